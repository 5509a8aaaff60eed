/**
 * `npm run bench:phoneStart`: what this machine can tell of a phone's cold start, the bundle side.
 * Exports the release bundles for Android and iOS (Hermes bytecode, as a release build ships them)
 * and prints, per platform, the bytecode's size (raw and gzip: what an update download costs) and
 * the plain JavaScript's size and module count beside it. The time to the first frame needs a
 * device: docs/native-builds.md ("Cold start, measured on the device") lists the steps.
 *   tsx bench/phoneStart.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = join(__dirname, '..');

function exportPhones(outDir: string, bytecode: boolean): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      outDir,
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('expo export failed');
}

function startBundle(outDir: string, platform: string): string {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => join(dir, name));
  // The start bundle is the largest file; lazy chunks are smaller.
  return files.sort((a, b) => statSync(b).size - statSync(a).size)[0]!;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function main() {
  const work = mkdtempSync(join(tmpdir(), 'zendri-phone-bundles-'));
  try {
    const hbcOut = join(work, 'hbc');
    const jsOut = join(work, 'js');
    exportPhones(hbcOut, true);
    exportPhones(jsOut, false);
    for (const platform of ['android', 'ios']) {
      const hbc = readFileSync(startBundle(hbcOut, platform));
      const js = readFileSync(startBundle(jsOut, platform));
      const modules = (js.toString('utf8').match(/__d\(function/g) ?? []).length;
      console.log(
        `${platform}: Hermes bytecode ${mb(hbc.length)} MB (gzip ${mb(gzipSync(hbc).length)} MB); ` +
          `JavaScript ${mb(js.length)} MB (gzip ${mb(gzipSync(js).length)} MB), ${modules} modules`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
