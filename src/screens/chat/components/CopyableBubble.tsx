import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CopyButton } from './CopyButton';
import { copyText } from '@/platform/clipboard/copyText';

export interface CopyableBubbleProps {
  text: string;
  mine: boolean;
  iconColor: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A message bubble whose whole text can be copied: by a long press on phones, and on the web by
 * a control beside the bubble that shows while the pointer is over it or the control has focus.
 */
export function CopyableBubble({ text, mine, iconColor, style, children }: CopyableBubbleProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') {
    return (
      <Pressable
        style={style}
        onLongPress={() => void copyText(text)}
        delayLongPress={400}
        testID="message-bubble"
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View
      style={styles.frame}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <View style={style} testID="message-bubble">
        {children}
      </View>
      <CopyButton
        text={text}
        what="message"
        color={iconColor}
        onFocusChange={setFocused}
        style={[
          styles.control,
          mine ? styles.controlMine : styles.controlTheirs,
          !hovered && !focused && styles.hidden,
        ]}
        testID="copy-message"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxWidth: '100%' },
  // The mark sits where it did before the control grew to the full touch target around it.
  control: { position: 'absolute', top: -12 },
  controlTheirs: { start: '100%', marginStart: -12 },
  controlMine: { end: '100%', marginEnd: -12 },
  hidden: { opacity: 0 },
});
