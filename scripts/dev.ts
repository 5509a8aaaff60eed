/**
 * `npm start`: the emulators (Auth, Firestore, and Functions with the completion proxy), then the
 * Expo dev server for the web on 127.0.0.1. Ctrl-C stops everything that was started here.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startEmulators } from './emulators';

const ROOT = join(__dirname, '..');
const WEB_PORT = Number(process.env.ZENDRI_WEB_PORT ?? 8081);

async function dev() {
  const emulators = await startEmulators({ quiet: true, functions: true });
  console.log(
    `Emulators: auth ${emulators.ports.auth}, ` +
      (emulators.firestore ? `firestore ${emulators.ports.firestore}` : 'firestore MISSING') +
      (emulators.functions ? `, functions ${emulators.ports.functions}` : ''),
  );
  const expo = spawn(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(WEB_PORT)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_BACKEND_MODE: 'emulators', BROWSER: 'none' },
    },
  );
  console.log(`\nZendri is starting at http://localhost:${WEB_PORT}/ (open it in a browser)\n`);
  const stop = async (code: number) => {
    if (expo.exitCode === null) expo.kill('SIGTERM');
    await emulators.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('exit', (code) => void stop(code ?? 0));
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
