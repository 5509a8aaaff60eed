import { getDefaultMessageLocale } from '@/generated/defaultMessageLocale';
import { useS } from '@/generated/useS';
import type { KitTexts } from './kitTextsEn';
import { kitTextsFor } from './kitTextsFor';

/** The kit's texts in the app's current language; re-renders when the language changes. */
export function useKitTexts(): KitTexts {
  // The catalogue accessor changes with the language, and its load sets the locale read here.
  useS();
  return kitTextsFor(getDefaultMessageLocale());
}
