import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { ChatTheme } from '../chatTheme';
import type { ChatLabels } from '../getChatLocale';
import { Glyph } from './Glyph';

export interface ChatInputProps {
  theme: ChatTheme;
  labels: ChatLabels;
  /** Called with the trimmed text, only when something is left of it. */
  onSend(text: string): void;
}

const MIN_LINES = 1;
const MAX_LINES = 5;

/** What is sent for a typed text: trimmed, or nothing when only white space was typed. */
export function sendableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed ? trimmed : undefined;
}

/** The input bar: a field that grows from one to five lines, and a send button always shown. */
export function ChatInput({ theme, labels, onSend }: ChatInputProps) {
  const [text, setText] = useState('');
  const [contentHeight, setContentHeight] = useState(0);
  const lineHeight = theme.hint.lineHeight ?? 20;
  const bodyLine = theme.localText.lineHeight ?? 24;
  const height = Math.min(Math.max(contentHeight, bodyLine * MIN_LINES), bodyLine * MAX_LINES);

  const send = () => {
    const sendable = sendableText(text);
    if (sendable === undefined) return;
    onSend(sendable);
    setText('');
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // In a browser, Enter sends and Shift+Enter starts a new line, as people expect there.
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (Platform.OS === 'web' && native.key === 'Enter' && !native.shiftKey) {
      event.preventDefault();
      send();
    }
  };

  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setContentHeight(event.nativeEvent.contentSize.height);

  return (
    <View style={[styles.bar, { backgroundColor: theme.inputBackground }]}>
      <TextInput
        value={text}
        onChangeText={setText}
        onKeyPress={onKeyPress}
        onContentSizeChange={onContentSizeChange}
        multiline
        numberOfLines={MIN_LINES}
        autoCapitalize="sentences"
        placeholder={labels.inputPlaceholder}
        placeholderTextColor={theme.hint.color}
        accessibilityLabel={labels.inputPlaceholder}
        cursorColor={theme.cursor}
        selectionColor={theme.cursor}
        style={[
          styles.field,
          {
            color: theme.inputText,
            fontSize: theme.localText.fontSize,
            fontFamily: theme.localText.fontFamily,
            borderColor: theme.inputBorder,
            borderRadius: theme.inputRadius,
            paddingHorizontal: theme.inputPaddingHorizontal,
            paddingVertical: theme.inputPaddingVertical,
            height: height + theme.inputPaddingVertical * 2,
            minHeight: lineHeight + theme.inputPaddingVertical * 2,
          },
        ]}
        testID="chat-input"
      />
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={labels.send}
        style={styles.send}
        testID="send-button"
      >
        <Glyph glyph="➤" color={theme.sendButton} size={24} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', padding: 12, gap: 8 },
  field: { flex: 1, borderWidth: 1, textAlignVertical: 'top' },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
