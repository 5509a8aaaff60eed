import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import { _deferredLibraries } from './initializeMessages';
import { Locale } from './Locale';

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.instance;

  it.each([
    [new Locale('pt'), true],
    [new Locale('pt', 'PT'), true],
    [new Locale('zh', 'HK'), true],
    [Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant' }), true],
    [new Locale('it'), false],
    [new Locale('iw'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists every table in the app order and never asks for a reload', () => {
    expect(delegate.supportedLocales.map(String)).toEqual([
      'en',
      'ar',
      'de',
      'es',
      'fr',
      'ko',
      'pt_BR',
      'ru',
      'tr',
      'uk',
      'zh',
      'zh_CN',
      'zh_TW',
    ]);
    expect([...delegate.supportedLocales.map(String)].sort()).toEqual(
      Object.keys(_deferredLibraries),
    );
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
