import { locator } from './locator';
import { ViewModel } from './ViewModel';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Holds the app's theme mode. */
export class ThemeProvider extends ViewModel {
  themeMode: ThemeMode = 'system';

  static get shared(): ThemeProvider {
    return locator.get(ThemeProvider);
  }
}
