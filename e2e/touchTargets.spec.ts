import type { Locator, Page } from '@playwright/test';

import {
  chatInput,
  drawer,
  expect,
  loginScreen,
  openChat,
  openDrawer,
  registerFromDrawer,
  test,
  mail,
} from './fixtures';

/** The smallest comfortable target for a finger, in CSS pixels. */
const MIN = 48;
const CONTROLS =
  '[role="button"], [role="radio"], [role="link"], [role="checkbox"], [role="switch"], button, a[href], input, textarea';

/**
 * The size of what actually takes a click on each visible control in the scope: from the control's
 * middle outwards, the run of points where the page hands the click to the control (a hit area
 * larger than the drawn box counts; a neighbour lying over part of it does not).
 */
async function undersized(scope: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const control of await scope.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const hit = await control.evaluate((node, reach) => {
      // A closed drawer or dialog left in the page is inert, hidden or off the screen: no target.
      if (node.closest('[inert], [aria-hidden="true"]')) return undefined;
      if (getComputedStyle(node).pointerEvents === 'none') return undefined;
      const box = node.getBoundingClientRect();
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
        return undefined;
      const takes = (px: number, py: number) => {
        // The drawer's edge strip hands a tap on to what lies beneath it (its own test shows it).
        const found = document
          .elementsFromPoint(px, py)
          .find((each) => !each.closest('[data-testid="drawer-edge"]'));
        return found !== undefined && (found === node || node.contains(found));
      };
      // From the middle; a backdrop under its dialog takes clicks only around it, near its corners.
      const start = [
        [0.5, 0.5],
        [0.02, 0.02],
        [0.98, 0.98],
      ]
        .map(([fx, fy]) => [box.left + box.width * fx!, box.top + box.height * fy!] as const)
        .find(([px, py]) => takes(px, py));
      const run = (dx: number, dy: number) => {
        let steps = 0;
        const [x, y] = start!;
        while (steps < reach && takes(x + dx * (steps + 1), y + dy * (steps + 1))) steps += 1;
        return steps;
      };
      const name =
        node.getAttribute('aria-label') ??
        node.getAttribute('data-testid') ??
        node.textContent?.slice(0, 40) ??
        '?';
      if (!start) return { name, width: 0, height: 0 };
      return { name, width: run(-1, 0) + run(1, 0) + 1, height: run(0, -1) + run(0, 1) + 1 };
    }, MIN);
    if (hit && (hit.width < MIN || hit.height < MIN))
      small.push(`"${hit.name}" takes clicks on ${hit.width} x ${hit.height}`);
  }
  return small;
}

/** Waits until the scope has stopped moving: a dialog scales in as it opens. */
async function settled(scope: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await scope.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

async function expectAllReachable(scope: Locator, what: string) {
  await settled(scope);
  expect(await undersized(scope), `controls under ${MIN} x ${MIN} px on ${what}`).toEqual([]);
}

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const viewport of viewports) {
  test(`every control on the main screens and dialogs takes clicks on at least 48 x 48 px: ${viewport.name}`, async ({
    watchedPage: page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    await openChat(page);
    await chatInput(page).click();
    await page.keyboard.type('Something to send');
    await expectAllReachable(page.locator('body'), 'the chat');

    await openDrawer(page);
    await expectAllReachable(drawer(page), 'the drawer (anonymous)');
    await drawer(page).getByTestId('drawer-language').click();
    await expectAllReachable(page.getByTestId('language-picker'), 'the language picker');
    await page.keyboard.press('Escape');
    await drawer(page).getByTestId('drawer-theme').click();
    await expectAllReachable(page.getByTestId('theme-choice'), 'the theme choice');
    await page.keyboard.press('Escape');

    await drawer(page).getByTestId('drawer-sign-in').click();
    const screen = loginScreen(page);
    await expect(screen).toBeVisible();
    await expectAllReachable(screen, 'the sign-in form');
    await screen.getByTestId('sign-in-switch-action').click();
    await expectAllReachable(screen, 'the registration form');
    await screen.getByTestId('sign-in-switch-action').click();
    await screen.getByTestId('sign-in-forgot-password').click();
    await expectAllReachable(screen, 'the password reset form');
    await screen.getByTestId('sign-in-reset-back').click();
    await screen.getByTestId('login-back').click();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    await registerFromDrawer(page, mail('ada'));
    await openDrawer(page);
    await expectAllReachable(drawer(page), 'the drawer (e-mail account)');
    await drawer(page).getByTestId('drawer-account').click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expectAllReachable(profile, 'the profile screen');
    await profile.getByTestId('profile-edit-name').click();
    await expectAllReachable(profile, 'the profile screen editing the name');
    await profile.getByTestId('profile-name-cancel').click();
    await profile.getByTestId('profile-delete').click();
    await expectAllReachable(
      page.getByTestId('profile-delete-dialog'),
      'the account-deletion confirmation',
    );
  });
}

/** Stands for a control whose hit area reaches past its drawn box: only the hit area counts. */
test('the measure counts what takes the click, not the drawn box', async ({
  page,
}: {
  page: Page;
}) => {
  await page.setContent(`
    <div style="position:relative;width:300px;height:300px">
      <div role="button" aria-label="grown" style="position:absolute;left:30px;top:30px;width:24px;height:24px">
        <span style="position:absolute;inset:-12px"></span>
      </div>
      <div role="button" aria-label="small" style="position:absolute;left:100px;top:10px;width:40px;height:40px"></div>
      <div role="button" aria-label="covered" style="position:absolute;left:10px;top:100px;width:60px;height:60px"></div>
      <div style="position:absolute;left:10px;top:100px;width:60px;height:20px"></div>
    </div>`);
  expect(await undersized(page.locator('body'))).toEqual([
    '"small" takes clicks on 40 x 40',
    '"covered" takes clicks on 60 x 40',
  ]);
});

test("a tap on the drawer's edge strip reaches the menu control and the message field under it", async ({
  watchedPage: page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openChat(page);
  const strip = (await page.getByTestId('drawer-edge').boundingBox())!;
  const menu = (await page.getByTestId('chat-menu-button').boundingBox())!;
  const field = (await chatInput(page).boundingBox())!;
  const x = strip.x + strip.width - 2;
  expect(x).toBeGreaterThan(field.x);

  await page.mouse.click(x, menu.y + menu.height / 2);
  await expect(drawer(page)).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();

  await page.locator('body').focus();
  await page.mouse.click(x, field.y + field.height / 2);
  await expect(chatInput(page)).toBeFocused();
  await page.keyboard.type('typed');
  await expect(chatInput(page)).toHaveValue('typed');
});
