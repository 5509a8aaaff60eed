import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useS } from '@/generated/useS';
import { TOUCH_TARGET } from '@/shared/theme/touchTarget';
import { copyText } from '@/platform/clipboard/copyText';

export interface CopyButtonProps {
  text: string;
  /** What the control copies, for its accessibility label: the whole message or one code block. */
  what: 'message' | 'code';
  color: string;
  style?: StyleProp<ViewStyle>;
  onFocusChange?(focused: boolean): void;
  testID?: string;
}

const SHOWN_MS = 1500;

/** Copies its text; says "Copied" for a moment when the clipboard took it. */
export const CopyButton = memo(function CopyButton({
  text,
  what,
  color,
  style,
  onFocusChange,
  testID,
}: CopyButtonProps) {
  const s = useS();
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const label = what === 'code' ? s.copyCode : s.copyMessage;
  return (
    <Pressable
      onPress={() => {
        void copyText(text).then(setCopied);
      }}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      accessibilityRole="button"
      accessibilityLabel={copied ? s.copied : label}
      style={[styles.button, style]}
      testID={testID}
    >
      {copied ? null : <CopyIcon color={color} />}
      {copied ? <Text style={[styles.copied, { color }]}>{s.copied}</Text> : null}
    </Pressable>
  );
});

/**
 * Two overlapping sheets, drawn with views rather than an icon font: a glyph would become part
 * of the message's text (for screen readers' text runs, selection and find-in-page).
 */
function CopyIcon({ color }: { color: string }) {
  return (
    <View style={styles.icon} aria-hidden>
      <View style={[styles.sheet, styles.back, { borderColor: color }]} />
      <View style={[styles.sheet, styles.front, { borderColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 16, height: 16 },
  sheet: { position: 'absolute', width: 10, height: 11, borderWidth: 1.5, borderRadius: 2 },
  back: { top: 0, start: 0, opacity: 0.6 },
  front: { top: 4, start: 5 },
  // The full touch target around a small mark: the web build has no hit slop to lend it.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    padding: 4,
    borderRadius: 6,
  },
  copied: { fontSize: 12 },
});
