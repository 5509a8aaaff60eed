import { useEffect, useState } from 'react';

import { useViewModel } from './useViewModel';
import type { ViewModel } from './ViewModel';

/** A view model a screen owns: started when the screen mounts, disposed when it unmounts. */
export interface ScreenViewModel extends ViewModel {
  start(): void;
}

/**
 * Creates the screen's view model once, starts it on mount, disposes it on unmount, and
 * re-renders the screen on each of its notifications.
 */
export function useScreenViewModel<M extends ScreenViewModel>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return useViewModel(model);
}
