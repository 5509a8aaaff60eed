import type { Page } from '@playwright/test';

import {
  authEmulator,
  expect,
  firestoreEmulator,
  test,
  type EmulatorAccount,
  mail,
} from './fixtures';
import { serveProviderPagesOffline } from './support/offlineProviderPages';

const PROJECT = 'demo-zendri';
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const GREETING_START = "Hello there! I'm an AI Zendri";
const SIGN_IN_WELCOME = 'Welcome to AI Zendri! Please sign in to continue.';
const REGISTER_WELCOME = 'Welcome to AI Zendri! Please create an account to continue';
const PASSWORD = 'secret-password-1';

test.beforeEach(async ({ context }) => {
  await serveProviderPagesOffline(context);
  // Wrong-password answers depend on this project setting: fix it for every run.
  await fetch(`http://${AUTH}/emulator/v1/projects/${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: false } }),
  });
});

const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });
/** The sign-in screen on top: a later one covers the earlier ones. */
const loginScreen = (page: Page) => page.getByTestId('login-screen').last();
const backControl = (page: Page) => loginScreen(page).getByRole('button', { name: 'Back' });

async function openChat(page: Page) {
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
}

async function openLoginFromDrawer(page: Page) {
  await openDrawer(page);
  await entry(page, 'Login').click();
  await expect(loginScreen(page)).toBeVisible();
}

async function account(uid: string): Promise<EmulatorAccount | undefined> {
  return (await authEmulator.accounts()).find((each) => each.localId === uid);
}

/** The anonymous account the app made at its first start, once its profile is stored. */
async function anonymousAccount(): Promise<string> {
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(1);
  const [only] = await authEmulator.accounts();
  await expect.poll(() => firestoreEmulator.document(`users/${only!.localId}`)).toBeTruthy();
  return only!.localId;
}

async function fillForm(page: Page, email: string, password: string, confirm?: string) {
  const screen = loginScreen(page);
  await screen.getByLabel('Email', { exact: true }).fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  if (confirm !== undefined)
    await screen.getByLabel('Confirm password', { exact: true }).fill(confirm);
}

async function registerFromDrawer(page: Page, email: string) {
  await openLoginFromDrawer(page);
  await loginScreen(page).getByRole('button', { name: 'Register', exact: true }).first().click();
  await fillForm(page, email, PASSWORD, PASSWORD);
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** An account made outside the app, as another device would have made it. */
async function createEmailAccount(email: string): Promise<string> {
  const response = await fetch(
    `http://${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await response.json()) as { localId: string }).localId;
}

/** A Google account that already exists, made by signing in elsewhere. */
async function createGoogleAccount(email: string): Promise<string> {
  const idToken = JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
  const response = await fetch(
    `http://${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
        requestUri: 'http://localhost',
        returnSecureToken: true,
      }),
    },
  );
  return ((await response.json()) as { localId: string }).localId;
}

/** The anonymous account the app made beside accounts that existed before. */
async function newestAnonymousAccount(...existing: string[]): Promise<string> {
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(existing.length + 1);
  const made = (await authEmulator.accounts()).find((each) => !existing.includes(each.localId));
  await expect.poll(() => firestoreEmulator.document(`users/${made!.localId}`)).toBeTruthy();
  return made!.localId;
}

/** Completes the emulator's Google page: a new account, or one it already holds. */
async function chooseGoogleAccount(
  page: Page,
  google: { email: string; name?: string; existing?: boolean },
) {
  const popupOpened = page.waitForEvent('popup');
  await loginScreen(page).getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  if (google.existing) {
    await popup.locator('.js-reuse-account', { hasText: google.email }).click();
  } else {
    await popup.locator('#add-account-button button').click();
    await popup.locator('#email-input').fill(google.email);
    await popup.locator('#display-name-input').fill(google.name ?? 'Grace');
    await popup.locator('#sign-in').click();
  }
  await popup.waitForEvent('close');
}

const lastLogin = async (uid: string) => {
  const doc = await firestoreEmulator.document(`users/${uid}`);
  const fields = doc?.fields as Record<string, { timestampValue?: string }> | undefined;
  return fields?.lastLogin?.timestampValue;
};

test('from the drawer an anonymous person registers with e-mail and keeps uid and profile', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const uid = await anonymousAccount();
  const profileBefore = await firestoreEmulator.document(`users/${uid}`);

  await openLoginFromDrawer(page);
  // The optional screen: an app bar with the back control, the welcome line, the wide picture.
  await expect(backControl(page)).toBeVisible();
  await expect(loginScreen(page).getByText(SIGN_IN_WELCOME)).toBeVisible();
  await expect(loginScreen(page).getByTestId('login-side-picture')).toBeVisible();
  await loginScreen(page).getByTestId('sign-in-switch-action').click();
  await expect(loginScreen(page).getByText(REGISTER_WELCOME)).toBeVisible();

  // A first try with faults shows the kit's field errors and sends nothing.
  await fillForm(page, 'ada@example', '123', '1234');
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(loginScreen(page).getByText('Provide a valid email')).toBeVisible();
  await expect(
    loginScreen(page).getByText('Password should be at least 6 characters'),
  ).toBeVisible();
  await expect(loginScreen(page).getByText('Passwords do not match')).toBeVisible();
  // The eye control shows what was typed.
  const password = loginScreen(page).getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await loginScreen(page).getByTestId('sign-in-password-visibility').click();
  await expect(password).not.toHaveAttribute('type', 'password');

  await fillForm(page, mail('ada'), PASSWORD, PASSWORD);
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  expect(await authEmulator.accounts()).toHaveLength(1);
  expect(await account(uid)).toMatchObject({ email: mail('ada') });
  const profileAfter = await firestoreEmulator.document(`users/${uid}`);
  expect(profileAfter?.createTime).toBe(profileBefore?.createTime);
  await openDrawer(page);
  await expect(drawer(page).getByText(mail('ada'))).toBeVisible();
});

test('the back control closes the optional screen and the person stays anonymous', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const uid = await anonymousAccount();
  await openLoginFromDrawer(page);
  await backControl(page).click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect((await authEmulator.accounts()).map((each) => [each.localId, each.email])).toEqual([
    [uid, undefined],
  ]);
});

test('after sign-out the mandatory screen has no back control; a sign-in closes it and reloads the profile', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const uid = await anonymousAccount();
  await registerFromDrawer(page, mail('ada'));
  const loginBefore = await lastLogin(uid);

  await openDrawer(page);
  await entry(page, 'Logout').click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(loginScreen(page).getByText(SIGN_IN_WELCOME)).toBeVisible();
  await expect(backControl(page)).toHaveCount(0);

  // A wrong password is the kit's error; the screen stays as it is.
  await fillForm(page, mail('ada'), 'not-the-password');
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(loginScreen(page).getByText('Wrong password')).toBeVisible();
  await expect(backControl(page)).toHaveCount(0);

  await fillForm(page, mail('ada'), PASSWORD);
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await expect.poll(() => lastLogin(uid)).not.toBe(loginBefore);
  expect(await authEmulator.accounts()).toHaveLength(1);
});

test('a Google sign-in through the emulator popup links the anonymous account', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const uid = await anonymousAccount();
  await openLoginFromDrawer(page);
  await chooseGoogleAccount(page, { email: mail('grace'), name: 'Grace' });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  expect(await authEmulator.accounts()).toHaveLength(1);
  const linked = await account(uid);
  expect(linked?.providerUserInfo?.map((info) => info.providerId)).toEqual(['google.com']);
  expect(await firestoreEmulator.document(`users/${uid}`)).toBeTruthy();
  await openDrawer(page);
  await expect(drawer(page).getByText(mail('grace'))).toBeVisible();
});

test('a Google account of another account: mandatory, and the next tap signs in to it', async ({
  watchedPage: page,
}) => {
  const googleUid = await createGoogleAccount(mail('grace'));
  await openChat(page);
  const anonymousUid = await newestAnonymousAccount(googleUid);
  await openLoginFromDrawer(page);
  await chooseGoogleAccount(page, { email: mail('grace'), existing: true });
  // The explanation and what to do next are on the screen the person looks at: the one that
  // tried, now mandatory, with no second screen covering it and no back control.
  await expect(page.getByTestId('login-screen')).toHaveCount(1);
  await expect(
    loginScreen(page).getByText('This account is already linked to another user'),
  ).toBeVisible();
  await expect(
    loginScreen(page).getByText('Tap Google again to sign in to it.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByTestId('login-back')).toHaveCount(0);
  expect((await account(anonymousUid))?.providerUserInfo ?? []).toEqual([]);

  await chooseGoogleAccount(page, { email: mail('grace'), existing: true });
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await expect.poll(() => lastLogin(googleUid)).toBeTruthy();
  await openDrawer(page);
  await expect(drawer(page).getByText(mail('grace'))).toBeVisible();
});

test('a registration with a taken e-mail shows the kit error and changes nothing else', async ({
  watchedPage: page,
}) => {
  const taken = await createEmailAccount(mail('taken'));
  await openChat(page);
  const uid = await newestAnonymousAccount(taken);
  await openLoginFromDrawer(page);
  await loginScreen(page).getByTestId('sign-in-switch-action').click();
  await fillForm(page, mail('taken'), PASSWORD, PASSWORD);
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(
    loginScreen(page).getByText('An account already exists for that email'),
  ).toBeVisible();
  await expect(backControl(page)).toBeVisible();
  await expect(loginScreen(page).getByLabel('Email', { exact: true })).toHaveValue(mail('taken'));
  expect(await authEmulator.accounts()).toHaveLength(2);
  expect((await account(uid))?.email).toBeUndefined();
});

test('password reset: the kit checks the address and the emulator gets the reset e-mail', async ({
  watchedPage: page,
}) => {
  const existing = await createEmailAccount(mail('ada'));
  await openChat(page);
  await newestAnonymousAccount(existing);
  await openLoginFromDrawer(page);
  await loginScreen(page).getByRole('button', { name: 'Forgot password?' }).click();
  await loginScreen(page).getByRole('button', { name: 'Reset password' }).click();
  await expect(loginScreen(page).getByText('Email is required')).toBeVisible();
  await loginScreen(page).getByLabel('Email', { exact: true }).fill(mail('ada'));
  await loginScreen(page).getByRole('button', { name: 'Reset password' }).click();
  await expect(loginScreen(page).getByText('Password reset email has been sent')).toBeVisible();
  const codes = await fetch(`http://${AUTH}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await codes.json()) as {
    oobCodes: { email: string; requestType: string }[];
  };
  // The emulator keeps every test's codes: this test's address got exactly one.
  expect(oobCodes.filter((code) => code.email === mail('ada'))).toEqual([
    expect.objectContaining({ email: mail('ada'), requestType: 'PASSWORD_RESET' }),
  ]);
  await loginScreen(page).getByRole('button', { name: 'Go back' }).click();
  await expect(loginScreen(page).getByText(SIGN_IN_WELCOME)).toBeVisible();
});

test('a narrow window shows the form without the picture', async ({ watchedPage: page }) => {
  await page.setViewportSize({ width: 800, height: 900 });
  await openChat(page);
  await anonymousAccount();
  await openLoginFromDrawer(page);
  await expect(loginScreen(page).getByLabel('Email', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-side-picture')).toHaveCount(0);
  await page.setViewportSize({ width: 801, height: 900 });
  await expect(page.getByTestId('login-side-picture')).toBeVisible();
});

async function openProfile(page: Page, headerLabel: string) {
  await openDrawer(page);
  await entry(page, headerLabel).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

test('profile: verification notice, name, linking Google, back, and sign-out', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const uid = await anonymousAccount();
  await registerFromDrawer(page, mail('ada'));
  await openProfile(page, mail('ada'));
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByLabel('Profile picture')).toBeVisible();
  await expect(profile.getByText('Your email is not verified')).toBeVisible();
  await profile.getByRole('button', { name: 'Send verification email' }).click();
  await expect(profile.getByText('Verification email has been sent')).toBeVisible();

  await profile.getByRole('button', { name: 'Edit name' }).click();
  await profile.getByLabel('Name', { exact: true }).fill('  Ada Lovelace ');
  await profile.getByRole('button', { name: 'Save' }).click();
  await expect(profile.getByTestId('profile-name')).toHaveText('Ada Lovelace');
  await expect
    .poll(async () => ((await account(uid)) as { displayName?: string } | undefined)?.displayName)
    .toBe('Ada Lovelace');

  await expect(profile.getByTestId('profile-linked-password')).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await profile.getByRole('button', { name: 'Link: Google' }).click();
  const popup = await popupOpened;
  await popup.locator('#add-account-button button').click();
  await popup.locator('#email-input').fill(mail('ada'));
  await popup.locator('#sign-in').click();
  await expect(profile.getByTestId('profile-linked-google.com')).toBeVisible();
  expect((await account(uid))?.providerUserInfo?.map((info) => info.providerId).sort()).toEqual([
    'google.com',
    'password',
  ]);

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await openProfile(page, `Ada Lovelace, ${mail('ada')}`);
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Sign out' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(backControl(page)).toHaveCount(0);
  expect(await authEmulator.accounts()).toHaveLength(1);
});

test('profile: deleting the account asks first', async ({ watchedPage: page }) => {
  await openChat(page);
  const uid = await anonymousAccount();
  await registerFromDrawer(page, mail('ada'));
  await openProfile(page, mail('ada'));
  const profile = page.getByTestId('profile-screen');
  await profile.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await account(uid)).toBeTruthy();
  await profile.getByRole('button', { name: 'Delete account' }).click();
  await expect(
    page.getByText('Your account will be deleted. This cannot be undone.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => account(uid)).toBeUndefined();
  // Nobody is signed in now: the start-up controller asks for a sign-in.
  await expect(loginScreen(page)).toBeVisible();
  await expect(backControl(page)).toHaveCount(0);
});
