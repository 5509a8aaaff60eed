import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Tells a phone's screen reader what just happened in the conversation without moving focus. On
 * the web the conversation itself is a polite live region, so nothing is drawn or said here.
 */
export function ChatAnnouncer({ text }: { text: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return null;
}
