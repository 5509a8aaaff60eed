import { useSyncExternalStore } from 'react';

import { hostedElement, subscribeToHost } from './appHost';

/** The component registered with the platform; shows the application object once it runs. */
export function AppHost() {
  return useSyncExternalStore(subscribeToHost, hostedElement, hostedElement);
}
