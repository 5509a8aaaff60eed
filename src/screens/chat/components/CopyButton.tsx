import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useS } from '@/generated/useS';
import { copyText } from './copyText';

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
      hitSlop={8}
      style={[styles.button, style]}
      testID={testID}
    >
      <MaterialCommunityIcons name={copied ? 'check' : 'content-copy'} size={16} color={color} />
      {copied ? <Text style={[styles.copied, { color }]}>{s.copied}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 4, borderRadius: 6 },
  copied: { fontSize: 12, marginStart: 4 },
});
