import { useCallback, useRef } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ConversationMessage } from '../ConversationMessage';
import type { ChatTheme } from '../chatTheme';
import { MessageRow } from './MessageRow';
import { READABLE_WIDTH } from './readableWidth';
import { TypingRow } from './TypingRow';
import { useSidewaysWheel } from './useSidewaysWheel';

export interface MessageListProps {
  /** Newest first, as the conversation keeps them; the newest is drawn at the bottom. */
  messages: readonly ConversationMessage[];
  localUserId: string;
  theme: ChatTheme;
  typingText: string | undefined;
  emptyPlaceholder: string;
  onOpenLink(url: string): void;
  /** The line under each question that got no answer, by message id; a tap calls `onRetry`. */
  failureTexts?: ReadonlyMap<string, string>;
  onRetry?(messageId: string): void;
}

const keyOf = (message: ConversationMessage) => message.id;

/** The conversation, virtualised; the typing row, when shown, sits below the newest message. */
export function MessageList({
  messages,
  localUserId,
  theme,
  typingText,
  emptyPlaceholder,
  onOpenLink,
  failureTexts,
  onRetry,
}: MessageListProps) {
  const box = useRef<View>(null);
  useSidewaysWheel(box);
  const renderItem = useCallback<ListRenderItem<ConversationMessage>>(
    ({ item }) => (
      <MessageRow
        message={item}
        mine={item.author.id === localUserId}
        theme={theme}
        onOpenLink={onOpenLink}
        failureText={failureTexts?.get(item.id)}
        onRetry={onRetry}
      />
    ),
    [localUserId, theme, onOpenLink, failureTexts, onRetry],
  );
  return (
    <View
      ref={box}
      style={[styles.list, { backgroundColor: theme.background }]}
      // Screen readers on the web hear each row as it is added: an answer, the typing row, a
      // failed question's line. Phones are told once through ChatAnnouncer, not twice.
      accessibilityLiveRegion={Platform.OS === 'web' ? 'polite' : undefined}
      testID="conversation"
    >
      <FlatList
        // Inverted: index 0 (the newest) is drawn at the bottom, and the header below it.
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={failureTexts}
        ListHeaderComponent={typingText ? <TypingRow text={typingText} /> : null}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="message-list"
      />
      {messages.length === 0 ? (
        <View style={styles.empty} pointerEvents="none">
          <Text style={{ color: theme.assistantText.color }}>{emptyPlaceholder}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // A readable width on large windows: the conversation keeps to a centred column, while the
  // background (and the scroll bar) still fill the window.
  content: { paddingVertical: 8, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
