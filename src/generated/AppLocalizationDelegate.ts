import { Locale, currentLanguageCode } from './Locale';
import { S } from './S';

/** The catalogue's loader for the app's localisation sources; one constant instance serves all. */
export class AppLocalizationDelegate {
  /** The locales with a table, in the order the app offers them to locale resolution. */
  static readonly supportedLocales: readonly Locale[] = Object.freeze([
    new Locale('en'),
    new Locale('ar'),
    new Locale('de'),
    new Locale('es'),
    new Locale('fr'),
    new Locale('ko'),
    new Locale('pt', 'BR'),
    new Locale('ru'),
    new Locale('tr'),
    new Locale('uk'),
    new Locale('zh'),
    new Locale('zh', 'CN'),
    new Locale('zh', 'TW'),
  ]);

  static readonly instance = new AppLocalizationDelegate();

  get supportedLocales(): readonly Locale[] {
    return AppLocalizationDelegate.supportedLocales;
  }

  /** True when some table's language is the locale's; script and country do not matter. */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A re-rendered app never forces a reload by itself. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }
}
