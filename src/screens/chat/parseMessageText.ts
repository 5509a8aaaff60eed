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
 * Finds where a marked run opened at `start` closes: the content must not begin or end with a
 * space, stays on one line, and "_" only counts between non-word characters (so snake_case and
 * file_names stay as they are).
 */
function closingIndex(text: string, start: number, marker: string): number {
  const from = start + marker.length;
  if (isSpace(text[from])) return -1;
  if (marker === '_' && isWordChar(text[start - 1])) return -1;
  for (let at = text.indexOf(marker, from + 1); at !== -1; at = text.indexOf(marker, at + 1)) {
    const inner = text.slice(from, at);
    if (inner.includes('\n')) return -1;
    if (isSpace(text[at - 1])) continue;
    if (marker === '_' && isWordChar(text[at + 1])) continue;
    // "**" is not a "*" run closing at its first star.
    if (marker.length === 1 && marker !== '`' && text[at + 1] === marker) continue;
    return at;
  }
  return -1;
}

function parseMarkup(text: string, marks: readonly Mark[], out: TextSpan[]): void {
  let plain = '';
  let i = 0;
  const flush = () => {
    if (plain) out.push({ text: plain, marks });
    plain = '';
  };
  while (i < text.length) {
    const marker = MARKERS.find(({ open }) => text.startsWith(open, i));
    const close = marker ? closingIndex(text, i, marker.open) : -1;
    if (!marker || close === -1) {
      plain += text[i];
      i += 1;
      continue;
    }
    flush();
    const inner = text.slice(i + marker.open.length, close);
    const nested = marks.includes(marker.mark) ? marks : [...marks, marker.mark];
    if (marker.mark === 'code') out.push({ text: inner, marks: nested });
    else parseMarkup(inner, nested, out);
    i = close + marker.open.length;
  }
  flush();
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
    parseMarkup(text.slice(at, match.index), [], spans);
    spans.push({ text: match.raw, marks: [], url });
    if (firstWebAddress === undefined && isPreviewable(url)) firstWebAddress = url;
    at = match.lastIndex;
  }
  parseMarkup(text.slice(at), [], spans);
  return { spans, firstWebAddress, emojiOnly: isEmojiOnly(text) };
}
