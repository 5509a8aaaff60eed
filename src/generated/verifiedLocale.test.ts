import { canonicalizedLocale, shortLocale, verifiedLocale } from './verifiedLocale';

describe('locale names', () => {
  it.each([
    ['pt_br', 'pt_BR'],
    ['zh-tw', 'zh_TW'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['en_US', 'en_US'],
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['de_A', 'de_A'],
    ['en.US', 'en.US'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['zh_Hant_TW', 'zh'],
    ['PT_BR', 'pt'],
    ['x', 'x'],
    ['', ''],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, its canonical form, its short form, then "fallback"', () => {
    const asked: string[] = [];
    expect(verifiedLocale('de-at', (name) => (asked.push(name), false))).toBeUndefined();
    expect(asked).toEqual(['de-at', 'de_AT', 'de', 'fallback']);
    expect(verifiedLocale('de-at', (name) => name === 'de_AT' || name === 'de')).toBe('de_AT');
  });
});
