import { test as base, expect, type Page } from '@playwright/test';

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
