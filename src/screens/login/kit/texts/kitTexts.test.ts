import { AppLocalizationDelegate } from '@/generated/AppLocalizationDelegate';
import { kitTextsEn } from './kitTextsEn';
import { kitTextsFor, kitTextTables } from './kitTextsFor';

describe('the kit texts', () => {
  it('has a complete table, with no empty text, for every locale of the app', () => {
    const names = AppLocalizationDelegate.supportedLocales.map((locale) => locale.toString());
    expect(Object.keys(kitTextTables).sort()).toEqual([...names].sort());
    for (const table of Object.values(kitTextTables)) {
      expect(Object.keys(table).sort()).toEqual(Object.keys(kitTextsEn).sort());
      expect(Object.values(table).filter((text) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['pt_BR', 'Entrar'],
    ['pt', 'Entrar'],
    ['de_AT', 'Anmelden'],
    ['zh_TW', '登入'],
    ['zh_HK', '登入'],
    ['zh_Hant', '登入'],
    ['zh_SG', '登录'],
    ['it', 'Sign in'],
    ['en_US', 'Sign in'],
  ])('%s reads as %s', (name, title) => {
    expect(kitTextsFor(name).signInTitle).toBe(title);
  });
});
