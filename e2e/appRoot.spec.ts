import type { Page } from '@playwright/test';

import { expect, GREETING_START, test } from './fixtures';

const visibleAssistant = (page: Page) => page.locator('[data-testid="message-assistant"]:visible');
const visibleMine = (page: Page) => page.locator('[data-testid="message-mine"]:visible');

async function ask(page: Page, question: string) {
  await page.getByPlaceholder('Message').fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(visibleMine(page)).toHaveText(question);
  await expect(visibleAssistant(page)).toHaveCount(2);
}

for (const path of ['/home', '/chat']) {
  test(`a link to ${path} ends on the root page once the account event pops back to it`, async ({
    watchedPage: page,
  }) => {
    await page.goto(path);
    await expect(visibleAssistant(page).filter({ hasText: GREETING_START })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(page).toHaveTitle('Zendri');
  });
}

test('the conversation survives a change of language and of theme', async ({
  watchedPage: page,
}) => {
  await page.goto('/');
  await expect(visibleAssistant(page).filter({ hasText: GREETING_START })).toBeVisible();
  await ask(page, 'Still here?');

  const menu = page.getByRole('button', { name: 'Open navigation menu', exact: true });
  const drawer = page.getByTestId('main-drawer-menu');
  await menu.click();
  await drawer.getByRole('button', { name: 'Language', exact: true }).click();
  await page.getByTestId('language-de').click();
  await expect(page.getByPlaceholder('Nachricht')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Thema', exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: 'Thema', exact: true }).click();
  await page.getByTestId('theme-choice').getByRole('radio', { name: 'Dunkel' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');

  await expect(visibleMine(page)).toHaveText('Still here?');
  await expect(visibleAssistant(page)).toHaveCount(2);
  await expect(page.getByText('KI-Zendri', { exact: true })).toBeVisible();
});
