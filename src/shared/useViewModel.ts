import { useCallback, useSyncExternalStore } from 'react';

import type { ViewModel } from './ViewModel';

/** Re-renders the calling component on every notification of `model`, and returns it. */
export function useViewModel<T extends ViewModel>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const snapshot = useCallback(() => model.snapshotVersion, [model]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return model;
}
