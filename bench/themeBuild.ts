/**
 * `npm run bench:theme`: what a rebuild of the application object pays for its theme through the
 * app's own per-brightness cache (appTheme), against building the theme afresh each time
 * (buildAppTheme: colour schemes, component settings, navigation colours), round by round.
 * The theme module imports the toolkit, so it is bundled for Node first, with react-native-web
 * standing in for react-native as in the web build.
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { goal, interleave, nowMs, ratios, showSpread, spread } from './report';

type ThemeModule = typeof import('../src/shared/theme/appTheme');

const BENCH = 'bench:theme';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const BUILDS = 200;
const LOOKUPS = 200_000;

async function loadThemeModule(dir: string): Promise<ThemeModule> {
  const outfile = join(dir, 'appTheme.cjs');
  await build({
    entryPoints: [join(__dirname, '..', 'src', 'shared', 'theme', 'appTheme.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    loader: { '.ttf': 'empty', '.png': 'empty', '.js': 'jsx' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(outfile) as ThemeModule;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'zendri-bench-theme-'));
  try {
    const { appTheme, buildAppTheme } = await loadThemeModule(dir);
    let sink = 0;
    const samples = await interleave(ROUNDS, {
      built: () => {
        const start = nowMs();
        for (let i = 0; i < BUILDS; i++) {
          sink += buildAppTheme('light', 'android').scheme.primary & 1;
          sink += buildAppTheme('dark', 'android').scheme.primary & 1;
        }
        return ((nowMs() - start) * 1000) / BUILDS;
      },
      cached: () => {
        const start = nowMs();
        for (let i = 0; i < LOOKUPS; i++) {
          sink += appTheme('light').scheme.primary & 1;
          sink += appTheme('dark').scheme.primary & 1;
        }
        return ((nowMs() - start) * 1000) / LOOKUPS;
      },
    });
    console.log(`both themes per rebuild, µs (${ROUNDS} rounds; sink ${sink % 10}):`);
    console.log(`  built afresh (buildAppTheme)   ${showSpread(spread(samples.built), 2)}`);
    console.log(`  the app's cache (appTheme)     ${showSpread(spread(samples.cached), 4)}`);
    const faster = spread(ratios(samples.built, samples.cached));
    goal(
      BENCH,
      "app's theme cache >= 100x faster than building",
      showSpread(faster, 0) + 'x',
      faster.min >= 100,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
