import type { ReactNode } from 'react';

/** The web needs no keyboard tracking (see KeyboardAvoidingArea). */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
