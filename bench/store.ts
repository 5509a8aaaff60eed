/**
 * `npm run bench:store`: the local store in Node against the raw system calls it is built on and
 * against a plain Map, each pair measured side by side in the same run, round after round:
 * - puts of 100-byte texts vs. writing the same frame bytes with one fs.writeSync each;
 * - opening a 100,000-frame file as start-up does (values decoded when first read), and opening it
 *   and reading every value, vs. reading the file and computing the CRC-32 of every frame;
 * - memory per key of the opened store (as opened, and with every value read) vs. a Map holding
 *   the same keys and values, and what a closed store still keeps.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { NodeFilePort } from '../src/platform/files/NodeFilePort';
import { crc32 } from '../src/store/crc32';
import { LocalStore, type StoreEnvironment } from '../src/store/LocalStore';
import type { StoreKey, StoreValue } from '../src/store/StoreValue';
import { goal, interleave, nowMs, ratios, showSpread, spread } from './report';

setFlagsFromString('--expose-gc');
const collect: () => void = runInNewContext('gc');

const BENCH = 'bench:store';
const PUTS = 50000;
const FRAMES = 100000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const env: StoreEnvironment = { files: new NodeFilePort(), log: () => {} };
/** A text of 100 characters of its own per key, as real values would be. */
const valueOf = (i: number) => `value ${i} `.padEnd(100, 'v');

async function writeStore(dir: string, count: number): Promise<void> {
  fs.rmSync(dir, { recursive: true, force: true });
  const store = await LocalStore.open(dir, 'bench', env);
  for (let i = 0; i < count; i++) void store.put(`key${i}`, valueOf(i));
  await store.close();
}

function framesOf(file: Buffer): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let p = 0; p < file.length; p += file.readUInt32LE(p)) {
    frames.push(file.subarray(p, p + file.readUInt32LE(p)));
  }
  return frames;
}

async function benchPuts(root: string): Promise<void> {
  const dir = join(root, 'puts');
  await writeStore(dir, PUTS);
  const frames = framesOf(fs.readFileSync(join(dir, 'bench.store')));
  // Made before the clock starts, as the raw side's frames are: what is timed is the put alone.
  const keys = Array.from({ length: PUTS }, (_, i) => `key${i}`);
  const values = Array.from({ length: PUTS }, (_, i) => valueOf(i));
  const samples = await interleave(ROUNDS, {
    store: async () => {
      fs.rmSync(dir, { recursive: true, force: true });
      const store = await LocalStore.open(dir, 'bench', env);
      const start = nowMs();
      for (let i = 0; i < PUTS; i++) await store.put(keys[i]!, values[i]!);
      const ms = nowMs() - start;
      await store.close();
      return ms;
    },
    raw: () => {
      const path = join(root, 'raw');
      const fd = fs.openSync(path, 'w');
      const start = nowMs();
      let at = 0;
      for (const frame of frames) at += fs.writeSync(fd, frame, 0, frame.length, at);
      const ms = nowMs() - start;
      fs.closeSync(fd);
      return ms;
    },
  });
  const perPut = (ms: number[]) => spread(ms.map((m) => (m * 1000) / PUTS));
  // Rate ratio store/raw is the time ratio raw/store.
  const ratio = spread(ratios(samples.raw, samples.store));
  console.log(`puts of 100-byte texts (${PUTS} per round, ${ROUNDS} rounds, median (min-max)):`);
  console.log(`  store            ${showSpread(perPut(samples.store), 2, ' µs/put')}`);
  console.log(`  raw writeSync    ${showSpread(perPut(samples.raw), 2, ' µs/write')}`);
  goal(BENCH, 'put rate / raw writeSync rate >= 0.5', showSpread(ratio), ratio.median >= 0.5);
}

function rawOpen(path: string): number {
  const start = nowMs();
  const fd = fs.openSync(path, 'r');
  const size = fs.fstatSync(fd).size;
  const bytes = new Uint8Array(size);
  fs.readSync(fd, bytes, 0, size, 0);
  fs.closeSync(fd);
  const view = new DataView(bytes.buffer);
  let frames = 0;
  for (let p = 0; p < size;) {
    const length = view.getUint32(p, true);
    if (crc32(bytes, p, p + length - 4) !== view.getUint32(p + length - 4, true)) break;
    p += length;
    frames++;
  }
  const ms = nowMs() - start;
  if (frames !== FRAMES) throw new Error(`expected ${FRAMES} frames, found ${frames}`);
  return ms;
}

async function benchOpen(root: string): Promise<void> {
  const dir = join(root, 'open');
  await writeStore(dir, FRAMES);
  const path = join(dir, 'bench.store');
  let sink = 0;
  const samples = await interleave(ROUNDS, {
    raw: () => rawOpen(path),
    opened: async () => {
      const start = nowMs();
      const store = await LocalStore.open(dir, 'bench', env);
      const ms = nowMs() - start;
      if (store.keys().length !== FRAMES) throw new Error('the store did not load every frame');
      await store.close();
      return ms;
    },
    openedAndRead: async () => {
      const start = nowMs();
      const store = await LocalStore.open(dir, 'bench', env);
      for (let i = 0; i < FRAMES; i++) sink += (store.get(`key${i}`) as string).length;
      const ms = nowMs() - start;
      await store.close();
      return ms;
    },
  });
  if (sink !== FRAMES * 100 * (ROUNDS + 1)) throw new Error('a value was not read back whole');
  const mb = fs.statSync(path).size / 1e6;
  const open = spread(ratios(samples.raw, samples.opened));
  const read = spread(ratios(samples.raw, samples.openedAndRead));
  console.log(`opening a ${FRAMES}-frame file (${mb.toFixed(1)} MB, ${ROUNDS} rounds):`);
  console.log(`  raw read + CRC           ${showSpread(spread(samples.raw), 1, ' ms')}`);
  console.log(`  open (values on demand)  ${showSpread(spread(samples.opened), 1, ' ms')}`);
  console.log(`  open + read every value  ${showSpread(spread(samples.openedAndRead), 1, ' ms')}`);
  goal(BENCH, 'raw read+CRC time / open time >= 0.5', showSpread(open), open.median >= 0.5);
  console.log(`  raw read+CRC time / (open + read all) time: ${showSpread(read)}`);
}

/** Bytes in use after a full collection: the JavaScript heap and memory outside it (buffers). */
async function memoryInUse(): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  collect();
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

async function benchMemory(root: string): Promise<void> {
  const dir = join(root, 'memory');
  await writeStore(dir, FRAMES);
  const perKey = (bytes: number) => bytes / FRAMES;
  const samples = await interleave(Math.max(7, ROUNDS), {
    opened: async () => {
      const before = await memoryInUse();
      const store = await LocalStore.open(dir, 'bench', env);
      const used = (await memoryInUse()) - before;
      await store.close();
      return perKey(used);
    },
    read: async () => {
      const before = await memoryInUse();
      const store = await LocalStore.open(dir, 'bench', env);
      for (const key of store.keys()) store.get(key);
      const used = (await memoryInUse()) - before;
      await store.close();
      return perKey(used);
    },
    closed: async () => {
      const before = await memoryInUse();
      const store = await LocalStore.open(dir, 'bench', env);
      for (let i = 0; i < FRAMES; i += 2) store.get(`key${i}`);
      await store.close();
      const kept = (await memoryInUse()) - before;
      // Still held here: what is measured is what a closed store keeps, not a collected one.
      if (store.name !== 'bench') throw new Error('unexpected store');
      return kept;
    },
    map: async () => {
      // The same keys and values as the store gives them, in a plain Map; the store is gone.
      const map = new Map<StoreKey, StoreValue | undefined>();
      {
        const store = await LocalStore.open(dir, 'bench', env);
        for (const key of store.keys()) map.set(key, store.get(key));
        await store.close();
      }
      const withMap = await memoryInUse();
      map.clear();
      const without = await memoryInUse();
      return perKey(withMap - without);
    },
  });
  const opened = spread(ratios(samples.opened, samples.map));
  const read = spread(ratios(samples.read, samples.map));
  const closed = spread(samples.closed);
  console.log(`memory of a ${FRAMES}-key store (100-byte texts, ${samples.map.length} rounds):`);
  console.log(`  Map of the same keys and values  ${showSpread(spread(samples.map), 1, ' B/key')}`);
  console.log(
    `  store as opened                  ${showSpread(spread(samples.opened), 1, ' B/key')}`,
  );
  console.log(
    `  store, every value read          ${showSpread(spread(samples.read), 1, ' B/key')}`,
  );
  console.log(`  kept by a closed store           ${showSpread(closed, 0, ' B')}`);
  goal(BENCH, 'memory per key as opened / Map <= 1.5', showSpread(opened), opened.median <= 1.5);
  console.log(`  memory per key with every value read / Map: ${showSpread(read)}`);
  goal(
    BENCH,
    'memory kept by a closed store <= 64 KB',
    showSpread(closed, 0, ' B'),
    closed.max <= 65536,
  );
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(join(tmpdir(), 'zendri-bench-'));
  try {
    await benchPuts(root);
    await benchOpen(root);
    await benchMemory(root);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
