import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { loadMarkdownParser, markdownParser, subscribeMarkdownParser } from '../markdownParser';
import { parseInBackground } from '../parseInBackground';
import type { ParsedMarkdown } from '../parseMarkdown';
import { parseMessageText, type ParsedMessage, type TextSpan } from '../parseMessageText';
import { spansDirection } from '../textDirection';
import { directedText } from './directedText';
import { codeBackground } from './textShade';

export interface MessageTextProps {
  parsed: ParsedMessage;
  style: TextStyle;
  boldStyle?: TextStyle;
  onOpenLink(url: string): void;
}

export const EMOJI_SCALE = 2.5;
export const monospace = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'monospace',
});

function spanStyle(
  span: TextSpan,
  boldStyle: TextStyle | undefined,
  codeBackground: string | undefined,
): TextStyle {
  const style: TextStyle = {};
  for (const mark of span.marks) {
    if (mark === 'bold') Object.assign(style, boldStyle ?? {}, { fontWeight: 'bold' });
    if (mark === 'italic') style.fontStyle = 'italic';
    if (mark === 'code') {
      style.fontFamily = monospace;
      style.backgroundColor = codeBackground;
    }
  }
  const strike = span.marks.includes('strike');
  if (span.url) style.textDecorationLine = strike ? 'underline line-through' : 'underline';
  else if (strike) style.textDecorationLine = 'line-through';
  return style;
}

/** A message's text: markup rendered with its markers hidden, addresses underlined and tappable. */
export const MessageText = memo(function MessageText({
  parsed,
  style,
  boldStyle,
  onOpenLink,
}: MessageTextProps) {
  // A message reads in the direction of its own first letter, whatever the interface's.
  const direction = useMemo(() => spansDirection(parsed.spans), [parsed.spans]);
  const base = parsed.emojiOnly
    ? { ...style, fontSize: (style.fontSize ?? 16) * EMOJI_SCALE, lineHeight: undefined }
    : style;
  return (
    <Text style={direction ? [base, directedText(direction)] : base} selectable>
      {renderSpans(parsed.spans, boldStyle, onOpenLink, codeBackground(String(style.color)))}
    </Text>
  );
});

/**
 * The spans of one line or paragraph, as nested texts: links underlined and tappable, code on
 * its own background.
 */
export function renderSpans(
  spans: readonly TextSpan[],
  boldStyle: TextStyle | undefined,
  onOpenLink: (url: string) => void,
  codeBackground?: string,
) {
  return spans.map((span, index) => {
    const url = span.url;
    return url ? (
      <Text
        key={index}
        style={spanStyle(span, boldStyle, codeBackground)}
        accessibilityRole="link"
        accessibilityLabel={span.text}
        onPress={() => onOpenLink(url)}
      >
        {span.text}
      </Text>
    ) : (
      <Text key={index} style={spanStyle(span, boldStyle, codeBackground)}>
        {span.text}
      </Text>
    );
  });
}

/**
 * A row's text: the person's own in the app's inline markup, the assistant's in Markdown whose
 * inline level is that same markup (inlineMarkup.ts), so both read `*x*` as bold.
 */
export type RowText =
  | { readonly markdown: false; readonly parsed: ParsedMessage }
  | { readonly markdown: true; readonly parsed: ParsedMarkdown };

/**
 * Answers this long are parsed in the background where the platform can (the web's worker):
 * markdown-it takes about a millisecond per kilobyte of hostile text, and a shorter answer
 * parses sooner than a worker answers.
 */
export const BACKGROUND_PARSE_CHARS = 16_000;
/** Answers parsed in the background lately, so a list row drawn again shows its tree at once. */
const recentlyParsed = new Map<string, ParsedMarkdown>();
const RECENTLY_PARSED_KEPT = 8;

function remember(text: string, parsed: ParsedMarkdown) {
  recentlyParsed.delete(text);
  recentlyParsed.set(text, parsed);
  if (recentlyParsed.size > RECENTLY_PARSED_KEPT) {
    recentlyParsed.delete(recentlyParsed.keys().next().value!);
  }
}

/** The answer as one plain paragraph, shown until its parsed tree arrives. */
const plainly = (text: string): ParsedMarkdown => ({
  blocks: [{ kind: 'paragraph', spans: [{ text, marks: [] }] }],
  emojiOnly: false,
});

/** Parses once per text: a long answer away from the drawing thread where the platform can. */
export function useParsedMessage(text: string, markdown = false): RowText {
  // On the web the parser arrives in a chunk of its own after the first row. Until then an
  // answer is drawn by the person's parser, which reads the same inline markup: when the parser
  // arrives, blocks (headings, lists, code) take shape but no run changes its look.
  const parseMarkdown = useSyncExternalStore(subscribeMarkdownParser, markdownParser);
  const background =
    markdown && parseInBackground !== undefined && text.length >= BACKGROUND_PARSE_CHARS;
  const inPlace = useMemo((): RowText | undefined => {
    if (background) return undefined;
    return markdown && parseMarkdown
      ? { markdown: true, parsed: parseMarkdown(text) }
      : { markdown: false, parsed: parseMessageText(text) };
  }, [text, markdown, background, parseMarkdown]);
  const plain = useMemo(() => (background ? plainly(text) : undefined), [text, background]);
  const [late, setLate] = useState<{ text: string; parsed: ParsedMarkdown }>();
  const known = background ? recentlyParsed.get(text) : undefined;
  useEffect(() => {
    if (!background || known || !parseInBackground) return;
    let live = true;
    // Without a worker (a page policy may forbid one), the answer is parsed here after all.
    parseInBackground(text)
      .catch(() => loadMarkdownParser().then((parse) => parse(text)))
      .then((parsed) => {
        remember(text, parsed);
        if (live) setLate({ text, parsed });
      });
    return () => {
      live = false;
    };
  }, [text, background, known]);
  if (inPlace) return inPlace;
  const parsed = known ?? (late?.text === text ? late.parsed : undefined);
  // An answer that grew shows its last tree until the new one comes, instead of plain text.
  const earlier = late && text.startsWith(late.text) ? late.parsed : undefined;
  return { markdown: true, parsed: parsed ?? earlier ?? plain ?? plainly(text) };
}
