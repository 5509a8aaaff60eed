import type { MessageKey, MessageTexts } from './LocaleTable';
import { messagesDe } from './messagesDe';
import { messagesEn } from './messagesEn';
import { messagesPtBR } from './messagesPtBR';
import { messagesZh } from './messagesZh';
import { messagesZhCN } from './messagesZhCN';
import { messagesZhTW } from './messagesZhTW';

// The catalogue's state is process-wide, so each case starts from freshly loaded modules.
function freshCatalogue() {
  let modules!: [
    typeof import('./S'),
    typeof import('./Locale'),
    typeof import('./messageLookup'),
    typeof import('./defaultMessageLocale'),
    typeof import('./initializeMessages'),
  ];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances need require here */
    modules = [
      require('./S'),
      require('./Locale'),
      require('./messageLookup'),
      require('./defaultMessageLocale'),
      require('./initializeMessages'),
    ];
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const [{ S }, { Locale }, lookup, defaults, registry] = modules;
  const locale = (name: string) => {
    const [languageCode = '', second, third] = name.split('_');
    return second !== undefined && second.length === 4
      ? Locale.fromSubtags({ languageCode, scriptCode: second, countryCode: third })
      : new Locale(languageCode, second);
  };
  const load = (name: string) => S.load(locale(name));
  const texts = (s: InstanceType<typeof S>) =>
    Object.fromEntries(
      (Object.keys(messagesEn) as MessageKey[]).map((key) => [key, s[key]]),
    ) as MessageTexts;
  return { S, load, texts, lookup, defaults, registry };
}

describe('loading a locale', () => {
  it.each([
    // loaded, table shown, default message locale, names registered
    ['en', messagesEn, 'en', ['en']],
    ['pt_BR', messagesPtBR, 'pt_BR', ['pt_BR']],
    ['pt', messagesEn, 'pt', []],
    ['de_AT', messagesDe, 'de_AT', ['de']],
    ['zh', messagesZh, 'zh', ['zh']],
    ['zh_CN', messagesZhCN, 'zh_CN', ['zh_CN']],
    ['zh_TW', messagesZhTW, 'zh_TW', ['zh_TW']],
    ['zh_Hant_TW', messagesZh, 'zh_Hant_TW', ['zh']],
    ['it', messagesEn, 'it', []],
    // A withdrawn code is loaded under its current one ("iw" is Hebrew, "he"), which has no table.
    ['iw', messagesEn, 'he', []],
  ])('%s shows its table and sets the default message locale', async (name, table, def, names) => {
    const { load, texts, lookup, defaults } = freshCatalogue();
    const s = await load(name);
    expect(texts(s)).toEqual(table);
    expect(defaults.getDefaultMessageLocale()).toBe(def);
    expect(lookup.registeredLocaleNames()).toEqual(names);
  });

  it('before any load answers in English and the default message locale becomes en_US', async () => {
    const { S, texts, lookup, defaults } = freshCatalogue();
    expect(texts(new S())).toEqual(messagesEn);
    expect(lookup.isLookupInstalled()).toBe(false);
    expect(defaults.getDefaultMessageLocale()).toBe('en_US');
  });

  it('reports whether a table was found for the name it registers', async () => {
    const { registry, lookup } = freshCatalogue();
    await expect(registry.initializeMessages('pt')).resolves.toBe(false);
    expect(lookup.isLookupInstalled()).toBe(false);
    await expect(registry.initializeMessages('de_AT')).resolves.toBe(true);
    await expect(registry.initializeMessages('pt_br')).resolves.toBe(true);
    expect(lookup.registeredLocaleNames()).toEqual(['de', 'pt_BR']);
  });
});

describe('switching locales', () => {
  it('answers from the locale loaded last, whichever accessor is asked', async () => {
    const { load } = freshCatalogue();
    const german = await load('de');
    const portuguese = await load('pt_BR');
    expect(german.language).toBe(messagesPtBR.language);
    expect(portuguese.language).toBe(messagesPtBR.language);
  });

  it('falls back to English after a locale without a table, and recovers on the next load', async () => {
    const { load, texts } = freshCatalogue();
    await load('pt_BR');
    expect(texts(await load('pt'))).toEqual(messagesEn);
    expect(texts(await load('pt_BR'))).toEqual(messagesPtBR);
  });

  it('registers nothing new when a locale is loaded again', async () => {
    const { load, texts, lookup } = freshCatalogue();
    await load('de_AT');
    await load('zh_TW');
    const before = lookup.registeredLocaleNames();
    const again = await load('de_AT');
    await load('de');
    expect(lookup.registeredLocaleNames()).toEqual(before);
    expect(texts(again)).toEqual(messagesDe);
  });
});

describe('S.of and S.maybeOf', () => {
  it('fail, or give none, when no accessor is installed', async () => {
    const { S } = freshCatalogue();
    const installed = new S();
    expect(S.of(installed)).toBe(installed);
    expect(S.maybeOf(installed)).toBe(installed);
    expect(() => S.of(null)).toThrow(/No message catalogue is installed/);
    expect(S.maybeOf(undefined)).toBeNull();
  });
});
