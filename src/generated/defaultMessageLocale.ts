let defaultLocale: string | undefined;

/** The locale name whose table the catalogue answers from; unset it reads, and becomes, "en_US". */
export function getDefaultMessageLocale(): string {
  defaultLocale ??= 'en_US';
  return defaultLocale;
}

/** Every catalogue load sets it, also a load that found no table. */
export function setDefaultMessageLocale(name: string): void {
  defaultLocale = name;
}
