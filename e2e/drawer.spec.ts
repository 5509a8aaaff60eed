import type { Page } from '@playwright/test';

import { authEmulator, expect, firestoreEmulator, test, mail } from './fixtures';

const PROJECT = 'demo-zendri';
const AUTH = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const GREETING_START = "Hello there! I'm an AI Zendri";

const menuButton = (page: Page, name = 'Open navigation menu') =>
  page.getByRole('button', { name, exact: true });
const drawer = (page: Page) => page.getByTestId('main-drawer-menu');
const entry = (page: Page, name: string) => drawer(page).getByRole('button', { name, exact: true });

async function openChat(page: Page) {
  await page.goto('/');
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
}

async function openDrawer(page: Page, menuLabel?: string) {
  await menuButton(page, menuLabel).click();
  await expect(drawer(page)).toBeInViewport();
}

/** The one account the emulator holds, once the app has made it. */
async function onlyAccount() {
  await expect.poll(async () => (await authEmulator.accounts()).length).toBe(1);
  return (await authEmulator.accounts())[0]!;
}

/**
 * Turns the app's anonymous account into an e-mail account on the emulator's side, then hands
 * the page a fresh session for it (a password change ends the old one) and restarts the app.
 */
async function upgradeAccount(
  page: Page,
  localId: string,
  fields: { email: string; displayName?: string },
) {
  const api = `http://${AUTH}/identitytoolkit.googleapis.com/v1`;
  const password = 'secret-password-1';
  const update = await fetch(`${api}/projects/${PROJECT}/accounts:update`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ localId, password, ...fields }),
  });
  expect(update.ok).toBe(true);
  const signIn = await fetch(`${api}/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: fields.email, password, returnSecureToken: true }),
  });
  const session = (await signIn.json()) as { idToken: string; refreshToken: string };
  await page.evaluate(
    ({ idToken, refreshToken }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result
            .transaction('firebaseLocalStorage', 'readwrite')
            .objectStore('firebaseLocalStorage');
          const all = store.getAll();
          all.onsuccess = () => {
            const entry = (
              all.result as { fbase_key: string; value: Record<string, unknown> }[]
            ).find((item) => item.fbase_key.startsWith('firebase:authUser:'));
            if (!entry) return reject(new Error('no stored session'));
            entry.value.stsTokenManager = {
              refreshToken,
              accessToken: idToken,
              expirationTime: Date.now() + 3_600_000,
            };
            const put = store.put(entry);
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        };
      }),
    session,
  );
  await page.reload();
}

async function profileLocale(uid: string): Promise<string | undefined> {
  const doc = await firestoreEmulator.document(`users/${uid}`);
  const fields = doc?.fields as Record<string, { stringValue?: string }> | undefined;
  return fields?.locale?.stringValue;
}

const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test('an anonymous user opens the drawer: sign-in entry, the offered entries, no sign-out', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await openDrawer(page);
  const names = await drawer(page)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(names).toEqual(['Login', 'Support', 'Share with friend', 'Language', 'Theme']);
  await expect(entry(page, 'Language').getByTestId('flag-gb')).toBeVisible();

  // Sharing on the web offers the app's own address (webOutcomes.spec.ts); the drawer stays open.
  await entry(page, 'Share with friend').click();
  await expect(drawer(page)).toBeInViewport();

  // Support with no chat configured (these builds) says so and leaves the drawer open.
  await entry(page, 'Support').click();
  await expect(drawer(page).getByTestId('drawer-notice')).toHaveText(
    'Live support is not available in this version.',
  );
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();

  // The sign-in entry opens the sign-in screen and closes the drawer.
  await openDrawer(page);
  await entry(page, 'Login').click();
  await expect(drawer(page)).not.toBeInViewport();
  await expect(page.getByTestId('sign-in-email').first()).toBeVisible();
});

test('the menu is there when the drawer opens before the page has ever been idle', async ({
  watchedPage: page,
}) => {
  // The menu is drawn in idle time; a page that never idles must still get it on opening.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openChat(page);
  await openDrawer(page);
  await expect(entry(page, 'Theme')).toBeVisible();
  await expect(entry(page, 'Language').getByTestId('flag-gb')).toBeAttached();
});

/** Drags from the given edge towards the middle of the page. */
async function swipeFromEdge(page: Page, edge: 'left' | 'right', distance = 160) {
  const { width, height } = page.viewportSize()!;
  const startX = edge === 'left' ? 4 : width - 4;
  const endX = edge === 'left' ? startX + distance : startX - distance;
  await page.mouse.move(startX, height / 2);
  await page.mouse.down();
  await page.mouse.move(endX, height / 2, { steps: 8 });
  await page.mouse.up();
}

test('a swipe from the leading edge opens the drawer; a short one does not', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await swipeFromEdge(page, 'left', 20);
  await expect(drawer(page)).not.toBeInViewport();
  await swipeFromEdge(page, 'left');
  await expect(drawer(page)).toBeInViewport();
});

test('a tap beside the open drawer closes it', async ({ watchedPage: page }) => {
  await openChat(page);
  await openDrawer(page);
  const width = page.viewportSize()!.width;
  await page.getByRole('button', { name: 'Dismiss', exact: true }).click({
    position: { x: width - 20, y: 20 },
  });
  await expect(drawer(page)).not.toBeInViewport();
  // Once closed, the page under it is usable again.
  await menuButton(page).click();
  await expect(drawer(page)).toBeInViewport();
});

test('picking German shows the German drawer and chat hint, is saved, and survives a restart', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const account = await onlyAccount();
  await openDrawer(page);
  await entry(page, 'Language').click();

  const picker = page.getByTestId('language-picker');
  const rows = picker.getByTestId(/^language-[a-z]{2}$/);
  await expect(rows).toHaveCount(10);
  expect(await rows.allTextContents()).toEqual([
    'Arabic',
    'English',
    'French',
    'German',
    'Korean',
    'Portuguese',
    'Russian',
    'Spanish',
    'Turkish',
    'Ukrainian',
  ]);
  const flag = await picker.getByTestId('flag-de').boundingBox();
  expect(flag?.height).toBe(16);

  // Tapping outside closes the dialog and changes nothing.
  await page.mouse.click(5, 5);
  await expect(picker).toHaveCount(0);
  await expect(entry(page, 'Language')).toBeVisible();

  await entry(page, 'Language').click();
  await page.getByTestId('language-de').click();
  await expect(page.getByTestId('language-picker')).toHaveCount(0);
  await expect(entry(page, 'Sprache')).toBeVisible();
  await expect(entry(page, 'Thema')).toBeVisible();
  await expect(entry(page, 'Sprache').getByTestId('flag-de')).toBeVisible();
  await expect(page.getByPlaceholder('Nachricht')).toBeVisible();

  await expect.poll(() => storedPreference(page, 'locale')).toBe('de');
  await expect.poll(() => profileLocale(account.localId)).toBe('de');
  const analytics = await page.evaluate(
    () => (globalThis as { zendriEmulator?: { analytics?: unknown[] } }).zendriEmulator?.analytics,
  );
  expect(analytics).toContainEqual({ method: 'setUserProperty', args: ['locale', 'de'] });

  await page.reload();
  await expect(page.getByPlaceholder('Nachricht')).toBeVisible();
  await openDrawer(page, 'Navigationsmenü öffnen');
  await expect(entry(page, 'Sprache')).toBeVisible();
});

test('Portuguese saves "pt" and shows the Brazilian texts', async ({ watchedPage: page }) => {
  await openChat(page);
  const account = await onlyAccount();
  await openDrawer(page);
  await entry(page, 'Language').click();
  await page.getByTestId('language-pt').click();
  await expect(entry(page, 'Linguagem')).toBeVisible();
  await expect(page.getByPlaceholder('Mensagem')).toBeVisible();
  await expect.poll(() => storedPreference(page, 'locale')).toBe('pt');
  await expect.poll(() => profileLocale(account.localId)).toBe('pt');
});

test('Arabic lays the page out right to left, and English mirrors it back', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  await openDrawer(page);
  await entry(page, 'Language').click();
  await page.getByTestId('language-ar').click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const width = page.viewportSize()!.width;
  const box = await drawer(page).boundingBox();
  expect(box!.x + box!.width).toBeGreaterThan(width - 2);
  // The entries start at the right: the icon is to the right of the title.
  const language = drawer(page).getByTestId('drawer-language');
  const languageBox = await language.boundingBox();
  const flagBox = await language.getByTestId('flag-arab').boundingBox();
  expect(flagBox!.x).toBeLessThan(languageBox!.x + languageBox!.width / 2);

  // After a restart the page is mirrored before anything is shown, and the drawer opens from
  // the right.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByPlaceholder('الرسالة')).toBeVisible();
  await expect(menuButton(page, 'فتح قائمة التنقل')).toBeVisible();
  // The leading edge is now the right one.
  await swipeFromEdge(page, 'right');
  await expect(drawer(page)).toBeInViewport();
  const reopened = await drawer(page).boundingBox();
  expect(reopened!.x).toBeGreaterThan(width / 2 - reopened!.width);

  await drawer(page).getByTestId('drawer-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(entry(page, 'Language')).toBeVisible();
  const back = await drawer(page).boundingBox();
  expect(back!.x).toBeLessThan(2);
});

test('a real account: name and e-mail in the header, and sign-out ends the session', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const account = await onlyAccount();
  await upgradeAccount(page, account.localId, { email: mail('ada'), displayName: 'Ada' });
  await expect(page.getByText(GREETING_START, { exact: false }).first()).toBeVisible();
  await openDrawer(page);
  await expect(entry(page, `Ada, ${mail('ada')}`)).toBeVisible();
  await expect(entry(page, 'Logout')).toBeVisible();
  await expect(entry(page, 'Login')).toHaveCount(0);
  // The sign-out entry sits at the bottom of the drawer.
  const drawerBox = await drawer(page).boundingBox();
  const logoutBox = await entry(page, 'Logout').boundingBox();
  expect(logoutBox!.y + logoutBox!.height).toBeGreaterThan(drawerBox!.y + drawerBox!.height - 80);

  // The account header opens the profile screen.
  await entry(page, `Ada, ${mail('ada')}`).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-email')).toHaveText(mail('ada'));
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);

  await openDrawer(page);
  await entry(page, 'Logout').click();
  await expect(drawer(page)).not.toBeInViewport();
  // The start-up controller now presents the mandatory sign-in screen.
  await expect(page.getByText('Welcome to AI Zendri! Please sign in to continue.')).toBeVisible();
  await expect(page.getByTestId('sign-in-email').first()).toBeVisible();
  // No new anonymous account was made.
  expect(await authEmulator.accounts()).toHaveLength(1);
});
