/*
 * Checks in a real browser that an assistant's answer stays readable in English and Arabic
 * interfaces. One Markdown reply is scripted at the fake upstream, a typed question fetches it,
 * and the places where code, list and table land are measured on screen. One test is generated for
 * each look, and its width decides whether the table's scrolling or the wheel over the code block
 * is exercised. A console collector attached before the page opens is compared with an empty list
 * after launch and at the end. The last test covers the opposite direction: interface text that
 * must run right to left.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ConsoleMessage, Page } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { drawer, expect, loginScreen, openDrawer, openInLook, test, type Look } from './fixtures';

const ARTIFACTS = join(__dirname, 'artifacts');

/**
 * The color check below looks up `const` and `"hello"` as exact pieces of this line, so a change
 * here has to keep both tokens or change those lookups too.
 */
const CODE =
  'const greeting = "hello"; // a line long enough to run past the edge of a phone bubble';
/**
 * The test finds its elements by words from this text, such as `Kind` and `Last header`. An exact
 * lookup that matched two elements would fail, so these words must stay unique in the answer.
 */
const READING_ANSWER = [
  'Steps to follow:',
  '',
  '- install the tools',
  '- run the build',
  '',
  '| Name | Kind | Where it lives on disk | Last header |',
  '|---|---|---|---|',
  '| ada | person | /home/ada/projects/engine | yes |',
  '| bo | robot | /var/lib/robots/bo/firmware/current | no |',
  '',
  '```ts',
  CODE,
  'return greeting;',
  '```',
  '',
  'Use `npm test` to check.',
].join('\n');

/**
 * The widths lie on either side of the two limits in the test: 390 is below 600 and takes the
 * table scroll, 1280 is at least 1000 and takes the wheel steps.
 */
const LOOKS: readonly Look[] = [
  ['phone-en', 390, 844, 'light', 'en'],
  ['phone-ar', 390, 844, 'light', 'ar'],
  ['desktop-en', 1280, 800, 'dark', 'en'],
  ['desktop-ar', 1280, 800, 'light', 'ar'],
];

/** Console errors and warnings of the page, but the browser's own network lines. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (/^Failed to load resource/.test(message.text())) return;
    lines.push(`${message.type()}: ${message.text()}`);
  });
  // The listener keeps filling this same array after the return, so a caller can compare it at
  // several moments. Messages logged before the call are not in it.
  return lines;
}

async function ask(page: Page, question: string, answer: string) {
  // The reply is registered before the question is typed, so that it is ready when Enter sends the
  // request.
  await fakeUpstream.next(question, { content: answer, completionTokens: 40 });
  await page.getByTestId('chat-input').click();
  await page.keyboard.type(question);
  await page.keyboard.press('Enter');
  const row = page.getByTestId('message-assistant').filter({ hasText: 'Steps to follow' });
  await expect(row.getByTestId('code-block')).toBeVisible();
  return row;
}

/**
 * `boundingBox` gives null for an element that is not visible; the assertion makes callers
 * responsible for measuring only what is shown.
 */
const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

for (const look of LOOKS) {
  const [name, width] = look;
  test(`answers read by their own direction and scroll sideways (${name})`, async ({
    watchedPage: page,
  }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const consoleLines = watchConsole(page);
    await openInLook(page, look);
    // Nothing the app says to the console at launch: a refused style is an error there.
    expect(consoleLines).toEqual([]);

    const answer = await ask(page, `Show me how to read (${name})`, READING_ANSWER);

    // Code starts at the left edge of its box, in every interface language.
    const code = answer.getByTestId('code-block');
    const codeText = code.getByTestId('code-text');
    await expect(code).toHaveAttribute('dir', 'ltr');
    const codeBox = await box(code);
    const firstChars = await codeText.evaluate((node) => {
      const range = document.createRange();
      // A highlighted token wraps its text in an element, so the text node is a grandchild. In
      // plain code the first child is the text itself and has no child, hence the fallback.
      const text = node.firstChild?.firstChild ?? node.firstChild!;
      range.setStart(text, 0);
      range.setEnd(text, 5);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    });
    expect(firstChars.left).toBeGreaterThanOrEqual(codeBox.x);
    // With the box at x = 24, the first glyph may start from 24 up to just under 44. That leaves
    // room for padding but rejects right-aligned code.
    expect(firstChars.left).toBeLessThan(codeBox.x + 20);
    // Highlighted by its language, with the language named.
    await expect(code.getByTestId('code-language')).toHaveText('ts');
    const keywordColor = await codeText
      .getByText('const', { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    const stringColor = await codeText
      .getByText('"hello"', { exact: true })
      .evaluate((node) => getComputedStyle(node).color);
    expect(keywordColor).not.toBe(stringColor);
    // Inline code on its own background.
    const inline = answer.getByText('npm test', { exact: true });
    await expect(inline).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    // The English list has its markers on the left, beside their text, in either interface.
    const marker = await box(answer.getByTestId('list-marker').first());
    const item = await box(answer.getByText('install the tools', { exact: true }));
    expect(marker.x).toBeLessThan(item.x);
    expect(item.x - (marker.x + marker.width)).toBeLessThan(16);

    // The table's columns fit their content; the last header is brought in by scrolling.
    const table = answer.getByTestId('table-scroll');
    const lastHeader = answer.getByText('Last header', { exact: true });
    const tableBox = await box(table);
    // On a phone the header must first lie outside the visible part: with a box at 16 and 358
    // wide, it has to start beyond 364. The browser clamps the 2000 pixel scroll to the real end.
    if (width < 600) {
      expect((await box(lastHeader)).x).toBeGreaterThan(tableBox.x + tableBox.width - 10);
      await table.evaluate((node) => node.scrollBy({ left: 2000 }));
    }
    await expect
      .poll(async () => {
        const header = await box(lastHeader);
        return header.x + header.width <= tableBox.x + tableBox.width + 1;
      })
      .toBe(true);
    const first = await box(answer.getByText('Name', { exact: true }));
    const id = await box(answer.getByText('Kind', { exact: true }));
    expect(id.x).toBeGreaterThan(first.x); // columns in reading order, left to right

    await page.screenshot({ path: join(ARTIFACTS, `reading-${name}.png`) });

    if (width >= 1000) {
      // A wheel turned with shift held scrolls the code block sideways, not the conversation.
      const scroll = code.getByTestId('code-scroll');
      // Narrowing the block makes the long code line overflow on a wide screen as well; without
      // overflow there would be nothing to scroll.
      await scroll.evaluate((node) => {
        node.style.maxWidth = '240px';
      });
      const before = await scroll.evaluate((node) => node.scrollLeft);
      const center = await box(scroll);
      // Wheel events go to whatever is under the pointer, so it has to rest on the block first.
      await page.mouse.move(center.x + 40, center.y + center.height / 2);
      await page.keyboard.down('Shift');
      await page.mouse.wheel(0, 120);
      await page.keyboard.up('Shift');
      await expect.poll(() => scroll.evaluate((node) => node.scrollLeft)).toBeGreaterThan(before);
      // A trackpad's sideways swipe, too.
      await scroll.evaluate((node) => node.scrollTo({ left: 0 }));
      await page.mouse.wheel(90, 5);
      await expect.poll(() => scroll.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    }
    expect(consoleLines).toEqual([]);
  });
}

test('the toolkit reads right to left in Arabic: the sign-in title is right-aligned', async ({
  watchedPage: page,
}) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await openInLook(page, ['desktop-ar', 1280, 800, 'light', 'ar']);
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-sign-in').click();
  const title = loginScreen(page).getByTestId('sign-in-title');
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('direction', 'rtl');
  await expect(title).toHaveCSS('text-align', 'right');
  // The range measures the drawn text and the rectangle its box. Comparing their right edges shows
  // that the title really touches that side, beyond what the computed styles say.
  const glyphs = await title.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return { textRight: text.right, boxRight: own.right };
  });
  expect(Math.abs(glyphs.textRight - glyphs.boxRight)).toBeLessThan(2);
  await page.screenshot({ path: join(ARTIFACTS, 'reading-sign-in-ar.png') });
});
