import type { StateInline } from 'markdown-it';

import { MarkupIndex, markerAt, type Mark } from './inlineMarkup';
import { linksIn } from './parseMessageText';

const TOKEN_OF: Record<Exclude<Mark, 'code'>, { type: string; tag: string }> = {
  bold: { type: 'strong', tag: 'strong' },
  italic: { type: 'em', tag: 'em' },
  strike: { type: 's', tag: 's' },
};

/** What the rule knows about one paragraph (or heading, or cell): built on first use. */
interface Paragraph {
  readonly index: MarkupIndex;
  /** Where the content of the run being read starts (0 outside every run). */
  lo: number;
}

const paragraphs = new WeakMap<StateInline, Paragraph>();

function paragraphOf(state: StateInline): Paragraph {
  let known = paragraphs.get(state);
  if (!known) {
    known = { index: new MarkupIndex(state.src, linksIn(state.src)), lo: 0 };
    paragraphs.set(state, known);
  }
  return known;
}

/**
 * markdown-it's emphasis and strike-through, replaced by the app's inline markup: a run opens and
 * closes exactly where it does in the person's messages (never inside an address, never across a
 * line break), and markdown-it reads its content as usual, so links, code spans and escapes
 * inside it still work. Linear: every closer is looked up in the paragraph's index, and each
 * character is read once.
 */
export function inlineMarkupRule(state: StateInline, silent: boolean): boolean {
  const at = state.pos;
  const first = state.src[at];
  if (first !== '*' && first !== '_' && first !== '~') return false;
  const paragraph = paragraphOf(state);
  const marker = markerAt(state.src, at, state.posMax);
  if (!marker || marker.mark === 'code' || paragraph.index.addressAt[at]) return false;
  const lo = paragraph.lo;
  const close = paragraph.index.closingIndex(at, marker.open, lo, state.posMax);
  if (close === -1) return false;
  if (!silent) {
    const { type, tag } = TOKEN_OF[marker.mark];
    const max = state.posMax;
    state.push(`${type}_open`, tag, 1).markup = marker.open;
    state.pos = at + marker.open.length;
    state.posMax = close;
    paragraph.lo = state.pos;
    state.md.inline.tokenize(state);
    paragraph.lo = lo;
    state.push(`${type}_close`, tag, -1).markup = marker.open;
    state.posMax = max;
  }
  state.pos = close + marker.open.length;
  return true;
}
