/*
 * Drives the chat page against scripted completion replies and checks how an answer grows, stops,
 * breaks off, is asked again and keeps its place on the screen. A test usually scripts the reply
 * under a unique question and then sends that question from the page. A scripted stream can pause
 * after a given number of pieces until it is released, so the half-written state can be examined
 * without a race. The question text ties together the script, the release and the recorded
 * requests. Tests of cost read the account's ledger before asking and again once it has stopped
 * changing.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { DEFAULT_COST_LIMITS } from '../functions/src/costLimits';
import { weightedTokens } from '../functions/src/usagePolicy';
import { fakeUpstream } from './fakeUpstreamControl';
import {
  authEmulator,
  chatInput,
  expect,
  firestoreEmulator,
  openChat,
  openInLook,
  test,
  type Look,
} from './fixtures';

// Through the real proxy in the Functions emulator; the fake completion service behind it
// streams as the hosted service does when asked for a stream.
test.use({ actionTimeout: 10_000 });

const ARTIFACTS = join(__dirname, 'artifacts');
const mine = (page: Page) => page.getByTestId('message-mine');
/**
 * The greeting is one of these rows too, so a chat with a single answer counts two.
 */
const assistant = (page: Page) => page.getByTestId('message-assistant');
/**
 * The random tail, up to six base-36 characters after the "0." is cut off, keeps scripted replies
 * and text lookups of one question apart from those of another.
 */
const unique = (what: string) => `${what} ${Math.random().toString(36).slice(2, 8)}`;
/**
 * The index makes each word findable: words(3) gives "word0 ", "word1 ", "word2 ". The trailing
 * space lets the pieces join into running text.
 */
const words = (count: number, word = 'word') =>
  Array.from({ length: count }, (_, i) => `${word}${i} `);

/** Types as a person does and sends with Enter. */
async function ask(page: Page, question: string) {
  await chatInput(page).click();
  await page.keyboard.type(question);
  await page.keyboard.press('Enter');
  // Waits only for the question's own row, not for a reply, so a test can go on while the answer
  // is still held.
  await expect(mine(page).filter({ hasText: question })).toBeVisible();
}

/** The answer row that holds this text. */
const answerWith = (page: Page, text: string) => assistant(page).filter({ hasText: text });

/** The day's weighted tokens the proxy's ledger holds for this test's account. */
async function ledgerTokens(): Promise<number> {
  // Takes the first account in the emulator, so the page must already have one: the tests open the
  // chat before they read the ledger.
  const [account] = await authEmulator.accounts();
  const doc = await firestoreEmulator.document(`completionUsage/${account!.localId}`);
  const fields = (doc?.fields ?? {}) as { dayTokens?: { integerValue?: string } };
  // Firestore's REST form carries integers as strings, hence Number. A missing document or field
  // counts as 0, as before an account's first question.
  return Number(fields.dayTokens?.integerValue ?? 0);
}

/** The ledger's figure once it stops changing (the proxy settles after its reply). */
async function settledLedger(before: number): Promise<number> {
  // No ledger figure is -1, so the loop reads at least once, even if nothing has changed.
  let last = -1;
  let now = before;
  // Ends when two readings 300 ms apart agree: from 0, readings of 40, 90, 90 return 90 on the
  // third pass. Thirty passes bound the waiting to about nine seconds plus the reads; after that
  // the latest figure is returned without an error.
  for (let i = 0; i < 30 && now !== last; i += 1) {
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 300));
    now = await ledgerTokens();
  }
  return now;
}

test('an answer is drawn as it is written, and counted by its final usage', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const question = unique('Tell me a long story');
  // Sixty-four pieces in all (3 + 60 + 1), the same number as the completionTokens scripted below.
  const pieces = ['Once ', 'upon ', 'a ', ...words(60), 'the end.'];
  await fakeUpstream.next(question, { stream: pieces, holdAfter: 3, completionTokens: 64 });
  // Read before asking, so that whatever the proxy books for this question falls inside the
  // difference.
  const before = await ledgerTokens();
  await ask(page, question);
  // The first words stand in place of the typing row while the rest is held back.
  const answer = answerWith(page, 'Once upon a');
  await expect(answer).toBeVisible();
  await expect(page.getByTestId('typing-row')).toHaveCount(0);
  await expect(page.getByTestId('answer-writing')).toHaveCount(1);
  // Shows that the text on screen really is partial; without this, a page that waited for the
  // whole answer could pass.
  await expect(answer).not.toContainText('the end');
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  await fakeUpstream.release(question);
  await expect(answer).toContainText('word59 the end.');
  await expect(page.getByTestId('answer-writing')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  const after = await settledLedger(before);
  // An exact figure, not just a rise: 64 is the completion usage scripted above, so an estimate
  // left standing in the ledger would fail here.
  expect(after - before).toBe(weightedTokens(DEFAULT_COST_LIMITS, 12, 64));
});

test('Stop ends the answer at once, keeps what came, and the next question is answered', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const question = unique('Write forever');
  await fakeUpstream.next(question, { stream: ['Part ', 'one ', ...words(40)], holdAfter: 2 });
  const before = await ledgerTokens();
  await ask(page, question);
  const answer = answerWith(page, 'Part one');
  await expect(answer).toBeVisible();
  // From the keyboard: the field keeps the focus after sending; Tab reaches Stop.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Stop' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(answer.getByTestId('answer-stopped')).toHaveText('Stopped');
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  // Stop held the focus and has just given way to Send; the focus must return to the field so that
  // a keyboard user can type on.
  await expect(chatInput(page)).toBeFocused();
  // What was held back is let go: none of it is drawn.
  await fakeUpstream.release(question);
  // A check for absent text passes at once, so late pieces are first given half a second to show
  // up.
  await page.waitForTimeout(500);
  await expect(answer).not.toContainText('word0');
  // Something stays in the ledger for a stopped answer: never given back. (The Functions
  // emulator does not pass a client's hang-up on to the function, so here it reads the upstream
  // to its end and books its usage; the hang-up itself is tested on the proxy's own server.)
  expect(await settledLedger(before)).toBeGreaterThan(before);

  // A fresh question with its own script shows that the stopped request does not block the chat.
  const next = unique('And now?');
  await fakeUpstream.next(next, { content: 'Right away.' });
  await ask(page, next);
  await expect(answerWith(page, 'Right away.')).toBeVisible();
});

test('Stop hangs up: the page ends its request to the proxy at once', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const question = unique('Stop me');
  await fakeUpstream.next(question, { stream: ['Begun ', ...words(20)], holdAfter: 1 });
  // Listening starts before the question is sent, so a request that fails early is recorded too.
  const ended: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/v1/chat/completions')) ended.push(request.failure()!.errorText);
  });
  await ask(page, question);
  await expect(answerWith(page, 'Begun')).toBeVisible();
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByTestId('answer-stopped')).toBeVisible();
  // Chromium reports this error for a request the page itself cancelled. Comparing the whole list
  // also rules out a second failed request; polling allows for the event arriving after the screen
  // has changed.
  await expect.poll(() => ended).toEqual(['net::ERR_ABORTED']);
});

test('a stream that breaks keeps its part with the reason, and a tap asks again', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const question = unique('Break halfway');
  // Three pieces arrive, "Half of it ", and the stream breaks before "more".
  await fakeUpstream.next(question, { stream: ['Half ', 'of ', 'it ', 'more'], breakAfter: 3 });
  const before = await ledgerTokens();
  await ask(page, question);
  const broken = answerWith(page, 'Half of it');
  await expect(broken.getByTestId('question-failure')).toHaveText(
    'The answer broke off. Tap to retry',
  );
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  // The reservation stays: the upstream reported no usage for a broken answer.
  expect(await settledLedger(before)).toBeGreaterThan(before);
  // The retry sends the same question text, so the new reply is scripted under the same key, and
  // before the tap.
  await fakeUpstream.next(question, { content: 'The whole of it.' });
  await broken.getByTestId('question-failure').click();
  await expect(answerWith(page, 'The whole of it.')).toBeVisible();
  await expect(page.getByTestId('question-failure')).toHaveCount(0);
  // In the broken part's place: one answer under the question.
  await expect(assistant(page)).toHaveCount(2);
});

test('ask again puts a new answer in the newest one’s place', async ({ watchedPage: page }) => {
  await openChat(page);
  const question = unique('A name for a cat');
  await fakeUpstream.next(question, { content: 'Whiskers.' });
  await ask(page, question);
  await expect(answerWith(page, 'Whiskers.')).toBeVisible();
  const again = page.getByRole('button', { name: 'Ask again' });
  // Only the newest answer offers it; the greeting does not.
  await expect(again).toHaveCount(1);
  // Held after "Mit", so the new answer can be seen in the old one's place while it is unfinished.
  await fakeUpstream.next(question, { stream: ['Mit', 'tens.'], holdAfter: 1 });
  await again.click();
  await expect(answerWith(page, 'Mit')).toBeVisible();
  // The button is gone while an answer is being written, so a second request cannot be started
  // from it.
  await expect(again).toHaveCount(0);
  await fakeUpstream.release(question);
  await expect(answerWith(page, 'Mittens.')).toBeVisible();
  await expect(answerWith(page, 'Whiskers.')).toHaveCount(0);
  await expect(assistant(page)).toHaveCount(2);
  const sent = await fakeUpstream.requests(question);
  // The first request is the original and the second the repeat. Equal messages mean that the
  // replaced answer, "Whiskers.", was not sent along as part of the conversation.
  expect(sent[1]!.messages).toEqual(sent[0]!.messages);
});

test('answers stand under their own questions whatever order they finish in', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const first = unique('First question');
  const second = unique('Second question');
  await fakeUpstream.next(first, { content: 'Answer to the first.', hold: true });
  await fakeUpstream.next(second, { content: 'Answer to the second.' });
  await ask(page, first);
  await ask(page, second);
  await expect(answerWith(page, 'Answer to the second.')).toBeVisible();
  // The first request must be waiting upstream when it is released, which makes the second answer
  // the one that finishes first.
  await expect.poll(() => fakeUpstream.held(first)).toBe(1);
  await fakeUpstream.release(first);
  await expect(answerWith(page, 'Answer to the first.')).toBeVisible();
  const top = async (text: string) =>
    (await page.getByText(text, { exact: true }).boundingBox())!.y;
  const order = [
    await top(first),
    await top('Answer to the first.'),
    await top(second),
    await top('Answer to the second.'),
  ];
  // The copy is sorted because sort works in place and would otherwise change the list it is
  // compared with. Tops of 100, 160, 240, 300 are already ascending and pass; an answer under the
  // wrong question would break the order.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('scrolled back, the place is kept while an answer grows; one tap goes to the newest', async ({
  watchedPage: page,
}) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await openChat(page);
  for (let n = 1; n <= 3; n += 1) {
    const question = unique(`Long answer ${n}`);
    // The prefix differs for each answer (a1w, a2w, a3w), so a word from the second can later
    // serve as a landmark.
    await fakeUpstream.next(question, { content: words(120, `a${n}w`).join('') });
    await ask(page, question);
    await expect(answerWith(page, `a${n}w119`)).toBeVisible();
  }
  const newest = page.getByTestId('go-to-newest');
  await expect(newest).toHaveCount(0);
  const question = unique('Growing while away');
  await fakeUpstream.next(question, {
    stream: ['Grow ', ...words(150, 'g')],
    holdAfter: 1,
    pieceDelayMs: 20,
  });
  await ask(page, question);
  await expect(answerWith(page, 'Grow')).toBeVisible();
  // The person scrolls back with the wheel, as a person does.
  await page.getByTestId('message-list').hover();
  await page.mouse.wheel(0, -1500);
  await expect(newest).toBeVisible();
  await expect(newest).toHaveAccessibleName('Go to the newest message');
  // The start of the second answer lies above the growing one, so its height on the screen shows
  // whether the growth moves the view.
  const anchor = page.getByText('a2w0', { exact: false }).first();
  const y = (await anchor.boundingBox())!.y;
  await fakeUpstream.release(question);
  // Counted rather than checked for being in view, since the person is still scrolled back.
  await expect(answerWith(page, 'g149')).toHaveCount(1);
  await page.waitForTimeout(300);
  // A few pixels of layout rounding are allowed; following the growing answer would move the
  // landmark much further.
  expect(Math.abs((await anchor.boundingBox())!.y - y)).toBeLessThan(4);
  await newest.click();
  await expect(answerWith(page, 'g149').getByText(/g149/)).toBeInViewport();
  await expect(newest).toHaveCount(0);

  // Sending while scrolled back brings the question into view.
  await page.mouse.wheel(0, -1500);
  // Confirms that the list has really left its end; otherwise the question would come into view
  // without any scrolling.
  await expect(newest).toBeVisible();
  const last = unique('Sent from far back');
  await ask(page, last);
  await expect(mine(page).filter({ hasText: last })).toBeInViewport();
});

test('a long answer is shown from its start: its question stays at the top while it grows', async ({
  watchedPage: page,
}) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await openChat(page);
  const question = unique('A very long answer');
  // The 300 pieces before the hold are "Start " and z0 to z298, so z298 is the last word drawn
  // until the release brings z299 to z399.
  await fakeUpstream.next(question, {
    stream: ['Start ', ...words(400, 'z')],
    pieceDelayMs: 2,
    holdAfter: 300,
  });
  await ask(page, question);
  // Held well past the height of the view: the question and the answer's start are in view.
  await expect(answerWith(page, 'z298')).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(mine(page).filter({ hasText: question })).toBeInViewport();
  await expect(page.getByText(/^Start/).first()).toBeInViewport();
  await fakeUpstream.release(question);
  await expect(answerWith(page, 'z399')).toHaveCount(1);
  await expect(page.getByText(/^Start/).first()).toBeInViewport();
});

test.describe('screenshots of a growing answer and of Stop', () => {
  const looks: Look[] = [
    ['phone-light', 390, 844, 'light', 'en'],
    ['phone-dark', 390, 844, 'dark', 'en'],
    ['desktop-light', 1280, 800, 'light', 'en'],
    ['desktop-dark', 1280, 800, 'dark', 'en'],
    ['phone-arabic', 390, 844, 'light', 'ar'],
    ['desktop-arabic-dark', 1280, 800, 'dark', 'ar'],
  ];
  for (const look of looks) {
    test(look[0], async ({ watchedPage: page }) => {
      // Each look runs this; with recursive set, a folder that already exists is no error.
      mkdirSync(ARTIFACTS, { recursive: true });
      await openInLook(page, look);
      const question = unique(look[4] === 'ar' ? 'اكتب قصة' : 'Write a story');
      const pieces =
        look[4] === 'ar'
          ? ['كان ', 'يا ', 'ما ', 'كان ', ...words(30, 'كلمة')]
          : ['## A story\n\n', 'Once ', 'upon ', 'a ', 'time ', ...words(30)];
      // Five pieces are the heading and "Once upon a time" in English, or the four opening words
      // and one filler word in Arabic. The hold keeps the picture from changing while it is taken.
      await fakeUpstream.next(question, { stream: pieces, holdAfter: 5 });
      await ask(page, question);
      await expect(page.getByTestId('answer-writing')).toBeVisible();
      // Found by test id, so the same lookup serves both languages.
      const stop = page.getByTestId('stop-button');
      await expect(stop).toBeVisible();
      await page.screenshot({ path: join(ARTIFACTS, `streaming-growing-${look[0]}.png`) });
      await stop.click();
      await expect(page.getByTestId('answer-stopped')).toBeVisible();
      await page.screenshot({ path: join(ARTIFACTS, `streaming-stopped-${look[0]}.png`) });
    });
  }
});
