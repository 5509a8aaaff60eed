import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { FilePort } from '../platform/files/FilePort';
import { NodeFilePort } from '../platform/files/NodeFilePort';
import { LocalStore } from './LocalStore';

setFlagsFromString('--expose-gc');
const collect: () => void = runInNewContext('gc');

/** Node's files, with a weak hold on every file image the store reads at opening. */
function watchedFiles(images: WeakRef<Uint8Array>[]): FilePort {
  const files = new NodeFilePort();
  const openRead = files.openRead.bind(files);
  files.openRead = async (path) => {
    const reader = await openRead(path);
    const readAll = reader.readAll!;
    return {
      ...reader,
      readAll: async () => {
        const bytes = await readAll();
        images.push(new WeakRef(bytes));
        return bytes;
      },
    };
  };
  return files;
}

async function settled(): Promise<void> {
  // A WeakRef is kept alive until the end of the job that made it: let that job end first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  collect();
}

describe('memory of a closed store', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(join(tmpdir(), 'zendri-store-memory-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('lets go of the file image and the values although the store object is still held', async () => {
    const images: WeakRef<Uint8Array>[] = [];
    const env = { files: watchedFiles(images), log: () => {} };
    const writer = await LocalStore.open(dir, 'cache', env);
    const big = { text: 'x'.repeat(100_000) };
    for (let i = 0; i < 50; i++) void writer.put(`k${i}`, [i, big.text]);
    await writer.close();

    // Opened, one value read: the others still lie in the file image.
    const held = await LocalStore.open(dir, 'cache', env);
    const value = new WeakRef(held.get('k0') as unknown[]);
    await settled();
    expect(images.at(-1)!.deref()).toBeDefined();
    expect(value.deref()).toEqual([0, big.text]);
    await held.close();
    await settled();
    expect(images.at(-1)!.deref()).toBeUndefined();
    expect(value.deref()).toBeUndefined();
    expect(held.name).toBe('cache');

    // Once every value was read, the open store needs the file image no longer either.
    const read = await LocalStore.open(dir, 'cache', env);
    for (const key of read.keys()) read.get(key);
    await settled();
    expect(images.at(-1)!.deref()).toBeUndefined();
    expect((read.get('k49') as unknown[])[0]).toBe(49);
    await read.close();
  });
});
