import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  drawer,
  expect,
  mail,
  openDrawer,
  openInLook,
  registerFromDrawer,
  test,
  type Look,
} from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');

/** Whether the focused element lies inside `area`. */
const focusInside = (area: Locator) =>
  area.evaluate((node) => document.activeElement !== null && node.contains(document.activeElement));

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses `key` `times` times; after each, the focus must still be inside `area`. */
async function tabAround(page: Page, area: Locator, key: 'Tab' | 'Shift+Tab', times: number) {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await focusInside(area), `focus after ${key} #${i + 1}`).toBe(true);
    seen.push(await focusedTestId(page));
  }
  return seen;
}

for (const look of [
  ['phone-en', 390, 844, 'light', 'en'],
  ['desktop-ar', 1280, 800, 'light', 'ar'],
] as const satisfies readonly Look[]) {
  test(`the drawer and its dialogs keep the focus until they close (${look[0]})`, async ({
    watchedPage: page,
  }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await openInLook(page, look);
    await openDrawer(page);
    const menu = drawer(page);
    await expect.poll(() => focusInside(menu)).toBe(true);

    // Tab and Shift-Tab go round the drawer's entries and never reach the chat behind it.
    const forward = await tabAround(page, menu, 'Tab', 8);
    expect(new Set(forward).size).toBeGreaterThanOrEqual(5);
    await tabAround(page, menu, 'Shift+Tab', 8);

    // The theme dialog takes the focus when it opens and keeps it.
    await menu.getByTestId('drawer-theme').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('theme-choice');
    await expect(dialog).toBeVisible();
    await expect.poll(() => focusInside(dialog)).toBe(true);
    const inDialog = await tabAround(page, dialog, 'Tab', 5);
    expect(new Set(inDialog)).toEqual(new Set(['theme-system', 'theme-light', 'theme-dark']));
    await tabAround(page, dialog, 'Shift+Tab', 4);
    await page.screenshot({ path: join(ARTIFACTS, `focus-theme-dialog-${look[0]}.png`) });

    // Escape closes it, and the focus is back on the entry that opened it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => focusedTestId(page)).toBe('drawer-theme');

    // The language dialog too.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedTestId(page)).toBe('drawer-language');
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('language-picker');
    await expect(picker).toBeVisible();
    await expect.poll(() => focusInside(picker)).toBe(true);
    await tabAround(page, picker, 'Tab', 12);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect.poll(() => focusedTestId(page)).toBe('drawer-language');

    // Escape closes the drawer; the focus goes back where the person types.
    await page.keyboard.press('Escape');
    await expect(menu).not.toBeInViewport();
    await expect.poll(() => focusedTestId(page)).toBe('chat-input');
  });
}

test('the account-deletion confirmation takes the focus, keeps it, and gives it back', async ({
  watchedPage: page,
}) => {
  await openInLook(page, ['desktop-en', 1280, 800, 'light', 'en']);
  await registerFromDrawer(page, mail('focus'));
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-account').click();
  const remove = page.getByTestId('profile-screen').getByTestId('profile-delete');
  await remove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('profile-delete-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(dialog)).toBe(true);
  const seen = await tabAround(page, dialog, 'Tab', 4);
  // Its controls, and the toolkit's dismissing backdrop, which belongs to the dialog too.
  expect(new Set(seen)).toEqual(
    new Set(['profile-delete-cancel', 'profile-delete-confirm', 'profile-delete-dialog-backdrop']),
  );
  await tabAround(page, dialog, 'Shift+Tab', 3);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('profile-delete');
});
