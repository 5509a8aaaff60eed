/*
 * Checks what the page shows before and while the app takes over. The first group blocks every
 * script, so only the HTML's own progress page can draw, and compares its colours, position and
 * direction with the saved settings. The last test lets the app load and samples each animation
 * frame from inside the page, looking for a gap or a jump between the two progress pages.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LIGHT = { page: 'rgb(238, 247, 240)', indicator: 'rgb(0, 107, 84)' };
const DARK = { page: 'rgb(33, 36, 32)', indicator: 'rgb(169, 209, 161)' };

/** The page's own progress page: its colours, and where its indicator is. */
const firstPaint = (page: Page) =>
  page.evaluate(() => {
    // Returns undefined when the element or its indicator is gone, so a comparison with the
    // expected object fails instead of throwing in the page.
    const node = document.getElementById('first-paint');
    if (!node || !node.firstElementChild) return undefined;
    const box = node.firstElementChild.getBoundingClientRect();
    return {
      page: getComputedStyle(node).backgroundColor,
      indicator: getComputedStyle(node.firstElementChild).borderTopColor,
      centre: [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)],
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
    };
  });

/** Saves what the app would have saved before this load. */
const saved = (page: Page, values: Record<string, string>) =>
  page.addInitScript((entries) => {
    // Runs before the page's own scripts on each load, so the settings are already there when the
    // first colours are chosen.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);

test.describe('with every script blocked', () => {
  test.beforeEach(async ({ page }) => {
    await page.route(/\.js(\?|$)/, (route) => route.abort('blockedbyclient'));
  });

  // Each row holds a name, the system's scheme, the saved values, the expected colours and the
  // expected `dir`. A saved theme wins over the system's, while `system` follows it.
  const cases: [string, 'light' | 'dark', Record<string, string>, typeof LIGHT, string][] = [
    ['the system light theme', 'light', {}, LIGHT, ''],
    ['the system dark theme', 'dark', {}, DARK, ''],
    ['a saved dark theme over a light system', 'light', { theme: 'dark' }, DARK, ''],
    ['a saved light theme over a dark system', 'dark', { theme: 'light' }, LIGHT, ''],
    ['"system" saved', 'dark', { theme: 'system' }, DARK, ''],
    ['Arabic saved', 'light', { locale: 'ar' }, LIGHT, 'rtl'],
    ['a malformed language saved', 'light', { locale: '"><b>' }, LIGHT, ''],
  ];
  for (const [name, scheme, values, colours, dir] of cases) {
    test(`the progress page shows: ${name}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await saved(page, values);
      await page.goto('/');
      await expect(page.getByRole('progressbar')).toBeVisible();
      // The indicator must be centred in the window set above: 390 / 2 = 195 and 844 / 2 = 422.
      expect(await firstPaint(page)).toMatchObject({ ...colours, centre: [195, 422], dir });
    });
  }
});

test('the app takes the page over in place, with no frame of neither', async ({
  watchedPage: page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Every frame from the first: is the page's own progress page there, or the app's page?
  await page.addInitScript(() => {
    const frames = { blank: 0, both: 0, drawn: 0, indicatorMoved: false };
    (window as unknown as { frames_: typeof frames }).frames_ = frames;
    let staticCentre: string | undefined;
    const check = () => {
      const own = document.getElementById('first-paint');
      const app = document.querySelector(
        '[data-testid="progress-page"], [data-testid="chat-input"], [data-testid="startup-failure"]',
      );
      // Before the body is parsed neither page can exist, so such frames are not counted as blank.
      if (document.body) {
        frames.drawn += 1;
        if (!own && !app) frames.blank += 1;
        if (own && app) frames.both += 1;
      }
      const indicator = own?.firstElementChild?.getBoundingClientRect();
      // The last centre is kept after the static page has gone, so the app's indicator can still
      // be compared with it.
      if (indicator) staticCentre = `${indicator.x + indicator.width / 2}`;
      const appIndicator = document
        .querySelector('[data-testid="progress-page"] [role="progressbar"]')
        ?.getBoundingClientRect();
      if (appIndicator && staticCentre !== undefined) {
        const centre = `${appIndicator.x + appIndicator.width / 2}`;
        // Only the horizontal centre is compared, with 1 px allowed for rounding: in a window 1280
        // px wide, 640 against 641 passes and 640 against 642 counts as moved.
        if (Math.abs(Number(centre) - Number(staticCentre)) > 1) frames.indicatorMoved = true;
      }
      requestAnimationFrame(check);
    };
    check();
  });
  await page.goto('/');
  await expect(page.getByTestId('message-assistant').first()).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: Record<string, unknown> }).frames_,
  );
  expect(frames).toMatchObject({ blank: 0, indicatorMoved: false });
  // Only the page's own background sits under the app: the same colour.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    DARK.page,
  );
});
