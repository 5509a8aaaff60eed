import type { Page, Route } from '@playwright/test';

import { authEmulator, expect, test, mail } from './fixtures';

const FIRESTORE = process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080';
const GREETING_START = "Hello there! I'm an AI Zendri";
const PASSWORD = 'secret-password-1';
const PROFILE_PROBLEM = 'Your profile could not be loaded.';

const greeting = (page: Page) => page.getByText(GREETING_START, { exact: false }).first();
const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const loginScreen = (page: Page) => page.getByTestId('login-screen').last();

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
}

/** A first launch, then (for e-mail) a registration from the drawer, as a person does it. */
async function launchAs(page: Page, kind: 'anonymous' | 'e-mail') {
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(1);
  if (kind === 'anonymous') return;
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Login', exact: true }).click();
  const screen = loginScreen(page);
  await screen.getByRole('button', { name: 'Register', exact: true }).first().click();
  await screen.getByLabel('Email', { exact: true }).pressSequentially(mail('ada'));
  await screen.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await screen.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
  await screen.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
}

/** Records, on every frame of every later page load, the address and any sign-in screen. */
async function watchStartup(page: Page) {
  await page.addInitScript(() => {
    const seen = { login: false, paths: [] as string[] };
    (window as unknown as { startupSeen: typeof seen }).startupSeen = seen;
    const check = () => {
      if (document.querySelector('[data-testid="login-screen"]')) seen.login = true;
      const path = location.pathname + location.search;
      if (seen.paths[seen.paths.length - 1] !== path) seen.paths.push(path);
      requestAnimationFrame(check);
    };
    check();
  });
}

const startupSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { startupSeen: { login: boolean; paths: string[] } }).startupSeen,
  );

/** The account lookup as slow as on a phone network: the kept account arrives late. */
async function delayAccountLookup(page: Page) {
  await page.route(/accounts:lookup/, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

/** Off the app (it gives up its stores), on a page of the same origin: deletes a local store. */
async function removeStore(page: Page, prefix: string) {
  await page.route('**/blank-for-test', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto('/blank-for-test');
  return page.evaluate(async (start) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.toLowerCase().startsWith(start)) names.push(name);
    }
    for (const name of names) await root.removeEntry(name, { recursive: true });
    return names;
  }, prefix);
}

const toFirestore = (url: URL) => url.host === FIRESTORE;

for (const kind of ['anonymous', 'e-mail'] as const) {
  test(`a later launch (${kind}) with a slow account lookup never shows the sign-in screen`, async ({
    watchedPage: page,
  }) => {
    await launchAs(page, kind);
    await watchStartup(page);
    await delayAccountLookup(page);
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    const seen = await startupSeen(page);
    expect(seen.login).toBe(false);
    expect(seen.paths).toEqual(['/']);
    expect(await authEmulator.accounts()).toHaveLength(1);
  });
}

test('a kept e-mail account whose settings store is gone stays that account', async ({
  watchedPage: page,
}) => {
  await launchAs(page, 'e-mail');
  const removed = await removeStore(page, 'settings');
  expect(removed.length).toBeGreaterThan(0);
  await delayAccountLookup(page);
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByText(mail('ada'))).toBeVisible();
  // No new anonymous account was made over the kept one.
  expect(await authEmulator.accounts()).toHaveLength(1);
});

test('after Logout the browser back button does not leave the mandatory sign-in screen', async ({
  watchedPage: page,
}) => {
  await launchAs(page, 'e-mail');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(loginScreen(page)).toBeVisible();
  await page.goBack();
  // Give the app the frames it needs to react to the history change.
  await page.waitForTimeout(500);
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('login-back')).toHaveCount(0);

  // And it still does its job.
  await loginScreen(page).getByLabel('Email', { exact: true }).fill(mail('ada'));
  await loginScreen(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
  await loginScreen(page).getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(greeting(page)).toBeVisible();
});

test('the database blocked at a later launch: the greeting comes from the kept profile', async ({
  watchedPage: page,
}) => {
  await launchAs(page, 'e-mail');
  await page.route(toFirestore, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(greeting(page)).toBeVisible();
  await openDrawer(page);
  await expect(drawer(page).getByText(mail('ada'))).toBeVisible();
  await expect(page.getByTestId('startup-problem')).toHaveCount(0);
});

for (const how of ['Retry', 'by itself'] as const) {
  test(`the database blocked at launch with no kept profile: a message, then the greeting once unblocked (${how})`, async ({
    watchedPage: page,
  }) => {
    await launchAs(page, 'e-mail');
    expect(await removeStore(page, 'cache')).not.toEqual([]);
    await page.route(toFirestore, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const problem = page.getByTestId('startup-problem');
    await expect(problem.getByText(PROFILE_PROBLEM, { exact: false })).toBeVisible({
      timeout: 30_000,
    });
    await page.unroute(toFirestore);
    if (how === 'Retry') {
      await problem.getByRole('button', { name: 'Retry', exact: true }).click();
      await expect(greeting(page)).toBeVisible();
    } else {
      await expect(greeting(page)).toBeVisible({ timeout: 45_000 });
    }
    await expect(problem).toHaveCount(0);
  });
}

test('a failed first anonymous sign-in shows a message, and Retry makes the account', async ({
  watchedPage: page,
}) => {
  await page.route(/accounts:signUp/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const problem = page.getByTestId('startup-problem');
  await expect(
    problem.getByText('Your account could not be set up.', { exact: false }),
  ).toBeVisible();
  expect(await authEmulator.accounts()).toHaveLength(0);
  await page.unroute(/accounts:signUp/);
  await problem.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(greeting(page)).toBeVisible();
  expect(await authEmulator.accounts()).toHaveLength(1);
});

test('a second tab says the app is open in another tab, and starts once that one is closed', async ({
  watchedPage: page,
  context,
}) => {
  await launchAs(page, 'anonymous');
  const second = await context.newPage();
  await second.goto('/');
  const failure = second.getByTestId('startup-failure');
  await expect(
    failure.getByText('Zendri is already open in another tab.', { exact: false }),
  ).toBeVisible();
  await page.close();
  await failure.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(greeting(second)).toBeVisible();
  expect(await authEmulator.accounts()).toHaveLength(1);
});
