import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

import { useAppTheme } from '@/shared/theme/useAppTheme';

/** The last row of the list while an answer is awaited. */
export const TypingRow = memo(function TypingRow({ text }: { text: string }) {
  // On-surface rather than black: black on the dark theme's surface is about 1.5:1.
  const color = useAppTheme().colors.onSurface;
  return (
    <View style={styles.row} testID="typing-row">
      <MaterialCommunityIcons name="keyboard-outline" color={color} size={20} />
      <Text style={{ color }}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 10 },
});
