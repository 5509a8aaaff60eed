/**
 * `npm run bench:render`: how answers render and linked pages parse.
 * - In Node: parsing a 20,000-character answer with code, and 100 KB of hostile markup (`*a `
 *   repeated, nested brackets, backticks), beside one linear pass over the same text; parsing a
 *   256 KB hostile linked page beside the same linear pass.
 * - In Chromium, on the web export against the emulators: the longest task from sending the
 *   question until the answer is completely drawn (the page unchanged for a second), for each of
 *   those answers, beside a one-line answer measured in the same run.
 *   tsx bench/render.ts [--no-build] [--runs N]
 * bench/renderProfile.ts shows where such a long task goes.
 */
import type { Browser, Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMarkdown } from '../src/screens/chat/parseMarkdown';
import { parseLinkPreview } from '../functions/src/parseLinkPreview';
import { startAnswerStage } from './answerStage';
import { ANSWERS, askAndWaitUntilDrawn, repeatTo } from './renderAnswers';
import { goal, interleave, nowMs, ratios, showSpread, spread } from './report';
import { exportWeb } from './webExport';

const BENCH = 'bench:render';
const ROOT = join(__dirname, '..');
// Outside the worktree: nothing to ignore or clean up in git.
const OUT = join(tmpdir(), 'zendri-bench-render');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;

const HOSTILE_PAGES: Record<string, string> = {
  '256 KB of `<meta `': repeatTo('<meta ', 256 * 1024),
  '256 KB of open attributes': repeatTo('<meta content="', 256 * 1024),
  '256 KB of `<title>`': repeatTo('<title>', 256 * 1024),
};

/** The reference: one linear pass over the same text (as a lower bound of any parse). */
function linearPass(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

async function nodeParses() {
  console.log('Node: parse times, ms, against one linear pass over the text');
  const timeOf = (work: () => unknown) => () => {
    const started = nowMs();
    work();
    return nowMs() - started;
  };
  for (const [name, text] of Object.entries(ANSWERS)) {
    const samples = await interleave(RUNS * 4, {
      parse: timeOf(() => parseMarkdown(text)),
      linear: timeOf(() => linearPass(text)),
    });
    const parse = spread(samples.parse);
    console.log(
      `  answer, ${name}: parse ${showSpread(parse)} ms; ${showSpread(spread(ratios(samples.parse, samples.linear)), 0)}x a linear pass`,
    );
  }
  for (const [name, page] of Object.entries(HOSTILE_PAGES)) {
    const samples = await interleave(RUNS * 4, {
      parse: timeOf(() => parseLinkPreview(page, 'https://example.com/')),
      linear: timeOf(() => linearPass(page)),
    });
    const parse = spread(samples.parse);
    console.log(`  linked page, ${name}: parse ${showSpread(parse)} ms`);
    goal(
      BENCH,
      `hostile linked page (${name}) parses under 50 ms`,
      showSpread(parse, 1, ' ms'),
      parse.median < 50,
    );
  }
}

/** The longest task (ms) between sending a question and the answer being on screen. */
async function longestTask(page: Page, baseUrl: string, upstream: string, answer: string) {
  await page.goto(baseUrl);
  await page.getByTestId('message-assistant').first().waitFor();
  await fetch(`${upstream}/control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content: answer, completionTokens: 10 }),
  });
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await askAndWaitUntilDrawn(page);
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
}

/** One run in a fresh browser context, so no run inherits another's stores or cache. */
async function longestTaskInNewContext(
  browser: Browser,
  baseUrl: string,
  upstreamUrl: string,
  answer: string,
): Promise<number> {
  const context = await browser.newContext();
  try {
    return await longestTask(await context.newPage(), baseUrl, upstreamUrl, answer);
  } finally {
    await context.close();
  }
}

async function browserRenders() {
  if (!args.includes('--no-build')) exportWeb(ROOT, OUT);
  const { baseUrl, upstreamUrl, browser, stop } = await startAnswerStage(OUT);
  try {
    console.log(
      'Chromium: the longest task while an answer arrives and is drawn, ms (0: none over 50 ms, the long-task threshold)',
    );
    for (const [name, answer] of Object.entries(ANSWERS)) {
      const budget = name.startsWith('20,000') ? 200 : 100;
      const samples = await interleave(
        RUNS,
        {
          answer: () => longestTaskInNewContext(browser, baseUrl, upstreamUrl, answer),
          oneLine: () => longestTaskInNewContext(browser, baseUrl, upstreamUrl, 'Fine, thanks.'),
        },
        0,
      );
      const worst = spread(samples.answer);
      console.log(
        `  ${name}: ${showSpread(worst, 0)} ms; a one-line answer ${showSpread(spread(samples.oneLine), 0)} ms`,
      );
      goal(
        BENCH,
        `${name} renders without a long task over ${budget} ms`,
        showSpread(worst, 0, ' ms'),
        worst.median <= budget,
      );
    }
  } finally {
    await stop();
  }
}

async function main() {
  await nodeParses();
  await browserRenders();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
