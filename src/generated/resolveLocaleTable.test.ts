import { resolveLocaleTable, type LocaleTables } from './resolveLocaleTable';

// Tables named as the catalogue names its own, plus a language kept under its language code only.
const tables: LocaleTables<string> = {
  en: 'en',
  de: 'de',
  he: 'he',
  pt_BR: 'pt_BR',
  zh: 'zh',
  zh_CN: 'zh_CN',
  zh_TW: 'zh_TW',
};

describe('resolveLocaleTable', () => {
  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh_Hans', 'zh_CN'],
    ['zh_SG', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['zh-tw', 'zh_TW'],
    ['zh_Hant', 'zh_TW'],
    ['zh_Hant_TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_TW'],
    ['zh_HK', 'zh_TW'],
    ['zh_MO', 'zh_TW'],
    ['pt', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['pt_PT', 'pt_BR'],
    ['de_AT', 'de'],
    ['DE_at', 'de'],
    ['iw', 'he'],
    ['iw_IL', 'he'],
    ['it', 'en'],
    ['en_US', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s reads the %s table', (name, expected) => {
    expect(resolveLocaleTable(name, tables)).toBe(expected);
  });

  it('falls back to the language table when a script has no table of its own', () => {
    const simplifiedOnly: LocaleTables<string> = { en: 'en', zh: 'zh', pt: 'pt' };
    expect(resolveLocaleTable('zh_Hant_TW', simplifiedOnly)).toBe('zh');
    expect(resolveLocaleTable('pt_BR', simplifiedOnly)).toBe('pt');
  });
});
