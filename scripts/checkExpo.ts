/**
 * The Expo SDK's own checks, offline: `expo install --check` (every dependency at the version
 * this SDK's local version map names) and expo-doctor. Two doctor checks need Expo's servers:
 * the app config schema (downloaded per SDK) is reported as skipped with a warning, and the
 * React Native Directory check is off. Both run on a machine with internet (`npx expo-doctor`).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name: string) => join(__dirname, '..', 'node_modules', '.bin', name);

// npm's run-script variables make expo-doctor's `npm explain` probes fail; start it clean.
const env = { ...process.env };
for (const name of Object.keys(env)) if (name.toLowerCase().startsWith('npm_')) delete env[name];
Object.assign(env, {
  EXPO_OFFLINE: '1',
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
});

for (const [command, args] of [
  [bin('expo'), ['install', '--check']],
  [bin('expo-doctor'), []],
] as const) {
  const result = spawnSync(command, [...args], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
