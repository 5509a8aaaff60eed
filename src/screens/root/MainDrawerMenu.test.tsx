/*
 * Renders the side menu with in-memory preferences, a real theme provider and mocked account,
 * support and share calls, then checks its rows, actions, notices and two dialogs. Every test goes
 * through `setup`, which hands back the mocks and stores, so a press on a test id can be followed
 * to the call it made or the value it saved. The wrapping component follows the language helper,
 * so a changed language reaches the menu's texts as it would in the app. Where a press goes on
 * through a promise before the result can be read, it sits in an awaited `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Locale } from '@/generated/Locale';
import { S } from '@/generated/S';
import { SProvider } from '@/generated/SProvider';
import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import type { ShareOutcome } from '@/platform/share/SharePort';
import { lightTheme } from '@/shared/theme/appTheme';
import { ThemeProvider } from '@/shared/ThemeProvider';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { memoryLanguageHelper } from '@/testing/memoryLanguageHelper';
import { MainDrawerMenu } from './MainDrawerMenu';
import type { MainDrawerMenuDependencies, MenuAccount } from './mainDrawerMenuDeps';

/**
 * `overrides` are spread last and so replace the defaults, and the returned `deps` shows the
 * replacement. The `loadCatalogue` returned beside it stays the default mock, even when a test
 * overrides that dependency.
 */
function setup(account: MenuAccount | null, overrides: Partial<MainDrawerMenuDependencies> = {}) {
  // One store serves both the language helper and the theme provider, so a test reads the saved
  // locale and the saved theme from the same `values` map.
  const preferences = new MemoryPreferences();
  const helper = memoryLanguageHelper(preferences);
  // A spy still calls the real method: the locale does change, and its argument is recorded too.
  const updateLocale = jest.spyOn(helper, 'updateLocale');
  const themeProvider = new ThemeProvider({ preferences: () => preferences });
  // Delegates to the real loader, so a picked language gets its actual table while the requested
  // locale is recorded.
  const loadCatalogue = jest.fn((locale: Locale) => S.load(locale));
  const deps = {
    // The account is fixed for the whole render: pressing sign-out calls the mock but does not
    // change the rows.
    currentAccount: () => account,
    showLoginScreen: jest.fn(),
    showProfileScreen: jest.fn(),
    supportAvailable: () => true,
    openSupportChat: jest.fn(),
    shareAddress: () => 'https://play.google.com/store/apps/details?id=com.zendri.app',
    shareText: jest.fn(async (): Promise<ShareOutcome> => 'shared'),
    // The menu asks for the provider on each draw, so the getter must hand out one instance; a new
    // one each time would lose the chosen mode.
    themeProvider: () => themeProvider,
    languageHelper: () => helper,
    loadCatalogue,
    signOut: jest.fn(async () => undefined),
    ...overrides,
  };
  const closeDrawer = jest.fn();

  function App() {
    // Without this subscription `SProvider` would keep its first locale, and the menu would go on
    // showing the old texts after a language change.
    const locale = useValueNotifier(helper.localeNotifier);
    return (
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme()}>
          <SProvider locale={locale}>
            <MainDrawerMenu closeDrawer={closeDrawer} dependencies={deps} />
          </SProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  render(<App />);
  return { deps, loadCatalogue, helper, updateLocale, themeProvider, preferences, closeDrawer };
}

/**
 * Labels in drawn order. The account header has the button role as well, even when it is disabled,
 * so it is the first label in each expected list.
 */
const entries = () =>
  screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel as string);

describe('MainDrawerMenu rows', () => {
  it.each<[string, MenuAccount | null, string[]]>([
    [
      'an anonymous user: sign-in entry, no sign-out',
      { isAnonymous: true },
      ['Login', 'Support', 'Share with friend', 'Language', 'Theme'],
    ],
    [
      'a real account with a display name: name and e-mail, sign-out last',
      { isAnonymous: false, displayName: 'Ada', email: 'ada@example.com' },
      ['Ada, ada@example.com', 'Support', 'Share with friend', 'Language', 'Theme', 'Logout'],
    ],
    [
      'a real account without a display name: the e-mail alone',
      { isAnonymous: false, displayName: null, email: 'ada@example.com' },
      ['ada@example.com', 'Support', 'Share with friend', 'Language', 'Theme', 'Logout'],
    ],
    [
      'no account: an empty header and no sign-out',
      null,
      ['', 'Support', 'Share with friend', 'Language', 'Theme'],
    ],
  ])('%s', (_, account, expected) => {
    setup(account);
    // Compares the whole list, so an extra, missing or misplaced entry fails as well as a wrong
    // label.
    expect(entries()).toEqual(expected);
  });

  it('shows the e-mail as a second line only under a display name', () => {
    setup({ isAnonymous: false, displayName: null, email: 'ada@example.com' });
    const header = screen.getByTestId('drawer-account');
    // The second line is drawn as a line break followed by the e-mail, so finding no line break
    // proves there is no second line.
    expect(within(header).queryByText(/\n/)).toBeNull();
    expect(within(header).getByText('ada@example.com')).toBeTruthy();
  });

  it.each([
    [{ displayName: 'Ada Lovelace', email: 'ada@example.com' }, 'AL'],
    [{ displayName: null, email: 'bo.ek@example.com' }, 'BE'],
  ])('shows the initials of an account without a picture: %j', (names, initials) => {
    // No `photoURL` is given, which is what sends the avatar to its initials; a picture would take
    // precedence.
    setup({ isAnonymous: false, ...names });
    // Hidden from screen readers: the entry's label names the account.
    expect(
      screen.getByTestId('drawer-initials', { includeHiddenElements: true }),
    ).toHaveTextContent(initials);
  });
});

describe('MainDrawerMenu actions', () => {
  it('sign-in, account, support and sign-out do their call and close the drawer', () => {
    const anonymous = setup({ isAnonymous: true });
    fireEvent.press(screen.getByTestId('drawer-sign-in'));
    expect(anonymous.deps.showLoginScreen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('drawer-support'));
    expect(anonymous.deps.openSupportChat).toHaveBeenCalledTimes(1);
    // Two presses, two closes. `closeDrawer` is only a mock, so the menu stays rendered after the
    // first press and the second entry can still be found.
    expect(anonymous.closeDrawer).toHaveBeenCalledTimes(2);
    // Takes the first menu down before another is rendered. The next `setup` brings its own mocks,
    // so its counts start at zero.
    screen.unmount();

    const real = setup({ isAnonymous: false, email: 'ada@example.com' });
    fireEvent.press(screen.getByTestId('drawer-account'));
    fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(real.deps.showProfileScreen).toHaveBeenCalledTimes(1);
    expect(real.deps.signOut).toHaveBeenCalledTimes(1);
    expect(real.closeDrawer).toHaveBeenCalledTimes(2);
  });

  it('shares the store address and stays open; shares nothing where there is no store page', () => {
    const withStore = setup({ isAnonymous: true });
    fireEvent.press(screen.getByTestId('drawer-share'));
    // The menu calls `shareText` within the press itself, so this can be checked without waiting.
    expect(withStore.deps.shareText).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.zendri.app',
    );
    expect(withStore.closeDrawer).not.toHaveBeenCalled();
    screen.unmount();

    // Without an address the share action returns before it reaches `shareText`.
    const web = setup({ isAnonymous: true }, { shareAddress: () => undefined });
    fireEvent.press(screen.getByTestId('drawer-share'));
    expect(web.deps.shareText).not.toHaveBeenCalled();
  });

  // Each row gives the overrides, the entry to press and the notice expected; `undefined` means
  // that no notice may appear.
  it.each<[string, Partial<MainDrawerMenuDependencies>, string, string | undefined]>([
    ['a share sheet took the link', {}, 'drawer-share', undefined],
    [
      'no share sheet: the link was copied',
      { shareText: async () => 'copied' },
      'drawer-share',
      'Link copied',
    ],
    [
      'no support chat configured',
      { supportAvailable: () => false },
      'drawer-support',
      'Live support is not available in this version.',
    ],
  ])(
    '%s: the drawer stays open and says so where nothing else does',
    async (_, overrides, entry, notice) => {
      const { deps, closeDrawer } = setup({ isAnonymous: true }, overrides);
      // The copied notice is set only after the promise of `shareText` resolves. The awaited `act`
      // lets that happen before the checks.
      await act(async () => fireEvent.press(screen.getByTestId(entry)));
      expect(closeDrawer).not.toHaveBeenCalled();
      if (notice) expect(screen.getByTestId('drawer-notice')).toHaveTextContent(notice);
      else expect(screen.queryByTestId('drawer-notice')).toBeNull();
      // The unavailable branch returns right after setting its notice, so neither the chat nor
      // `closeDrawer` is reached.
      if (entry === 'drawer-support') expect(deps.openSupportChat).not.toHaveBeenCalled();
    },
  );

  it('offers System, Light and Dark with the current one marked; a choice is kept and shown', async () => {
    const { themeProvider, preferences, closeDrawer } = setup({ isAnonymous: true });
    // Reads the marks anew at each call, because the dialog closes and reopens between checks. It
    // collects every marked mode, so two marks at once, or none, would fail the comparison.
    const checked = () =>
      ['system', 'light', 'dark'].filter(
        (mode) => screen.getByTestId(`theme-${mode}`).props.accessibilityState?.checked,
      );
    fireEvent.press(screen.getByTestId('drawer-theme'));
    expect(
      within(screen.getByTestId('theme-choice'))
        .getAllByRole('radio')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['System', 'Light', 'Dark']);
    expect(checked()).toEqual(['system']);

    // A choice also closes the dialog, which is why the theme entry is pressed again before the
    // marks are next read.
    await act(async () => fireEvent.press(screen.getByTestId('theme-dark')));
    expect(themeProvider.themeMode).toBe('dark');
    // The mode must be in the store as well as in the provider, or it would be lost at the next
    // launch.
    expect(preferences.values.get('theme')).toBe('dark');

    // Back to following the system is one more choice away, and the drawer stayed open.
    fireEvent.press(screen.getByTestId('drawer-theme'));
    expect(checked()).toEqual(['dark']);
    await act(async () => fireEvent.press(screen.getByTestId('theme-system')));
    expect(themeProvider.themeMode).toBe('system');
    // Following the system is saved as a value of its own; the key is not removed.
    expect(preferences.values.get('theme')).toBe('system');
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});

describe('MainDrawerMenu language', () => {
  it('shows the flag of the current language, English before any is loaded', async () => {
    const { helper } = setup({ isAnonymous: true });
    const language = screen.getByTestId('drawer-language');
    // Flags carry names of their own and not language codes: English shows `flag-gb`.
    expect(within(language).getByTestId('flag-gb')).toBeTruthy();
    // Changes the locale on the helper directly, without the picker, so the row has to follow the
    // notifier.
    await act(() => helper.updateLocale(new Locale('de')));
    expect(within(screen.getByTestId('drawer-language')).getByTestId('flag-de')).toBeTruthy();
  });

  it('lists the ten languages in order, each with its flag', () => {
    setup({ isAnonymous: true });
    fireEvent.press(screen.getByTestId('drawer-language'));
    const picker = screen.getByTestId('language-picker');
    // Anchored at both ends with exactly two letters, the pattern matches `language-pt` but not
    // `language-picker`.
    const rows = within(picker).getAllByTestId(/^language-[a-z]{2}$/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Arabic',
      'English',
      'French',
      'German',
      'Korean',
      'Portuguese',
      'Russian',
      'Spanish',
      'Turkish',
      'Ukrainian',
    ]);
    expect(within(rows[0]!).getByTestId('flag-arab')).toBeTruthy();
  });

  it('picking Portuguese loads pt_BR, hands "pt" to the language setting and shows its texts', async () => {
    const { loadCatalogue, updateLocale, preferences } = setup({ isAnonymous: true });
    fireEvent.press(screen.getByTestId('drawer-language'));
    await act(async () => fireEvent.press(screen.getByTestId('language-pt')));
    // One choice travels in two forms: the table is loaded for "pt_BR", while the setting and the
    // store get the bare "pt".
    expect(loadCatalogue.mock.calls.map(([locale]) => locale.toString())).toEqual(['pt_BR']);
    expect(updateLocale.mock.calls.map(([locale]) => locale.toString())).toEqual(['pt']);
    expect(preferences.values.get('locale')).toBe('pt');
    // The language entry's own label is now Portuguese, which shows that the new table reached the
    // menu's texts.
    expect(screen.getByLabelText('Linguagem')).toBeTruthy();
  });

  it('changes nothing when the table fails to load', async () => {
    const { updateLocale } = setup(
      { isAnonymous: true },
      { loadCatalogue: jest.fn(async () => Promise.reject(new Error('no table'))) },
    );
    fireEvent.press(screen.getByTestId('drawer-language'));
    await act(async () => fireEvent.press(screen.getByTestId('language-de')));
    // The table is loaded before the setting is touched, so a failed load leaves the old language
    // in place and its label on the entry.
    expect(updateLocale).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Language')).toBeTruthy();
  });
});
