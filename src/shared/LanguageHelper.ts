import { locator } from './locator';

/** Holds the user-interface locale. */
export class LanguageHelper {
  locale = 'en';

  static get shared(): LanguageHelper {
    return locator.get(LanguageHelper);
  }

  async getCurrentLocal(): Promise<void> {}
}
