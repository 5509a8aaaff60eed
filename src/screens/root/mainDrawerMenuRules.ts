import { Locale } from '@/generated/Locale';
import type { Account } from '@/platform/auth/Account';
import { catalogueLocaleFor } from '@/shared/pickerLanguages';

/** What the menu reads of the signed-in account; the name and e-mail may be left out. */
export type DrawerAccount = Pick<Account, 'isAnonymous'> &
  Partial<Pick<Account, 'displayName' | 'email'>>;

/** The menu's entries from top to bottom, as a discriminated union the component draws. */
export type DrawerRow =
  | { kind: 'topSpace' }
  | { kind: 'signIn' }
  | { kind: 'account'; title: string; subtitle?: string }
  | { kind: 'divider' }
  | { kind: 'support' }
  | { kind: 'share' }
  | { kind: 'language' }
  | { kind: 'theme' }
  | { kind: 'flexibleSpace' }
  | { kind: 'signOut' };

export type DrawerRowKind = DrawerRow['kind'];

/**
 * The account header's lines: the display name, else the e-mail, else nothing; a second line with
 * the e-mail only when there is a display name. A value counts when present, even if empty.
 */
export function accountHeader(account: DrawerAccount | null): { title: string; subtitle?: string } {
  const name = account?.displayName;
  const email = account?.email;
  if (name != null) return { title: name, subtitle: email ?? '' };
  return { title: email ?? '' };
}

/** The rows for the account of this moment (none between a sign-out and the next sign-in). */
export function drawerRows(account: DrawerAccount | null): DrawerRow[] {
  const anonymous = account?.isAnonymous === true;
  return [
    { kind: 'topSpace' },
    anonymous ? { kind: 'signIn' } : { kind: 'account', ...accountHeader(account) },
    { kind: 'divider' },
    { kind: 'support' },
    { kind: 'share' },
    { kind: 'language' },
    { kind: 'theme' },
    { kind: 'divider' },
    { kind: 'flexibleSpace' },
    ...(account && !account.isAnonymous ? [{ kind: 'signOut' } as const] : []),
  ];
}

/** The code whose flag sits beside the language entry; "en" before any language is loaded. */
export function drawerFlagCode(locale: Locale | undefined): string {
  return (locale?.languageCode ?? 'en').toLowerCase();
}

export interface LanguagePickDependencies {
  /** Loads the catalogue table of a supported locale. */
  loadCatalogue: (locale: Locale) => Promise<unknown>;
  /** Saves and switches the user-interface language; not awaited. */
  updateLocale: (locale: Locale) => Promise<void>;
}

/**
 * A pick from the language picker: the resolved table is loaded first (pt gives pt_BR), then the
 * bare language code becomes the app's language. A table that fails to load changes nothing.
 */
export async function pickLanguage(code: string, deps: LanguagePickDependencies): Promise<void> {
  try {
    await deps.loadCatalogue(catalogueLocaleFor(code));
  } catch {
    return;
  }
  deps.updateLocale(new Locale(code)).catch(() => undefined);
}
