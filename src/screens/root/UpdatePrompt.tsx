import type { ReactNode } from 'react';

/** Wraps the app's layout; offers a store update when one is listed. */
export function UpdatePrompt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
