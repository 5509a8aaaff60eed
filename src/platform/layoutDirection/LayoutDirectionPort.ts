/** Makes the platform lay the interface out in the writing direction of a language. */
export type ApplyLayoutDirection = (languageCode: string) => void;
