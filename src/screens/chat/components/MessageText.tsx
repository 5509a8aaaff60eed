import { memo, useMemo, useSyncExternalStore } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { markdownParser, subscribeMarkdownParser } from '../markdownParser';
import type { ParsedMarkdown } from '../parseMarkdown';
import { parseMessageText, type ParsedMessage, type TextSpan } from '../parseMessageText';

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

function spanStyle(span: TextSpan, boldStyle: TextStyle | undefined): TextStyle {
  const style: TextStyle = {};
  for (const mark of span.marks) {
    if (mark === 'bold') Object.assign(style, boldStyle ?? {}, { fontWeight: 'bold' });
    if (mark === 'italic') style.fontStyle = 'italic';
    if (mark === 'code') style.fontFamily = monospace;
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
  const base = parsed.emojiOnly
    ? { ...style, fontSize: (style.fontSize ?? 16) * EMOJI_SCALE, lineHeight: undefined }
    : style;
  return (
    <Text style={base} selectable>
      {renderSpans(parsed.spans, boldStyle, onOpenLink)}
    </Text>
  );
});

/** The spans of one line or paragraph, as nested texts: links underlined and tappable. */
export function renderSpans(
  spans: readonly TextSpan[],
  boldStyle: TextStyle | undefined,
  onOpenLink: (url: string) => void,
) {
  return spans.map((span, index) => {
    const url = span.url;
    return url ? (
      <Text
        key={index}
        style={spanStyle(span, boldStyle)}
        accessibilityRole="link"
        accessibilityLabel={span.text}
        onPress={() => onOpenLink(url)}
      >
        {span.text}
      </Text>
    ) : (
      <Text key={index} style={spanStyle(span, boldStyle)}>
        {span.text}
      </Text>
    );
  });
}

/** A row's text: the person's own in simple inline markup, the assistant's in Markdown. */
export type RowText =
  | { readonly markdown: false; readonly parsed: ParsedMessage }
  | { readonly markdown: true; readonly parsed: ParsedMarkdown };

/** Parses once per text (on the web, Markdown once its parser has arrived; plain until then). */
export function useParsedMessage(text: string, markdown = false): RowText {
  const parseMarkdown = useSyncExternalStore(subscribeMarkdownParser, markdownParser);
  return useMemo(
    () =>
      markdown && parseMarkdown
        ? { markdown: true, parsed: parseMarkdown(text) }
        : { markdown: false, parsed: parseMessageText(text) },
    [text, markdown, parseMarkdown],
  );
}
