import type { MarkdownBlock } from '../parseMarkdown';

/** A top-level block, or a part of a very long one, drawn as one unit. */
export interface DrawnPiece {
  readonly block: MarkdownBlock;
  /** Continues the piece before it: drawn without the gap between blocks. */
  readonly continued: boolean;
  /** About how many elements it draws. */
  readonly weight: number;
}

/**
 * Spans per piece of a long paragraph, and items per piece of a long list. A normal paragraph
 * has a few dozen spans; hostile text (thousands of code spans) would otherwise be one unit that
 * no step can split.
 */
export const SPANS_PER_PIECE = 150;
export const ITEMS_PER_PIECE = 50;
/** What one task draws: up to this many pieces, or this much weight (at least one piece). */
export const PIECES_PER_STEP = 24;
export const WEIGHT_PER_STEP = 300;

function weightOf(block: MarkdownBlock): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return 1 + block.spans.length;
    case 'code':
    case 'rule':
      return 1;
    case 'quote':
      return 1 + sumOf(block.blocks);
    case 'list':
      return block.items.reduce((sum, item) => sum + 1 + sumOf(item), 1);
    case 'table':
      return [block.header, ...block.rows].reduce(
        (sum, row) => row.reduce((cells, cell) => cells + 1 + cell.length, sum + 1),
        1,
      );
  }
}

const sumOf = (blocks: readonly MarkdownBlock[]) =>
  blocks.reduce((sum, block) => sum + weightOf(block), 0);

function partsOf(block: MarkdownBlock): MarkdownBlock[] {
  if (
    (block.kind === 'paragraph' || block.kind === 'heading') &&
    block.spans.length > SPANS_PER_PIECE
  ) {
    const parts: MarkdownBlock[] = [];
    for (let i = 0; i < block.spans.length; i += SPANS_PER_PIECE) {
      parts.push({ ...block, spans: block.spans.slice(i, i + SPANS_PER_PIECE) });
    }
    return parts;
  }
  if (block.kind === 'list' && block.items.length > ITEMS_PER_PIECE) {
    const parts: MarkdownBlock[] = [];
    for (let i = 0; i < block.items.length; i += ITEMS_PER_PIECE) {
      // Numbering runs on across the pieces.
      parts.push({
        ...block,
        start: block.start + i,
        items: block.items.slice(i, i + ITEMS_PER_PIECE),
      });
    }
    return parts;
  }
  return [block];
}

/** The answer's top-level blocks as the pieces it is drawn in, long ones split. */
export function drawnPieces(blocks: readonly MarkdownBlock[]): DrawnPiece[] {
  const pieces: DrawnPiece[] = [];
  for (const block of blocks) {
    partsOf(block).forEach((part, index) =>
      pieces.push({ block: part, continued: index > 0, weight: weightOf(part) }),
    );
  }
  return pieces;
}

/** How many pieces are drawn once the step that begins after `drawn` pieces is done. */
export function nextStepEnd(pieces: readonly DrawnPiece[], drawn: number): number {
  let end = drawn;
  let weight = 0;
  while (end < pieces.length && end - drawn < PIECES_PER_STEP) {
    const next = pieces[end]!.weight;
    if (end > drawn && weight + next > WEIGHT_PER_STEP) break;
    weight += next;
    end++;
  }
  return end;
}
