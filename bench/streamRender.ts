/**
 * `npm run bench:stream`: a 20,000-character answer with code, streamed in small pieces through
 * the real proxy (Functions emulator) into the web export in Chromium: the longest task from
 * sending the question until the whole answer is drawn (the page unchanged for a second), beside
 * the same answer sent whole in word pieces and a one-line answer, measured in the same run.
 *   tsx bench/streamRender.ts [--no-build] [--runs N]
 */
import type { Browser } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAnswerStage } from './answerStage';
import { ANSWERS, askAndWaitUntilDrawn } from './renderAnswers';
import { goal, interleave, showSpread, spread } from './report';
import { exportWeb } from './webExport';

const BENCH = 'bench:stream';
const ROOT = join(__dirname, '..');
// The same export as bench:render's (the same app), outside the worktree.
const OUT = join(tmpdir(), 'zendri-bench-render');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const BUDGET_MS = 100;
/** About what a hosted model sends in one event: a few characters, some tens a second... */
const PIECE_CHARS = 12;
/** ...here far faster than any model writes, so that the page has the most to keep up with. */
const PIECE_DELAY_MS = 2;

const ANSWER = ANSWERS['20,000-character answer with code']!;

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/** The longest task (ms) between sending a question and its answer fully drawn, in a new context. */
async function longestTask(
  browser: Browser,
  baseUrl: string,
  upstream: string,
  reply: Record<string, unknown>,
): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('message-assistant').first().waitFor();
    await fetch(`${upstream}/control/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply),
    });
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await askAndWaitUntilDrawn(page);
    const rows = await page.getByTestId('message-assistant').allInnerTexts();
    const drawn = Math.max(...rows.map((row) => row.length));
    if (reply.stream && drawn < ANSWER.length * 0.8) {
      throw new Error(`the streamed answer was not drawn whole (${drawn} characters shown)`);
    }
    return await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
  } finally {
    await context.close();
  }
}

async function main() {
  if (!args.includes('--no-build')) exportWeb(ROOT, OUT);
  const { baseUrl, upstreamUrl, browser, stop } = await startAnswerStage(OUT);
  try {
    const streamed = { stream: pieces(ANSWER, PIECE_CHARS), pieceDelayMs: PIECE_DELAY_MS };
    const samples = await interleave(
      RUNS,
      {
        streamed: () => longestTask(browser, baseUrl, upstreamUrl, streamed),
        oneLine: () => longestTask(browser, baseUrl, upstreamUrl, { content: 'Fine, thanks.' }),
      },
      0,
    );
    const worst = spread(samples.streamed);
    console.log(
      `Chromium: the longest task while a 20,000-character answer streams in ${Math.ceil(ANSWER.length / PIECE_CHARS)} pieces and is drawn: ${showSpread(worst, 0)} ms; a one-line answer ${showSpread(spread(samples.oneLine), 0)} ms`,
    );
    goal(
      BENCH,
      `a streamed 20,000-character answer never blocks the page over ${BUDGET_MS} ms`,
      showSpread(worst, 0, ' ms'),
      worst.max <= BUDGET_MS,
    );
  } finally {
    await stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
