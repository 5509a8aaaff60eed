import type { TextSpan } from './parseMessageText';

/** A column is never narrower than this, nor wider: longer cells wrap inside it. */
export const MIN_COLUMN_WIDTH = 56;
export const MAX_COLUMN_WIDTH = 240;
/** A cell's padding and borders, left and right together. */
export const CELL_SIDES = 18;

// About how wide a character of body text is, in ems: half an em for most scripts, a whole one
// for the wide ones (CJK, Hangul, emoji), more for bold header text.
const NARROW_EM = 0.62;
const BOLD_FACTOR = 1.1;
const WIDE =
  /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/;

function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += char.length > 1 || WIDE.test(char) ? 1 : NARROW_EM;
  return ems;
}

const cellText = (cell: readonly TextSpan[]) => cell.map((span) => span.text).join('');

/**
 * The width of each column: that of its widest cell, as an estimate from its text, between
 * MIN_COLUMN_WIDTH and MAX_COLUMN_WIDTH; a table wider than its bubble scrolls sideways.
 */
export function tableColumnWidths(
  header: readonly (readonly TextSpan[])[],
  rows: readonly (readonly (readonly TextSpan[])[])[],
  fontSize: number,
): number[] {
  return header.map((headerCell, column) => {
    let ems = textEms(cellText(headerCell)) * BOLD_FACTOR;
    for (const row of rows) {
      const cell = row[column];
      if (cell) ems = Math.max(ems, textEms(cellText(cell)));
    }
    const width = Math.ceil(ems * fontSize) + CELL_SIDES;
    return Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, width));
  });
}
