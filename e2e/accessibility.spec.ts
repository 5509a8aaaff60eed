import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { authEmulator, expect, firestoreEmulator, test } from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts', 'accessibility');
const AXE = require.resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: {
    id: string;
    impact: string;
    help: string;
    nodes: { target: string[]; html: string }[];
  }[];
}

test.beforeEach(async () => {
  await authEmulator.clear();
  await firestoreEmulator.clear();
  await fakeUpstream.release();
});

/** Runs axe-core's WCAG 2.1 A and AA rules on the page as it is now. */
async function expectNoViolations(page: Page, what: string) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(options: unknown): Promise<unknown> } }).axe.run({
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      }) as Promise<AxeResult>,
  );
  const found = result.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)}`).join(', ')}`,
  );
  expect(found, `WCAG violations on ${what}`).toEqual([]);
}

const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const loginScreen = (page: Page) => page.getByTestId('login-screen').last();

async function openChat(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByTestId('chat-menu-button').click();
  await expect(drawer(page)).toBeInViewport();
}

const variants: { name: string; scheme: 'light' | 'dark'; arabic: boolean }[] = [
  { name: 'light', scheme: 'light', arabic: false },
  { name: 'dark', scheme: 'dark', arabic: false },
  { name: 'Arabic, dark', scheme: 'dark', arabic: true },
];

for (const variant of variants) {
  test(`every screen and dialog passes the WCAG A/AA checks: ${variant.name}`, async ({
    watchedPage: page,
  }) => {
    test.setTimeout(180_000);
    mkdirSync(ARTIFACTS, { recursive: true });
    const shot = (name: string) =>
      page.screenshot({
        path: join(ARTIFACTS, `${variant.name.replace(/\W+/g, '-')}-${name}.png`),
      });
    await page.emulateMedia({ colorScheme: variant.scheme });
    if (variant.arabic) await page.addInitScript(() => window.localStorage.setItem('locale', 'ar'));
    await openChat(page);

    // The chat with a question, its typing row, then its answer.
    await fakeUpstream.next({ content: 'An answer to check.', completionTokens: 4, hold: true });
    const input = page.getByTestId('chat-input');
    await input.click();
    await page.keyboard.type('A question to check');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('typing-row')).toBeVisible();
    await expectNoViolations(page, 'the chat with the typing row');
    await shot('typing');
    await fakeUpstream.release();
    await expect(page.getByText('An answer to check.')).toBeVisible();
    await expectNoViolations(page, 'the chat with messages');

    // The drawer of an anonymous user and its two dialogs.
    await openDrawer(page);
    await expectNoViolations(page, 'the drawer (anonymous)');
    await shot('drawer');
    await drawer(page).getByTestId('drawer-language').click();
    await expect(page.getByTestId('language-picker')).toBeVisible();
    await expectNoViolations(page, 'the language picker');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    await drawer(page).getByTestId('drawer-theme').click();
    await expect(page.getByTestId('theme-choice')).toBeVisible();
    await expectNoViolations(page, 'the theme choice');
    await shot('theme-choice');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('theme-choice')).toHaveCount(0);

    // The sign-in form, then with its errors.
    await page.getByTestId('drawer-sign-in').click();
    await expect(loginScreen(page)).toBeVisible();
    await expectNoViolations(page, 'the sign-in form');
    await loginScreen(page).getByTestId('sign-in-submit').click();
    await expectNoViolations(page, 'the sign-in form with its errors');
    await shot('sign-in-errors');
  });
}
