/*
 * Renders the start-up failure page with different errors and languages and checks the words a
 * person sees. The device language comes from a mocked locale list, set before each render because
 * the page reads it once, for its first state. A language saved earlier arrives later through a
 * promise and replaces it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { StoreError } from '../store/StoreError';
import { StartupFailureScreen } from './StartupFailureScreen';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * The mock returns nothing until this runs, and its value carries over into later tests, so each
 * test sets its own.
 */
const deviceLanguage = (languageCode: string) =>
  (getLocales as jest.Mock).mockReturnValue([{ languageCode, regionCode: null }]);

describe('StartupFailureScreen', () => {
  // The last value in a row tells whether the error's own message must appear: false for the
  // locked store, true otherwise.
  it.each([
    [
      'a store held by another tab',
      new StoreError('locked', 'The store "settings" is open in another process'),
      'Zendri is open in another tab',
      'Zendri is already open in another tab. Close that tab, then tap Try again.',
      false,
    ],
    [
      'any other failure',
      new Error('Firebase: Error (app/invalid-options)'),
      'Zendri could not start',
      'Tap Try again. If it keeps failing, reinstall the app or contact support.',
      true,
    ],
  ])(
    '%s: says what happened and what to do; Try again starts again',
    (_, error, title, advice, detail) => {
      deviceLanguage('en');
      const onTryAgain = jest.fn();
      render(<StartupFailureScreen error={error} onTryAgain={onTryAgain} />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(advice)).toBeTruthy();
      // The internal message is kept from the person when the app is merely open elsewhere.
      expect(screen.queryByText(error.message) !== null).toBe(detail);
      fireEvent.press(screen.getByLabelText('Try again'));
      expect(onTryAgain).toHaveBeenCalledTimes(1);
    },
  );

  it("speaks the device's language, since the saved one may not have been read", () => {
    deviceLanguage('de');
    render(<StartupFailureScreen error={new Error('x')} onTryAgain={() => {}} />);
    // A synchronous query sees the first render, before a saved language can arrive.
    expect(screen.getByText('Zendri konnte nicht starten')).toBeTruthy();
  });

  it('speaks the language chosen before, once it is read', async () => {
    deviceLanguage('en');
    render(
      <StartupFailureScreen
        error={new StoreError('locked', 'The store "settings" is open in another process')}
        onTryAgain={() => {}}
        savedLanguage={async () => 'ar'}
      />,
    );
    // The page starts in English, so the query must wait for the promise to resolve to 'ar' and
    // the page to render again.
    expect(await screen.findByText('Zendri مفتوح في علامة تبويب أخرى')).toBeTruthy();
  });
});
