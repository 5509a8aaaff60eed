import { getLocales } from 'expo-localization';

/** The device's first preferred language and region, when it names one. */
export function firstDeviceLocale():
  { readonly languageCode: string | null; readonly regionCode: string | null } | undefined {
  return getLocales()[0];
}
