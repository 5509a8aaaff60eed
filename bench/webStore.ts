/**
 * `npm run bench:webStore`: the web store's put in Chromium at file sizes of 0, 1 MB and 10 MB,
 * through the worker's sync access handles (what the app uses) and, as the reference, through the
 * writable streams that browsers without them use; all six measured round by round, interleaved.
 * Goal: a put into a 10 MB file costs at most 1.5x a put into an empty one.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openStoreHarness } from '../e2e/support/storeHarnessPage';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { goal, interleave, ratios, showSpread, spread } from './report';

const BENCH = 'bench:webStore';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const PUTS = 20;
const SIZES = { '0 MB': 0, '1 MB': 1, '10 MB': 10 } as const;
type Adapter = 'worker' | 'streams';

async function main(): Promise<void> {
  const empty = mkdtempSync(join(tmpdir(), 'zendri-bench-web-store-'));
  const server = await serveStatic(empty, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await (await browser.newContext()).newPage();
    await openStoreHarness(page, origin);
    // One store per adapter and size, filled with 100 KB values up to its size, kept open.
    const usesWorker = await page.evaluate(async (sizes) => {
      const { LocalStore, OpfsFilePort, OpfsWorkerFilePort } = window.zendriStore;
      const worker = new OpfsWorkerFilePort();
      const ports = { worker, streams: new OpfsFilePort() };
      const open: Record<string, Awaited<ReturnType<typeof LocalStore.open>>> = {};
      const filler = 'f'.repeat(100_000);
      for (const [adapter, files] of Object.entries(ports)) {
        for (const [label, mb] of Object.entries(sizes)) {
          const name = `${adapter}-${mb}`;
          const store = await LocalStore.open('/bench', name, { files, log: () => {} });
          for (let i = 0; i < mb * 10; i++) await store.put(`fill${i}`, filler);
          open[`${adapter} ${label}`] = store;
        }
      }
      (window as unknown as { benchStores: typeof open }).benchStores = open;
      return worker.usesWorker();
    }, SIZES);
    if (!usesWorker) throw new Error('Chromium did not give the worker sync access handles');

    const contenders: Record<string, () => Promise<number>> = {};
    for (const adapter of ['worker', 'streams'] as Adapter[]) {
      for (const label of Object.keys(SIZES)) {
        const name = `${adapter} ${label}`;
        let round = 0;
        contenders[name] = () =>
          page.evaluate(
            async ({ name, puts, round }) => {
              type Putting = { put(key: string, value: string): Promise<void> };
              const stores = (window as unknown as { benchStores: Record<string, Putting> })
                .benchStores;
              const store = stores[name]!;
              const value = 'v'.repeat(100);
              // New keys only: no frame is superseded, so no compaction runs while timed.
              const start = performance.now();
              for (let i = 0; i < puts; i++) await store.put(`r${round}-${i}`, value);
              return (performance.now() - start) / puts;
            },
            { name, puts: PUTS, round: round++ },
          );
      }
    }
    const samples = await interleave(ROUNDS, contenders);
    console.log(`a put of a 100-byte text in Chromium, ms per put (${ROUNDS} rounds of ${PUTS}):`);
    for (const [name, ms] of Object.entries(samples)) {
      console.log(`  ${name.padEnd(14)} ${showSpread(spread(ms), 3, ' ms')}`);
    }
    const flat = spread(ratios(samples['worker 10 MB']!, samples['worker 0 MB']!));
    const flat1 = spread(ratios(samples['worker 1 MB']!, samples['worker 0 MB']!));
    const streams = spread(ratios(samples['streams 10 MB']!, samples['streams 0 MB']!));
    console.log(`  worker, 1 MB / empty:   ${showSpread(flat1)}`);
    console.log(`  streams, 10 MB / empty: ${showSpread(streams)}`);
    goal(BENCH, 'web put at 10 MB / put at 0 MB <= 1.5', showSpread(flat), flat.median <= 1.5);
  } finally {
    await browser.close();
    server.close();
    rmSync(empty, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
