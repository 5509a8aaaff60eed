import type { Route } from '@playwright/test';

import {
  authEmulator,
  expect,
  firestoreEmulator,
  openChat,
  openDrawer,
  drawer,
  test,
} from './fixtures';

/** The REST client's write request (reads and the document watch still go through). */
const COMMIT = /documents:commit/;

const storedLocale = async (uid: string) => {
  const document = await firestoreEmulator.document(`users/${uid}`);
  const fields = document?.fields as Record<string, { stringValue?: string }> | undefined;
  return fields?.locale?.stringValue;
};

test('a profile write blocked when the page reloads arrives once the connection is back', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const [account] = await authEmulator.accounts();
  const uid = account!.localId;
  await expect.poll(() => storedLocale(uid)).toBe('en');

  const blocked: string[] = [];
  await page.route(COMMIT, (route: Route) => {
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-language').click();
  await page.getByTestId('language-de').click();
  await expect(page.getByPlaceholder('Nachricht')).toBeVisible();
  await expect.poll(() => blocked.length).toBeGreaterThan(0);

  // The write never got through; the page goes away and comes back, still without a connection.
  await page.reload();
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  expect(await storedLocale(uid)).toBe('en');

  await page.unroute(COMMIT);
  // The browser says the connection is back, as it does after an outage.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => storedLocale(uid), { timeout: 20_000 }).toBe('de');
});
