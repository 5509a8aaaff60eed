import emojiRegex from 'emoji-regex';
import { LinkifyIt } from 'linkify-it';

import { MarkupIndex, markerAt, type Mark } from './inlineMarkup';
import { isLinkMatch, isPreviewable, linkTarget } from './linkRules';

export type { Mark };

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

/** One text's markup index, and its addresses by where they start. */
interface Reading {
  readonly index: MarkupIndex;
  readonly links: ReadonlyMap<number, FoundLink>;
}

function parseMarkup(
  reading: Reading,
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
    const link = reading.links.get(i);
    if (link) {
      flush();
      out.push({ text: link.raw, marks, url: link.url });
      i = link.lastIndex;
      continue;
    }
    const marker = markerAt(text, i, hi);
    const close = marker ? reading.index.closingIndex(i, marker.open, lo, hi) : -1;
    if (!marker || close === -1) {
      plain += text[i];
      i += 1;
      continue;
    }
    flush();
    const from = i + marker.open.length;
    const nested = marks.includes(marker.mark) ? marks : [...marks, marker.mark];
    if (marker.mark === 'code') out.push({ text: text.slice(from, close), marks: nested });
    else parseMarkup(reading, text, from, close, nested, out);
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

/** An address found in a text: where it stands, as written, and where a tap on it goes. */
export interface FoundLink {
  readonly index: number;
  readonly lastIndex: number;
  readonly raw: string;
  readonly url: string;
}

/** The web and e-mail addresses in a text; markup never runs into or across one. */
export function linksIn(text: string): FoundLink[] {
  const found: FoundLink[] = [];
  for (const match of linkify.match(text) ?? []) {
    if (!isLinkMatch(match.schema, match.raw)) continue;
    const url = linkTarget(match.schema, match.raw, match.url);
    if (url !== undefined)
      found.push({ index: match.index, lastIndex: match.lastIndex, raw: match.raw, url });
  }
  return found;
}

/** Splits a message into styled spans and links, as the chat shows it. */
export function parseMessageText(text: string): ParsedMessage {
  const found = linksIn(text);
  const spans: TextSpan[] = [];
  const reading = {
    index: new MarkupIndex(text, found),
    links: new Map(found.map((link) => [link.index, link])),
  };
  parseMarkup(reading, text, 0, text.length, [], spans);
  const firstWebAddress = found.find((link) => isPreviewable(link.url))?.url;
  return { spans, firstWebAddress, emojiOnly: isEmojiOnly(text) };
}
