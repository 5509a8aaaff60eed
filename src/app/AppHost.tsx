import { useSyncExternalStore } from 'react';

import { hostedElement, subscribeToHost } from './runApp';

/** The component registered with the platform; shows the application object once it runs. */
export function AppHost() {
  return useSyncExternalStore(subscribeToHost, hostedElement, hostedElement);
}
