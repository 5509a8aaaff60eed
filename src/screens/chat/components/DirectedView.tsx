import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { TextDirection } from '../textDirection';

export interface DirectedViewProps {
  /** Undefined: the interface's direction. */
  direction: TextDirection | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A view laid out in a direction of its own; phones take it as a layout style. */
export function DirectedView({ direction, style, testID, children }: DirectedViewProps) {
  return (
    <View style={direction ? [style, { direction }] : style} testID={testID}>
      {children}
    </View>
  );
}
