/** Name of the neutral placeholder flag of the set. */
export const NEUTRAL_FLAG = 'xx';

/**
 * Flag names of the set, keyed by language code, for the languages the app has texts in. A
 * language is not a country, so each code names the flag people expect beside that language: the
 * Arab League's for Arabic, and Brazil's for Portuguese, whose texts here are Brazilian.
 */
const flagsByLanguage: ReadonlyMap<string, FlagName> = new Map<string, FlagName>([
  ['ar', 'arab'],
  ['de', 'de'],
  ['en', 'gb'],
  ['es', 'es'],
  ['fr', 'fr'],
  ['ko', 'kr'],
  ['pt', 'br'],
  ['ru', 'ru'],
  ['tr', 'tr'],
  ['uk', 'ua'],
  ['zh', 'cn'],
]);

export type FlagName =
  | 'arab'
  | 'br'
  | 'cn'
  | 'de'
  | 'es'
  | 'fr'
  | 'gb'
  | 'kr'
  | 'ru'
  | 'tr'
  | 'ua'
  | typeof NEUTRAL_FLAG;

/** The flag of a language code (any case); a code without a flag of its own gets the neutral one. */
export function flagNameFor(languageCode: string): FlagName {
  return flagsByLanguage.get(languageCode.toLowerCase()) ?? NEUTRAL_FLAG;
}
