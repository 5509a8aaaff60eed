import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * Tells screen readers what just happened in the conversation without moving focus: a polite
 * live region on the web, the platform's announcement on phones.
 */
export function ChatAnnouncer({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" testID="chat-announcer" style={styles.hidden}>
      {text}
    </Text>
  );
}

// Kept in the accessibility tree but out of sight, the usual visually-hidden pattern.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
