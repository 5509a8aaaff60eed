/**
 * `npm run bench`: runs every `bench:*` script of package.json, one after another, then prints one
 * table of every goal they measured and whether it is met.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { GoalRow } from './report';

const root = join(__dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};
/**
 * The colon matters: a script named plain `bench` does not match, so this run does not start
 * itself again.
 */
const benches = Object.keys(pkg.scripts).filter((name) => name.startsWith('bench:'));
const dir = mkdtempSync(join(tmpdir(), 'zendri-bench-goals-'));
const goalsFile = join(dir, 'goals.jsonl');
const failed: string[] = [];
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  // Blocks until the script ends, so benchmarks never compete for the machine. `goal` in report.ts
  // appends its rows to the file named in this variable.
  const result = spawnSync('npm', ['run', '--silent', name], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZENDRI_BENCH_GOALS: goalsFile },
  });
  // The status is null when a signal ended the script, which counts as failed too.
  if (result.status !== 0) failed.push(name);
}
if (benches.length === 0) console.log('No benchmarks are defined.');

/**
 * The file does not exist if no goal was recorded. Rows written before a script failed are kept.
 */
const rows: GoalRow[] = existsSync(goalsFile)
  ? readFileSync(goalsFile, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as GoalRow)
  : [];
rmSync(dir, { recursive: true, force: true });
for (const name of failed)
  rows.push({ bench: name, goal: 'ran to the end', measured: 'failed', met: false });

const columns: [string, (row: GoalRow) => string][] = [
  ['bench', (row) => row.bench],
  ['goal', (row) => row.goal],
  ['measured (median, min-max)', (row) => row.measured],
  ['met', (row) => (row.met ? 'yes' : 'NO')],
];
/**
 * Starting from the title's length keeps a column wide enough even without rows.
 */
const widths = columns.map(([title, cell]) =>
  Math.max(title.length, ...rows.map((r) => cell(r).length)),
);
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
console.log('\n=== goals ===');
console.log(line(columns.map(([title]) => title)));
// '-|-' is as wide as ' | ', which keeps the rule aligned with the cells.
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of rows) console.log(line(columns.map(([, cell]) => cell(row))));
const unmet = rows.filter((row) => !row.met).length;
console.log(`\n${rows.length - unmet} of ${rows.length} goals met.`);
// Only a script that failed makes the exit code 1; an unmet goal shows in the table alone.
process.exit(failed.length ? 1 : 0);
