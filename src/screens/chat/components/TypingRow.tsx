import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

/** The last row of the list while an answer is awaited. */
export const TypingRow = memo(function TypingRow({ text }: { text: string }) {
  return (
    <View style={styles.row} testID="typing-row">
      <MaterialCommunityIcons name="keyboard-outline" color="#000000" size={20} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 10 },
  text: { color: '#000000' },
});
