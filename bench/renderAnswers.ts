/** The answers that bench:render (and its profile) have drawn, and how they are asked for. */
import type { Page } from '@playwright/test';

export const repeatTo = (unit: string, size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

function longAnswer(size: number): string {
  const parts: string[] = [];
  for (let n = 1; parts.join('\n').length < size; n++) {
    parts.push(
      `## Step ${n}`,
      '',
      `Run **main.py** with \`--step ${n}\`, then see https://example.com/docs/${n} and _README.md_.`,
      '',
      '- first point',
      '- second point with `code`',
      '',
      '```ts',
      `const step${n} = await run({ id: ${n}, retries: 3 });`,
      `if (!step${n}.ok) throw new Error('step ${n} failed');`,
      '```',
      '',
    );
  }
  return parts.join('\n').slice(0, size);
}

export const ANSWERS: Record<string, string> = {
  '20,000-character answer with code': longAnswer(20_000),
  '100 KB of `*a `': repeatTo('*a ', 100 * 1024),
  '100 KB of nested brackets': repeatTo('[', 50 * 1024) + repeatTo('](x)', 50 * 1024),
  '100 KB of backticks': repeatTo('`a ``b ```c ', 100 * 1024),
};

/** How long the page must stay unchanged for an answer to count as drawn. */
const QUIET_MS = 1000;
const SETTLE_TIMEOUT_MS = 30_000;

/**
 * Sends a question and waits until its answer is completely drawn: long answers are drawn in
 * steps (and parsed in a worker on the web), so the page must have stopped changing.
 */
export async function askAndWaitUntilDrawn(page: Page): Promise<void> {
  await page.getByTestId('chat-input').fill('Question');
  await page.getByTestId('chat-input').press('Enter');
  await page.getByTestId('message-assistant').nth(1).waitFor({ timeout: 60_000 });
  const settled = await page.evaluate(
    ([quietMs, timeoutMs]) =>
      // No named functions in here: tsx would wrap them in a helper the page does not have.
      new Promise<boolean>((resolve) => {
        const started = performance.now();
        let changed = started;
        const observer = new MutationObserver(() => {
          changed = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const poll = setInterval(() => {
          const now = performance.now();
          const quiet = now - changed >= quietMs;
          if (!quiet && now - started < timeoutMs) return;
          clearInterval(poll);
          observer.disconnect();
          resolve(quiet);
        }, 100);
      }),
    [QUIET_MS, SETTLE_TIMEOUT_MS] as const,
  );
  if (!settled)
    throw new Error(`the page was still changing ${SETTLE_TIMEOUT_MS} ms after the answer`);
}
