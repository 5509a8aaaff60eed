import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LayoutDirectionViewProps {
  rightToLeft: boolean;
  children: ReactNode;
}

/**
 * Phones fix the root layout direction at launch; a direction style at the root mirrors the whole
 * running app at once when the language switches to or from a right-to-left one.
 */
export function LayoutDirectionView({ rightToLeft, children }: LayoutDirectionViewProps) {
  return (
    <View
      style={[styles.fill, { direction: rightToLeft ? 'rtl' : 'ltr' }]}
      testID="layout-direction"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
