/*
 * Checks how parsed Markdown is cut into pieces for drawing and how many pieces one step takes.
 * The first group parses real text, passes the blocks to drawnPieces and compares text, flags and
 * numbering with the uncut blocks. The second hands bare weights to nextStepEnd, so neither parser
 * nor cutting plays a part there.
 */
import { parseMarkdown, type MarkdownBlock } from '../parseMarkdown';
import {
  CHARS_PER_PIECE,
  drawnPieces,
  ITEMS_PER_PIECE,
  nextStepEnd,
  PIECES_PER_STEP,
  SPANS_PER_PIECE,
  WEIGHT_PER_STEP,
} from './markdownDrawingSteps';

const textOf = (block: MarkdownBlock) =>
  block.kind === 'paragraph' ? block.spans.map((span) => span.text).join('') : '';

describe('drawn pieces', () => {
  // The last row puts the 8,000-character limit inside the first emoji: 7,999 x's come before it
  // and it takes two UTF-16 units, so the first piece has to end at 7,999.
  test.each([
    ['thousands of code spans', '`a` b '.repeat(2000).trim()],
    ['100 KB of text in one paragraph', '*a '.repeat(34_000).trim()],
    [
      'one long link among words',
      `see https://example.com/${'x'.repeat(20_000)} and more `.repeat(2),
    ],
    [
      'a long run without spaces, of emoji',
      `${'x'.repeat(CHARS_PER_PIECE - 1)}${'😀'.repeat(5000)}`,
    ],
  ])('a paragraph of %s is split, in order, losing nothing', (_, text) => {
    const [paragraph] = parseMarkdown(text).blocks;
    const pieces = drawnPieces([paragraph!]);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.map((piece) => piece.continued)).toEqual(pieces.map((_, i) => i > 0));
    expect(pieces.map((piece) => textOf(piece.block)).join('')).toBe(textOf(paragraph!));
    for (const { block } of pieces) {
      const spans = block.kind === 'paragraph' ? block.spans : [];
      expect(spans.length).toBeLessThanOrEqual(SPANS_PER_PIECE);
      expect(textOf(block).length).toBeLessThanOrEqual(CHARS_PER_PIECE);
      // Never half of a character (a surrogate pair) at either end.
      expect(textOf(block)).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
    // Marks and links stay on every part of a span that was cut.
    const links = pieces.flatMap(({ block }) =>
      block.kind === 'paragraph' ? block.spans.filter((span) => span.url) : [],
    );
    // Both repeats of the sentence hold the same address, so however many parts the links were cut
    // into, one distinct url remains.
    expect(new Set(links.map((span) => span.url)).size).toBe(text.includes('https:') ? 1 : 0);
  });

  test('a long numbered list is split with its numbering running on', () => {
    // 120 items numbered 3 to 122 give pieces of 50, 50 and 20 items, starting at 3, 53 and 103.
    const items = Array.from({ length: 120 }, (_, i) => `${i + 3}. item`).join('\n');
    const pieces = drawnPieces(parseMarkdown(items).blocks);
    expect(pieces.map((piece) => piece.block.kind === 'list' && piece.block.start)).toEqual([
      3,
      3 + ITEMS_PER_PIECE,
      3 + 2 * ITEMS_PER_PIECE,
    ]);
    expect(pieces.map((piece) => piece.continued)).toEqual([false, true, true]);
  });

  test('ordinary blocks stay whole', () => {
    const blocks = parseMarkdown(
      '# Title\n\nSome **bold** text.\n\n```js\nconst a = 1;\n```',
    ).blocks;
    expect(drawnPieces(blocks).map((piece) => piece.block)).toEqual(blocks);
  });
});

describe('drawing steps', () => {
  const piece = (weight: number) => ({
    block: { kind: 'rule' } as const,
    continued: false,
    weight,
  });

  // Two pieces of 150 fit because 300 is not over the limit, while a third would make 450.
  // Starting at 50 of 60, the list runs out after 10 pieces, before the count of 24 is reached.
  test.each([
    ['light pieces: up to the piece count', Array(60).fill(1), 0, PIECES_PER_STEP],
    ['from the middle', Array(60).fill(1), 50, 60],
    ['heavy pieces: up to the weight', Array(10).fill(WEIGHT_PER_STEP / 2), 0, 2],
    ['a piece over the weight still goes alone', [WEIGHT_PER_STEP * 3, 1], 0, 1],
    ['nothing left', [1, 1], 2, 2],
  ])('%s', (_, weights, drawn, end) => {
    expect(nextStepEnd(weights.map(piece), drawn)).toBe(end);
  });
});
