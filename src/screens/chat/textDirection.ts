import type { MarkdownBlock } from './parseMarkdown';
import type { TextSpan } from './parseMessageText';

export type TextDirection = 'ltr' | 'rtl';

// Strong right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and the
// Arabic extensions and presentation forms, the right-to-left mark, and the supplementary-plane
// right-to-left scripts. Arabic-Indic digits and Arabic combining marks are weak, as in browsers.
const RTL =
  '\u05BE\u05C0\u05C3\u05C6\u05D0-\u05F4\u0608\u060B\u060D\u061B-\u064A\u066D-\u066F\u0671-\u06D5' +
  '\u06E5\u06E6\u06EE\u06EF\u06FA-\u0710\u0712-\u072F\u074D-\u07A5\u07B1-\u07EA\u07F4\u07F5\u07FA-\u0815' +
  '\u081A\u0824\u0828\u0830-\u0858\u085E-\u08BF\u200F\uFB1D\uFB1F-\uFB28\uFB2A-\uFD3D\uFD50-\uFDFC' +
  '\uFE70-\uFEFC';
// Strong left-to-right letters: Latin, Greek, Cyrillic, Armenian, the Indic and South-East Asian
// scripts, CJK and the other letters of the basic plane outside the ranges above.
const LTR =
  'A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0373\u0376-\u037D\u0386' +
  '\u0388-\u0482\u048A-\u058F\u0900-\u1FFF\u200E\u2C00-\u2DFF\u3005-\u3007\u3021-\u3029\u3031-\u3035' +
  '\u3038-\u303C\u3041-\uD7FF\uF900-\uFB17\uFF21-\uFF3A\uFF41-\uFF5A\uFF66-\uFFDC';
const STRONG = new RegExp(`[${RTL}]|[${LTR}]|\\uD802[\\uDC00-\\uDFFF]|\\uD83A[\\uDC00-\\uDFFF]`);
const RTL_CHAR = new RegExp(`^(?:[${RTL}]|\\uD802|\\uD83A)`);

/** The direction of a text's first strong letter, as a browser's `dir="auto"` finds it. */
export function firstStrongDirection(text: string): TextDirection | undefined {
  const match = STRONG.exec(text);
  if (!match) return undefined;
  return RTL_CHAR.test(match[0]) ? 'rtl' : 'ltr';
}

/** The direction of the first strong letter in a run of spans. */
export function spansDirection(spans: readonly TextSpan[]): TextDirection | undefined {
  for (const span of spans) {
    const found = firstStrongDirection(span.text);
    if (found) return found;
  }
  return undefined;
}

function ofBlocks(blocks: readonly MarkdownBlock[]): TextDirection | undefined {
  for (const block of blocks) {
    const found = blockDirection(block);
    if (found) return found;
  }
  return undefined;
}

/**
 * The direction a block of an answer is laid out in: that of its own first strong letter, so an
 * English list in an Arabic interface has its markers on the left. Code always reads left to
 * right. Undefined when the block has no letters at all: it then follows the interface.
 */
export function blockDirection(block: MarkdownBlock): TextDirection | undefined {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return spansDirection(block.spans);
    case 'code':
      return 'ltr';
    case 'list':
      for (const item of block.items) {
        const found = ofBlocks(item);
        if (found) return found;
      }
      return undefined;
    case 'quote':
      return ofBlocks(block.blocks);
    case 'table':
      for (const row of [block.header, ...block.rows]) {
        for (const cell of row) {
          const found = spansDirection(cell);
          if (found) return found;
        }
      }
      return undefined;
    case 'rule':
      return undefined;
  }
}
