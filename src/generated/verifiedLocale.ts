/** Name that no table is kept under; it ends every candidate list, as the lookup facility does. */
const fallbackLocaleName = 'fallback';

/**
 * The canonical form of a locale name: "C" gives "en_ISO"; in a name of 5 or more characters with
 * "-" or "_" at position 2, the separator becomes "_" and a short remainder (a country) is
 * upper-cased. "pt_br" gives "pt_BR", "zh-tw" gives "zh_TW"; "zh_Hant_TW" and "en_US" stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The short form of a locale name: its first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The candidate rule: the first of the name, its canonical form, its short form and "fallback"
 * that passes the test, or undefined when none does.
 */
export function verifiedLocale(
  name: string,
  isValid: (candidate: string) => boolean,
): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), fallbackLocaleName];
  return candidates.find(isValid);
}
