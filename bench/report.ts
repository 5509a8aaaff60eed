/**
 * What every benchmark shares: interleaved rounds against a reference measured in the same run,
 * min/median/max of each, and goal rows that `npm run bench` gathers into one table.
 */
import { appendFileSync } from 'node:fs';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(samples: number[]): Spread {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** "median (min-max)" with `digits` decimals. */
export function showSpread(s: Spread, digits = 2, unit = ''): string {
  const f = (n: number) => n.toFixed(digits);
  return `${f(s.median)}${unit} (${f(s.min)}-${f(s.max)})`;
}

/**
 * Runs each contender once per round, in an order that alternates between rounds, so that a slow
 * moment of the machine hits them alike. `run` gives the round's figure (e.g. milliseconds).
 */
export async function interleave<K extends string>(
  rounds: number,
  contenders: Record<K, (round: number) => number | Promise<number>>,
  warmup = 1,
): Promise<Record<K, number[]>> {
  const names = Object.keys(contenders) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = -warmup; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const figure = await contenders[name](round);
      if (round >= 0) samples[name].push(figure);
    }
  }
  return samples;
}

/** Ratio per round (a[i] / b[i]): pairs measured side by side. */
export function ratios(a: number[], b: number[]): number[] {
  return a.map((value, i) => value / b[i]!);
}

export interface GoalRow {
  bench: string;
  goal: string;
  measured: string;
  met: boolean;
}

/** Prints a goal's line and records it for the closing table of `npm run bench`. */
export function goal(bench: string, name: string, measured: string, met: boolean): void {
  const row: GoalRow = { bench, goal: name, measured, met };
  console.log(`  goal: ${name}: ${measured} -> ${met ? 'met' : 'NOT met'}`);
  const file = process.env.ZENDRI_BENCH_GOALS;
  if (file) appendFileSync(file, JSON.stringify(row) + '\n');
}

export const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
