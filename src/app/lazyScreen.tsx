import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useS } from '../generated/useS';
import { ProgressPage } from '../screens/root/ProgressPage';
import { useAppTheme } from '../shared/theme/useAppTheme';

/**
 * A screen whose code is fetched when it is first shown, so start-up does not wait for it. While
 * it loads a spinner shows; if it cannot be fetched (offline), a Try again button fetches it again
 * instead of leaving a blank page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const fresh = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Screen = fresh();
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Screen = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ProgressPage />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

function TryAgain({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.center, { backgroundColor: theme.scaffoldBackground }]}>
      <Button mode="contained" onPress={onRetry} accessibilityLabel={s.tryAgain}>
        {s.tryAgain}
      </Button>
    </View>
  );
}

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('A screen could not be loaded', error);
  }

  override render() {
    return this.state.failed ? <TryAgain onRetry={this.props.onRetry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
