import type { Page, Request } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

const GREETING_START = "Hello there! I'm an AI Zendri";

const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const loginScreen = (page: Page) => page.getByTestId('login-screen').last();

/** The paths of every request the page makes. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
}

test('the greeting comes with the small icon font and Latin Roboto, and swaps Roboto in', async ({
  page,
}) => {
  const paths = requestedPaths(page);
  await page.goto('/');
  const greeting = page.getByText(GREETING_START, { exact: false }).first();
  await expect(greeting).toBeVisible();
  // Roboto first, the system face behind it until the file is there. (Polled: the row is drawn
  // again once the Markdown parser arrives, and the old element may be leaving just then.)
  await expect
    .poll(() => greeting.evaluate((element) => getComputedStyle(element).fontFamily))
    .toMatch(/^"?Roboto_400Regular"?, /);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px Roboto_400Regular', 'Hello')))
    .toBe(true);
  const fonts = paths.filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  expect(fonts.some((path) => path.includes('AppIcons'))).toBe(true);
  expect(fonts.some((path) => path.includes('Roboto_400Regular-latin'))).toBe(true);
  // Neither the full icon set nor the parts of Roboto for other scripts.
  expect(fonts.filter((path) => /MaterialCommunityIcons|-rest/.test(path))).toEqual([]);
  // The menu icon is drawn from the app's font (its glyph, not the "?" of a missing name).
  const menuIcon = page.getByRole('button', { name: 'Open navigation menu', exact: true });
  await expect(menuIcon).not.toContainText('?');
});

test('the sign-in screen is fetched when first opened; if that fails, Try again fetches it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  const startup = new Set(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    ),
  );
  // The network drops every script that start-up did not fetch: the sign-in screen's code.
  let blocked = 0;
  await page.route('**/*.js', (route) => {
    if (startup.has(new URL(route.request().url()).pathname)) return route.continue();
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Login', exact: true }).click();
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await expect(tryAgain).toBeVisible();
  expect(blocked).toBeGreaterThan(0);

  await page.unroute('**/*.js');
  await tryAgain.click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test('the greeting needs only the start bundle and the file worker: every later chunk blocked, it still comes', async ({
  watchedPage: page,
}) => {
  const html = await (await page.request.get('/')).text();
  const blocked: string[] = [];
  await page.route('**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    // The file worker's script is started with the start bundle: the stores open through it.
    if (html.includes(path) || /\/opfsWorker-[^/]+\.js$/.test(path)) return route.continue();
    blocked.push(path);
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  // Asked for after the first row (the Markdown parser) and after start-up (the document watch).
  await expect.poll(() => blocked.length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
});

const PROJECT = 'demo-zendri';
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';

/** Sets one integer field of a profile past the rules, as the server or another device would. */
async function setStoredInteger(uid: string, field: string, value: number) {
  const response = await fetch(
    `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/users/${uid}` +
      `?updateMask.fieldPaths=${field}`,
    {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { [field]: { integerValue: String(value) } } }),
    },
  );
  expect(response.ok).toBe(true);
}

async function storedInteger(uid: string, field: string): Promise<number | undefined> {
  const doc = await firestoreEmulator.document(`users/${uid}`);
  const fields = doc?.fields as Record<string, { integerValue?: string }> | undefined;
  const value = fields?.[field]?.integerValue;
  return value === undefined ? undefined : Number(value);
}

test('the profile watch, loaded after the greeting, takes a count changed elsewhere', async ({
  watchedPage: page,
}) => {
  const listening = page.waitForRequest((request) => request.url().includes('/Listen/channel'));
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(1);
  const { localId } = (await authEmulator.accounts())[0]!;
  await expect.poll(() => storedInteger(localId, 'wordsGenerated')).toBe(0);
  await listening;

  await setStoredInteger(localId, 'wordsGenerated', 100);
  // The watch's event arrives on its open channel; give it a moment before the answer counts.
  await page.waitForTimeout(1000);
  await fakeUpstream.next('Count this', { content: 'Counted.', completionTokens: 11 });
  await page.getByTestId('chat-input').fill('Count this');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('message-assistant').filter({ hasText: 'Counted.' })).toBeVisible();
  // Added to the stored 100, not to the 0 the load had read.
  await expect.poll(() => storedInteger(localId, 'wordsGenerated')).toBe(111);
});
