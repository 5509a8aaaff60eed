import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { firstFrameDrawn } from '@/platform/firstPaint/firstFrameDrawn';
import { useAppTheme } from '@/shared/theme/useAppTheme';

/** The toolkit's indicator fades in over this long; the platform's picture covers the fade. */
const INDICATOR_FADE_IN_MILLIS = 200;

/** A plain page with a centred circular progress indicator and nothing else. */
export function ProgressPage() {
  const theme = useAppTheme();
  useLayoutEffect(() => {
    // The splash screen or the page's own progress page looks like this one: it stays while the
    // indicator fades in, and goes at once if this page is replaced sooner.
    const timer = setTimeout(firstFrameDrawn, INDICATOR_FADE_IN_MILLIS);
    return () => {
      clearTimeout(timer);
      firstFrameDrawn();
    };
  }, []);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="progress-page"
    >
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
