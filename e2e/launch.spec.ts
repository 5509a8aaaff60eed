import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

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
