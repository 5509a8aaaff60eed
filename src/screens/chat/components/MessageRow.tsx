import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConversationMessage } from '../ConversationMessage';
import type { ChatTheme } from '../chatTheme';
import { LinkPreviewCard } from './LinkPreviewCard';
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
}

/** One message; a memo, so adding a message re-renders only the new row. */
export const MessageRow = memo(function MessageRow({
  message,
  mine,
  theme,
  onOpenLink,
}: MessageRowProps) {
  const parsed = useParsedMessage(message.text);
  const textStyle = mine ? theme.localText : theme.assistantText;
  return (
    <View
      style={[styles.row, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'message-mine' : 'message-assistant'}
    >
      <View
        style={[
          styles.bubble,
          { backgroundColor: mine ? theme.localBubble : theme.assistantBubble },
          parsed.emojiOnly && styles.emojiBubble,
        ]}
      >
        <MessageText
          parsed={parsed}
          style={textStyle}
          boldStyle={mine ? theme.localBold : undefined}
          onOpenLink={onOpenLink}
        />
        {parsed.firstWebAddress ? (
          <LinkPreviewCard
            url={parsed.firstWebAddress}
            textStyle={textStyle}
            onOpenLink={onOpenLink}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  mine: { justifyContent: 'flex-end', paddingStart: 56 },
  theirs: { justifyContent: 'flex-start', paddingEnd: 56 },
  bubble: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 12, maxWidth: '100%' },
  emojiBubble: { backgroundColor: 'transparent', paddingHorizontal: 4 },
});
