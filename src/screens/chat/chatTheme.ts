import type { MD3Theme } from 'react-native-paper';

import { TypographyUtils, type TextStyle } from '@/shared/TypographyUtils';

/** The chat's colours and text styles, taken from the app's theme. */
export interface ChatTheme {
  readonly background: string;
  readonly localBubble: string;
  readonly assistantBubble: string;
  readonly localText: TextStyle & { color: string };
  readonly assistantText: TextStyle & { color: string };
  /** Bold runs in the local user's messages. */
  readonly localBold: TextStyle;
  readonly inputBackground: string;
  readonly inputText: string;
  readonly sendButton: string;
  readonly cursor: string;
  readonly inputBorder: string;
  readonly inputBorderDisabled: string;
  readonly inputRadius: number;
  readonly inputPaddingHorizontal: number;
  readonly inputPaddingVertical: number;
  readonly hint: TextStyle & { color: string };
  /** The line under a question that got no answer, and the counter at the length cap. */
  readonly failureText: TextStyle & { color: string };
  /** Notes and controls under an answer (stopped, ask again, to the newest message). */
  readonly noteText: TextStyle & { color: string };
}

type SchemeColors = MD3Theme['colors'] & { primaryContainer?: string; onPrimaryContainer?: string };

const built = new WeakMap<MD3Theme, ChatTheme>();

/** Built once per theme object, so list rows see the same value on every render. */
export function chatTheme(theme: MD3Theme): ChatTheme {
  let chat = built.get(theme);
  if (!chat) {
    chat = buildChatTheme(theme);
    built.set(theme, chat);
  }
  return chat;
}

const HINT_OPACITY = 0.8;

function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  return `#${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

function buildChatTheme(theme: MD3Theme): ChatTheme {
  const colors = TypographyUtils.colors(theme) as SchemeColors;
  const text = TypographyUtils.textTheme(theme);
  const container = colors.primaryContainer || colors.primary;
  const onContainer = colors.primaryContainer
    ? colors.onPrimaryContainer || colors.onPrimary
    : colors.onPrimary;
  return {
    background: colors.surface,
    localBubble: colors.primary,
    assistantBubble: container,
    localText: { ...text.bodyLarge, color: colors.onPrimary },
    failureText: { ...text.labelMedium, color: colors.error },
    noteText: { ...text.labelMedium, color: colors.onSurfaceVariant || colors.onSurface },
    assistantText: { ...text.bodyLarge, color: onContainer },
    localBold: { ...text.bodyMedium, fontWeight: 'bold' },
    inputBackground: colors.primary,
    inputText: colors.onPrimary,
    sendButton: colors.onPrimary,
    cursor: colors.onPrimary,
    inputBorder: container,
    // The indicator colour of the toolkit's Material 3 theme is its secondary colour.
    inputBorderDisabled: colors.secondary,
    inputRadius: 20,
    inputPaddingHorizontal: 16,
    inputPaddingVertical: 8,
    // The input colour at 80 % rather than half: half is under 3:1 on the primary bar, 80 % keeps
    // the hint at 4.5:1 or more in both themes while it still reads as a hint.
    hint: { ...text.labelMedium, color: withAlpha(colors.onPrimary, HINT_OPACITY) },
  };
}
