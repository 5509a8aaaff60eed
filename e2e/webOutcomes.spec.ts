/*
 * Drives the web app in a browser and checks what a person is told when sharing, asking for
 * support, pasting too much or opening a second tab. Each test opens the app through openInLook
 * with a name, size, theme and language, acts on elements found by test id, then asserts on the
 * result. All but the share sheet test also leave a screenshot in the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chatInput, drawer, expect, openDrawer, openInLook, test } from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');
/**
 * The paste test also spells this limit out in its expected notice, so the two change together.
 */
const MAX_MESSAGE_LENGTH = 20_000;

test.beforeAll(() => mkdirSync(ARTIFACTS, { recursive: true }));

test('share copies the address and says so where the browser has no share sheet', async ({
  watchedPage: page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openInLook(page, ['desktop-en', 1280, 800, 'light', 'en']);
  // A precondition: if navigator.share existed here, the click would not have to take the copying
  // path.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-share').click();
  await expect(drawer(page).getByTestId('drawer-notice')).toHaveText('Link copied');
  await expect(drawer(page)).toBeInViewport();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/`);
  await page.screenshot({ path: join(ARTIFACTS, 'outcomes-share-copied.png') });
});

test('share opens the browser’s share sheet where there is one', async ({
  watchedPage: page,
  baseURL,
}) => {
  // Stands for a browser with the Web Share API (phones, some desktops): it records the share.
  await page.addInitScript(() => {
    // Init scripts run as a document loads, so this one is registered before openInLook; the array
    // hangs on window for the test to read back.
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await openInLook(page, ['phone-en', 390, 844, 'light', 'en']);
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-share').click();
  // The click can return before the share is recorded, hence the poll. Matching the whole array
  // also proves there was exactly one share.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest),
    )
    .toEqual([{ text: `${baseURL}/` }]);
  await expect(drawer(page).getByTestId('drawer-notice')).toHaveCount(0);
});

test('support without a configured chat says it is not available, in the interface language', async ({
  watchedPage: page,
}) => {
  await openInLook(page, ['phone-ar', 390, 844, 'light', 'ar']);
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-support').click();
  await expect(drawer(page).getByTestId('drawer-notice')).toHaveText(
    'الدعم المباشر غير متاح في هذا الإصدار.',
  );
  await expect(drawer(page)).toBeInViewport();
  await page.screenshot({ path: join(ARTIFACTS, 'outcomes-support-ar.png') });
});

test('a paste longer than a message is cut at the limit, and the field says so at once', async ({
  watchedPage: page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openInLook(page, ['desktop-en', 1280, 800, 'light', 'en']);
  // The length is passed as an argument because the function runs in the page and cannot see the
  // test's variables. At 25,000 characters the paste is 5,000 over the limit.
  await page.evaluate((length) => navigator.clipboard.writeText('a'.repeat(length)), 25_000);
  await chatInput(page).click();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByTestId('paste-cut')).toHaveText(
    'The paste was cut to 20,000 characters, the most a message can hold.',
  );
  // Read once, without retrying, so it has to follow the wait for the notice.
  expect(await chatInput(page).inputValue()).toHaveLength(MAX_MESSAGE_LENGTH);
  await expect(page.getByTestId('characters-left')).toHaveText('0 characters left');
  await page.screenshot({ path: join(ARTIFACTS, 'outcomes-paste-cut.png') });
});

test('a second tab says, in the app’s colours and language, that Zendri is open elsewhere', async ({
  watchedPage: page,
  context,
}) => {
  await openInLook(page, ['desktop-ar', 1280, 800, 'light', 'ar']);
  // Same context, so both tabs share one browser storage.
  const second = await context.newPage();
  await second.setViewportSize({ width: 390, height: 844 });
  await second.goto('/');
  const failure = second.getByTestId('startup-failure');
  await expect(failure.getByRole('heading')).toHaveText('Zendri مفتوح في علامة تبويب أخرى');
  await expect(failure.getByTestId('startup-failure-detail')).toHaveCount(0);
  await expect(failure).not.toContainText('store');
  // The app's light page colour, not the toolkit's default.
  await expect(failure).toHaveCSS('background-color', 'rgb(238, 247, 240)');
  await second.screenshot({ path: join(ARTIFACTS, 'outcomes-second-tab-ar.png') });
  // The first tab has to be gone before the retry, which is then expected to reach the
  // conversation.
  await page.close();
  await failure.getByRole('button', { name: 'حاول مجددًا' }).click();
  await expect(second.getByTestId('message-assistant').first()).toBeVisible();
});
