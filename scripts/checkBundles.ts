/**
 * Exports the web, Android and iOS bundles into a temporary folder and fails if any of them (or
 * the public app config that native builds embed) holds a secret: the value of a completion-proxy
 * server setting, or anything shaped like a provider's key.
 *
 *   tsx scripts/checkBundles.ts
 *
 * Every server setting is also given a random stand-in value for the export, so a path that would
 * carry a setting into the app (the app config, an inlined variable) shows up even where no real
 * value is configured. Real values come from the environment and the functions' local env files.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SETTING_NAMES } from '../functions/src/proxySettings';
import { findSecrets, type ForbiddenValue, type ScannedFile } from './findSecrets';

const ROOT = path.resolve(__dirname, '..');
const SETTING_PREFIX = 'ZENDRI_UPSTREAM_';
/** Names a public model, which the app itself may name: only its stand-in is looked for. */
const PUBLIC_SETTINGS = new Set<string>([SETTING_NAMES.model]);
export const PLATFORMS = ['web', 'android', 'ios'] as const;
/** Pictures and fonts carry no text worth scanning. */
const SKIPPED = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?)$/i;
const FUNCTIONS_ENV_FILES = ['.env', '.env.local', '.secret.local'];

/** KEY=VALUE lines of a dotenv file (quotes removed); comments and blank lines skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    const [, name, raw = ''] = match;
    values[name!] = raw.replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The real server-setting values that must never reach the app, from wherever they are kept. */
export function realServerSettings(
  env: Record<string, string | undefined>,
  functionsDir: string,
): ForbiddenValue[] {
  const sources: Record<string, string | undefined>[] = [env];
  for (const file of FUNCTIONS_ENV_FILES) {
    const full = path.join(functionsDir, file);
    if (fs.existsSync(full)) sources.push(parseEnvFile(fs.readFileSync(full, 'utf8')));
  }
  const found: ForbiddenValue[] = [];
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (!name.startsWith(SETTING_PREFIX) || PUBLIC_SETTINGS.has(name)) continue;
      const trimmed = value?.trim();
      if (trimmed) found.push({ name, value: trimmed });
    }
  }
  return found;
}

/** The Firebase option sets' API keys: public by design, so allowed in the bundle. */
export function publicFirebaseKeys(env: Record<string, string | undefined>): Set<string> {
  const keys = new Set<string>();
  for (const name of ['ANDROID', 'APPLE', 'WEB']) {
    const raw = env[`EXPO_PUBLIC_FIREBASE_${name}_OPTIONS`];
    if (!raw) continue;
    try {
      const apiKey = (JSON.parse(raw) as { apiKey?: unknown }).apiKey;
      if (typeof apiKey === 'string') keys.add(apiKey);
    } catch {
      // The app's own settings reader reports a malformed option set.
    }
  }
  return keys;
}

function run(args: string[], env: NodeJS.ProcessEnv, stdoutFile?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', stdoutFile ? fs.openSync(stdoutFile, 'w') : 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What the scan looks for in an export made by `exportForCheck`. */
export interface CheckedExport {
  dir: string;
  configFile: string;
  forbidden: ForbiddenValue[];
}

/**
 * Exports the given platforms into `out` (plain JS, with a random stand-in for every server
 * setting) and the public app config beside it. `extraEnv` is for a run that serves the web
 * export to the browser tests too (their backend mode and ports): what is scanned is then
 * exactly what the browser tests load.
 */
export async function exportForCheck(
  out: string,
  options: {
    platforms?: readonly string[];
    extraEnv?: Record<string, string>;
    /** Metro keeps its caches under the temporary folder: a fresh one is a cold, private cache. */
    tmpDir?: string;
  } = {},
): Promise<CheckedExport> {
  const names = new Set<string>([
    ...Object.values(SETTING_NAMES),
    ...Object.keys(process.env).filter((name) => name.startsWith(SETTING_PREFIX)),
  ]);
  const standIns: ForbiddenValue[] = [...names].map((name) => ({
    name: `${name} (stand-in)`,
    value: `zendri-canary-${randomBytes(12).toString('hex')}`,
  }));
  const forbidden = [...standIns, ...realServerSettings(process.env, path.join(ROOT, 'functions'))];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.extraEnv,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const [index, name] of [...names].entries()) env[name] = standIns[index]!.value;
  if (options.tmpDir) {
    fs.mkdirSync(options.tmpDir, { recursive: true });
    env.TMPDIR = options.tmpDir;
  }

  fs.mkdirSync(out, { recursive: true });
  // One Metro run bundles the platforms side by side.
  const dir = path.join(out, 'export');
  const configFile = path.join(out, 'app-config.json');
  await Promise.all([
    run(
      [
        'export',
        ...(options.platforms ?? PLATFORMS).flatMap((p) => ['--platform', p]),
        // Plain JS rather than Hermes bytecode, whose string table runs strings together and
        // so hides where a key starts; the strings are the same.
        '--no-bytecode',
        '--output-dir',
        dir,
      ],
      env,
    ),
    run(['config', '--type', 'public', '--json'], env, configFile),
  ]);
  return { dir, configFile, forbidden };
}

/** Scans an export for secrets; returns a report line, or throws with the findings. */
export function scanExport(checked: CheckedExport, platforms: readonly string[] = PLATFORMS) {
  const started = Date.now();
  const out = path.dirname(checked.dir);
  const platformNames = platforms.join(', ');
  const paths = [...filesUnder(checked.dir), checked.configFile].filter(
    (file) => !SKIPPED.test(file),
  );
  const bundles = paths.filter((file) => /\.(js|hbc)$/.test(file));
  for (const platform of platforms) {
    // A platform that exported nothing must not pass as clean.
    if (!bundles.some((file) => file.includes(`${path.sep}${platform}${path.sep}`))) {
      throw new Error(`The export has no ${platform} bundle to check`);
    }
  }
  const files: ScannedFile[] = paths.map((file) => ({
    path: path.relative(out, file),
    text: fs.readFileSync(file).toString('latin1'),
  }));
  const findings = findSecrets(files, checked.forbidden, publicFirebaseKeys(process.env));
  if (findings.length > 0) {
    throw new Error(
      `${findings.length} secret(s) in the exported app (kept in ${out}):\n` +
        findings
          .map((finding) => `  ${finding.path}: ${finding.what} (${finding.masked})`)
          .join('\n'),
    );
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return (
    `check:bundles: no secret in ${files.length} files of the ${platformNames} exports ` +
    `(${checked.forbidden.length} setting values, ${bundles.length} bundles, scanned in ${seconds} s)`
  );
}

async function main(): Promise<number> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-bundles-'));
  let checked: CheckedExport;
  try {
    checked = await exportForCheck(out);
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  try {
    console.log(scanExport(checked));
  } catch (error) {
    // The export stays for a look at the findings.
    console.error(`check:bundles: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  fs.rmSync(out, { recursive: true, force: true });
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`check:bundles: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
