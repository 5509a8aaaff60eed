/**
 * Browser tests: builds the web export for the emulators, starts the emulators and a static server
 * on 127.0.0.1, runs Playwright (Debian's chromium), then stops everything it started.
 *   tsx scripts/e2e.ts [--no-build] [playwright args...]
 * `npm test` (scripts/test.ts) runs them through `runBrowserTests` on the export and emulators
 * it shares with the other steps.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { echoAnswer, FakeCompletionService } from '../src/testing/fakeCompletionService';
import { startEmulators, type RunningEmulators } from './emulators';
import { serveStatic } from './serveStatic';

const ROOT = join(__dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

/**
 * The web app's build settings for the browser tests: the emulators as its backend, and a debug
 * token that its App Check sends with every proxy request (the emulators' proxy does not
 * enforce it; the token is no secret).
 */
export const BROWSER_TEST_APP_ENV = {
  EXPO_PUBLIC_BACKEND_MODE: 'emulators',
  EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'browser-tests-app-check-debug-token',
} as const;

/**
 * The completion service behind the proxy, scripted by the browser tests over its control
 * address; unscripted questions get an echo. It becomes the proxy's upstream for the emulators
 * started after this (the variables are read when the Functions emulator starts).
 */
export async function startScriptedUpstream(): Promise<FakeCompletionService> {
  const upstream = new FakeCompletionService({
    apiKey: `fake-${randomBytes(12).toString('hex')}`,
    control: true,
  });
  upstream.fallback = echoAnswer;
  await upstream.start();
  process.env.ZENDRI_UPSTREAM_BASE_URL = upstream.baseUrl;
  process.env.ZENDRI_UPSTREAM_API_KEY = upstream.apiKey;
  // The test run shares the machine with the linter, the exports and every test file at once:
  // the Functions emulator's ledger waits past the deployed default before it answers 503 (the
  // deadline itself is tested on proxies of the tests' own).
  process.env.ZENDRI_LEDGER_DEADLINE_MS ??= '10000';
  return upstream;
}

/** Serves `webDir` and runs Playwright against it and the running emulators; the exit code. */
export async function runBrowserTests(options: {
  webDir: string;
  emulators: RunningEmulators;
  upstream: FakeCompletionService;
  args: string[];
}): Promise<number> {
  const port = Number(process.env.E2E_PORT ?? 8090);
  const server = await serveStatic(options.webDir, port);
  try {
    const child = spawn(bin('playwright'), ['test', ...options.args], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...options.emulators.env,
        E2E_BASE_URL: `http://127.0.0.1:${port}`,
        E2E_FAKE_UPSTREAM: options.upstream.baseUrl,
      },
    });
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    server.close();
  }
}

async function e2e() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const playwrightArgs = args.filter((arg) => arg !== '--no-build');
  const out = join(ROOT, process.env.E2E_OUT ?? 'dist');
  if (build) {
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build (other ports).
    const result = spawnSync(
      bin('expo'),
      ['export', '--clear', '--platform', 'web', '--output-dir', out],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', ...BROWSER_TEST_APP_ENV } },
    );
    if (result.status !== 0) throw new Error('expo export failed');
  }

  const upstream = await startScriptedUpstream();
  const emulators = await startEmulators({ quiet: true, functions: true }).catch(
    async (error: unknown) => {
      await upstream.stop();
      throw error;
    },
  );
  try {
    if (!emulators.firestore) {
      process.stderr.write(
        '\n*** SKIPPED: browser tests: the Firestore emulator JAR is missing ***\n\n',
      );
      return 0;
    }
    return await runBrowserTests({ webDir: out, emulators, upstream, args: playwrightArgs });
  } finally {
    await emulators.stop();
    await upstream.stop();
  }
}

if (require.main === module) {
  e2e().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
