import { parseMarkdown, type MarkdownBlock } from '../parseMarkdown';
import {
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
  test('a paragraph of thousands of code spans is split, in order, losing nothing', () => {
    const text = '`a` b '.repeat(2000).trim();
    const [paragraph] = parseMarkdown(text).blocks;
    const pieces = drawnPieces([paragraph!]);
    expect(pieces.length).toBe(Math.ceil(4000 / SPANS_PER_PIECE));
    expect(pieces.map((piece) => piece.continued)).toEqual(pieces.map((_, i) => i > 0));
    expect(pieces.map((piece) => textOf(piece.block)).join('')).toBe(textOf(paragraph!));
    expect(pieces.every((piece) => piece.weight <= SPANS_PER_PIECE + 1)).toBe(true);
  });

  test('a long numbered list is split with its numbering running on', () => {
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
