import { getDefaultMessageLocale } from './defaultMessageLocale';
import type { LocaleTable } from './LocaleTable';
import { verifiedLocale } from './verifiedLocale';

/**
 * The process-wide lookup behind every text getter: the registered tables, and the table found
 * for the last locale name asked about. Tables are added and never removed.
 */
const registered = new Map<string, LocaleTable>();
let installed = false;
let lastLocale: string | undefined;
let lastTable: LocaleTable | undefined;

/** Whether a first load has put the lookup in place; before that every text is the default. */
export function isLookupInstalled(): boolean {
  return installed;
}

export function installLookup(): void {
  installed = true;
}

export function isRegistered(localeName: string): boolean {
  return registered.has(localeName);
}

/** Registers a table under a name; a name that already has one keeps it. */
export function register(localeName: string, table: LocaleTable): void {
  if (!registered.has(localeName)) registered.set(localeName, table);
  // A registration can make a name that found nothing before find a table now.
  lastLocale = undefined;
}

/** The names that have a table, in registration order. */
export function registeredLocaleNames(): string[] {
  return [...registered.keys()];
}

/** The text of a key in the default message locale, or its English default text. */
export function lookupMessage(key: string, defaultText: string): string {
  if (!installed) return defaultText;
  const table = tableFor(getDefaultMessageLocale());
  return table?.messages.get(key) ?? defaultText;
}

function tableFor(localeName: string): LocaleTable | undefined {
  if (localeName !== lastLocale) {
    const resolved = verifiedLocale(localeName, (candidate) => registered.has(candidate));
    lastLocale = localeName;
    lastTable = registered.get(resolved ?? localeName);
  }
  return lastTable;
}
