/**
 * `npm run bench:start`: how long `npm start`, run as typed (npm included), takes on a warm machine
 * until its page answers and until it prints the address (the emulators, the page and its bundle
 * all working), with watching and with --no-watch, round by round beside the reference: Expo's dev
 * server for a blank app (bench/blank-app) until its page answers. Goal: the page answers within
 * 8 s.
 * Uses ZENDRI_WEB_PORT (default 8146) and the emulator ports of the environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { goal, interleave, nowMs, showSpread, spread } from './report';

const BENCH = 'bench:start';
const ROOT = join(__dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const PORT = Number(process.env.ZENDRI_WEB_PORT ?? 8146);
const BLANK_PORT = PORT + 1;
const GOAL_S = 8;

interface Started {
  page: number;
  printed: number;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** Ctrl-C for the whole process group, as a terminal sends it; waits until it is gone. */
function interrupt(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* gone */
      }
    }, 20_000);
    child.once('exit', () => {
      clearTimeout(timer);
      // Its helpers (Metro workers, emulators) leave with it; give the ports a moment.
      setTimeout(resolve, 1500);
    });
    try {
      process.kill(-child.pid!, 'SIGINT');
    } catch {
      resolve();
    }
  });
}

/** Starts `command` in its own process group; times the page and the line `printed`. */
async function timeStart(
  command: string,
  args: string[],
  cwd: string,
  url: string,
  printed: RegExp | undefined,
  env: Record<string, string>,
): Promise<Started> {
  const start = nowMs();
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let output = '';
  let printedAt: number | undefined;
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    if (printed && printedAt === undefined && printed.test(output)) printedAt = nowMs() - start;
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  try {
    let page: number | undefined;
    const deadline = start + 180_000;
    while (nowMs() < deadline) {
      if (child.exitCode !== null) throw new Error(`${command} exited early:\n${output}`);
      if (page === undefined && (await answers(url))) page = nowMs() - start;
      if (page !== undefined && (!printed || printedAt !== undefined)) {
        return { page: page / 1000, printed: (printedAt ?? page) / 1000 };
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`${command} did not start within 180 s:\n${output}`);
  } finally {
    await interrupt(child);
  }
}

async function main(): Promise<void> {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const devEnv = { ZENDRI_WEB_PORT: String(PORT) };
  const address = /Zendri is starting at/;
  const url = `http://127.0.0.1:${PORT}/`;
  const printed: Record<string, number[]> = { watch: [], noWatch: [] };
  const samples = await interleave(ROUNDS, {
    watch: async () => {
      const t = await timeStart('npm', ['start'], ROOT, url, address, devEnv);
      printed.watch!.push(t.printed);
      return t.page;
    },
    noWatch: async () => {
      const t = await timeStart('npm', ['start', '--', '--no-watch'], ROOT, url, address, devEnv);
      printed.noWatch!.push(t.printed);
      return t.page;
    },
    blank: async () =>
      (
        await timeStart(
          expo,
          ['start', '--web', '--localhost', '--port', String(BLANK_PORT)],
          join(__dirname, 'blank-app'),
          `http://127.0.0.1:${BLANK_PORT}/`,
          undefined,
          { BROWSER: 'none', EXPO_OFFLINE: '1' },
        )
      ).page,
  });
  // The warm-up round's address times are not figures.
  printed.watch!.splice(0, printed.watch!.length - ROUNDS);
  printed.noWatch!.splice(0, printed.noWatch!.length - ROUNDS);
  const show = (values: number[]) => showSpread(spread(values), 1, ' s');
  console.log(`npm start on a warm machine, ${ROUNDS} rounds (median (min-max)):`);
  console.log(`  page answers              ${show(samples.watch)}`);
  console.log(`  address printed           ${show(printed.watch!)}`);
  console.log(`  --no-watch: page answers  ${show(samples.noWatch)}`);
  console.log(`  --no-watch: address       ${show(printed.noWatch!)}`);
  console.log(`  blank app: page answers   ${show(samples.blank)}`);
  const page = spread(samples.watch);
  goal(BENCH, `npm start: page answers <= ${GOAL_S} s`, show(samples.watch), page.median <= GOAL_S);
  const quick = spread(samples.noWatch);
  goal(
    BENCH,
    `npm start -- --no-watch: page answers <= ${GOAL_S} s`,
    show(samples.noWatch),
    quick.median <= GOAL_S,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
