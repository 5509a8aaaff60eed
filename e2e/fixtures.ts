import { test as base, expect, type Page } from '@playwright/test';
import { fakeUpstream } from './fakeUpstreamControl';

const PROJECT = 'demo-zendri';
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';

export interface EmulatorAccount {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string }[];
}

/** The Auth emulator's REST API, with the emulator's owner credential. */
export const authEmulator = {
  async accounts(): Promise<EmulatorAccount[]> {
    const response = await fetch(
      `http://${AUTH}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:query`,
      {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: '{}',
      },
    );
    const body = (await response.json()) as { userInfo?: EmulatorAccount[] };
    return body.userInfo ?? [];
  },
  async clear(): Promise<void> {
    await fetch(`http://${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
  },
};

export const firestoreEmulator = {
  /** A document as the emulator stores it, read past the security rules. */
  async document(path: string): Promise<Record<string, unknown> | undefined> {
    const response = await fetch(
      `http://${FIRESTORE}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`,
      { headers: { authorization: 'Bearer owner' } },
    );
    if (response.status === 404) return undefined;
    return (await response.json()) as Record<string, unknown>;
  },
  async clear(): Promise<void> {
    await fetch(
      `http://${FIRESTORE}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      {
        method: 'DELETE',
      },
    );
  },
};

/** How a person sees the app: window size, colour scheme and language. */
export type Look = readonly [
  name: string,
  width: number,
  height: number,
  scheme: 'light' | 'dark',
  locale: string,
];

/** Opens the app in that look and waits for the greeting. */
export async function openInLook(page: Page, [, width, height, scheme, locale]: Look) {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ colorScheme: scheme });
  await page.addInitScript((code) => window.localStorage.setItem('locale', code), locale);
  await page.goto('/');
  await expect(page.getByTestId('message-assistant')).toHaveCount(1);
}

/** A page whose uncaught errors fail the test. */
export const test = base.extend<{ watchedPage: Page; pageErrors: Error[] }>({
  pageErrors: async ({}, use) => {
    await use([]);
  },
  watchedPage: async ({ page, pageErrors }, use) => {
    page.on('pageerror', (error) => pageErrors.push(error));
    await use(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

// Set-up shared by the chat, drawer, dialog and keyboard tests.

export const GREETING_START = "Hello there! I'm an AI Zendri";

/** Each test starts with no accounts, no profile documents and no answer held back. */
export async function clearBackends(): Promise<void> {
  await authEmulator.clear();
  await firestoreEmulator.clear();
  await fakeUpstream.release();
}

export const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
export const chatInput = (page: Page) => page.getByTestId('chat-input');

/** Opens the app and waits for the greeting. */
export async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
}

/** Opens the drawer with the menu control, as a person does, and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('chat-menu-button').click();
  await expect(drawer(page)).toBeInViewport();
  await expect
    .poll(() =>
      drawer(page).evaluate((node) => {
        const box = node.getBoundingClientRect();
        return Math.round(box.left) === 0 || Math.round(box.right) === window.innerWidth;
      }),
    )
    .toBe(true);
}

/** The test id, else the accessible name, of the focused element. */
export const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('data-testid') ?? active?.getAttribute('aria-label') ?? '';
  });

/** The sign-in screen on top: a later one covers the earlier ones. */
export const loginScreen = (page: Page) => page.getByTestId('login-screen').last();

/** Registers the anonymous account with e-mail from the drawer, typing as a person does. */
export async function registerFromDrawer(page: Page, email: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-sign-in').click();
  const screen = loginScreen(page);
  await screen.getByTestId('sign-in-switch-action').click();
  const password = 'secret-password-1';
  for (const [field, text] of [
    ['sign-in-email', email],
    ['sign-in-password', password],
    ['sign-in-confirm-password', password],
  ] as const) {
    await screen.locator(`input[data-testid="${field}"]`).click();
    await page.keyboard.type(text);
  }
  await screen.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}
