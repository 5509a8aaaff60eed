import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useS } from '@/generated/useS';
import { MAX_MESSAGE_LENGTH } from '@/services/encodeCompletionRequest';
import { TOUCH_TARGET } from '@/shared/theme/touchTarget';
import type { ChatTheme } from '../chatTheme';
import { fitToLength } from '../fitToLength';
import type { ChatLabels } from '../getChatLocale';
import { READABLE_WIDTH } from './readableWidth';

export interface ChatInputProps {
  theme: ChatTheme;
  labels: ChatLabels;
  /** The send arrow points along the writing direction. */
  rightToLeft?: boolean;
  /** Called with the trimmed text, only when something is left of it. */
  onSend(text: string): void;
  /** The counter's text near the length cap, with "{count}" for the characters left. */
  charactersLeftText: string;
  /** The field itself, so the screen can give it the focus back. */
  inputRef?: RefObject<TextInput | null>;
  /**
   * While an answer is written and nothing is typed, the send control is Stop. Typing brings the
   * send control back, so the next question can go out at once.
   */
  writing?: boolean;
  stopLabel?: string;
  onStop?(): void;
}

const MIN_LINES = 1;
const MAX_LINES = 5;
const BORDER = 1;
/** The counter shows once this few characters are left before the cap. */
const COUNTER_FROM = 1_000;

/** Enter that confirms an input-method composition (Japanese, Chinese, Korean) is not a send. */
export function isComposingKey(event: { isComposing?: boolean; keyCode?: number }): boolean {
  // Chrome and Safari report keyCode 229 for keys the input method takes.
  return event.isComposing === true || event.keyCode === 229;
}

/** What is sent for a typed text: trimmed, or nothing when only white space was typed. */
export function sendableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed ? trimmed : undefined;
}

/** The input bar: a field that grows from one to five lines, and a send button always shown. */
export function ChatInput({
  theme,
  labels,
  rightToLeft = false,
  onSend,
  charactersLeftText,
  inputRef,
  writing = false,
  stopLabel = '',
  onStop,
}: ChatInputProps) {
  const ownRef = useRef<TextInput>(null);
  const field = inputRef ?? ownRef;
  const [text, setText] = useState('');
  const s = useS();
  // A paste longer than a message can be is cut at the limit, and the person told at once.
  const [pasteCut, setPasteCut] = useState(false);
  const onChangeText = (next: string) => {
    const fitted = fitToLength(next, MAX_MESSAGE_LENGTH);
    // More than one character at once is a paste (or a dictation); one typed at the limit is
    // told by the counter.
    setPasteCut(fitted.cut && next.length - text.length > 1);
    setText(fitted.text);
  };
  const [contentHeight, setContentHeight] = useState(0);
  // The phone scales the lines with the user's text size; the five-line cap grows with them.
  const { fontScale } = useWindowDimensions();
  const line = theme.localText.lineHeight ?? 24;
  const height = Math.min(
    Math.max(contentHeight, line * MIN_LINES),
    line * (fontScale || 1) * MAX_LINES,
  );

  const send = () => {
    const sendable = sendableText(text);
    if (sendable === undefined) return;
    onSend(sendable);
    setText('');
    setPasteCut(false);
    // A click on the send button took the focus; the next question is typed in the field.
    field.current?.focus();
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // In a browser, Enter sends and Shift+Enter starts a new line, as people expect there.
    const native = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
      keyCode?: number;
    };
    if (
      Platform.OS === 'web' &&
      native.key === 'Enter' &&
      !native.shiftKey &&
      !isComposingKey(native)
    ) {
      event.preventDefault();
      send();
    }
  };

  // The field's own content size never shrinks on the web, so the height is measured on a hidden
  // copy of the text laid out at the same width.
  const onMirrorLayout = (event: LayoutChangeEvent) =>
    setContentHeight(event.nativeEvent.layout.height);
  const textStyle = {
    fontSize: theme.localText.fontSize,
    fontFamily: theme.localText.fontFamily,
    lineHeight: line,
    paddingHorizontal: theme.inputPaddingHorizontal,
  };

  const fieldHeight = Math.max(height + theme.inputPaddingVertical * 2 + BORDER * 2, TOUCH_TARGET);
  const stops = writing && onStop !== undefined && sendableText(text) === undefined;
  const stop = () => {
    onStop?.();
    // The control turns back into Send; the next question is typed in the field.
    field.current?.focus();
  };

  const left = MAX_MESSAGE_LENGTH - text.length;
  const counter =
    left <= COUNTER_FROM ? charactersLeftText.replace('{count}', String(Math.max(0, left))) : '';

  return (
    <View style={[styles.barBackground, { backgroundColor: theme.inputBackground }]}>
      <View style={styles.bar}>
        <View style={styles.fieldBox}>
          {pasteCut ? (
            <Text
              style={[styles.counter, { color: theme.inputText }]}
              accessibilityLiveRegion="assertive"
              aria-live="assertive"
              testID="paste-cut"
            >
              {s.pasteCut.replace('{count}', MAX_MESSAGE_LENGTH.toLocaleString())}
            </Text>
          ) : null}
          {counter ? (
            <Text
              style={[styles.counter, { color: theme.inputText }]}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              testID="characters-left"
            >
              {counter}
            </Text>
          ) : null}
          <Text
            style={[styles.mirror, textStyle]}
            onLayout={onMirrorLayout}
            // Positioned, so it lies over the field: taps must go through to the field.
            pointerEvents="none"
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {`${text}\u200b`}
          </Text>
          {text === '' ? (
            <View
              style={[
                styles.hint,
                {
                  minHeight: fieldHeight,
                  paddingHorizontal: theme.inputPaddingHorizontal + BORDER,
                },
              ]}
              pointerEvents="none"
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <Text style={theme.hint} testID="chat-input-hint">
                {labels.inputPlaceholder}
              </Text>
            </View>
          ) : null}
          <TextInput
            ref={field}
            value={text}
            onChangeText={onChangeText}
            onKeyPress={onKeyPress}
            multiline
            numberOfLines={MIN_LINES}
            autoCapitalize="sentences"
            placeholder={labels.inputPlaceholder}
            // The field's own placeholder takes the field's type size; the hint drawn below it
            // is in its own (label) style, so this one only names the field.
            placeholderTextColor="transparent"
            accessibilityLabel={labels.inputPlaceholder}
            cursorColor={theme.cursor}
            selectionColor={theme.cursor}
            style={[
              styles.field,
              textStyle,
              {
                color: theme.inputText,
                borderColor: theme.inputBorder,
                borderRadius: theme.inputRadius,
                paddingVertical: theme.inputPaddingVertical,
                // Never under the touch target, even at one line.
                height: fieldHeight,
              },
            ]}
            testID="chat-input"
          />
        </View>
        {stops ? (
          <Pressable
            onPress={stop}
            accessibilityRole="button"
            accessibilityLabel={stopLabel}
            style={styles.send}
            testID="stop-button"
          >
            <MaterialCommunityIcons name="stop-circle-outline" color={theme.sendButton} size={28} />
          </Pressable>
        ) : (
          <Pressable
            onPress={send}
            accessibilityRole="button"
            accessibilityLabel={labels.send}
            style={styles.send}
            testID="send-button"
          >
            <MaterialCommunityIcons
              name="send"
              color={theme.sendButton}
              size={24}
              style={rightToLeft ? styles.mirrored : undefined}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar's colour fills the window; its field and button keep to the conversation's column.
  barBackground: { alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 12,
    gap: 8,
    width: '100%',
    maxWidth: READABLE_WIDTH,
  },
  fieldBox: { flex: 1 },
  field: { borderWidth: BORDER, textAlignVertical: 'top' },
  // Laid out like the field's text, but invisible and out of the flow.
  mirror: {
    position: 'absolute',
    left: BORDER,
    right: BORDER,
    opacity: 0,
  },
  // Over the empty field, where its first line starts.
  hint: { position: 'absolute', start: 0, end: 0, bottom: 0, justifyContent: 'center' },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginBottom: 4, marginEnd: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  // 48 by 48: the smallest touch target that is comfortable for every finger.
  send: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
