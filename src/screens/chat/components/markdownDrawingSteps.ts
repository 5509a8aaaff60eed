import type { MarkdownBlock } from '../parseMarkdown';
import type { TextSpan } from '../parseMessageText';

/** A top-level block, or a part of a very long one, drawn as one unit. */
export interface DrawnPiece {
  readonly block: MarkdownBlock;
  /** Continues the piece before it: drawn without the gap between blocks. */
  readonly continued: boolean;
  /** About how many elements it draws. */
  readonly weight: number;
}

/**
 * Spans and characters per piece of a long paragraph, and items per piece of a long list. A
 * normal paragraph has a few dozen spans and a few hundred characters; hostile text (thousands of
 * code spans, or 100 KB in one paragraph) would otherwise be one unit that no step can split, and
 * that the browser lays out in one go.
 */
export const SPANS_PER_PIECE = 150;
export const CHARS_PER_PIECE = 8_000;
export const ITEMS_PER_PIECE = 50;
/** What one task draws: up to this many pieces, or this much weight (at least one piece). */
export const PIECES_PER_STEP = 24;
export const WEIGHT_PER_STEP = 300;
/** Characters of text that cost about as much to lay out as one element. */
const CHARS_PER_WEIGHT = 50;

const spansWeight = (spans: readonly TextSpan[]) =>
  spans.reduce((sum, span) => sum + 1 + span.text.length / CHARS_PER_WEIGHT, 1);

/** Where to cut a text that has `room` characters left: after a space if there is one. */
function cutAt(text: string, room: number, partEmpty: boolean): number {
  const space = text.lastIndexOf(' ', room - 1);
  if (space > 0) return space + 1;
  if (!partEmpty) return 0;
  // No space at all: cut hard, but never between the halves of a surrogate pair.
  const code = text.charCodeAt(room - 1);
  return code >= 0xd800 && code <= 0xdbff ? room - 1 : room;
}

/** A paragraph's spans in parts of at most SPANS_PER_PIECE spans and CHARS_PER_PIECE characters. */
function splitSpans(spans: readonly TextSpan[]): TextSpan[][] {
  const parts: TextSpan[][] = [];
  let part: TextSpan[] = [];
  let chars = 0;
  const close = () => {
    if (part.length) parts.push(part);
    part = [];
    chars = 0;
  };
  for (const span of spans) {
    let text = span.text;
    while (chars + text.length > CHARS_PER_PIECE) {
      const cut = cutAt(text, CHARS_PER_PIECE - chars, part.length === 0);
      if (cut > 0) part.push({ ...span, text: text.slice(0, cut) });
      text = text.slice(cut);
      close();
    }
    if (text) {
      part.push(text === span.text ? span : { ...span, text });
      chars += text.length;
    }
    if (part.length >= SPANS_PER_PIECE) close();
  }
  close();
  return parts;
}

function weightOf(block: MarkdownBlock): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return spansWeight(block.spans);
    case 'code':
    case 'rule':
      return 1;
    case 'quote':
      return 1 + sumOf(block.blocks);
    case 'list':
      return block.items.reduce((sum, item) => sum + 1 + sumOf(item), 1);
    case 'table':
      return [block.header, ...block.rows].reduce(
        (sum, row) => row.reduce((cells, cell) => cells + spansWeight(cell), sum + 1),
        1,
      );
  }
}

const sumOf = (blocks: readonly MarkdownBlock[]) =>
  blocks.reduce((sum, block) => sum + weightOf(block), 0);

function partsOf(block: MarkdownBlock): MarkdownBlock[] {
  if (block.kind === 'paragraph' || block.kind === 'heading') {
    const parts = splitSpans(block.spans);
    return parts.length > 1 ? parts.map((spans) => ({ ...block, spans })) : [block];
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
