import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../platform/files/NodeFilePort';
import { FrameReader } from './FrameReader';
import { MAX_NESTING_DEPTH } from './FrameWriter';
import { LocalStore } from './LocalStore';
import { StoreError } from './StoreError';
import type { StoreValue } from './StoreValue';
import { buildFrame, bytes, textKey, u32 } from './testing/buildFrame';

let dir: string;
const storeFile = () => join(dir, 'settings.store');
const open = () => LocalStore.open(dir, 'settings', { files: new NodeFilePort(), log: () => {} });

beforeEach(() => {
  dir = fs.mkdtempSync(join(tmpdir(), 'zendri-nesting-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `depth` lists inside each other, every second one a map holding the next under key 0. */
function nestedValue(depth: number): StoreValue {
  let value: StoreValue = [];
  for (let level = 1; level < depth; level += 1) {
    value = level % 2 ? new Map<StoreValue, StoreValue>([[0, value]]) : [value];
  }
  return value;
}

/** The same shape as file bytes: a crafted value of any depth, checksummed like a good frame. */
function nestedBytes(depth: number): Uint8Array {
  const out: number[] = [];
  const zeroKey = [1, 0, 0, 0, 0, 0, 0, 0, 0];
  for (let level = depth - 1; level >= 1; level -= 1) {
    if (level % 2) out.push(11, ...u32(1), ...zeroKey);
    else out.push(10, ...u32(1));
  }
  out.push(10, ...u32(0));
  return Uint8Array.from(out);
}

describe('nesting of lists and maps', () => {
  it(`is written and read back up to ${MAX_NESTING_DEPTH} levels, and refused beyond without a trace`, async () => {
    const store = await open();
    await store.put('deep', nestedValue(MAX_NESTING_DEPTH));
    const before = fs.readFileSync(storeFile());
    const put = store.put('deep', nestedValue(MAX_NESTING_DEPTH + 1));
    await expect(put).rejects.toBeInstanceOf(StoreError);
    await expect(put).rejects.toMatchObject({ code: 'unencodable' });
    expect(fs.readFileSync(storeFile()).equals(before)).toBe(true);
    await store.close();
    const reopened = await open();
    expect(reopened.get('deep')).toEqual(nestedValue(MAX_NESTING_DEPTH));
    await reopened.close();
  });

  it.each([MAX_NESTING_DEPTH + 1, 4000, 8000, 100_000])(
    'fails the opening of a file holding a value %i levels deep with a StoreError',
    async (depth) => {
      fs.writeFileSync(storeFile(), buildFrame(bytes(textKey('deep'), nestedBytes(depth))));
      const opening = open();
      await expect(opening).rejects.toBeInstanceOf(StoreError);
      await expect(opening).rejects.toMatchObject({ code: 'malformed' });
      // The file is not cut back: the frame is whole, only not of this writer.
      expect(fs.statSync(storeFile()).size).toBeGreaterThan(depth * 5);
    },
  );

  it('refuses the same on reading a value', () => {
    const valueAt = (depth: number) => {
      const value = nestedBytes(depth);
      const reader = new FrameReader(value);
      reader.frame(0, value.length);
      return () => reader.value();
    };
    expect(valueAt(MAX_NESTING_DEPTH)()).toEqual(nestedValue(MAX_NESTING_DEPTH));
    for (const depth of [MAX_NESTING_DEPTH + 1, 8000]) {
      expect(valueAt(depth)).toThrow(expect.objectContaining({ code: 'malformed' }));
    }
  });
});
