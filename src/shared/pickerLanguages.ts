import { AppLocalizationDelegate } from '../generated/AppLocalizationDelegate';
import { Locale } from '../generated/Locale';
import { resolveSupportedLocale } from '../generated/resolveSupportedLocale';

/** One row of the language picker: the English name and the code that is saved. */
export interface PickerLanguage {
  readonly name: string;
  readonly code: string;
}

/**
 * The languages of the standard language list whose code equals the language of a supported
 * locale, in that list's order. Chinese is absent: the list has it only as "zh_Hans" and
 * "zh_Hant", which no supported locale's language equals.
 */
export const pickerLanguages: readonly PickerLanguage[] = Object.freeze([
  { name: 'Arabic', code: 'ar' },
  { name: 'English', code: 'en' },
  { name: 'French', code: 'fr' },
  { name: 'German', code: 'de' },
  { name: 'Korean', code: 'ko' },
  { name: 'Portuguese', code: 'pt' },
  { name: 'Russian', code: 'ru' },
  { name: 'Spanish', code: 'es' },
  { name: 'Turkish', code: 'tr' },
  { name: 'Ukrainian', code: 'uk' },
]);

/** The supported locale whose table a picked language shows (Portuguese gives pt_BR). */
export function catalogueLocaleFor(code: string): Locale {
  return resolveSupportedLocale(new Locale(code), AppLocalizationDelegate.supportedLocales);
}
