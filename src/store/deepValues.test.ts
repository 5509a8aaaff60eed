import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../platform/files/NodeFilePort';
import { FrameReader } from './FrameReader';
import { LocalStore } from './LocalStore';
import { scanFrames } from './scanFrames';
import type { StoreValue } from './StoreValue';
import { buildFrame, bytes, textKey, u32 } from './testing/buildFrame';

let dir: string;
const storeFile = () => join(dir, 'settings.store');
const open = () => LocalStore.open(dir, 'settings', { files: new NodeFilePort(), log: () => {} });

beforeEach(() => {
  dir = fs.mkdtempSync(join(tmpdir(), 'zendri-deep-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * `depth` lists and maps inside each other, as file bytes: every second one a map holding the next
 * under key 0, the innermost an empty list; `siblings` adds a text after each inner value, so that
 * reading must come back out to the right level.
 */
function nestedBytes(depth: number, siblings = false): Uint8Array {
  const out: number[] = [];
  const zeroKey = [1, 0, 0, 0, 0, 0, 0, 0, 0];
  for (let level = depth - 1; level >= 1; level -= 1) {
    if (level % 2) out.push(11, ...u32(siblings ? 2 : 1), ...zeroKey);
    else out.push(10, ...u32(siblings ? 2 : 1));
  }
  out.push(10, ...u32(0));
  if (siblings) {
    for (let level = 1; level < depth; level += 1) {
      // After a map's value: one more pair (key 1, value "s"); after a list's: one more element.
      if (level % 2) out.push(1, ...f64bytes(1), 4, ...u32(1), 115);
      else out.push(4, ...u32(1), 115);
    }
  }
  return Uint8Array.from(out);
}

function f64bytes(x: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
}

/** Walks a value of nestedBytes' shape down to its innermost list, without recursion. */
function walk(value: StoreValue | undefined, siblings: boolean): number {
  let depth = 1;
  let at = value;
  for (;;) {
    if (Array.isArray(at) && at.length === 0) return depth;
    if (Array.isArray(at)) {
      if (siblings) expect(at[1]).toBe('s');
      at = at[0];
    } else if (at instanceof Map) {
      if (siblings) expect(at.get(1)).toBe('s');
      at = at.get(0);
    } else {
      throw new Error(`unexpected ${String(at)} at depth ${depth}`);
    }
    depth += 1;
  }
}

describe('values of any depth', () => {
  it.each([
    [101, false],
    [100_000, false],
    [5_000, true],
  ])(
    'read back %i levels deep (siblings after each: %s), and opens such a file',
    async (depth, siblings) => {
      const value = nestedBytes(depth, siblings);
      const reader = new FrameReader(value);
      reader.frame(0, value.length);
      expect(walk(reader.value(), siblings)).toBe(depth);
      expect(reader.remaining).toBe(0);
      reader.frame(0, value.length);
      reader.skipValue();
      expect(reader.remaining).toBe(0);
      const file = buildFrame(bytes(textKey('deep'), value));
      fs.writeFileSync(storeFile(), file);
      const store = await open();
      expect(walk(store.get('deep'), siblings)).toBe(depth);
      // What was read is written back to the same bytes.
      await store.put('again', store.get('deep')!);
      await store.close();
      const written = fs.readFileSync(storeFile()).subarray(file.length);
      expect(Buffer.compare(written.subarray(4 + 7, written.length - 4), Buffer.from(value))).toBe(
        0,
      );
    },
  );

  it('finds a deep value cut short as malformed, on skipping and on reading', () => {
    const value = nestedBytes(3000).subarray(0, 9000);
    const reader = new FrameReader(value);
    reader.frame(0, value.length);
    expect(() => reader.skipValue()).toThrow(expect.objectContaining({ code: 'malformed' }));
    reader.frame(0, value.length);
    expect(() => reader.value()).toThrow(expect.objectContaining({ code: 'malformed' }));
    expect(() => scanFrames(buildFrame(bytes(textKey('d'), value)), () => {})).toThrow(
      expect.objectContaining({ code: 'malformed' }),
    );
  });

  it('refuses a list or map that holds itself, at any depth, without a trace', async () => {
    const store = await open();
    await store.put('k', 'kept');
    const before = fs.readFileSync(storeFile());
    const list: StoreValue[] = [1, 'a'];
    list.push([[list]]);
    const map = new Map<StoreValue, StoreValue>();
    map.set('self', [map]);
    const shared = [1, 'x'];
    for (const value of [list, map]) {
      await expect(store.put('k', value)).rejects.toMatchObject({ code: 'unencodable' });
    }
    // The same list twice side by side holds nothing of itself.
    await store.put('twice', [shared, shared] as StoreValue);
    expect(store.get('k')).toBe('kept');
    expect(fs.readFileSync(storeFile()).subarray(0, before.length).equals(before)).toBe(true);
    await store.close();
    expect((await open()).get('twice')).toEqual([shared, shared]);
  });
});
