import type { Page } from '@playwright/test';

import { drawer, expect, GREETING_START, test } from './fixtures';

const choice = (page: Page) => page.getByTestId('theme-choice');
const option = (page: Page, name: string) => choice(page).getByRole('radio', { name, exact: true });
const storedTheme = (page: Page) => page.evaluate(() => window.localStorage.getItem('theme'));

/** The colour of the drawer's own panel: the first ancestor that paints a background. */
const drawerBackground = (page: Page) =>
  drawer(page).evaluate((node) => {
    let element: Element | null = node;
    while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element ? getComputedStyle(element).backgroundColor : '';
  });

async function openThemeChoice(page: Page) {
  const menu = page.getByRole('button', { name: 'Open navigation menu', exact: true });
  await menu.click();
  await expect(drawer(page)).toBeInViewport();
  await drawer(page).getByRole('button', { name: 'Theme', exact: true }).click();
  await expect(choice(page)).toBeVisible();
}

test('the theme row offers System, Light and Dark; a choice is saved, restored, and System follows the device live', async ({
  watchedPage: page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await openThemeChoice(page);
  const light = await drawerBackground(page);

  const names = await choice(page)
    .getByRole('radio')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(names).toEqual(['System', 'Light', 'Dark']);
  await expect(option(page, 'System')).toHaveAttribute('aria-checked', 'true');
  await expect(option(page, 'Dark')).toHaveAttribute('aria-checked', 'false');

  await option(page, 'Dark').click();
  await expect(choice(page)).toHaveCount(0);
  await expect.poll(() => storedTheme(page)).toBe('dark');
  await expect.poll(() => drawerBackground(page)).not.toBe(light);
  const dark = await drawerBackground(page);
  // The drawer stays open for a further choice.
  await expect(drawer(page)).toBeInViewport();

  // Restored at the next launch, and marked as the current one.
  await page.reload();
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await openThemeChoice(page);
  await expect(option(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
  expect(await drawerBackground(page)).toBe(dark);

  // Back to following the system, which is light now and then turns dark while the app runs.
  await option(page, 'System').click();
  await expect.poll(() => storedTheme(page)).toBe('system');
  await expect.poll(() => drawerBackground(page)).toBe(light);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => drawerBackground(page)).toBe(dark);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => drawerBackground(page)).toBe(light);
});

test('tapping outside the theme choice closes it and changes nothing', async ({
  watchedPage: page,
}) => {
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await openThemeChoice(page);
  await page.mouse.click(5, 5);
  await expect(choice(page)).toHaveCount(0);
  expect(await storedTheme(page)).toBeNull();
});
