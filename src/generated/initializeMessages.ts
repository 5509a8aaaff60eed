import { LocaleTable, type MessageTexts } from './LocaleTable';
import { installLookup, isRegistered, register } from './messageLookup';
import { messagesAr } from './messagesAr';
import { messagesDe } from './messagesDe';
import { messagesEn } from './messagesEn';
import { messagesEs } from './messagesEs';
import { messagesFr } from './messagesFr';
import { messagesKo } from './messagesKo';
import { messagesPtBR } from './messagesPtBR';
import { messagesRu } from './messagesRu';
import { messagesTr } from './messagesTr';
import { messagesUk } from './messagesUk';
import { messagesZh } from './messagesZh';
import { messagesZhCN } from './messagesZhCN';
import { messagesZhTW } from './messagesZhTW';
import { canonicalizedLocale, verifiedLocale } from './verifiedLocale';

type LibraryLoader = () => Promise<void>;

// Every table is part of the program, so each loader has nothing to fetch.
const loaded: LibraryLoader = () => Promise.resolve();

/** The table directory: the names that have a table, alphabetically, each with its loader. */
export const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = Object.freeze({
  ar: loaded,
  de: loaded,
  en: loaded,
  es: loaded,
  fr: loaded,
  ko: loaded,
  pt_BR: loaded,
  ru: loaded,
  tr: loaded,
  uk: loaded,
  zh: loaded,
  zh_CN: loaded,
  zh_TW: loaded,
});

const textsByName: ReadonlyMap<string, MessageTexts> = new Map([
  ['ar', messagesAr],
  ['de', messagesDe],
  ['en', messagesEn],
  ['es', messagesEs],
  ['fr', messagesFr],
  ['ko', messagesKo],
  ['pt_BR', messagesPtBR],
  ['ru', messagesRu],
  ['tr', messagesTr],
  ['uk', messagesUk],
  ['zh', messagesZh],
  ['zh_CN', messagesZhCN],
  ['zh_TW', messagesZhTW],
]);

// A table's map is built the first time its locale is asked for, then kept.
const builtTables = new Map<string, LocaleTable>();

function inDirectory(localeName: string): boolean {
  return Object.prototype.hasOwnProperty.call(_deferredLibraries, localeName);
}

/** The table whose locale name is exactly the argument, or undefined. */
export function _findExact(localeName: string): LocaleTable | undefined {
  let table = builtTables.get(localeName);
  if (!table) {
    const texts = textsByName.get(localeName);
    if (!texts) return undefined;
    table = new LocaleTable(localeName, texts);
    builtTables.set(localeName, table);
  }
  return table;
}

/** Whether a table exists under exactly this name; a failure while looking counts as no. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The table of the best existing name for the argument, by the candidate rule. */
export function _findGeneratedMessagesFor(localeName: string): LocaleTable | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/**
 * Makes the table for a locale name available to lookups. False when no name of the candidate
 * rule has a table: then nothing is registered. Loading a name again registers nothing new.
 */
export function initializeMessagesSync(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, inDirectory);
  if (availableLocale === undefined) return false;
  // The loader completes at once; it is called for its place in the sequence, not its result.
  void _deferredLibraries[availableLocale]!();
  installLookup();
  if (isRegistered(availableLocale)) return true;
  const canonical = canonicalizedLocale(availableLocale);
  const table = _findGeneratedMessagesFor(canonical);
  if (table) {
    register(availableLocale, table);
    register(canonical, table);
  }
  return true;
}

/** The same as `initializeMessagesSync`, as a promise that resolves at once. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}
