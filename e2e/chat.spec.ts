import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { PREVIEW_PAGE_TITLE } from '../src/testing/fakeCompletionService';
import { fakeUpstream } from './fakeUpstreamControl';
import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

const GREETING =
  "Hello there! I'm an AI Zendri designed to assist you with any questions or concerns you may have. How can I help you today?";
const ARTIFACTS = join(__dirname, 'artifacts');

const input = (page: Page) => page.getByTestId('chat-input');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send' });
const mine = (page: Page) => page.getByTestId('message-mine');
const assistant = (page: Page) => page.getByTestId('message-assistant');

/** The one account the emulator holds, once the app has made it. */
async function onlyAccount() {
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(1);
  return (await authEmulator.accounts())[0]!;
}

async function wordsGenerated(uid: string): Promise<number | undefined> {
  const doc = await firestoreEmulator.document(`users/${uid}`);
  const fields = doc?.fields as Record<string, { integerValue?: string }> | undefined;
  const value = fields?.wordsGenerated?.integerValue;
  return value === undefined ? undefined : Number(value);
}

async function openChat(page: Page) {
  await page.goto('/');
  await expect(assistant(page).filter({ hasText: GREETING })).toBeVisible();
}

function isLeft(box: { x: number; width: number } | null, viewportWidth: number) {
  return box !== null && box.x + box.width / 2 < viewportWidth / 2;
}

test('a first launch shows the progress page, then the greeting under the header, with one anonymous account', async ({
  watchedPage: page,
}) => {
  // Hold the anonymous sign-up until the progress page has been seen.
  let releaseSignUp!: () => void;
  const signUpHeld = new Promise<void>((resolve) => (releaseSignUp = resolve));
  await page.route('**/accounts:signUp**', async (route) => {
    await signUpHeld;
    await route.continue();
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Zendri');
  await expect(page.getByTestId('progress-page')).toBeVisible();
  await expect(assistant(page)).toHaveCount(0);
  releaseSignUp();

  const greeting = assistant(page).filter({ hasText: GREETING });
  await expect(greeting).toBeVisible();
  await expect(page.getByText('AI Zendri', { exact: true })).toBeVisible();
  await expect(page.getByText('Online', { exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  const width = page.viewportSize()!.width;
  expect(isLeft(await greeting.locator('> div').first().boundingBox(), width)).toBe(true);

  // Exactly one account, anonymous (no sign-in provider attached), and its profile is written
  // without waiting, so it may land just after the greeting.
  const account = await onlyAccount();
  expect(account.providerUserInfo ?? []).toEqual([]);
  await expect.poll(() => firestoreEmulator.document(`users/${account.localId}`)).toBeDefined();
  // The support chat stand-in was told who this is: an anonymous user on the web.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis as { zendriEmulator?: { supportChat?: unknown } }).zendriEmulator
            ?.supportChat,
      ),
    )
    .toMatchObject({ email: '', nickname: '', avatar: '', session: { deviceOS: 'web' } });
});

test('a question shows at once on the right, then typing, then the answer on the left', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const { localId } = await onlyAccount();
  await expect.poll(() => wordsGenerated(localId)).toBe(0);

  await fakeUpstream.next('What is the answer?', {
    content: '  The answer is 42.\n',
    completionTokens: 11,
    hold: true,
  });
  await input(page).fill('  What is the answer?  ');
  await sendButton(page).click();

  await expect(mine(page)).toHaveText('What is the answer?');
  await expect(input(page)).toHaveValue('');
  await expect(page.getByText('typing...')).toBeVisible();
  const width = page.viewportSize()!.width;
  expect(isLeft(await mine(page).locator('> div').first().boundingBox(), width)).toBe(false);

  await expect.poll(() => fakeUpstream.held('What is the answer?')).toBe(1);
  await fakeUpstream.release('What is the answer?');
  // The bubble holds the answer alone (the newest answer's row also offers to ask again).
  await expect(
    assistant(page).filter({ hasText: 'The answer is 42.' }).getByTestId('message-bubble'),
  ).toHaveText('The answer is 42.');
  await expect(page.getByText('typing...')).toHaveCount(0);
  await expect.poll(() => wordsGenerated(localId)).toBe(11);

  // The service got the greeting as the assistant's turn, then the question.
  const [request] = (await fakeUpstream.requests('What is the answer?')).slice(-1);
  expect(request?.messages).toEqual([
    { role: 'assistant', content: GREETING },
    { role: 'user', content: 'What is the answer?' },
  ]);
});

test('spaces alone cannot be sent', async ({ watchedPage: page }) => {
  await openChat(page);
  // Counted at the page: other tests ask the one service at the same time.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/completions')) asked.push(request.url());
  });
  await input(page).fill('   ');
  await sendButton(page).click();
  await input(page).press('Enter');
  await expect(input(page)).toHaveValue('   ');
  await expect(mine(page)).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('the field grows from one line to five, and no further', async ({ watchedPage: page }) => {
  await openChat(page);
  const height = async () => (await input(page).boundingBox())!.height;
  const one = await height();
  await input(page).fill('one\ntwo');
  await expect.poll(height).toBeGreaterThan(one * 1.3);
  await input(page).fill('1\n2\n3\n4\n5');
  await expect.poll(height).toBeGreaterThan(one * 2.5);
  const five = await height();
  await input(page).fill('1\n2\n3\n4\n5\n6\n7\n8');
  await expect(input(page)).toHaveValue('1\n2\n3\n4\n5\n6\n7\n8');
  expect(await height()).toBe(five);
  await input(page).fill('');
  await expect.poll(height).toBe(one);
});

test('Enter sends; markup, links and the linked page preview show in the answer', async ({
  watchedPage: page,
}) => {
  // Routing stands for the link preview function here (it is driven through the Functions
  // emulator in linkPreview.spec.ts), answering for the page as the function does.
  const pageUrl = 'https://zendri-pages.example/page.html';
  await page.route('**/linkPreview', async (route) => {
    const { url } = route.request().postDataJSON() as { url: string };
    await route.fulfill({
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        preview: url === pageUrl ? { url, title: PREVIEW_PAGE_TITLE, description: '' } : null,
      }),
    });
  });
  await openChat(page);
  await fakeUpstream.next('Show me a link', {
    content: `**Bold** and _leaning_ text, see ${pageUrl}`,
    completionTokens: 3,
  });
  await input(page).fill('Show me a link');
  await input(page).press('Enter');
  await expect(mine(page)).toHaveText('Show me a link');

  const answer = assistant(page).filter({ hasText: 'Bold and leaning text' });
  await expect(answer).toContainText('Bold and leaning text, see');
  await expect(answer.getByText('Bold', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(answer.getByRole('link', { name: pageUrl })).toHaveCSS(
    'text-decoration-line',
    'underline',
  );
  await expect(answer.getByTestId('link-preview')).toContainText(PREVIEW_PAGE_TITLE);
});

test('a reload starts a new conversation for the same anonymous account', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const { localId } = await onlyAccount();
  await input(page).fill('Remember me?');
  await sendButton(page).click();
  await expect(assistant(page)).toHaveCount(2);

  await page.reload();
  await expect(assistant(page).filter({ hasText: GREETING })).toBeVisible();
  await expect(assistant(page)).toHaveCount(1);
  await expect(mine(page)).toHaveCount(0);
  const accounts = await authEmulator.accounts();
  expect(accounts.map((account) => account.localId)).toEqual([localId]);
});

test('with the language "de" the hint reads "Nachricht"', async ({ watchedPage: page }) => {
  await page.addInitScript(() => window.localStorage.setItem('locale', 'de'));
  await page.goto('/');
  await expect(input(page)).toHaveAttribute('placeholder', 'Nachricht');
  await expect(page.getByText('KI-Zendri', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Senden' })).toBeVisible();
});

test('the chat in light and dark (screenshots kept as artefacts)', async ({
  watchedPage: page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await openChat(page);
    await input(page).fill(`A question in ${scheme}`);
    await sendButton(page).click();
    await expect(assistant(page).filter({ hasText: `A question in ${scheme}` })).toBeVisible();
    const background = await page
      .getByTestId('message-list')
      .evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
    expect(luminance(background) > 0.5).toBe(scheme === 'light');
    await page.screenshot({ path: join(ARTIFACTS, `chat-${scheme}.png`) });
  }
});

function luminance(rgb: string): number {
  const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
