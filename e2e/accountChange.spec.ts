import type { Page } from '@playwright/test';

import { expect, test, mail } from './fixtures';

const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const GREETING_START = "Hello there! I'm an AI Zendri";
const PASSWORD = 'secret-password-1';

const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });
const loginScreen = (page: Page) => page.getByTestId('login-screen').last();
const greeting = (page: Page) => page.getByText(GREETING_START, { exact: false }).first();

/** An e-mail account made outside the app, as another device would have made it. */
async function createEmailAccount(email: string, displayName?: string): Promise<string> {
  const base = `http://${AUTH}/identitytoolkit.googleapis.com/v1`;
  const signUp = await fetch(`${base}/accounts:signUp?key=fake-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  const { localId, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  if (displayName !== undefined) {
    await fetch(`${base}/accounts:update?key=fake-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken, displayName, returnSecureToken: true }),
    });
  }
  return localId;
}

interface RecordedIdentity {
  email?: string;
  nickname?: string;
  avatar?: string;
  session: Record<string, string>;
  resets?: number;
}

/** What the support chat stand-in holds, as its operators would see it. */
function supportIdentity(page: Page): Promise<RecordedIdentity | undefined> {
  return page.evaluate(
    () =>
      (globalThis as { zendriEmulator?: { supportChat?: RecordedIdentity } }).zendriEmulator
        ?.supportChat,
  );
}

/** Types into the sign-in form and presses the button, as a person does. */
async function signInWith(page: Page, email: string) {
  const screen = loginScreen(page);
  await screen.getByLabel('Email', { exact: true }).click();
  await page.keyboard.type(email);
  await screen.getByLabel('Password', { exact: true }).click();
  await page.keyboard.type(PASSWORD);
  await screen.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(greeting(page)).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
}

test('after Ann signs out and Bob signs in, the support chat holds nothing of Ann', async ({
  watchedPage: page,
}) => {
  await createEmailAccount(mail('ann'), 'Ann');
  await createEmailAccount(mail('bob'));
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();

  await openDrawer(page);
  await entry(page, 'Login').click();
  await expect(loginScreen(page)).toBeVisible();
  await signInWith(page, mail('ann'));
  await expect
    .poll(() => supportIdentity(page))
    .toMatchObject({ email: mail('ann'), nickname: 'Ann', session: { deviceOS: 'web' } });

  await openDrawer(page);
  await entry(page, `Ann, ${mail('ann')}`).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-back').click();
  await openDrawer(page);
  await entry(page, 'Logout').click();
  await expect(page.getByText('Welcome to AI Zendri! Please sign in to continue.')).toBeVisible();
  // Signed out, the device keeps no support session of Ann's.
  await expect.poll(async () => JSON.stringify(await supportIdentity(page))).not.toMatch(/ann/i);

  await signInWith(page, mail('bob'));
  await expect
    .poll(() => supportIdentity(page))
    .toMatchObject({ email: mail('bob'), nickname: '', avatar: '' });
  const identity = await supportIdentity(page);
  expect(JSON.stringify(identity)).not.toMatch(/ann/i);
  expect(identity?.session).toEqual({ deviceOS: 'web' });
  expect(identity?.resets).toBeGreaterThanOrEqual(1);
});
