/**
 * What the Functions emulator needs before it starts: the proxy compiled to functions/lib, and an
 * upstream. With ZENDRI_UPSTREAM_BASE_URL and ZENDRI_UPSTREAM_API_KEY in the environment
 * the proxy uses that service; without them a local demo responder with canned answers stands in.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { startDemoResponder } from '../functions/src/demoResponder';

const FUNCTIONS = join(__dirname, '..', 'functions');

/**
 * True when every source of functions/ has its compiled file, newer than the source and the
 * compiler settings: the emulator can start at once, without a compile of some seconds.
 */
export function functionsUpToDate(): boolean {
  const settings = statSync(join(FUNCTIONS, 'tsconfig.json')).mtimeMs;
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const src = join(FUNCTIONS, 'src');
  return walk(src)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .every((file) => {
      const output = join(FUNCTIONS, 'lib', relative(src, file).replace(/\.ts$/, '.js'));
      if (!existsSync(output)) return false;
      return statSync(output).mtimeMs >= Math.max(statSync(file).mtimeMs, settings);
    });
}

export function buildFunctions(): void {
  if (functionsUpToDate()) return;
  const tsc = join(FUNCTIONS, 'node_modules', '.bin', 'tsc');
  if (!existsSync(tsc)) {
    throw new Error(
      'functions/node_modules is missing: run `npm ci --prefix functions` once before starting the Functions emulator',
    );
  }
  const result = spawnSync(tsc, ['-p', join(FUNCTIONS, 'tsconfig.json')], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('Compiling functions/ failed (see the errors above)');
}

export interface PreparedUpstream {
  /** Variables for the firebase process (none when the environment already names an upstream). */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function prepareUpstream(
  env: NodeJS.ProcessEnv = process.env,
): Promise<PreparedUpstream> {
  if (env.ZENDRI_UPSTREAM_BASE_URL) {
    console.log(`Completion proxy upstream: ${env.ZENDRI_UPSTREAM_BASE_URL}`);
    return { env: {}, stop: async () => {} };
  }
  // A fresh key per run: the proxy must forward it, and nothing else may use the responder.
  const key = `demo-${randomBytes(18).toString('base64url')}`;
  const demo = await startDemoResponder(key);
  console.log(
    `Completion proxy upstream: the local DEMO responder at ${demo.baseUrl} (canned answers, no AI ` +
      'model). For real answers set ZENDRI_UPSTREAM_BASE_URL and ZENDRI_UPSTREAM_API_KEY ' +
      '(and optionally ZENDRI_UPSTREAM_MODEL) before starting.',
  );
  return {
    env: { ZENDRI_UPSTREAM_BASE_URL: demo.baseUrl, ZENDRI_UPSTREAM_API_KEY: key },
    stop: demo.stop,
  };
}

/**
 * The Functions emulator opens its port before it has loaded the code; wait until the proxy
 * itself answers (with its own JSON, not the emulator's "does not exist" text).
 */
export async function waitForProxy(url: string, timeoutMs = 60000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (response.headers.get('content-type')?.includes('application/json')) return;
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The completion proxy did not load at ${url} within ${timeoutMs / 1000} s`);
}
