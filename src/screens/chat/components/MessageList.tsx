import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TOUCH_TARGET } from '@/shared/theme/touchTarget';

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
  /** The mark under a stopped answer. */
  stoppedText?: string;
  /** The answer that may be asked again, if any, and its control's label. */
  askAgainId?: string;
  askAgainLabel?: string;
  onAskAgain?(messageId: string): void;
  /** The label of the control that takes the person back to the newest message. */
  newestLabel?: string;
  /** Changes when the person sends: the newest message is brought into view. */
  sent?: number;
}

/** Scrolled back further than this (from the newest message), the way back is offered. */
export const SCROLLED_BACK_PX = 160;
/** A scroll this far from where the list last put itself is the person's own. */
const OWN_SCROLL_PX = 24;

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
  stoppedText,
  askAgainId,
  askAgainLabel,
  onAskAgain,
  newestLabel,
  sent = 0,
}: MessageListProps) {
  const box = useRef<View>(null);
  useSidewaysWheel(box);
  const list = useRef<FlatList<ConversationMessage>>(null);
  const offset = useRef(0);
  const placed = useRef(0);
  const viewport = useRef(0);
  /** After a send (or the way back), a growing answer keeps its question at the top of the view. */
  const following = useRef(true);
  const [scrolledBack, setScrolledBack] = useState(false);

  const scrollTo = useCallback((to: number) => {
    placed.current = to;
    list.current?.scrollToOffset({ offset: to, animated: false });
  }, []);
  const toNewest = useCallback(() => {
    following.current = true;
    scrollTo(0);
  }, [scrollTo]);
  useEffect(() => {
    if (sent) toNewest();
  }, [sent, toNewest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = event.nativeEvent.contentOffset.y;
    offset.current = at;
    if (Math.abs(at - placed.current) > OWN_SCROLL_PX) following.current = false;
    setScrolledBack(at > SCROLLED_BACK_PX);
  }, []);

  // The newest answer as it grows: while the list follows, once answer and question are taller
  // than the view, the question stays at its top and the answer is read from its start.
  const heights = useRef(new Map<string, number>());
  const newestIds = useRef<readonly (string | undefined)[]>([]);
  useEffect(() => {
    newestIds.current = [messages[0]?.id, messages[1]?.id];
  }, [messages]);
  const onHeight = useCallback(
    (messageId: string, height: number, writing: boolean) => {
      heights.current.set(messageId, height);
      const [answer, question] = newestIds.current;
      if (!writing || messageId !== answer || !following.current || !viewport.current) return;
      const over = height + (heights.current.get(question ?? '') ?? 0) - viewport.current;
      if (over > 0) scrollTo(over);
    },
    [scrollTo],
  );

  const renderItem = useCallback<ListRenderItem<ConversationMessage>>(
    ({ item }) => (
      <MessageRow
        message={item}
        mine={item.author.id === localUserId}
        theme={theme}
        onOpenLink={onOpenLink}
        failureText={failureTexts?.get(item.id)}
        onRetry={onRetry}
        stoppedText={stoppedText}
        askAgainLabel={item.id === askAgainId ? askAgainLabel : undefined}
        onAskAgain={item.id === askAgainId ? onAskAgain : undefined}
        onHeight={onHeight}
      />
    ),
    [
      localUserId,
      theme,
      onOpenLink,
      failureTexts,
      onRetry,
      stoppedText,
      askAgainId,
      askAgainLabel,
      onAskAgain,
      onHeight,
    ],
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
        ref={list}
        inverted
        data={messages}
        onScroll={onScroll}
        scrollEventThrottle={50}
        onLayout={(event) => {
          viewport.current = event.nativeEvent.layout.height;
        }}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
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
      {scrolledBack && newestLabel ? (
        <Pressable
          onPress={toNewest}
          accessibilityRole="button"
          accessibilityLabel={newestLabel}
          style={[styles.newest, { backgroundColor: theme.localBubble }]}
          testID="go-to-newest"
        >
          <MaterialCommunityIcons name="arrow-down" size={24} color={theme.localText.color} />
        </Pressable>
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
  newest: {
    position: 'absolute',
    bottom: 12,
    end: 12,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
});
