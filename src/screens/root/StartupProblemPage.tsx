import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useS } from '@/generated/useS';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import type { StartupProblem } from './rootState';
import { TargetButton } from '@/shared/theme/TargetButton';

/** What failed at start-up, in the app's language, with a Retry button. */
export function StartupProblemPage({
  problem,
  onRetry,
}: {
  problem: StartupProblem;
  onRetry: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const message = problem === 'profile' ? s.profileCouldNotLoad : s.accountCouldNotStart;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="startup-problem"
    >
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <TargetButton
        mode="contained"
        onPress={onRetry}
        accessibilityLabel={s.startupRetry}
        testID="startup-retry"
      >
        {s.startupRetry}
      </TargetButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', maxWidth: 480 },
});
