import { StyleSheet, View } from 'react-native';

import type { LayoutDirectionViewProps } from './LayoutDirectionView';

/**
 * Browsers: the page's `dir` mirrors rows, but React Native Web resolves start/end styles (margins,
 * paddings, borders) by the `dir` of the nearest view that sets one; the root sets it for all.
 */
export function LayoutDirectionView({ rightToLeft, children }: LayoutDirectionViewProps) {
  // `dir` is a React Native Web prop that React Native's types do not declare.
  const webOnly = { dir: rightToLeft ? 'rtl' : 'ltr' } as object;
  return (
    <View style={styles.fill} {...webOnly}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
