// React Native's own indicator: the toolkit's fades itself in with the native animation driver,
// which the web lacks and warns about in the console at every launch.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';

/** A plain page with a centred circular progress indicator and nothing else. */
export function ProgressPage() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="progress-page"
    >
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
