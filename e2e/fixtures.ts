import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Response,
} from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { fakeUpstream } from './fakeUpstreamControl';

const PROJECT = 'demo-zendri';
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';

export interface EmulatorAccount {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string }[];
}

/**
 * The accounts of the test that runs: tests run side by side on one Auth emulator and never wipe
 * it, so each counts only the accounts its own browser contexts were answered with, and those
 * whose e-mail carries its tag (see `mail`). A worker runs one test at a time.
 */
const current = { tag: '', ids: new Set<string>(), reading: [] as Promise<void>[] };

/** An e-mail address that is this test's alone: `mail('ada')` is ada.<tag>@example.com. */
export const mail = (name: string) => `${name}.${current.tag}@example.com`;

/** Counts the accounts the Auth emulator hands to pages of this context as the test's own. */
export function trackAccounts(context: BrowserContext): void {
  context.on('response', (response: Response) => {
    if (!/identitytoolkit\.googleapis\.com\/v1\/accounts:/.test(response.url())) return;
    current.reading.push(
      response.json().then(
        (body: { localId?: unknown; users?: { localId?: unknown }[] }) => {
          for (const id of [body.localId, ...(body.users ?? []).map((user) => user.localId)])
            if (typeof id === 'string') current.ids.add(id);
        },
        () => undefined,
      ),
    );
  });
}

/** Counts an account made outside the browser (over the REST API) as the test's own. */
export const ownAccount = (localId: string) => void current.ids.add(localId);

const isOwn = (account: EmulatorAccount) =>
  current.ids.has(account.localId) || (account.email?.includes(`.${current.tag}@`) ?? false);

/** The Auth emulator's REST API, with the emulator's owner credential. */
export const authEmulator = {
  /** This test's accounts (see `current`). */
  async accounts(): Promise<EmulatorAccount[]> {
    await Promise.all(current.reading.splice(0));
    return (await authEmulator.allAccounts()).filter(isOwn);
  },
  async allAccounts(): Promise<EmulatorAccount[]> {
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

/**
 * A page whose uncaught errors fail the test. Every test (auto) gets its own tag and account
 * list, and lets go of the answers it held back when it ends.
 */
export const test = base.extend<{ watchedPage: Page; pageErrors: Error[]; ownState: void }>({
  ownState: [
    async ({ context }, use) => {
      current.tag = randomBytes(6).toString('hex');
      current.ids = new Set();
      current.reading = [];
      trackAccounts(context);
      await use();
      await fakeUpstream.releaseScripted();
    },
    { auto: true },
  ],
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
