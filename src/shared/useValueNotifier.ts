import { useCallback, useSyncExternalStore } from 'react';

import type { ValueNotifier } from './ValueNotifier';

/** The notifier's current value; the caller re-renders whenever it changes. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const snapshot = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
