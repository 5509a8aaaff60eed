import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { TOUCH_TARGET } from '@/shared/theme/touchTarget';

import type { ConversationMessage } from '../ConversationMessage';
import type { ChatTheme } from '../chatTheme';
import { CopyableBubble } from './CopyableBubble';
import { LinkPreviewCard } from './LinkPreviewCard';
import { MarkdownText } from './MarkdownText';
import { MessageText, useParsedMessage } from './MessageText';

export interface MessageRowProps {
  message: ConversationMessage;
  /**
   * The local user's messages sit at the end side (the right, but in right-to-left languages), in
   * their own bubble colour.
   */
  mine: boolean;
  theme: ChatTheme;
  onOpenLink(url: string): void;
  /** For a question that got no answer: the line shown under it, and what a tap on it does. */
  failureText?: string;
  onRetry?(messageId: string): void;
  /** The mark under an answer the person stopped. */
  stoppedText?: string;
  /** Given only for the answer that may be asked again: its control's label. */
  askAgainLabel?: string;
  onAskAgain?(messageId: string): void;
  /** The row's height as it changes (the list keeps a growing answer's question in view). */
  onHeight?(messageId: string, height: number, writing: boolean): void;
}

/** One message; a memo, so adding a message re-renders only the new row. */
export const MessageRow = memo(function MessageRow({
  message,
  mine,
  theme,
  onOpenLink,
  failureText,
  onRetry,
  stoppedText,
  askAgainLabel,
  onAskAgain,
  onHeight,
}: MessageRowProps) {
  const writing = message.state === 'writing';
  // The person's own messages are inline markup only; answers are Markdown with the same inline markup.
  const { markdown, parsed } = useParsedMessage(message.text, !mine);
  const textStyle = mine ? theme.localText : theme.assistantText;
  return (
    <View
      style={[styles.row, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'message-mine' : 'message-assistant'}
      onLayout={
        onHeight
          ? (event: LayoutChangeEvent) =>
              onHeight(message.id, event.nativeEvent.layout.height, writing)
          : undefined
      }
    >
      <View
        // Drawn anew once the answer is whole: the conversation's live region then reads it
        // once, where each growing piece would be read while it is written (kept silent here).
        key={writing ? 'writing' : 'whole'}
        style={[styles.column, mine ? styles.columnMine : styles.columnTheirs]}
        {...(Platform.OS === 'web' && writing ? { 'aria-live': 'off' as const } : {})}
        testID={writing ? 'answer-writing' : undefined}
      >
        <CopyableBubble
          text={message.text}
          mine={mine}
          iconColor={theme.assistantText.color}
          style={[
            styles.bubble,
            { backgroundColor: mine ? theme.localBubble : theme.assistantBubble },
            parsed.emojiOnly && styles.emojiBubble,
          ]}
        >
          {markdown && !parsed.emojiOnly ? (
            <MarkdownText parsed={parsed} style={textStyle} onOpenLink={onOpenLink} />
          ) : (
            <MessageText
              parsed={
                markdown ? { spans: [{ text: message.text, marks: [] }], emojiOnly: true } : parsed
              }
              style={textStyle}
              boldStyle={mine ? theme.localBold : undefined}
              onOpenLink={onOpenLink}
            />
          )}
          {parsed.firstWebAddress ? (
            <LinkPreviewCard
              url={parsed.firstWebAddress}
              textStyle={textStyle}
              onOpenLink={onOpenLink}
            />
          ) : null}
        </CopyableBubble>
        {failureText ? (
          <Pressable
            onPress={() => onRetry?.(message.id)}
            accessibilityRole="button"
            accessibilityLabel={failureText}
            hitSlop={8}
            testID="question-failure"
          >
            <Text style={[theme.failureText, styles.failure]}>{failureText}</Text>
          </Pressable>
        ) : null}
        {message.state === 'stopped' && stoppedText ? (
          <Text style={[theme.noteText, styles.failure]} testID="answer-stopped">
            {stoppedText}
          </Text>
        ) : null}
        {askAgainLabel && onAskAgain ? (
          <Pressable
            onPress={() => onAskAgain(message.id)}
            accessibilityRole="button"
            accessibilityLabel={askAgainLabel}
            style={styles.askAgain}
            testID="ask-again"
          >
            <MaterialCommunityIcons name="refresh" size={18} color={theme.noteText.color} />
            <Text style={[theme.noteText, styles.askAgainText]}>{askAgainLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  mine: { justifyContent: 'flex-end', paddingStart: 56 },
  theirs: { justifyContent: 'flex-start', paddingEnd: 56 },
  column: { maxWidth: '100%' },
  columnMine: { alignItems: 'flex-end' },
  columnTheirs: { alignItems: 'flex-start' },
  failure: { marginTop: 4, paddingHorizontal: 8 },
  askAgain: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 8,
  },
  askAgainText: { textDecorationLine: 'underline' },
  // About 70 characters of body text a line on wide windows; the column keeps it in the row.
  bubble: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 600 },
  emojiBubble: { backgroundColor: 'transparent', paddingHorizontal: 4 },
});
