/*
 * Checks by key presses and a few clicks where the focus stands as the chat, the drawer, its
 * dialogs and the message field hand it on. Each test opens the chat itself, but inside a test the
 * steps form one chain: a key acts on whatever the step before left focused, so reordering them
 * changes what is tested. Focus that may settle a moment after a close is polled; a plain read
 * demands that it is already there.
 */
import type { Page } from '@playwright/test';

import {
  chatInput as input,
  drawer,
  expect,
  focusedControl as focused,
  openChat,
  openDrawer,
  test,
} from './fixtures';

/** Escape closes the open dialog and gives the focus back to the drawer row that opened it. */
async function escapeReturnsTo(page: Page, dialog: string, row: string) {
  await page.keyboard.press('Escape');
  // A count of zero means the dialog has left the page, not merely been hidden.
  await expect(page.getByTestId(dialog)).toHaveCount(0);
  await expect(drawer(page)).toBeInViewport();
  await expect.poll(() => focused(page)).toBe(row);
}

test('Tab walks the chat in reading order and Enter opens the drawer, Escape closes it into the field', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  // The walk must begin ahead of the header, since the first stop expected is the menu button.
  await page.locator('body').focus();
  const order: string[] = [];
  for (let step = 0; step < 4; step += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  // The greeting's copy control stands between the header and the field, where the message is.
  expect(order).toEqual(['chat-menu-button', 'copy-message', 'chat-input', 'send-button']);

  // Back from the fourth stop: send-button, chat-input, copy-message, chat-menu-button.
  for (let step = 0; step < 3; step += 1) await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('chat-menu-button');
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeInViewport();
  // Focus moves into the menu, so the next keys act there.
  await expect.poll(() => focused(page)).toBe('drawer-sign-in');

  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await expect.poll(() => focused(page)).toBe('chat-input');
});

test('the drawer dialogs open with Enter or Space, close with Escape, and give focus back to their row', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await openDrawer(page);

  await drawer(page).getByTestId('drawer-theme').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('theme-choice')).toBeVisible();
  // Escape closes the dialog only; the drawer stays.
  await escapeReturnsTo(page, 'theme-choice', 'drawer-theme');

  // A choice made with the keyboard.
  await page.keyboard.press('Space');
  // Space acted on the theme row, which escapeReturnsTo left focused.
  await expect(page.getByTestId('theme-choice')).toBeVisible();
  await page.getByTestId('theme-dark').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('theme-choice')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
  await expect.poll(() => focused(page)).toBe('drawer-theme');

  await drawer(page).getByTestId('drawer-language').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('language-picker')).toBeVisible();
  await escapeReturnsTo(page, 'language-picker', 'drawer-language');

  // With no dialog open, this Escape reaches the drawer.
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await expect.poll(() => focused(page)).toBe('chat-input');
});

test('the message field keeps the focus after sending, by Enter or by the send button', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await input(page).click();
  await page.keyboard.type('First question');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('message-mine')).toHaveCount(1);
  expect(await focused(page)).toBe('chat-input');

  await page.keyboard.type('Second question');
  await page.getByTestId('send-button').click();
  await expect(page.getByTestId('message-mine')).toHaveCount(2);
  // Polled, unlike after Enter, because the click can first move the focus to the button.
  await expect.poll(() => focused(page)).toBe('chat-input');
  await page.keyboard.type('x');
  // An exact "x" also proves that sending emptied the field.
  await expect(input(page)).toHaveValue('x');
});
