/**
 * A user-interface locale as the screens and the catalogue exchange it: a language code, an
 * optional script code and an optional country code.
 *
 * Codes are kept in their current form: devices and old stored settings still report a few
 * withdrawn codes (for example "iw" for Hebrew), and comparing those as-is would treat one
 * language as two.
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = currentLanguageCode(languageCode);
    this.scriptCode = scriptCode;
    this.countryCode = countryCode === undefined ? undefined : currentCountryCode(countryCode);
  }

  static fromSubtags(subtags: {
    languageCode: string;
    scriptCode?: string;
    countryCode?: string;
  }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /** Language, then script, then country, each present one joined by "_" (e.g. "zh_Hant_TW"). */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode) text += `_${this.scriptCode}`;
    if (this.countryCode) text += `_${this.countryCode}`;
    return text;
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      (this.scriptCode ?? '') === (other.scriptCode ?? '') &&
      (this.countryCode ?? '') === (other.countryCode ?? '')
    );
  }
}

// Withdrawn language codes still seen on devices, with the code that replaced each.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

// Withdrawn country codes, with their replacements.
const replacedCountryCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The current form of a language code ("iw" gives "he"); other codes are returned unchanged. */
export function currentLanguageCode(code: string): string {
  return replacedLanguageCodes.get(code) ?? code;
}

function currentCountryCode(code: string): string {
  return replacedCountryCodes.get(code) ?? code;
}
