import { getLocales } from 'expo-localization';

/** The device's first preferred language (not the app's own language setting). */
export function deviceLanguageTag(): string {
  return getLocales()[0]?.languageTag ?? 'en';
}
