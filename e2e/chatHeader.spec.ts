import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Starts the app with a language already chosen on this device. */
async function openChatIn(page: Page, language: string, hint: string) {
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), language);
  await page.goto('/');
  await expect(page.getByPlaceholder(hint)).toBeVisible();
}

/** Which side of the status text the online dot sits on, and the gap between them. */
const statusLayout = (page: Page) =>
  page.getByTestId('online-dot').evaluate((dot) => {
    const text = dot.nextElementSibling!.getBoundingClientRect();
    const own = dot.getBoundingClientRect();
    return own.left < text.left
      ? { side: 'left', gap: text.left - own.right }
      : { side: 'right', gap: own.left - text.right };
  });

/** The font of the icon inside a control, and how it is transformed. */
const icon = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((control) => {
    const glyph = [...control.querySelectorAll('*')].find((node) =>
      getComputedStyle(node).fontFamily.includes('material-community'),
    );
    return glyph ? { transform: getComputedStyle(glyph).transform } : undefined;
  });

for (const { language, hint, menu, send, dotAtStart, sendTransform } of [
  {
    language: 'en',
    hint: 'Message',
    menu: 'Open navigation menu',
    send: 'Send',
    dotAtStart: 'left',
    sendTransform: 'none',
  },
  {
    language: 'ar',
    hint: 'الرسالة',
    menu: 'فتح قائمة التنقل',
    send: 'إرسال',
    dotAtStart: 'right',
    // The send arrow points along the writing direction.
    sendTransform: 'matrix(-1, 0, 0, 1, 0, 0)',
  },
]) {
  test(`chat header and input in "${language}": status dot at the ${dotAtStart}, 10 px from its text; icon-font controls`, async ({
    watchedPage: page,
  }) => {
    await openChatIn(page, language, hint);
    expect(await statusLayout(page)).toEqual({ side: dotAtStart, gap: 10 });

    expect(await icon(page, menu)).toBeDefined();
    expect(await icon(page, send)).toEqual({ transform: sendTransform });
  });
}
