import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inspectStore } from './inspectStore';
import { buildFrame, bytes, f64, textKey, u32 } from './testing/buildFrame';

const text = (key: string, value: string) =>
  buildFrame(bytes(textKey(key), 4, u32(value.length), value));

describe('inspectStore', () => {
  it('reports live entries, counts and where a damaged tail starts', () => {
    const good = bytes(
      text('a', 'one'),
      text('a', 'two'),
      buildFrame(bytes(0, u32(3), 17, 2, '-7')),
      buildFrame(bytes(textKey('b'), 1, f64(1))),
      buildFrame(bytes(textKey('b'))),
    );
    const report = inspectStore(bytes(good, text('c', 'torn').subarray(0, 9)));
    expect(report).toEqual({
      bytes: good.length + 9,
      frames: 5,
      deadFrames: 2,
      damagedTailAt: good.length,
      error: null,
      entries: [
        { key: 'a', value: 'two' },
        { key: 3, value: { bigint: '-7' } },
      ],
    });
  });

  it('reports a good frame that cannot be decoded', () => {
    const report = inspectStore(bytes(text('a', 'x'), buildFrame(bytes(textKey('b'), 13))));
    expect(report.error).toContain('Unknown value type 13');
    expect(report.damagedTailAt).toBeNull();
  });

  it('dumps a file from the command line without changing it', () => {
    const dir = fs.mkdtempSync(join(tmpdir(), 'zendri-dump-'));
    const file = join(dir, 'settings.store');
    const content = bytes(text('anonymousID', 'uid'), 1, 2, 3);
    fs.writeFileSync(file, content);
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', '..', 'scripts', 'store.ts'), 'dump', file],
      { encoding: 'utf8' },
    );
    expect(JSON.parse(out)).toMatchObject({
      frames: 1,
      damagedTailAt: content.length - 3,
      entries: [{ key: 'anonymousID', value: 'uid' }],
    });
    expect(fs.readFileSync(file)).toEqual(Buffer.from(content));
    fs.rmSync(dir, { recursive: true });
  });
});
