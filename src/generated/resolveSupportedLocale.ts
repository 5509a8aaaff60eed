import type { Locale } from './Locale';

/**
 * The supported locale that the app shows for a wanted one: the same language, script and
 * country; else the same language and country; else the same language with no country; else the
 * first of that language (pt gives pt_BR); else the first supported locale.
 */
export function resolveSupportedLocale(wanted: Locale, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (!first) throw new Error('resolveSupportedLocale needs at least one supported locale.');
  const sameLanguage = supported.filter((each) => each.languageCode === wanted.languageCode);
  return (
    sameLanguage.find((each) => each.equals(wanted)) ??
    (wanted.countryCode
      ? sameLanguage.find((each) => each.countryCode === wanted.countryCode)
      : undefined) ??
    sameLanguage.find((each) => !each.countryCode) ??
    sameLanguage[0] ??
    first
  );
}
