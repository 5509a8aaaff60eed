import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

test.beforeEach(async () => {
  await authEmulator.clear();
  await firestoreEmulator.clear();
});

test('the app loads with no page error', async ({ watchedPage: page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zendri');
});
