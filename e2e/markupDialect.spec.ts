/*
 * Compares how inline markup is drawn before and after the parser's chunk loads, and checks that
 * single stars are bold in questions and answers alike. The comparison rests on computed styles
 * rather than on elements, so the two renderings may build different markup as long as they look
 * the same. The fake upstream supplies the answers, which must be registered before their
 * questions are sent.
 */
import type { Locator, Page } from '@playwright/test';

import { fakeUpstream } from './fakeUpstreamControl';
import { chatInput, expect, openChat, test } from './fixtures';

const ANSWER = 'A *starred* word, an _underlined_ one, ~~struck~~ and **doubled** with `code`.';

/**
 * The text of a message as drawn, run by run: each text node's characters with the look its
 * element has (weight, slant, lines, face), neighbours of the same look joined.
 */
function drawnRuns(message: Locator) {
  return message.getByTestId('message-bubble').evaluate((bubble) => {
    const runs: { text: string; look: string }[] = [];
    const walker = document.createTreeWalker(bubble, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The line decoration is not inherited in computed style, so a strike counts only when the
      // text's direct parent carries it.
      const style = getComputedStyle(node.parentElement!);
      const look = [
        style.fontWeight,
        style.fontStyle,
        style.textDecorationLine,
        style.fontFamily,
      ].join(' / ');
      const last = runs[runs.length - 1];
      // Joining equal neighbours keeps the result independent of how a rendering splits its text
      // into nodes.
      if (last && last.look === look) last.text += node.textContent ?? '';
      else runs.push({ text: node.textContent ?? '', look });
    }
    return runs;
  });
}

async function ask(page: Page, question: string, answer: string) {
  await fakeUpstream.next(question, { content: answer, completionTokens: 12 });
  await chatInput(page).fill(question);
  await chatInput(page).press('Enter');
}

test('an answer looks the same before and after the Markdown parser arrives', async ({
  watchedPage: page,
}) => {
  // The parser's chunk is held back, as on a slow network, until the answer has been drawn.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Set before the chat opens, because the page asks for the chunk without waiting for an answer
  // to draw.
  await page.route(/\/parseMarkdown-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await openChat(page);
  // Proves that the pattern caught the chunk; otherwise the "before" state could already be the
  // parsed one.
  await expect.poll(() => asked).toBe(true);

  await ask(page, 'Show me markup', ANSWER);
  const answer = page.getByTestId('message-assistant').filter({ hasText: 'starred' });
  await expect(answer).toBeVisible();
  await expect(answer.getByTestId('markdown')).toHaveCount(0);
  // Must be read before release(), or both readings could show the parsed answer.
  const before = await drawnRuns(answer);

  release();
  await expect(answer.getByTestId('markdown')).toBeVisible();
  expect(await drawnRuns(answer)).toEqual(before);

  // And what that look is: stars bold (one or two), underscores slanted, tildes struck.
  const look = (text: string) => before.find((run) => run.text === text)?.look.split(' / ');
  // The look splits into weight, slant, line and face, so slice(0, 2) gives ['700', 'normal'] for
  // a bold upright word.
  expect(look('starred')?.slice(0, 2)).toEqual(['700', 'normal']);
  expect(look('doubled')?.slice(0, 2)).toEqual(['700', 'normal']);
  expect(look('underlined')?.slice(0, 2)).toEqual(['400', 'italic']);
  expect(look('struck')?.[2]).toBe('line-through');
  expect(look('code')?.[3]).toMatch(/monospace/);
  expect(before.map((run) => run.text).join('')).toBe(
    'A starred word, an underlined one, struck and doubled with code.',
  );
});

test("the person's single stars stay bold, as in an answer", async ({ watchedPage: page }) => {
  await openChat(page);
  await ask(page, 'my *own* words', 'and *these*');
  const mine = page.getByTestId('message-mine').filter({ hasText: 'own' });
  const answer = page.getByTestId('message-assistant').filter({ hasText: 'these' });
  // Waits for the parsed rendering, so the weights are not taken from the earlier one.
  await expect(answer.getByTestId('markdown')).toBeVisible();
  await expect(mine.getByText('own', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(answer.getByText('these', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(mine).toHaveText('my own words');
});
