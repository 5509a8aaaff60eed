import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inspectStore, toJson } from './inspectStore';
import { StoreDateTime, StoreReferences, type StoreValue } from './StoreValue';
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

  it('gives every kind of value a JSON form that keeps kinds apart', () => {
    const forms: [StoreValue, unknown][] = [
      [null, null],
      [true, true],
      ['t', 't'],
      [1.5, 1.5],
      [Infinity, { real: 'Infinity' }],
      [NaN, { real: 'NaN' }],
      [12n, { bigint: '12' }],
      [Uint8Array.of(1, 2), { bytes: [1, 2] }],
      [Float64Array.of(0.5, -Infinity), [0.5, { real: '-Infinity' }]],
      [new Date(0), { dateTime: '1970-01-01T00:00:00.000Z' }],
      [new StoreDateTime(1000, true), { dateTime: '1970-01-01T00:00:01.000Z', utc: true }],
      [new StoreDateTime(0, false, true), { dateTimeWithoutZone: '1970-01-01T00:00:00.000Z' }],
      [new StoreDateTime(9e15, false), { dateTime: '9000000000000000', utc: false }],
      [new StoreReferences('cache', [1, 'k']), { references: 'cache', keys: [1, 'k'] }],
      [
        [1, 'a', [false]],
        [1, 'a', [false]],
      ],
      [new Map<StoreValue, StoreValue>([[[1], 2n]]), { map: [[[1], { bigint: '2' }]] }],
    ];
    for (const [value, form] of forms) expect(toJson(value)).toEqual(form);
  });

  it('reports a good frame that cannot be decoded', () => {
    const first = text('a', 'x');
    const report = inspectStore(bytes(first, buildFrame(bytes(textKey('b'), 13))));
    expect(report.error).toBe(
      `after byte ${first.length}: Unknown value type 13 at byte ${first.length + 7}`,
    );
    expect(report.damagedTailAt).toBeNull();
    expect(inspectStore(bytes(first, first)).damagedTailAt).toBeNull();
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
