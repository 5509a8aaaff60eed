/**
 * `npm run bench:web`: the web export in Chromium, beside a blank page of the same toolkit
 * (bench/blank-app) measured in pairs in the same run, on the plain and on a throttled network
 * (10 Mbit/s, 40 ms):
 * - every file the page fetched from its server before the greeting was on screen (JavaScript,
 *   fonts, images, the rest), raw and gzip (the sizes' yardstick; the server sends Brotli, as
 *   web hosts do, so the times are those of Brotli's bytes), with the spread over the loads;
 * - per pair: the time from navigation to the first paint and to the greeting (the blank page:
 *   to its first paint and its text), at a first launch (a fresh browser context: nothing
 *   cached, no account) and at later launches (one context kept between loads: warm HTTP and code
 *   cache, the kept account, its stores and the profile copy).
 *   tsx bench/web.ts [--no-build] [--runs N] [--app-out DIR]
 * `--app-out` times another export of the app (with --no-build: e.g. an earlier commit's).
 * The app needs the emulators (Auth, Firestore); they are started on this run's ports.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startEmulators } from '../scripts/emulators';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { precompress, serveStatic } from '../scripts/serveStatic';
import { goal, interleave, ratios, showSpread, spread } from './report';
import { exportWeb } from './webExport';

const BENCH = 'bench:web';
const ROOT = join(__dirname, '..');
const appOutAt = process.argv.indexOf('--app-out');
const APP_OUT =
  appOutAt >= 0 ? join(process.cwd(), process.argv[appOutAt + 1]!) : join(ROOT, 'dist-bench-web');
const BLANK_OUT = join(ROOT, 'dist-bench-blank');
const GOAL_JS_KB = 400;
const GOAL_FONTS_KB = 100;
const GOAL_RATIO = 3;
const GOAL_LATER_RATIO = 2;
const GOAL_PAINT_RATIO = 1;
const GREETING = 'Hello there!';
const BLANK_READY = 'Blank page ready';
const THROTTLED = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

type Kind = 'javascript' | 'fonts' | 'images' | 'other';
const KINDS: Kind[] = ['javascript', 'fonts', 'images', 'other'];

function kindOf(path: string): Kind {
  const ext = extname(path).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'javascript';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.png', '.jpg', '.jpeg', '.gif', '.svg', '.webp', '.ico'].includes(ext)) return 'images';
  return 'other';
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
/** A served file's size, and what it would be gzip-compressed (as a server would send it). */
function fileSizes(dir: string, path: string) {
  const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
  let sizes = gzipCache.get(file);
  if (!sizes) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      bytes = readFileSync(join(dir, 'index.html')); // the single-page fallback
    }
    sizes = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    gzipCache.set(file, sizes);
  }
  return sizes;
}

interface Load {
  /** Milliseconds from the start of navigation until the text was on screen. */
  ms: number;
  /** Milliseconds from the start of navigation until anything but the empty page was painted. */
  firstPaint: number;
  /** Paths fetched from the page's own server until then (the page itself included). */
  paths: string[];
  /** Requests to other servers (the emulators) until then. */
  elsewhere: number;
}

/**
 * Loads `url` in a new page of `context` and waits for `text` on screen. A fresh context has
 * nothing cached and no account; a context that loaded the page before keeps its HTTP cache,
 * compiled code, local storage and files (the kept account and its profile).
 */
async function loadIn(
  context: BrowserContext,
  url: string,
  text: string,
  throttled: boolean,
): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLED });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 120_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    const { paths, elsewhere, firstPaint } = await page.evaluate((until) => {
      const own: string[] = ['/'];
      let others = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.responseEnd > until) continue;
        const address = new URL(entry.name);
        if (address.origin === location.origin) own.push(address.pathname);
        else others += 1;
      }
      const paint = performance.getEntriesByName('first-paint')[0];
      return { paths: own, elsewhere: others, firstPaint: paint ? paint.startTime : until };
    }, ms);
    return { ms, firstPaint, paths, elsewhere };
  } finally {
    await page.close();
  }
}

/** A first launch: a fresh context (nothing cached, no account), closed afterwards. */
async function firstLaunch(browser: Browser, url: string, text: string, throttled: boolean) {
  const context = await browser.newContext();
  try {
    return await loadIn(context, url, text, throttled);
  } finally {
    await context.close();
  }
}

interface Bytes {
  raw: number;
  gzip: number;
  requests: number;
}

function bytesBefore(dir: string, paths: string[]): Record<Kind | 'all', Bytes> {
  const out = Object.fromEntries(
    [...KINDS, 'all'].map((kind) => [kind, { raw: 0, gzip: 0, requests: 0 }]),
  ) as Record<Kind | 'all', Bytes>;
  for (const path of paths) {
    const sizes = fileSizes(dir, path);
    for (const bucket of [out[kindOf(path)], out.all]) {
      bucket.raw += sizes.raw;
      bucket.gzip += sizes.gzip;
      bucket.requests += 1;
    }
  }
  return out;
}

const kb = (bytes: number) => bytes / 1024;

async function bench() {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 12;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive integer');
  if (!args.includes('--no-build')) {
    exportWeb(ROOT, APP_OUT);
    exportWeb(join(__dirname, 'blank-app'), BLANK_OUT);
  }

  const emulators = await startEmulators({ quiet: true, requireFirestore: true });
  const appServer = await serveStatic(APP_OUT, 0);
  const blankServer = await serveStatic(BLANK_OUT, 0);
  // Every timed load of both pages gets the same (Brotli) encoding.
  await Promise.all([precompress(APP_OUT), precompress(BLANK_OUT)]);
  const address = (server: typeof appServer) =>
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const throttled of [false, true]) {
      const profile = throttled ? 'throttled (10 Mbit/s, 40 ms)' : 'plain';
      // One untimed load of each warms the OS file cache and the emulators.
      await firstLaunch(browser, address(appServer), GREETING, throttled);
      await firstLaunch(browser, address(blankServer), BLANK_READY, throttled);
      const app: Load[] = [];
      const blank: Load[] = [];
      // In pairs, the order alternating, so a slow moment of the machine hits both alike.
      for (let i = 0; i < runs; i += 1) {
        const loadApp = () => firstLaunch(browser, address(appServer), GREETING, throttled);
        const loadBlank = () => firstLaunch(browser, address(blankServer), BLANK_READY, throttled);
        if (i % 2 === 0) {
          app.push(await loadApp());
          blank.push(await loadBlank());
        } else {
          blank.push(await loadBlank());
          app.push(await loadApp());
        }
      }
      const appMs = app.map((load) => load.ms);
      const blankMs = blank.map((load) => load.ms);
      const ratio = spread(ratios(appMs, blankMs));
      const paintRatio = spread(
        ratios(
          app.map((load) => load.firstPaint),
          blank.map((load) => load.firstPaint),
        ),
      );
      console.log(`\n${profile}, ${runs} pairs (median (min-max)):`);
      console.log('  first launch: fresh context (nothing cached, no account, no kept profile)');
      console.log(
        `  navigation to the first paint, app    ${showSpread(spread(app.map((l) => l.firstPaint)), 0, ' ms')}`,
      );
      console.log(
        `  navigation to the first paint, blank  ${showSpread(spread(blank.map((l) => l.firstPaint)), 0, ' ms')}`,
      );
      console.log(`  navigation to the greeting            ${showSpread(spread(appMs), 0, ' ms')}`);
      console.log(
        `  navigation to the blank page's text   ${showSpread(spread(blankMs), 0, ' ms')}`,
      );
      const perLoad = app.map((load) => bytesBefore(APP_OUT, load.paths));
      const blankBytes = blank.map((load) => bytesBefore(BLANK_OUT, load.paths));
      console.log(
        '  fetched from the page server before the greeting, gzip KB (raw KB, requests):',
      );
      for (const kind of [...KINDS, 'all'] as const) {
        const gz = spread(perLoad.map((b) => kb(b[kind].gzip)));
        const raw = spread(perLoad.map((b) => kb(b[kind].raw)));
        const requests = spread(perLoad.map((b) => b[kind].requests));
        console.log(
          `    ${kind.padEnd(10)} ${showSpread(gz, 1)}  (raw ${raw.median.toFixed(1)}, ` +
            `${requests.median} requests)`,
        );
      }
      const blankAll = spread(blankBytes.map((b) => kb(b.all.gzip)));
      console.log(`    blank page, all: ${showSpread(blankAll, 1)}`);
      console.log(
        `  requests to the emulators before the greeting: ` +
          `${spread(app.map((load) => load.elsewhere)).median}`,
      );
      goal(
        BENCH,
        `first paint app / blank page, fresh context, ${profile} <= ${GOAL_PAINT_RATIO}x`,
        showSpread(paintRatio),
        paintRatio.median <= GOAL_PAINT_RATIO,
      );
      goal(
        BENCH,
        `first launch greeting / blank page text, fresh context, ${profile} <= ${GOAL_RATIO}x`,
        showSpread(ratio),
        ratio.median <= GOAL_RATIO,
      );
      if (!throttled) {
        const js = spread(perLoad.map((b) => kb(b.javascript.gzip)));
        const fonts = spread(perLoad.map((b) => kb(b.fonts.gzip)));
        const all = spread(perLoad.map((b) => kb(b.all.gzip)));
        goal(
          BENCH,
          `JavaScript before the greeting <= ${GOAL_JS_KB} KB gzip`,
          showSpread(js, 1, ' KB'),
          js.max <= GOAL_JS_KB,
        );
        goal(
          BENCH,
          `fonts before the greeting <= ${GOAL_FONTS_KB} KB gzip`,
          showSpread(fonts, 1, ' KB'),
          fonts.max <= GOAL_FONTS_KB,
        );
        console.log(`  every byte before the greeting: ${showSpread(all, 1, ' KB gzip')}`);
      }

      // Later launches: one context each, kept between loads (warm HTTP and code cache; the app
      // keeps its account, its stores and the profile copy), one page at a time.
      const appContext = await browser.newContext();
      const blankContext = await browser.newContext();
      try {
        await loadIn(appContext, address(appServer), GREETING, throttled);
        await loadIn(blankContext, address(blankServer), BLANK_READY, throttled);
        const later = await interleave(runs, {
          app: async () => (await loadIn(appContext, address(appServer), GREETING, throttled)).ms,
          blank: async () =>
            (await loadIn(blankContext, address(blankServer), BLANK_READY, throttled)).ms,
        });
        const laterRatio = spread(ratios(later.app, later.blank));
        console.log('  later launch: kept context (warm cache, kept account and profile copy)');
        console.log(
          `  navigation to the greeting            ${showSpread(spread(later.app), 0, ' ms')}`,
        );
        console.log(
          `  navigation to the blank page's text   ${showSpread(spread(later.blank), 0, ' ms')}`,
        );
        goal(
          BENCH,
          `later launch greeting / blank page text, warm cache and kept account, ${profile} <= ${GOAL_LATER_RATIO}x`,
          showSpread(laterRatio),
          laterRatio.median <= GOAL_LATER_RATIO,
        );
      } finally {
        await appContext.close();
        await blankContext.close();
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await emulators.stop();
  }
}

bench().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
