/**
 * Starts the local Firebase emulators on 127.0.0.1 (project demo-zendri): Auth (and Functions when
 * asked) through firebase-tools, Firestore through its JAR run directly. Each is waited for until
 * it answers, and stopped by the pid of the process we started.
 *
 *   tsx scripts/emulators.ts [--functions] [-- command ...]
 * With a command: runs it with the emulators up and the emulator variables set, then stops them
 * and exits with the command's status. Without: runs until interrupted.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { buildFunctions, prepareUpstream, waitForProxy } from './functionsUpstream';

export const PROJECT_ID = 'demo-zendri';
const ROOT = join(__dirname, '..');
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface EmulatorPorts {
  host: string;
  auth: number;
  firestore: number;
  functions: number;
}

export function emulatorPorts(env: NodeJS.ProcessEnv = process.env): EmulatorPorts {
  const port = (name: string, fallback: number) => {
    const raw = env[name];
    if (!raw) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value <= 0 || value > 65535) {
      throw new Error(`${name} must be a TCP port number, got "${raw}"`);
    }
    return value;
  };
  return {
    host: env.EXPO_PUBLIC_EMULATOR_HOST || '127.0.0.1',
    auth: port('EXPO_PUBLIC_AUTH_EMULATOR_PORT', 9099),
    firestore: port('EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT', 8080),
    functions: port('EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT', 5001),
  };
}

/** The Firestore emulator JAR: a setting first, then this machine image's copy, then firebase-tools' cache. */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const fromSetting = env.FIRESTORE_EMULATOR_JAR;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : undefined;
  if (existsSync(DEFAULT_JAR)) return DEFAULT_JAR;
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (existsSync(cache)) {
    const jar = readdirSync(cache)
      .filter((name) => /^cloud-firestore-emulator.*\.jar$/.test(name))
      .sort()
      .pop();
    if (jar) return join(cache, jar);
  }
  return undefined;
}

export const MISSING_JAR_HELP =
  'The Firestore emulator JAR was not found. Set FIRESTORE_EMULATOR_JAR to its path, or run ' +
  '`npx firebase setup:emulators:firestore` once on a machine with internet access (it needs Java 21+).';

export interface RunningEmulators {
  ports: EmulatorPorts;
  firestore: boolean;
  functions: boolean;
  /** Settles when the completion proxy answers (at once without Functions). */
  functionsReady: Promise<void>;
  /** Variables that point SDKs and tools at these emulators. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

async function waitForHttp(url: string, what: string, child: ChildProcess, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/**
 * firebase-tools takes its ports from a config file, so each set of ports gets its own copy of
 * firebase.json; the helper ports sit just above the Auth port so that several sets can run at once.
 */
function writeEmulatorConfig(ports: EmulatorPorts): string {
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
    emulators: Record<string, unknown>;
  };
  const at = (port: number) => ({ host: ports.host, port });
  base.emulators = {
    ...base.emulators,
    auth: at(ports.auth),
    firestore: at(ports.firestore),
    functions: at(ports.functions),
    hub: at(ports.auth + 1),
    logging: at(ports.auth + 2),
    eventarc: at(ports.auth + 3),
    tasks: at(ports.auth + 4),
  };
  const file = join(ROOT, `.firebase-emulators-${ports.auth}.json`);
  writeFileSync(file, JSON.stringify(base, null, 2));
  return file;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      // Its own process group: firebase-tools starts workers of its own.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

function prefixed(child: ChildProcess, label: string, quiet: boolean) {
  const write = (chunk: Buffer) => {
    if (quiet) return;
    for (const line of chunk.toString().split('\n'))
      if (line.trim()) console.log(`[${label}] ${line}`);
  };
  child.stdout?.on('data', write);
  child.stderr?.on('data', write);
}

export async function startEmulators(
  options: {
    functions?: boolean;
    quiet?: boolean;
    requireFirestore?: boolean;
    /** Resolve once Auth and Firestore answer; the proxy's loading is `functionsReady`. */
    deferFunctions?: boolean;
    extraEnv?: Record<string, string>;
  } = {},
): Promise<RunningEmulators> {
  const ports = emulatorPorts();
  const children: ChildProcess[] = [];
  const env: Record<string, string> = {
    FIREBASE_AUTH_EMULATOR_HOST: `${ports.host}:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: `${ports.host}:${ports.firestore}`,
    GCLOUD_PROJECT: PROJECT_ID,
  };
  const cleanups: (() => void)[] = [];
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    for (const cleanup of cleanups) cleanup();
  };
  try {
    const jar = findFirestoreJar();
    let firestoreReady: Promise<void> = Promise.resolve();
    if (jar) {
      const firestore = spawn(
        'java',
        [
          '-Duser.language=en',
          '-cp',
          jar,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          `--host=${ports.host}`,
          `--port=${ports.firestore}`,
          `--project_id=${PROJECT_ID}`,
          '--single_project_mode',
          `--rules=${join(ROOT, 'firestore.rules')}`,
        ],
        { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      children.push(firestore);
      prefixed(firestore, 'firestore', options.quiet ?? false);
      // Waited for together with the others: the JVM's start overlaps theirs.
      firestoreReady = waitForHttp(
        `http://${ports.host}:${ports.firestore}/`,
        'The Firestore emulator',
        firestore,
      );
      firestoreReady.catch(() => undefined);
    } else if (options.requireFirestore) {
      throw new Error(MISSING_JAR_HELP);
    } else {
      console.warn(`WARNING: ${MISSING_JAR_HELP}`);
    }

    const functionsEnv: Record<string, string> = {};
    if (options.functions) {
      buildFunctions();
      const upstream = await prepareUpstream();
      cleanups.push(() => void upstream.stop());
      Object.assign(functionsEnv, upstream.env);
    }

    const only = options.functions ? 'auth,functions' : 'auth';
    const configFile = writeEmulatorConfig(ports);
    cleanups.push(() => rmSync(configFile, { force: true }));
    const firebase = spawn(
      join(ROOT, 'node_modules', '.bin', 'firebase'),
      ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', configFile],
      {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          ...env,
          ...functionsEnv,
          ...options.extraEnv,
          // firebase-tools looks up its own version on npm at every start; answer from the cache.
          npm_config_offline: 'true',
        },
      },
    );
    children.push(firebase);
    prefixed(firebase, 'firebase', options.quiet ?? false);
    await waitForHttp(`http://${ports.host}:${ports.auth}/`, 'The Auth emulator', firebase);
    await firestoreReady;
    let functionsReady: Promise<void> = Promise.resolve();
    if (options.functions) {
      functionsReady = (async () => {
        await waitForHttp(
          `http://${ports.host}:${ports.functions}/`,
          'The Functions emulator',
          firebase,
        );
        await waitForProxy(
          `http://${ports.host}:${ports.functions}/${PROJECT_ID}/us-central1/completions`,
        );
      })();
      functionsReady.catch(() => undefined);
      if (!options.deferFunctions) await functionsReady;
    }
    return {
      ports,
      firestore: jar !== undefined,
      functions: options.functions ?? false,
      functionsReady,
      env,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** What a test runner needs to find these emulators (src/testing/emulatorGate.ts reads it). */
export function testRunnerEnv(running: RunningEmulators): Record<string, string> {
  return {
    ...running.env,
    ZENDRI_EMULATORS_RUNNING: '1',
    ZENDRI_FIRESTORE: running.firestore ? '1' : '0',
    ZENDRI_FUNCTIONS: running.functions ? '1' : '0',
  };
}

async function cli() {
  const args = process.argv.slice(2);
  const split = args.indexOf('--');
  const own = split >= 0 ? args.slice(0, split) : args;
  const command = split >= 0 ? args.slice(split + 1) : [];
  const running = await startEmulators({
    functions: own.includes('--functions'),
    quiet: own.includes('--quiet'),
  });
  const stopAndExit = async (code: number) => {
    await running.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAndExit(130));
  process.on('SIGTERM', () => void stopAndExit(143));
  console.log(
    `Emulators ready: auth ${running.ports.auth}` +
      (running.firestore ? `, firestore ${running.ports.firestore}` : ', firestore MISSING') +
      (running.functions ? `, functions ${running.ports.functions}` : ''),
  );
  if (command.length === 0) return;
  const child = spawn(command[0]!, command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...testRunnerEnv(running) },
  });
  child.on('exit', (code, signal) => void stopAndExit(code ?? (signal ? 1 : 0)));
}

if (require.main === module) {
  cli().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
