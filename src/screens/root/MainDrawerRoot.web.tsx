import { StyleSheet, View } from 'react-native';

import type { MainDrawerRootProps } from './MainDrawerRoot';

/**
 * Browsers: the drawer library's web variant needs no gesture handler (the leading-edge strip
 * does the swipe), so the page does not load it nor the animation library it pulls in. The page's
 * `dir` sets the direction.
 */
export function MainDrawerRoot({ children }: MainDrawerRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
