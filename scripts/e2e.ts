/**
 * Browser tests: builds the web export for the emulators, starts the emulators and a static server
 * on 127.0.0.1, runs Playwright (Debian's chromium), then stops everything it started.
 *   tsx scripts/e2e.ts [--no-build] [playwright args...]
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { startFakeCompletionUpstream } from '../e2e/fakeCompletionUpstream';
import { startEmulators } from './emulators';
import { serveStatic } from './serveStatic';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, process.env.E2E_OUT ?? 'dist');
const PORT = Number(process.env.E2E_PORT ?? 8090);

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function e2e() {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const playwrightArgs = args.filter((arg) => arg !== '--no-build');
  const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
  const appEnv = { ...process.env, CI: '1', EXPO_PUBLIC_BACKEND_MODE: 'emulators' };
  // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build (other ports).
  if (build)
    run(bin('expo'), ['export', '--clear', '--platform', 'web', '--output-dir', OUT], appEnv);

  // The tests script the completion service behind the proxy; the proxy takes it as its upstream.
  const upstream = await startFakeCompletionUpstream(`fake-${randomBytes(12).toString('hex')}`);
  process.env.ZENDRI_UPSTREAM_BASE_URL = upstream.baseUrl;
  process.env.ZENDRI_UPSTREAM_API_KEY = upstream.apiKey;
  const emulators = await startEmulators({ quiet: true, functions: true }).catch(
    async (error: unknown) => {
      await upstream.stop();
      throw error;
    },
  );
  if (!emulators.firestore) {
    process.stderr.write(
      '\n*** SKIPPED: browser tests: the Firestore emulator JAR is missing ***\n\n',
    );
    await emulators.stop();
    await upstream.stop();
    return 0;
  }
  const server = await serveStatic(OUT, PORT);
  try {
    const child = spawn(bin('playwright'), ['test', ...playwrightArgs], {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...emulators.env,
        E2E_BASE_URL: `http://127.0.0.1:${PORT}`,
        E2E_FAKE_UPSTREAM: upstream.baseUrl,
      },
    });
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    server.close();
    await emulators.stop();
    await upstream.stop();
  }
}

e2e().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
