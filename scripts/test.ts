/**
 * `npm test`: every check of the project in one run, side by side where they do not depend on
 * each other, and each shared thing made once:
 *   - the static checks (paths, imports, lint, typecheck, Expo) run at once, each in its own
 *     process, their output shown as each ends;
 *   - one export of the web, Android and iOS bundles, built for the emulators, is scanned for
 *     secrets (scripts/checkBundles.ts) and its web part served to the browser tests;
 *   - one set of emulators (with the proxy over the scripted completion service) serves the unit
 *     tests and then the browser tests.
 * Exits non-zero when any step failed, after listing each step's result and time.
 *   tsx scripts/test.ts [--skip-e2e]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { randomBytes } from 'node:crypto';

import { startDemoResponder } from '../functions/src/demoResponder';
import { echoAnswer } from '../src/testing/fakeCompletionService';
import { exportForCheck, scanExport } from './checkBundles';
import { BROWSER_TEST_APP_ENV, runBrowserTests, startScriptedUpstream } from './e2e';
import { startEmulators, testRunnerEnv } from './emulators';

const ROOT = path.join(__dirname, '..');
const STATIC_CHECKS = ['check:paths', 'check:imports', 'lint', 'typecheck', 'check:expo'];

interface StepResult {
  name: string;
  ok: boolean;
  seconds: number;
  note?: string;
}

const results: StepResult[] = [];

async function step(name: string, body: () => Promise<boolean | string>): Promise<boolean> {
  const started = Date.now();
  let ok = false;
  let note: string | undefined;
  try {
    const outcome = await body();
    ok = outcome !== false;
    if (typeof outcome === 'string') note = outcome;
  } catch (error) {
    note = error instanceof Error ? error.message : String(error);
    console.error(`\n[${name}] failed: ${note}\n`);
  }
  results.push({ name, ok, seconds: (Date.now() - started) / 1000, note });
  return ok;
}

/** Runs a command with its output kept and shown in one piece when it ends. */
function buffered(name: string, command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString().trim();
      process.stdout.write(`\n── ${name} (exit ${code}) ──\n${output ? `${output}\n` : ''}`);
      resolve(code === 0);
    });
  });
}

/** Runs a command with its output streamed; true when it exits 0. */
function streamed(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.on('close', (code) => resolve(code === 0));
  });
}

async function main(): Promise<number> {
  const skipE2e = process.argv.includes('--skip-e2e');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const checks = STATIC_CHECKS.map((name) =>
    step(name, () => buffered(name, npm, ['run', '--silent', name])),
  );

  // The web export is built for the emulators; it gets a Metro cache of its own (an empty one),
  // since values inlined from another run's settings (other ports) could survive in the shared
  // one. The phones' exports, only scanned, run beside it on the shared cache.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-test-export-'));
  const web = exportForCheck(path.join(out, 'web'), {
    platforms: ['web'],
    extraEnv: BROWSER_TEST_APP_ENV,
    tmpDir: path.join(out, 'metro-tmp'),
  });
  web.catch(() => undefined);
  const phones = exportForCheck(path.join(out, 'phones'), { platforms: ['android', 'ios'] });
  phones.catch(() => undefined);
  const bundles = step('check:bundles', async () => {
    const reports = [scanExport(await web, ['web']), scanExport(await phones, ['android', 'ios'])];
    return reports.join('; ');
  });

  const upstream = await startScriptedUpstream();
  const emulators = await startEmulators({ quiet: true, functions: true }).catch(
    async (error: unknown) => {
      await upstream.stop();
      throw error;
    },
  );
  // The unit tests ask the proxy as `npm start` runs it, over the local demo responder; the
  // browser tests script the service themselves. The steps run one after the other, so the one
  // service the proxy knows passes the unit tests' questions on to the demo responder.
  const demoKey = `demo-${randomBytes(18).toString('base64url')}`;
  const demo = await startDemoResponder(demoKey);
  try {
    const jestEnv = { ...process.env, ...testRunnerEnv(emulators) };
    upstream.fallback = { forwardTo: { baseUrl: demo.baseUrl, apiKey: demoKey } };
    await step('test:unit', () =>
      streamed(path.join(ROOT, 'node_modules', '.bin', 'jest'), ['--ci'], jestEnv),
    );
    upstream.fallback = echoAnswer;
    if (skipE2e) {
      // Shown in the summary as not run.
    } else if (!emulators.firestore) {
      process.stderr.write(
        '\n*** SKIPPED: browser tests: the Firestore emulator JAR is missing ***\n\n',
      );
    } else {
      await step('test:e2e', async () => {
        const { dir } = await web;
        return (await runBrowserTests({ webDir: dir, emulators, upstream, args: [] })) === 0;
      });
    }
  } finally {
    await emulators.stop();
    await upstream.stop();
    await demo.stop();
  }
  await Promise.all(checks);
  // A failed scan keeps the export for a look at its findings.
  if (await bundles) fs.rmSync(out, { recursive: true, force: true });

  console.log('\nnpm test:');
  for (const result of results) {
    console.log(
      `  ${result.ok ? 'ok  ' : 'FAIL'} ${result.name.padEnd(14)} ${result.seconds.toFixed(1).padStart(6)} s` +
        (result.note && result.ok ? `  ${result.note}` : ''),
    );
  }
  return results.every((result) => result.ok) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
