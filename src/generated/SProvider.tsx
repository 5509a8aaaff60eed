import { createContext, useMemo, type ReactNode } from 'react';

import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import type { Locale } from './Locale';
import { resolveSupportedLocale } from './resolveSupportedLocale';
import { S } from './S';

/** The accessor installed for the screens below; none outside an `SProvider`. */
export const SContext = createContext<S | null>(null);

export interface SProviderProps {
  /** The user-interface locale; the provider shows the supported locale it resolves to. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * Installs the message catalogue for the screens below. When the locale changes it loads the
 * matching table and hands out a new accessor, so every screen reading `useS()` re-renders.
 */
export function SProvider({ locale, children }: SProviderProps) {
  const resolved = resolveSupportedLocale(locale, AppLocalizationDelegate.supportedLocales);
  const name = resolved.toString();
  // Loading completes at once, so it runs during render: the first frame already has its texts.
  const s = useMemo(() => S.loadSync(resolved), [name]); // eslint-disable-line react-hooks/exhaustive-deps
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}
