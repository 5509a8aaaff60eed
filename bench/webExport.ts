import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Exports a project's web build against the emulators, as the browser benchmarks load it. */
export function exportWeb(projectDir: string, outDir: string): void {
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
