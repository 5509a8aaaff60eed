import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BoxDecoration } from './shadowBoxDecoration';

export interface DecoratedBoxProps {
  decoration: BoxDecoration;
  /** Size and margins of the box; the decoration supplies its look. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A box drawn with a decoration: its fill, border and shadow, and its image behind the content. */
export function DecoratedBox({
  decoration,
  style,
  accessibilityLabel,
  testID,
  children,
}: DecoratedBoxProps) {
  const radius = decoration.style.borderRadius;
  return (
    <View style={[decoration.style, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      {decoration.image ? (
        <Image
          source={decoration.image.source}
          resizeMode={decoration.image.resizeMode ?? 'cover'}
          // The image sits inside the border and follows the rounded corners.
          // The size is the box's: without it the web draws the picture at its own 900 x 600.
          style={[StyleSheet.absoluteFill, styles.fill, { borderRadius: radius }]}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
