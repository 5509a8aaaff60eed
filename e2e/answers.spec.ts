import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { expect, openInLook, test } from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');
const GUIDE = 'https://docs.zendri-answers.example/guide';
const CODE = 'npm ci && npm start\nnpm test -- --watch';
const ANSWER = [
  '## Getting started',
  '',
  'Run main.py then open README.md; the app lives in index.js and setup.sh.',
  '',
  '1. Install the **tools**',
  '2. Start the app',
  '',
  '- your router: http://192.168.1.1/cgi-bin/reboot?now=1',
  `- the [guide](${GUIDE})`,
  '',
  '```sh',
  CODE,
  '```',
].join('\n');

/** Hosts the answer or the linked page name that lie in private networks. */
const PRIVATE_HOSTS = ['192.168.1.1', '10.1.2.3', '169.254.169.254'];

const assistant = (page: Page) => page.getByTestId('message-assistant');

/**
 * Playwright's routing stands for the link preview function here, answering for the guide as
 * the function does: its page's picture points into a private network, so the function left it
 * out. (The function itself, through the emulator, is in linkPreview.spec.ts.)
 */
async function serveGuide(page: Page) {
  await page.route('**/linkPreview', async (route) => {
    const { url } = route.request().postDataJSON() as { url: string };
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        preview: url.startsWith(GUIDE)
          ? { url, title: 'The Zendri guide', description: 'How to start' }
          : null,
      }),
    });
  });
}

async function askForTheAnswer(page: Page) {
  // Every test asking this question scripts the same answer, so they may take each other's.
  await fakeUpstream.next('How do I start?', { content: ANSWER, completionTokens: 40 });
  await page.getByTestId('chat-input').click();
  await page.keyboard.type('How do I start?');
  await page.keyboard.press('Enter');
  const answer = assistant(page).filter({ hasText: 'Getting started' });
  await expect(answer).toBeVisible();
  return answer;
}

test('an answer in Markdown reads as written, copies, and reaches no private host', async ({
  watchedPage: page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(request.url()));
  await serveGuide(page);
  await page.goto('/');
  await expect(assistant(page)).toHaveCount(1);
  const answer = await askForTheAnswer(page);

  // What the person sees: a heading, a numbered and a bulleted list, code in its own block.
  await expect(answer.getByRole('heading', { name: 'Getting started' })).toBeVisible();
  await expect(answer).toContainText('1.Install the tools');
  await expect(answer).toContainText('2.Start the app');
  await expect(answer.getByText('tools', { exact: true })).toHaveCSS('font-weight', '700');
  const code = answer.getByTestId('code-block');
  await expect(code).toContainText('npm ci && npm start');
  expect(await code.innerText()).toContain(CODE);
  await expect(answer).not.toContainText('```');
  await expect(answer).not.toContainText('##');
  // Code keeps its lines: it scrolls sideways instead of wrapping.
  await expect(code.getByText(CODE)).toHaveCSS('white-space', /pre/);

  // File names stay text; the addresses are links.
  await expect(answer).toContainText('Run main.py then open README.md');
  for (const name of ['main.py', 'README.md', 'index.js', 'setup.sh']) {
    await expect(answer.getByRole('link', { name, exact: false })).toHaveCount(0);
  }
  await expect(answer.getByRole('link', { name: 'guide', exact: true })).toBeVisible();
  await expect(
    answer.getByRole('link', { name: 'http://192.168.1.1/cgi-bin/reboot?now=1' }),
  ).toBeVisible();

  // The one preview is the guide's, without its private picture.
  const preview = answer.getByTestId('link-preview');
  await expect(preview).toContainText('The Zendri guide');
  await expect(preview.locator('img')).toHaveCount(0);

  // The code block's control copies just its code.
  await answer.getByRole('button', { name: 'Copy code' }).click();
  await expect(answer.getByRole('button', { name: 'Copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE);

  // The message's control shows on hover and copies the whole answer as written.
  const copyMessage = answer.getByTestId('copy-message');
  await page.mouse.move(1, 1);
  await expect(copyMessage).toHaveCSS('opacity', '0');
  await answer.getByTestId('message-bubble').hover();
  await expect(copyMessage).toHaveCSS('opacity', '1');
  await copyMessage.click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ANSWER);

  // Nothing was asked of a private host, the answer's or the linked page's; the guide's page
  // was asked of the function, not fetched by the browser.
  expect(asked.some((url) => url.startsWith(GUIDE))).toBe(false);
  expect(asked.some((url) => url.endsWith('/linkPreview'))).toBe(true);
  const privateAsked = asked.filter((url) => PRIVATE_HOSTS.includes(new URL(url).hostname));
  expect(privateAsked).toEqual([]);
});

/** Long enough to be parsed away from the page's thread: filler, then the answer above. */
const LONG_ANSWER = `${'A line of **filler** text with `code` in it.\n\n'.repeat(400)}${ANSWER}`;

test('a long answer is parsed in a worker, and reads as written even where workers are blocked', async ({
  watchedPage: page,
}) => {
  await serveGuide(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  for (const blocked of [false, true]) {
    // A page policy or a failed download keeps the worker from starting.
    if (blocked) await page.route(/markdownWorker/, (route) => route.abort());
    workers.length = 0;
    await page.goto('/');
    await expect(assistant(page)).toHaveCount(1);
    await fakeUpstream.next('Tell me everything', { content: LONG_ANSWER, completionTokens: 40 });
    await page.getByTestId('chat-input').click();
    await page.keyboard.type('Tell me everything');
    await page.keyboard.press('Enter');
    const answer = assistant(page).filter({ hasText: 'Getting started' });
    await expect(answer.getByTestId('code-block')).toContainText('npm ci && npm start');
    await expect(answer.getByRole('heading', { name: 'Getting started' })).toBeVisible();
    await expect(answer.getByRole('link', { name: 'guide', exact: true })).toBeVisible();
    await expect(answer).toContainText('A line of filler text with code in it.');
    await expect(answer).not.toContainText('**');
    await expect(answer.getByTestId('link-preview')).toContainText('The Zendri guide');
    expect(workers.filter((url) => /markdownWorker/.test(url))).toHaveLength(blocked ? 0 : 1);
  }
});

test('the copy control is reached from the keyboard', async ({ watchedPage: page }) => {
  await serveGuide(page);
  await page.goto('/');
  await expect(assistant(page)).toHaveCount(1);
  const answer = await askForTheAnswer(page);
  const copyMessage = answer.getByTestId('copy-message');
  await copyMessage.focus();
  await expect(copyMessage).toHaveCSS('opacity', '1');
  await expect(copyMessage).toHaveAccessibleName('Copy message');
});

test('answers in both themes, at phone and desktop widths, and in Arabic (screenshots)', async ({
  watchedPage: page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await serveGuide(page);
  for (const look of [
    ['phone-light', 390, 844, 'light', 'en'],
    ['phone-dark', 390, 844, 'dark', 'en'],
    ['desktop-dark', 1280, 800, 'dark', 'en'],
    ['phone-light-ar', 390, 844, 'light', 'ar'],
  ] as const) {
    const [name, width, , , locale] = look;
    await openInLook(page, look);
    const answer = await askForTheAnswer(page);
    await expect(answer.getByTestId('link-preview')).toBeVisible();
    const bubble = await answer.getByTestId('message-bubble').boundingBox();
    expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(width);
    if (locale === 'ar') {
      await expect(answer.getByRole('button', { name: 'نسخ الشيفرة' })).toBeVisible();
    }
    await page.screenshot({ path: join(ARTIFACTS, `answers-${name}.png`) });
  }
});
