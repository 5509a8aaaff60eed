import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAvoidingAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The web: the browser shrinks the visual viewport for an on-screen keyboard itself. */
export function KeyboardAvoidingArea({ children, style }: KeyboardAvoidingAreaProps) {
  return (
    <View style={style} testID="keyboard-avoiding-area">
      {children}
    </View>
  );
}
