import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

export interface KeyboardAvoidingAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A full-height page whose bottom edge rides on top of the soft keyboard, frame by frame with
 * its animation, on both systems: Android draws edge to edge, so its window no longer shrinks
 * for the keyboard, and React Native's KeyboardAvoidingView has no Android behaviour that works
 * there. The keyboard's height comes from react-native-keyboard-controller (negative while open).
 */
export function KeyboardAvoidingArea({ children, style }: KeyboardAvoidingAreaProps) {
  const { height } = useReanimatedKeyboardAnimation();
  const lifted = useAnimatedStyle(() => ({ paddingBottom: Math.max(0, -height.value) }));
  return (
    <Animated.View style={[style, lifted]} testID="keyboard-avoiding-area">
      {children}
    </Animated.View>
  );
}
