import { useLayoutEffect } from 'react';
// React Native's own indicator: the toolkit's fades itself in with the native animation driver,
// which the web lacks and warns about in the console at every launch.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { firstFrameDrawn } from '@/platform/firstPaint/firstFrameDrawn';
import { useAppTheme } from '@/shared/theme/useAppTheme';

/** The size of the indicator that the exported page draws before any script (public/index.html). */
const INDICATOR_SIZE = Platform.OS === 'web' ? 48 : 'large';

/** A plain page with a centred circular progress indicator and nothing else. */
export function ProgressPage() {
  const theme = useAppTheme();
  useLayoutEffect(() => {
    // The splash screen or the page's own progress page looks like this one: it goes as soon as
    // this page is in the document.
    firstFrameDrawn();
  }, []);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="progress-page"
    >
      <ActivityIndicator size={INDICATOR_SIZE} color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
