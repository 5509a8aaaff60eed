import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import {
  drawer,
  expect,
  loginScreen,
  openChat,
  openDrawer,
  registerFromDrawer,
  test,
  mail,
} from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts', 'accessibility');
const AXE = require.resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: {
    id: string;
    impact: string;
    help: string;
    nodes: { target: string[]; html: string; failureSummary?: string }[];
  }[];
}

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
      `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)} (${n.failureSummary ?? ''})`).join(', ')}`,
  );
  expect(found, `WCAG violations on ${what}`).toEqual([]);
}

/** Waits for a dialog's fade-in to end: colours are checked as they finally show. */
async function faded(dialog: Locator) {
  await expect
    .poll(() =>
      dialog.evaluate((node) =>
        [node, ...node.querySelectorAll('*')].every(
          (each) => getComputedStyle(each).opacity === '1',
        ),
      ),
    )
    .toBe(true);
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
    // One question per variant: the variants run side by side against one scripted service.
    const question = `A question to check (${variant.name})`;
    await fakeUpstream.next(question, {
      content: 'An answer to check.',
      completionTokens: 4,
      hold: true,
    });
    const input = page.getByTestId('chat-input');
    await input.click();
    await page.keyboard.type(question);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('typing-row')).toBeVisible();
    await expect.poll(() => fakeUpstream.held(question), { timeout: 30_000 }).toBe(1);
    await expectNoViolations(page, 'the chat with the typing row');
    await shot('typing');
    await fakeUpstream.release(question);
    await expect(
      page.getByTestId('message-assistant').filter({ hasText: 'An answer to check.' }),
    ).toBeVisible({ timeout: 30_000 });
    await expectNoViolations(page, 'the chat with messages');

    // The drawer of an anonymous user and its two dialogs.
    await openDrawer(page);
    await expectNoViolations(page, 'the drawer (anonymous)');
    await shot('drawer');
    await drawer(page).getByTestId('drawer-language').click();
    await expect(page.getByTestId('language-picker')).toBeVisible();
    await faded(page.getByTestId('language-picker'));
    await expectNoViolations(page, 'the language picker');
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('language-picker')).toHaveCount(0);
    await drawer(page).getByTestId('drawer-theme').click();
    await expect(page.getByTestId('theme-choice')).toBeVisible();
    await faded(page.getByTestId('theme-choice'));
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
    await loginScreen(page).getByTestId('login-back').click();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    // A registered account without a name: the header shows the e-mail alone, and sign-out.
    await registerFromDrawer(page, mail('ada'));
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-sign-out')).toBeVisible();
    await expectNoViolations(page, 'the drawer (e-mail account without a name)');
    await shot('drawer-email');

    // Its profile, with the name being edited, then with a name.
    await drawer(page).getByTestId('drawer-account').click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expectNoViolations(page, 'the profile screen');
    await shot('profile');
    await profile.getByTestId('profile-edit-name').click();
    await profile.locator('input[data-testid="profile-name-input"]').click();
    await page.keyboard.type('Ada Lovelace');
    await expectNoViolations(page, 'the profile screen editing the name');
    await profile.getByTestId('profile-name-save').click();
    await expect(profile.getByTestId('profile-name')).toHaveText('Ada Lovelace');

    // The deletion confirmation, cancelled.
    await profile.getByTestId('profile-delete').click();
    await expect(page.getByTestId('profile-delete-dialog')).toBeVisible();
    await faded(page.getByTestId('profile-delete-dialog'));
    await expectNoViolations(page, 'the account-deletion confirmation');
    await shot('delete-confirmation');
    await page.getByTestId('profile-delete-cancel').click();
    await expect(page.getByTestId('profile-delete-dialog')).toHaveCount(0);
    await profile.getByTestId('profile-back').click();
    await expect(profile).toHaveCount(0);

    // A named account: the header has the name with the e-mail below it.
    await openDrawer(page);
    await expect(drawer(page).getByTestId('drawer-account')).toContainText('Ada Lovelace');
    await expectNoViolations(page, 'the drawer (named e-mail account)');
    await shot('drawer-named');
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the whole message field takes clicks at its top, middle and bottom at one to five lines', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const input = page.getByTestId('chat-input');
  const isFocused = () => input.evaluate((node) => node === document.activeElement);
  for (let lines = 1; lines <= 5; lines += 1) {
    const box = (await input.boundingBox())!;
    for (const y of [box.y + 3, box.y + box.height / 2, box.y + box.height - 3]) {
      // A click on the header's title, away from every control, takes the focus off the field.
      await page.mouse.click(page.viewportSize()!.width / 2, 12);
      expect(await isFocused()).toBe(false);
      await page.mouse.click(box.x + box.width / 2, y);
      expect(await isFocused(), `a click ${Math.round(y - box.y)} px down at ${lines} lines`).toBe(
        true,
      );
    }
    const before = (await input.inputValue()).length;
    await page.keyboard.press('End');
    await page.keyboard.type(lines < 5 ? 'line' : 'last');
    if (lines < 5) await page.keyboard.press('Shift+Enter');
    expect((await input.inputValue()).length).toBeGreaterThan(before);
  }
});

test('on wide windows the sign-in picture fits its frame beside the form and bubbles keep a readable measure', async ({
  watchedPage: page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const width of [801, 1024, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    await openChat(page);
    const greeting = (await page
      .getByTestId('message-assistant')
      .first()
      .getByTestId('message-bubble')
      .boundingBox())!;
    // About 70 characters of 16 px text at most.
    expect(greeting.width, `greeting bubble at ${width} px`).toBeLessThanOrEqual(620);

    await openDrawer(page);
    await page.getByTestId('drawer-sign-in').click();
    const screen = loginScreen(page);
    const picture = screen.getByTestId('login-side-picture');
    await expect(picture).toBeVisible();
    await page.screenshot({ path: join(ARTIFACTS, `sign-in-${width}.png`) });
    const frame = (await screen.getByTestId('sign-in-side').boundingBox())!;
    const box = (await picture.boundingBox())!;
    const image = (await screen.getByTestId('login-side-picture-image').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    expect(Math.abs(box.width / box.height - 1.5)).toBeLessThan(0.02);
    expect(image.width).toBeLessThanOrEqual(box.width + 1);
    expect(image.height).toBeLessThanOrEqual(box.height + 1);
    for (const control of await screen.locator('[role="button"], input, button').all()) {
      const controlBox = await control.boundingBox();
      if (!controlBox || controlBox.width === 0) continue;
      expect(overlaps(controlBox, box), `a control over the picture at ${width} px`).toBe(false);
    }
  }
});

test('at 200 % zoom the chat, drawer and sign-in form show without clipping or overlap', async ({
  browser,
}) => {
  // A 1280 x 800 window at 200 % lays the page out in 640 x 400 CSS pixels, drawn twice as large.
  const context = await browser.newContext({
    viewport: { width: 640, height: 400 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  mkdirSync(ARTIFACTS, { recursive: true });
  await openChat(page);
  const controlsDoNotOverlap = async (scope: ReturnType<Page['locator']>) => {
    const boxes: (Box & { name: string })[] = [];
    for (const control of await scope.locator('[role="button"], textarea, input').all()) {
      const box = await control.boundingBox();
      const name = (await control.getAttribute('aria-label')) ?? '?';
      if (box && box.width > 0 && (await control.isVisible())) boxes.push({ ...box, name });
    }
    for (let i = 0; i < boxes.length; i += 1)
      for (let j = i + 1; j < boxes.length; j += 1)
        expect(
          overlaps(boxes[i]!, boxes[j]!),
          `"${boxes[i]!.name}" and "${boxes[j]!.name}" overlap`,
        ).toBe(false);
  };
  const textFits = (scope: ReturnType<Page['locator']>) =>
    scope.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[dir="auto"]')]
        .filter((node) => node.offsetParent !== null && node.scrollWidth > node.clientWidth + 1)
        .map((node) => node.textContent),
    );
  await page.screenshot({ path: join(ARTIFACTS, 'zoom-200-chat.png') });
  expect(await textFits(page.getByTestId('message-list'))).toEqual([]);
  await controlsDoNotOverlap(page.locator('body'));

  await openDrawer(page);
  // The drawer slides in: the shot waits until it has arrived at the edge.
  await expect
    .poll(() => drawer(page).evaluate((node) => Math.round(node.getBoundingClientRect().left)))
    .toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'zoom-200-drawer.png') });
  await controlsDoNotOverlap(drawer(page));

  await page.getByTestId('drawer-sign-in').click();
  await expect(loginScreen(page)).toBeVisible();
  await page.screenshot({ path: join(ARTIFACTS, 'zoom-200-sign-in.png'), fullPage: true });
  await controlsDoNotOverlap(loginScreen(page));
  await context.close();
});

test('the conversation is a polite live region that receives the typing row, the answer and a failed question', async ({
  watchedPage: page,
}) => {
  await openChat(page);
  const conversation = page.getByTestId('conversation');
  await expect(conversation).toHaveAttribute('aria-live', 'polite');
  await expect(conversation.getByTestId('message-assistant').first()).toBeVisible();

  await fakeUpstream.next('Will this be read out?', {
    content: 'Announced answer.',
    completionTokens: 2,
    hold: true,
  });
  await page.getByTestId('chat-input').click();
  await page.keyboard.type('Will this be read out?');
  await page.keyboard.press('Enter');
  await expect(conversation.getByTestId('typing-row')).toBeVisible();
  await expect.poll(() => fakeUpstream.held('Will this be read out?'), { timeout: 30_000 }).toBe(1);
  await fakeUpstream.release('Will this be read out?');
  await expect(
    conversation.getByTestId('message-assistant').filter({ hasText: 'Announced answer.' }),
  ).toBeVisible();

  await page.route('**/v1/chat/completions', (route) => route.abort('connectionreset'));
  await page.keyboard.type('And this one?');
  await page.keyboard.press('Enter');
  await expect(conversation.getByTestId('question-failure')).toHaveText(
    'No connection. Tap to retry',
  );
});
