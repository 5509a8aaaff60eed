/*
 * Renders the start-up failure screen under a mocked device language and checks its title, advice,
 * raw error message and retry button. The table pairs each error with the advice it must lead to,
 * and the last test checks that the title follows the device language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { StoreError } from '../store/StoreError';
import { StartupFailureScreen } from './StartupFailureScreen';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * The null region also exercises the screen's conversion of a missing region to undefined.
 */
const deviceLanguage = (languageCode: string) =>
  (getLocales as jest.Mock).mockReturnValue([{ languageCode, regionCode: null }]);

describe('StartupFailureScreen', () => {
  it.each([
    [
      'a store held by another tab',
      new StoreError('locked', 'The store "settings" is open in another process'),
      'Zendri is already open in another tab. Close that tab, then tap Try again.',
    ],
    [
      'any other failure',
      new Error('Firebase: Error (app/invalid-options)'),
      'Tap Try again. If it keeps failing, reinstall the app or contact support.',
    ],
  ])('%s: says what failed and what to do; Try again starts again', (_, error, advice) => {
    // Has to come before render: the screen reads the locale while mounting, and a bare jest.fn()
    // returns undefined, so taking its first element would throw.
    deviceLanguage('en');
    const onTryAgain = jest.fn();
    render(<StartupFailureScreen error={error} onTryAgain={onTryAgain} />);
    expect(screen.getByText('Zendri could not start')).toBeTruthy();
    expect(screen.getByText(advice)).toBeTruthy();
    expect(screen.getByText(error.message)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it("speaks the device's language, since the saved one may not have been read", () => {
    deviceLanguage('de');
    render(<StartupFailureScreen error={new Error('x')} onTryAgain={() => {}} />);
    expect(screen.getByText('Zendri konnte nicht starten')).toBeTruthy();
  });
});
