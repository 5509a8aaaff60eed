import { Text } from 'react-native';

/**
 * A small pictogram drawn from a font character: the app needs only three icons, which spares
 * the web build a whole icon font.
 */
export function Glyph({ glyph, color, size }: { glyph: string; color: string; size: number }) {
  return (
    <Text
      style={{ color, fontSize: size, lineHeight: size * 1.2, textAlign: 'center' }}
      accessible={false}
      importantForAccessibility="no"
    >
      {glyph}
    </Text>
  );
}
