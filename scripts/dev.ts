/**
 * `npm start`: the emulators (Auth, Firestore, and Functions with the completion proxy) and the
 * Expo dev server for the web, started side by side. The address is printed once the emulators
 * answer and the page and its bundle load; Ctrl-C stops everything that was started here.
 *
 *   npm start               listens on 127.0.0.1 only
 *   npm start -- --lan      listens on every interface, for another device on the network
 *   npm start -- --no-watch no reloads on change, for a quicker start (Metro then skips walking
 *                           every folder it serves from to watch it: seconds on Linux without
 *                           Watchman, even with what metro.config.js leaves out)
 * ZENDRI_WEB_PORT sets the port (8081).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { devClientScheme } from './devClientScheme';
import { startEmulators, type RunningEmulators } from './emulators';

const ROOT = join(__dirname, '..');
const WEB_PORT = Number(process.env.ZENDRI_WEB_PORT ?? 8081);
const FINGERPRINT_FILE = join(ROOT, 'node_modules', '.cache', 'zendri', 'dev-env.sha256');

/**
 * Metro keeps its transforms between runs, which spares most of the first bundle; but the app's
 * EXPO_PUBLIC_* settings are compiled into those transforms, so when they changed since the last
 * start the cache is cleared.
 */
function settingsChanged(env: NodeJS.ProcessEnv): boolean {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const fingerprint = createHash('sha256').update(settings).digest('hex');
  const previous = existsSync(FINGERPRINT_FILE) ? readFileSync(FINGERPRINT_FILE, 'utf8') : '';
  if (previous === fingerprint) return false;
  mkdirSync(join(FINGERPRINT_FILE, '..'), { recursive: true });
  writeFileSync(FINGERPRINT_FILE, fingerprint);
  return true;
}

/** Fails when something listens on the port already: its page would pass for ours. */
function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is in use; stop what runs there or set ZENDRI_WEB_PORT`)),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

/** Waits until the dev server serves the page and the bundle that the page loads. */
async function waitForPage(base: string, expo: ChildProcess, timeoutMs = 180_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (expo.exitCode !== null) throw new Error(`Expo exited with code ${expo.exitCode}`);
    try {
      const page = await fetch(base, { signal: AbortSignal.timeout(2000) });
      const html = await page.text();
      const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
      if (page.ok && script) {
        // The first request of the bundle builds it: a long wait is work, not failure.
        const bundle = await fetch(new URL(script, base), {
          signal: AbortSignal.timeout(deadline - Date.now()),
        });
        await bundle.arrayBuffer();
        if (bundle.ok) return;
        throw new Error(`The dev server could not build the bundle (HTTP ${bundle.status})`);
      }
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('The dev server')) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`The dev server did not serve the app at ${base} within ${timeoutMs / 1000} s`);
}

async function dev() {
  await assertPortFree(WEB_PORT);
  const args = process.argv.slice(2);
  const lan = args.includes('--lan');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_BACKEND_MODE: 'emulators',
    BROWSER: 'none',
    // Nothing to ask the network for: the machine may be offline, and each try costs a timeout.
    EXPO_OFFLINE: '1',
  };
  if (args.includes('--no-watch')) env.CI = '1';
  const expoArgs = ['start', '--web', '--port', String(WEB_PORT), lan ? '--lan' : '--localhost'];
  if (settingsChanged(env)) expoArgs.push('--clear');
  const scheme = devClientScheme(ROOT);
  if (scheme) expoArgs.push('--scheme', scheme);
  const expo = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), expoArgs, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  const starting: Promise<RunningEmulators> = startEmulators({
    quiet: true,
    functions: true,
    deferFunctions: true,
  });
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    // Emulators still starting are stopped once they are up (a failed start stopped its own).
    await starting.then(
      (running) => running.stop(),
      () => undefined,
    );
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));

  try {
    const [running] = await Promise.all([
      starting,
      waitForPage(`http://127.0.0.1:${WEB_PORT}/`, expo),
    ]);
    console.log(
      `Emulators: auth ${running.ports.auth}, ` +
        (running.firestore ? `firestore ${running.ports.firestore}` : 'firestore MISSING') +
        (running.functions ? `, functions ${running.ports.functions}` : ''),
    );
    const where = lan
      ? `on every interface (--lan); the emulators stay on ${running.ports.host}`
      : 'on this machine only (npm start -- --lan to open it to the network)';
    console.log(`\nZendri is starting at http://localhost:${WEB_PORT}/ (${where})\n`);
    // The greeting needs Auth and Firestore only; the proxy is there before a question is typed.
    await running.functionsReady;
    console.log('The completion proxy is ready.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
