/*
 * Follows questions that fail, wait or are cut short, from the message field to the line shown
 * under the bubble and the retry. Faults are made in the browser by routing the completions
 * request; once the route is removed, the same request goes on to the fake upstream, whose record
 * shows what was sent. The last test uses no route and lets the proxy refuse by itself. Routes and
 * held answers have to be in place before the question they concern is asked.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { chatInput as input, expect, openInLook, test } from './fixtures';

/**
 * Serves twice: its appearance marks the chat as ready, and it is the first turn expected in the
 * request sent on a retry.
 */
const GREETING =
  "Hello there! I'm an AI Zendri designed to assist you with any questions or concerns you may have. How can I help you today?";
const ARTIFACTS = join(__dirname, 'artifacts');
const COMPLETIONS = '**/v1/chat/completions';

// Limits single actions such as clicks to 10 s; the expect calls keep their own timeout.
test.use({ actionTimeout: 10_000 });

const mine = (page: Page) => page.getByTestId('message-mine');
const assistant = (page: Page) => page.getByTestId('message-assistant');
const failureLine = (page: Page) => page.getByTestId('question-failure');

async function openChat(page: Page) {
  await page.goto('/');
  await expect(assistant(page).filter({ hasText: GREETING })).toBeVisible();
}

/** Types as a person does and presses the send button. */
async function ask(page: Page, question: string) {
  await input(page).click();
  await page.keyboard.type(question);
  await page.getByRole('button', { name: 'Send' }).click();
  // Waits only for the question's own bubble, not for an answer, so it also serves questions that
  // are meant to fail.
  await expect(mine(page).filter({ hasText: question })).toBeVisible();
}

async function crashLogLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A missing log reads as an empty list, so the checks for exactly one line fail instead of
    // passing unnoticed.
    const calls =
      (globalThis as { zendriEmulator?: { crashLog?: { method: string; args: string[] }[] } })
        .zendriEmulator?.crashLog ?? [];
    return calls.filter((call) => call.method === 'log').map((call) => String(call.args[0]));
  });
}

// The proxy's answers as a browser reads them: the function allows the page's origin and shows it
// the Retry-After header.
const cors = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'retry-after',
};
/**
 * The first call fixes the answer and returns the route handler that gives it. Extra headers are
 * spread after the shared ones: the 429 case adds retry-after 30, which the page shows as "Try
 * again in 30 s".
 */
const proxyError =
  (status: number, message: string, headers: Record<string, string> = {}) =>
  (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      headers: { ...cors, ...headers },
      body: JSON.stringify({ error: { message, type: 'server_error', param: null, code: null } }),
    });

test.describe('a question the proxy refuses or never answers', () => {
  // Each entry holds the test's name, the fault and the exact line expected. The dropped
  // connection aborts the request, so the page gets no status at all.
  const faults: [string, (route: Route) => Promise<void>, string][] = [
    ['a 500', proxyError(500, 'Internal error'), 'Not delivered. Tap to retry'],
    ['a 413', proxyError(413, 'The request body is too large'), 'Message too long. Tap to retry'],
    [
      'a 429 with Retry-After',
      proxyError(429, 'Too many requests', { 'retry-after': '30' }),
      'Too many questions. Try again in 30 s. Tap to retry',
    ],
    [
      'a dropped connection',
      (route) => route.abort('connectionreset'),
      'No connection. Tap to retry',
    ],
  ];
  for (const [name, fault, reason] of faults) {
    test(`after ${name} the question shows "${reason}", and a tap sends it again`, async ({
      watchedPage: page,
    }) => {
      await openChat(page);
      // Routed only after the greeting is shown, so the fault meets the question and not the start
      // of the page.
      await page.route(COMPLETIONS, fault);
      await ask(page, `Question for ${name}`);
      await expect(failureLine(page)).toHaveText(reason);
      await expect(page.getByText('typing...')).toHaveCount(0);
      expect(await crashLogLines(page)).toHaveLength(1);

      // The fault is gone: the tap sends the same turns through the proxy to the service.
      await page.unroute(COMPLETIONS);
      // Counting before the tap makes the later check one of difference: the tap must add exactly
      // one request, whatever the fake already holds for this question.
      const before = (await fakeUpstream.requests(`Question for ${name}`)).length;
      await page.getByRole('button', { name: reason }).click();
      await expect(
        assistant(page).filter({ hasText: `Fake answer to: Question for ${name}` }),
      ).toBeVisible();
      await expect(failureLine(page)).toHaveCount(0);
      const requests = await fakeUpstream.requests(`Question for ${name}`);
      expect(requests).toHaveLength(before + 1);
      // The whole list is compared, so a retry that added the failed question a second time would
      // not pass.
      expect(requests[requests.length - 1]!.messages).toEqual([
        { role: 'assistant', content: GREETING },
        { role: 'user', content: `Question for ${name}` },
      ]);
      // The failure stays in the crash log.
      expect(await crashLogLines(page)).toHaveLength(1);
    });
  }

  test('a hang past the time limit shows "No answer in time", and the retry is answered', async ({
    watchedPage: page,
  }) => {
    // Installed before the page opens, so that the timers the page sets run on the controlled
    // clock.
    await page.clock.install();
    await openChat(page);
    const hung: Route[] = [];
    // The handler neither answers nor aborts, which leaves the request pending; the route is kept
    // so the test can end it.
    await page.route(COMPLETIONS, (route) => {
      hung.push(route);
    });
    await ask(page, 'Are you there?');
    await expect.poll(() => hung.length).toBe(1);
    await expect(page.getByText('typing...')).toBeVisible();
    // The two jumps bracket the limit: after 59 s the question still waits, and after 61 s in all
    // it has failed.
    await page.clock.fastForward(59_000);
    await expect(page.getByText('typing...')).toBeVisible();
    await expect(failureLine(page)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(failureLine(page)).toHaveText('No answer in time. Tap to retry');
    await expect(page.getByText('typing...')).toHaveCount(0);

    // The route has to go before the tap, or the retry would hang like the first request.
    await page.unroute(COMPLETIONS);
    await failureLine(page).click();
    await expect(
      assistant(page).filter({ hasText: 'Fake answer to: Are you there?' }),
    ).toBeVisible();
    await expect(failureLine(page)).toHaveCount(0);
    // What the browser kept of the hung request does not outlive the test.
    for (const route of hung) await route.abort().catch(() => undefined);
  });
});

test('a 70,000-character paste is cut at the cap, sent, and the next question is answered', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await input(page).click();
  // Twelve characters repeated 5,834 times make 70,008, which the slice trims to 70,000.
  const pasted = 'lorem ipsum '.repeat(5_834).slice(0, 70_000);
  // Inserted in one go, as a paste is; the field keeps what fits.
  await page.keyboard.insertText(pasted);
  await expect.poll(async () => (await input(page).inputValue()).length).toBe(20_000);
  await expect(page.getByTestId('characters-left')).toHaveText('0 characters left');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('characters-left')).toHaveCount(0);
  // The greeting and the answer to the cut text.
  await expect(assistant(page)).toHaveCount(2);
  await expect(failureLine(page)).toHaveCount(0);

  await ask(page, 'And a short one?');
  await expect(
    assistant(page).filter({ hasText: 'Fake answer to: And a short one?' }),
  ).toBeVisible();
  await expect(failureLine(page)).toHaveCount(0);
  const requests = await fakeUpstream.requests('And a short one?');
  const last = requests[requests.length - 1]!.messages;
  expect(last[last.length - 1]).toEqual({ role: 'user', content: 'And a short one?' });
  // The cut question travels along as an earlier turn. Its 20,000 characters are 1,666 whole
  // repeats (19,992) and "lorem ip", so it does not end in a space.
  expect(last.some((turn) => turn.content === pasted.slice(0, 20_000))).toBe(true);
});

test('the counter shows near the cap and counts down', async ({ watchedPage: page }) => {
  await openChat(page);
  await input(page).click();
  // 18,999 characters leave 1,001 and no counter; two more make 19,001 and leave 999, which is
  // shown.
  await page.keyboard.insertText('x'.repeat(18_999));
  await expect(page.getByTestId('characters-left')).toHaveCount(0);
  await page.keyboard.type('yz');
  await expect(page.getByTestId('characters-left')).toHaveText('999 characters left');
});

test('the typing row stays while a second question still waits', async ({ watchedPage: page }) => {
  await openChat(page);
  await fakeUpstream.next('First?', { content: 'first answer', completionTokens: 1, hold: true });
  await ask(page, 'First?');
  // Makes sure the first question is waiting at the fake before the second is asked.
  await expect.poll(() => fakeUpstream.held('First?')).toBe(1);
  await ask(page, 'Second?');
  await expect(assistant(page).filter({ hasText: 'Fake answer to: Second?' })).toBeVisible();
  // One answer has arrived, so a typing row cleared by any answer would fail here.
  await expect(page.getByText('typing...')).toBeVisible();
  await fakeUpstream.release('First?');
  await expect(assistant(page).filter({ hasText: 'first answer' })).toBeVisible();
  await expect(page.getByText('typing...')).toHaveCount(0);
});

test('Enter that confirms an input-method composition does not send', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await input(page).click();
  // The composition is driven through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The input method shows a half-made word; Enter confirms it (keyCode 229, isComposing).
  await cdp.send('Input.imeSetComposition', { text: 'にほん', selectionStart: 3, selectionEnd: 3 });
  await input(page).evaluate((node) => {
    node.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Enter',
        keyCode: 229,
        isComposing: true,
        bubbles: true,
        cancelable: true,
      }),
    );
  });
  await cdp.send('Input.insertText', { text: '日本' });
  // Checked before the message count, so the count is read once the composed word has settled in
  // the field.
  await expect(input(page)).toHaveValue('日本');
  await expect(mine(page)).toHaveCount(0);
  // Enter once the composition is over sends.
  await input(page).press('Enter');
  await expect(mine(page)).toHaveText('日本');
});

test('the reason line in both themes, at phone and desktop widths, and in Arabic', async ({
  watchedPage: page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Stays in force for the three looks, so each question fails in the same way.
  await page.route(COMPLETIONS, (route) => route.abort('internetdisconnected'));
  for (const look of [
    ['phone-light', 390, 844, 'light', 'en'],
    ['desktop-dark', 1280, 800, 'dark', 'en'],
    ['phone-dark-ar', 390, 844, 'dark', 'ar'],
  ] as const) {
    const [name, , , , locale] = look;
    // The text check below accepts a single failure line, so each look must start without the one
    // from the round before.
    await openInLook(page, look);
    await input(page).click();
    await page.keyboard.type(locale === 'ar' ? 'مرحبا' : 'Hello?');
    await page.keyboard.press('Enter');
    await expect(failureLine(page)).toHaveText(
      locale === 'ar' ? 'لا يوجد اتصال. انقر لإعادة المحاولة' : 'No connection. Tap to retry',
    );
    const line = await failureLine(page).boundingBox();
    // The boxes are in page pixels, with one pixel of tolerance: a bubble at y 100 with height 40
    // needs the line to start below 139.
    const bubble = await mine(page).locator('> div > div').first().boundingBox();
    // Under the person's own bubble.
    expect(line!.y).toBeGreaterThan(bubble!.y + bubble!.height - 1);
    await page.screenshot({ path: join(ARTIFACTS, `question-failure-${name}.png`) });
  }
});

test("past the proxy's own limit for an anonymous account the question says how long to wait", async ({
  watchedPage: page,
}) => {
  // No routing here: the real proxy counts this account's requests in its usage ledger.
  await openChat(page);
  // Each answer is awaited before the next question, so ten requests have been served when the
  // eleventh is refused.
  for (let n = 1; n <= 10; n += 1) {
    await ask(page, `Question ${n}`);
    await expect(
      assistant(page).filter({ hasText: `Fake answer to: Question ${n}` }),
    ).toBeVisible();
  }
  await ask(page, 'One too many');
  // A pattern, because the number of seconds left depends on how long the ten questions took.
  await expect(failureLine(page)).toHaveText(
    /^Too many questions\. Try again in \d+ s\. Tap to retry$/,
  );
});
