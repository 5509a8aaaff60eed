import emojiRegex from 'emoji-regex';
import { LinkifyIt } from 'linkify-it';

import { isLinkMatch, isPreviewable, linkTarget } from './linkRules';

export type Mark = 'bold' | 'italic' | 'strike' | 'code';

export interface TextSpan {
  readonly text: string;
  readonly marks: readonly Mark[];
  /** Where tapping the span goes: a web address (with its scheme) or a "mailto" address. */
  readonly url?: string;
}

export interface ParsedMessage {
  readonly spans: readonly TextSpan[];
  /** The first web address on a public host, for the one page preview; e-mail addresses have none. */
  readonly firstWebAddress?: string;
  /** Only emoji (and spaces): shown enlarged. */
  readonly emojiOnly: boolean;
}

const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true });

/** Markers, longest first; code is taken literally, the others may nest. */
const MARKERS: readonly { open: string; mark: Mark }[] = [
  { open: '`', mark: 'code' },
  { open: '**', mark: 'bold' },
  { open: '~~', mark: 'strike' },
  { open: '*', mark: 'bold' },
  { open: '_', mark: 'italic' },
  { open: '~', mark: 'strike' },
];

function isWordChar(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  return /\w/.test(ch) || ch.toLowerCase() !== ch.toUpperCase();
}

function isSpace(ch: string | undefined): boolean {
  return ch === undefined || /\s/.test(ch);
}

/**
 * A closer of `marker` at `at`, judged within [lo, hi): the run's content must not end with a
 * space, "_" only counts before a non-word character (so snake_case and file_names stay as they
 * are), and "**" is not a "*" run closing at its first star.
 */
function closesAt(text: string, at: number, marker: string, lo: number, hi: number): boolean {
  if (at + marker.length > hi || !text.startsWith(marker, at)) return false;
  const next = at + 1 < hi ? text[at + 1] : undefined;
  if (at - 1 < lo || isSpace(text[at - 1])) return false;
  if (marker === '_' && isWordChar(next)) return false;
  if (marker.length === 1 && marker !== '`' && next === marker) return false;
  return true;
}

/**
 * For each marker, the next position at or after each index where it may close a run, and the
 * next line break: computed once per text, so finding every run's end is linear in the text
 * rather than a search to the end of the text for every opening marker.
 */
class MarkupIndex {
  private readonly closers = new Map<string, Int32Array>();
  private readonly newlines: Int32Array;

  constructor(private readonly text: string) {
    const n = text.length;
    this.newlines = new Int32Array(n + 1);
    this.newlines[n] = n;
    for (let i = n - 1; i >= 0; i--)
      this.newlines[i] = text[i] === '\n' ? i : this.newlines[i + 1]!;
    for (const { open } of MARKERS) {
      const next = new Int32Array(n + 1);
      next[n] = -1;
      for (let i = n - 1; i >= 0; i--) next[i] = closesAt(text, i, open, 0, n) ? i : next[i + 1]!;
      this.closers.set(open, next);
    }
  }

  /** Where a run opened at `start` closes within [lo, hi), or -1. */
  closingIndex(start: number, marker: string, lo: number, hi: number): number {
    const text = this.text;
    const from = start + marker.length;
    if (from >= hi || isSpace(text[from])) return -1;
    if (marker === '_' && start - 1 >= lo && isWordChar(text[start - 1])) return -1;
    let at = from + 1 < this.text.length ? this.closers.get(marker)![from + 1]! : -1;
    // Only a closer at the very end of the range sees the range's edge differently.
    const edge = hi - marker.length;
    if (at === -1 || at >= edge)
      at = edge > from && closesAt(text, edge, marker, lo, hi) ? edge : -1;
    if (at === -1 || this.newlines[from]! < at) return -1;
    return at;
  }
}

function parseMarkup(
  index: MarkupIndex,
  text: string,
  lo: number,
  hi: number,
  marks: readonly Mark[],
  out: TextSpan[],
): void {
  let plain = '';
  let i = lo;
  const flush = () => {
    if (plain) out.push({ text: plain, marks });
    plain = '';
  };
  while (i < hi) {
    const marker = MARKERS.find(({ open }) => text.startsWith(open, i) && i + open.length <= hi);
    const close = marker ? index.closingIndex(i, marker.open, lo, hi) : -1;
    if (!marker || close === -1) {
      plain += text[i];
      i += 1;
      continue;
    }
    flush();
    const from = i + marker.open.length;
    const nested = marks.includes(marker.mark) ? marks : [...marks, marker.mark];
    if (marker.mark === 'code') out.push({ text: text.slice(from, close), marks: nested });
    else parseMarkup(index, text, from, close, nested, out);
    i = close + marker.open.length;
  }
  flush();
}

function parseSegment(text: string, out: TextSpan[]): void {
  if (text) parseMarkup(new MarkupIndex(text), text, 0, text.length, [], out);
}

const emojiOnlyPattern = emojiRegex();

export function isEmojiOnly(text: string): boolean {
  const compact = text.replace(/\s+/g, '');
  if (!compact) return false;
  return compact.replace(emojiOnlyPattern, '') === '';
}

/** Splits a message into styled spans and links, as the chat shows it. */
export function parseMessageText(text: string): ParsedMessage {
  const spans: TextSpan[] = [];
  let firstWebAddress: string | undefined;
  let at = 0;
  for (const match of linkify.match(text) ?? []) {
    if (!isLinkMatch(match.schema, match.raw)) continue;
    const url = linkTarget(match.schema, match.raw, match.url);
    if (url === undefined) continue;
    parseSegment(text.slice(at, match.index), spans);
    spans.push({ text: match.raw, marks: [], url });
    if (firstWebAddress === undefined && isPreviewable(url)) firstWebAddress = url;
    at = match.lastIndex;
  }
  parseSegment(text.slice(at), spans);
  return { spans, firstWebAddress, emojiOnly: isEmojiOnly(text) };
}
