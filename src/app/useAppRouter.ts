import { createContext, useContext } from 'react';

/** What screens may ask of the application object's router. */
export interface RouterActions {
  popToRoot(): void;
  /** Whether the route on top is a sign-in screen shown as mandatory. */
  mandatoryLoginOnTop(): boolean;
  /** Calls `listener` after every change of the navigation stack; returns the unsubscribe. */
  onStackChange(listener: () => void): () => void;
}

export const AppRouterContext = createContext<RouterActions | null>(null);

/** The router of the application object above; none outside it (a screen shown on its own). */
export function useAppRouter(): RouterActions | null {
  return useContext(AppRouterContext);
}
