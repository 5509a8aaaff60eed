import { View } from 'react-native';

import type { DirectedViewProps } from './DirectedView';

/**
 * Browsers take a direction as the element's `dir`, which React Native Web also reads to resolve
 * start and end styles below it; it refuses `direction` as a style.
 */
export function DirectedView({ direction, style, testID, children }: DirectedViewProps) {
  // `dir` is a React Native Web prop that React Native's types do not declare.
  const webOnly = (direction ? { dir: direction } : {}) as object;
  return (
    <View style={style} testID={testID} {...webOnly}>
      {children}
    </View>
  );
}
