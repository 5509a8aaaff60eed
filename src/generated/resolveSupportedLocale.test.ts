import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import { Locale } from './Locale';
import { resolveSupportedLocale } from './resolveSupportedLocale';

describe('resolveSupportedLocale', () => {
  it.each([
    [new Locale('de'), 'de'],
    [new Locale('pt'), 'pt_BR'],
    [new Locale('pt', 'PT'), 'pt_BR'],
    [new Locale('zh'), 'zh'],
    [new Locale('zh', 'TW'), 'zh_TW'],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }), 'zh_TW'],
    [new Locale('de', 'AT'), 'de'],
    [new Locale('it'), 'en'],
  ])('%s resolves to %s', (wanted, resolved) => {
    expect(
      resolveSupportedLocale(wanted, AppLocalizationDelegate.supportedLocales).toString(),
    ).toBe(resolved);
  });

  it('refuses an empty list of supported locales', () => {
    expect(() => resolveSupportedLocale(new Locale('en'), [])).toThrow(/at least one/);
  });
});
