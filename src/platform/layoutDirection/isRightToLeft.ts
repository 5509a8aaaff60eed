/** Languages written right to left (ISO 639-1 codes and the few three-letter ones in use). */
export const rightToLeftLanguages: ReadonlySet<string> = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

/** Whether text in this language (code as stored, any case) runs from right to left. */
export function isRightToLeft(languageCode: string | undefined): boolean {
  return languageCode !== undefined && rightToLeftLanguages.has(languageCode.toLowerCase());
}
