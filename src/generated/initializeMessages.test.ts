/*
 * Checks the translation tables and the functions that find them by name. The tables under test
 * are collected once, at load, from the directory's names, so a new entry there is covered without
 * a change here. English is the yardstick for keys, long texts and closing punctuation.
 */
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
} from './initializeMessages';
import type { MessageKey } from './LocaleTable';

const names = Object.keys(_deferredLibraries);
const tables = names.map((name) => [name, _findExact(name)!] as const);
const english = _findExact('en')!;
const longKeys: MessageKey[] = [
  'helloThereImAnAiZendriDesignedToAssistYou',
  'welcomePleaseSignInToContinue',
  'welcomePleaseCreateAnAccountToContinue',
];

describe('the thirteen tables', () => {
  it.each(tables)('%s has every key, each with a trimmed, non-empty text', (name, table) => {
    expect(table.localeName).toBe(name);
    expect([...table.messages.keys()]).toEqual([...english.messages.keys()]);
    for (const text of table.messages.values()) {
      expect(text.trim()).not.toBe('');
      expect(text).toBe(text.trim());
    }
  });

  // English is left out because its texts would be compared with themselves.
  it.each(tables.filter(([name]) => name !== 'en'))(
    '%s translates the long texts, keeps "Zendri", and punctuates the subtitles as English',
    (_name, table) => {
      for (const key of longKeys) {
        const text = table.messages.get(key)!;
        expect(text).toContain('Zendri');
        expect(text).not.toBe(english.messages.get(key));
      }
      // The sign-in subtitle ends in a full stop, with "。" accepted for Chinese; the sign-up
      // subtitle ends without punctuation.
      expect(table.messages.get('welcomePleaseSignInToContinue')).toMatch(/[.。]$/);
      expect(table.messages.get('welcomePleaseCreateAnAccountToContinue')).not.toMatch(
        /[.。!！?？]$/,
      );
    },
  );

  it('gives zh and zh_CN the same Simplified texts and zh_TW its own Traditional ones', () => {
    const zh = _findExact('zh')!.messages;
    expect(_findExact('zh_CN')!.messages).toEqual(zh);
    const traditional = _findExact('zh_TW')!.messages;
    for (const key of longKeys) expect(traditional.get(key)).not.toBe(zh.get(key));
    expect(zh.get('welcomePleaseSignInToContinue')).toContain('欢迎');
    expect(traditional.get('welcomePleaseSignInToContinue')).toContain('歡迎');
  });
});

describe('table lookups', () => {
  it('finds exact names only, building each table once', () => {
    // `toBe` compares identity, so the second call must return the table kept by the first.
    expect(_findExact('de')).toBe(_findExact('de'));
    expect(_findExact('de_AT')).toBeUndefined();
    expect(_messagesExistFor('pt_BR')).toBe(true);
    expect(_messagesExistFor('pt')).toBe(false);
    // Every plain object inherits `toString`, so this name would pass a careless property check.
    expect(_messagesExistFor('toString')).toBe(false);
  });

  // "de_AT" falls back to its language, "pt_br" matches once its case is corrected, and
  // "zh_Hant_TW" shortens to "zh", not "zh_TW". "pt" finds nothing, since a name is never extended
  // with a region.
  it.each([
    ['de_AT', 'de'],
    ['pt_br', 'pt_BR'],
    ['zh_Hant_TW', 'zh'],
    ['pt', undefined],
  ])('the best table for %s is %s', (name, found) => {
    expect(_findGeneratedMessagesFor(name)?.localeName).toBe(found);
  });
});
