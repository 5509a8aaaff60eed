/*
 * Renders the application object with a locator filled by hand and drives it through its locale
 * alone. One `MemoryPreferences` backs both the language helper and the theme provider, so nothing
 * reaches real storage. Assigning the helper's `localeNotifier` has to re-render the mounted tree,
 * which the test reads back from the style of the `layout-direction` view.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Locale } from '../generated/Locale';
import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { LanguageHelper, type LocaleProfileSource } from '../shared/LanguageHelper';
import { locator } from '../shared/locator';
import { ThemeProvider } from '../shared/ThemeProvider';
import { ZendriApp } from './ZendriApp';

/** No account model here: a language change is saved on the device only. */
const noProfile: LocaleProfileSource = {
  currentProfile: () => ({ id: undefined }),
  users: { doc: () => ({ update: () => Promise.reject(new Error('no profile here')) }) },
};

// The real route table brings every screen and its services; a stand-in counts how often a
// router is made.
const mockRoutersMade = jest.fn();
// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names start with `mock`. The counter is touched in the constructor, which runs at render,
// after `mockRoutersMade` has been assigned.
jest.mock('./AppRouter', () => ({
  AppRouter: class {
    constructor() {
      mockRoutersMade();
    }
    Navigation = () => {
      const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
      return <MockText testID="navigation">routes</MockText>;
    };
  },
}));

describe('ZendriApp', () => {
  test('a switch to Arabic mirrors the whole app at once, a switch back restores it; one router', () => {
    // Must come before the registrations, so that services left in the shared locator do not leak
    // in.
    locator.reset();
    const preferences = new MemoryPreferences();
    const helper = new LanguageHelper({
      ...noProfile,
      preferences: () => preferences,
      applyDirection: () => undefined,
      defaultMessageLocale: () => 'en_US',
    });
    locator.registerLazySingleton(LanguageHelper, () => helper);
    locator.registerLazySingleton(
      ThemeProvider,
      () => new ThemeProvider({ preferences: () => preferences }),
    );
    // Queried anew on each call, so every assertion sees the style of the latest render.
    const direction = () => screen.getByTestId('layout-direction').props.style;

    render(<ZendriApp />);
    expect(direction()).toContainEqual({ direction: 'ltr' });

    act(() => {
      helper.localeNotifier.value = new Locale('ar');
    });
    expect(direction()).toContainEqual({ direction: 'rtl' });
    expect(screen.getByTestId('navigation')).toBeTruthy();

    act(() => {
      helper.localeNotifier.value = new Locale('en');
    });
    expect(direction()).toContainEqual({ direction: 'ltr' });
    expect(mockRoutersMade).toHaveBeenCalledTimes(1);
  });
});
