/**
 * Local store speed against the raw system calls it is built on, measured in the same run:
 * - puts of 100-byte texts vs. writing the same frame bytes with one fs.writeSync each;
 * - opening a 100,000-frame file vs. reading it and computing the CRC-32 of every frame.
 * Goal: both ratios at least 0.5.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFilePort } from '../src/platform/files/NodeFilePort';
import { crc32 } from '../src/store/crc32';
import { LocalStore, type StoreEnvironment } from '../src/store/LocalStore';

const PUTS = 50000;
const FRAMES = 100000;
const ROUNDS = 5;
const env: StoreEnvironment = { files: new NodeFilePort(), log: () => {} };
const value = 'v'.repeat(100);

function best(times: number[]): number {
  return Math.min(...times);
}

async function putsOnce(dir: string): Promise<{ store: number; raw: number }> {
  fs.rmSync(dir, { recursive: true, force: true });
  const store = await LocalStore.open(dir, 'bench', env);
  let t = process.hrtime.bigint();
  for (let i = 0; i < PUTS; i++) await store.put(`key${i}`, value);
  const storeNs = Number(process.hrtime.bigint() - t);
  await store.close();

  // The raw limit: the frames the store wrote, one writeSync each, into a fresh file.
  const file = fs.readFileSync(join(dir, 'bench.store'));
  const frames: Uint8Array[] = [];
  for (let p = 0; p < file.length; p += file.readUInt32LE(p)) {
    frames.push(file.subarray(p, p + file.readUInt32LE(p)));
  }
  const rawPath = join(dir, 'raw');
  const fd = fs.openSync(rawPath, 'w');
  t = process.hrtime.bigint();
  let at = 0;
  for (const frame of frames) at += fs.writeSync(fd, frame, 0, frame.length, at);
  const rawNs = Number(process.hrtime.bigint() - t);
  fs.closeSync(fd);
  return { store: storeNs, raw: rawNs };
}

async function openOnce(dir: string): Promise<{ store: number; raw: number }> {
  const path = join(dir, 'bench.store');
  let t = process.hrtime.bigint();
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
  const rawNs = Number(process.hrtime.bigint() - t);
  if (frames !== FRAMES) throw new Error(`expected ${FRAMES} frames, found ${frames}`);

  t = process.hrtime.bigint();
  const store = await LocalStore.open(dir, 'bench', env);
  const storeNs = Number(process.hrtime.bigint() - t);
  if (store.keys().length !== FRAMES) throw new Error('the store did not load every frame');
  await store.close();
  return { store: storeNs, raw: rawNs };
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(join(tmpdir(), 'zendri-bench-'));
  try {
    const putDir = join(root, 'puts');
    const puts = [];
    for (let i = 0; i < ROUNDS; i++) puts.push(await putsOnce(putDir));
    const putStore = best(puts.map((p) => p.store));
    const putRaw = best(puts.map((p) => p.raw));
    const storeRate = PUTS / (putStore / 1e9);
    const rawRate = PUTS / (putRaw / 1e9);

    const openDir = join(root, 'open');
    const writer = await LocalStore.open(openDir, 'bench', env);
    for (let i = 0; i < FRAMES; i++) void writer.put(`key${i}`, value);
    await writer.close();
    const opens = [];
    for (let i = 0; i < ROUNDS; i++) opens.push(await openOnce(openDir));
    const openStore = best(opens.map((o) => o.store));
    const openRaw = best(opens.map((o) => o.raw));

    const mb = fs.statSync(join(openDir, 'bench.store')).size / 1e6;
    console.log(`puts of 100-byte texts (${PUTS}, best of ${ROUNDS}):`);
    console.log(
      `  store ${Math.round(storeRate)} puts/s, raw writeSync ${Math.round(rawRate)} writes/s`,
    );
    console.log(`  ratio ${(storeRate / rawRate).toFixed(2)} (goal >= 0.5)`);
    console.log(`opening a ${FRAMES}-frame file (${mb.toFixed(1)} MB, best of ${ROUNDS}):`);
    console.log(
      `  store ${(openStore / 1e6).toFixed(1)} ms, raw read + CRC ${(openRaw / 1e6).toFixed(1)} ms`,
    );
    console.log(`  ratio ${(openRaw / openStore).toFixed(2)} (goal >= 0.5)`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main();
