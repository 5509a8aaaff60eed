/**
 * `npm run bench:web`: the web export's JavaScript (raw and gzip, all of it loads before the first
 * screen) and, in Chromium, the median time from navigation to the greeting on screen, beside the
 * same for a blank page of the same toolkit (bench/blank-app), measured in the same run.
 *   tsx bench/web.ts [--no-build] [--runs N]
 * The app needs the emulators (Auth, Firestore); they are started on this run's ports.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startEmulators } from '../scripts/emulators';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';

const ROOT = join(__dirname, '..');
const APP_OUT = join(ROOT, 'dist-bench-web');
const BLANK_OUT = join(ROOT, 'dist-bench-blank');
const GOAL_GZIP_KB = 750;
const GREETING = 'Hello there!';
const BLANK_READY = 'Blank page ready';

function exportWeb(projectDir: string, outDir: string) {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--clear', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BACKEND_MODE: 'emulators' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

function javascriptFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

interface Load {
  /** Milliseconds from the start of navigation until the text was on screen. */
  ms: number;
  /** Paths of the JavaScript files fetched until then. */
  scripts: string[];
}

/** Loads `url` in a fresh context (nothing cached) and waits for `text` on screen. */
async function timeToText(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = (await handle.jsonValue()) as number;
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

async function bench() {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 9;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a positive integer');
  if (!args.includes('--no-build')) {
    exportWeb(ROOT, APP_OUT);
    exportWeb(join(__dirname, 'blank-app'), BLANK_OUT);
  }

  const app = sizes(javascriptFiles(APP_OUT));
  const blank = sizes(javascriptFiles(BLANK_OUT));
  console.log(`JavaScript of the app export, all chunks: ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
  console.log(
    `JavaScript of a blank export:             ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`,
  );

  const emulators = await startEmulators({ quiet: true, requireFirestore: true });
  const appServer = await serveStatic(APP_OUT, 0);
  const blankServer = await serveStatic(BLANK_OUT, 0);
  const address = (server: typeof appServer) => {
    const info = server.address();
    if (!info || typeof info === 'string') throw new Error('no server address');
    return `http://127.0.0.1:${info.port}/`;
  };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // One untimed load of each warms the OS file cache and the emulators.
    const first = await timeToText(browser, address(appServer), GREETING);
    await timeToText(browser, address(blankServer), BLANK_READY);
    const beforeFirstScreen = sizes([...new Set(first.scripts)].map((path) => join(APP_OUT, path)));
    console.log(
      `JavaScript loaded before the greeting:    ${kb(beforeFirstScreen.raw)} raw, ` +
        `${kb(beforeFirstScreen.gzip)} gzip (goal: at most ${GOAL_GZIP_KB} KB gzip: ` +
        `${beforeFirstScreen.gzip <= GOAL_GZIP_KB * 1024 ? 'met' : 'NOT met'})`,
    );
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < runs; i += 1) {
      appTimes.push((await timeToText(browser, address(appServer), GREETING)).ms);
      blankTimes.push((await timeToText(browser, address(blankServer), BLANK_READY)).ms);
    }
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    console.log(`Navigation to the greeting (median of ${runs}): ${appMedian.toFixed(0)} ms`);
    console.log(`Navigation to the blank page (median of ${runs}): ${blankMedian.toFixed(0)} ms`);
    console.log(`Ratio app / blank: ${(appMedian / blankMedian).toFixed(2)}`);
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
