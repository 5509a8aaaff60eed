import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

test.beforeEach(async () => {
  await authEmulator.clear();
  await firestoreEmulator.clear();
});

test('a first launch loads with no page error and makes exactly one anonymous account', async ({
  watchedPage: page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zendri');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  const accounts = await authEmulator.accounts();
  expect(accounts).toHaveLength(1);
  // An anonymous account has no sign-in provider attached.
  expect(accounts[0]!.providerUserInfo ?? []).toEqual([]);
  // The profile is written without waiting, so it may land just after the greeting.
  await expect
    .poll(() => firestoreEmulator.document(`users/${accounts[0]!.localId}`))
    .toBeDefined();
});

test('the stores run through the file worker, bundled as a script of its own', async ({
  watchedPage: page,
}) => {
  const worker = page.waitForEvent('worker', (w) => /\/opfsWorker-[^/]+\.js$/.test(w.url()));
  await page.goto('/');
  const started = await worker;
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  // Its module ran to the end: it listens for requests.
  expect(await started.evaluate(() => typeof globalThis.onmessage)).toBe('function');
});

test('a page whose file worker cannot load still starts, with the streams fetched in its place', async ({
  watchedPage: page,
}) => {
  await page.route(/\/opfsWorker-[^/]+\.js$/, (route) => route.abort());
  const streams = page.waitForRequest(/\/OpfsFilePort-[^/]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  await streams;
});
