import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface MainDrawerRootProps {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}

/**
 * Phones: the drawer's swipe needs the gesture handler's root. Its direction mirrors the running
 * session at once, since the native root direction is fixed at launch.
 */
export function MainDrawerRoot({ direction, children }: MainDrawerRootProps) {
  return (
    <GestureHandlerRootView style={[styles.fill, { direction }]}>{children}</GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
