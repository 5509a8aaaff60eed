import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, I18nManager, Platform } from 'react-native';

import { main } from '@/main';
import { shutdownBackend } from '@/platform/firebase/firebaseBackend';
import { ThemeProvider } from '@/shared/ThemeProvider';
import { defaultStartupSteps } from '@/startupSteps';
import { describeWithFirestore } from '@/testing/emulatorGate';
import { AppHost } from './AppHost';
import { ZendriApp } from './ZendriApp';

// expo-file-system has no jest mock: its stand-in keeps the stores on the real disk, in a
// scratch documents folder.
jest.mock('expo-file-system', () => {
  const fake = jest.requireActual<typeof import('@/platform/files/ExpoFileSystemFake')>(
    '@/platform/files/ExpoFileSystemFake',
  );
  const { mkdtempSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { tmpdir } = jest.requireActual<typeof import('node:os')>('node:os');
  fake.Paths.document.uri = `file://${mkdtempSync(join(tmpdir(), 'zendri-phone-'))}/`;
  return fake;
});

// The device's secure random source: jest-expo's stand-in leaves every byte zero, which makes
// every message id the same. Node's CSPRNG fills the bytes as the phone's does.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  const { randomFillSync } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...actual,
    getRandomValues: (array: Uint8Array) => {
      randomFillSync(array);
      return array;
    },
  };
});

/** React's complaints about list keys: a missing key, or two rows under one. */
const KEY_WARNING = /unique "key" prop|two children with the same key/;

const GREETING_START = "Hello there! I'm an AI Zendri";
const SIGN_IN_WELCOME = 'Welcome to AI Zendri! Please sign in to continue.';
const PASSWORD = 'secret-password-1';
// Several runs share the emulators: every walk has its own person.
const EMAIL = `walker-${Platform.OS}-${Date.now()}@example.com`;
const slow = { timeout: 20000 };

const drawer = () => screen.getByTestId('main-drawer-menu');
const entry = (label: string) => within(drawer()).getByLabelText(label, { exact: true });

describeWithFirestore(`the whole app on ${Platform.OS}`, () => {
  afterAll(() => shutdownBackend());

  test('launch, a question, the drawer, Arabic, the theme, registration, sign-out and in again', async () => {
    const user = userEvent.setup();
    const errors = jest.spyOn(console, 'error');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    render(<AppHost />);
    await act(() => main(defaultStartupSteps(ZendriApp)));

    // First launch: an anonymous account, then the greeting.
    expect(await screen.findByText(GREETING_START, { exact: false }, slow)).toBeTruthy();

    // A question, answered through the completion proxy.
    await user.type(screen.getByTestId('chat-input'), 'How far is the moon?');
    await user.press(screen.getByLabelText('Send', { exact: true }));
    expect(await screen.findByText(/You asked: "How far is the moon\?"/, {}, slow)).toBeTruthy();

    // The drawer, and the language changed to Arabic: the app mirrors, and the native root is
    // set to start mirrored from the next launch.
    await user.press(screen.getByLabelText('Open navigation menu', { exact: true }));
    await user.press(entry('Language'));
    await user.press(await screen.findByTestId('language-ar'));
    expect(await screen.findByLabelText('الرسالة', {}, slow)).toBeTruthy();
    expect(screen.getByTestId('layout-direction').props.style).toContainEqual({
      direction: 'rtl',
    });
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    await user.press(within(drawer()).getByTestId('drawer-language'));
    await user.press(await screen.findByTestId('language-en'));
    expect(await screen.findByLabelText('Message', { exact: true }, slow)).toBeTruthy();

    // The theme: the row offers System, Light and Dark; the one chosen is the app's mode.
    await user.press(within(drawer()).getByTestId('drawer-theme'));
    await user.press(await screen.findByTestId('theme-dark'));
    expect(ThemeProvider.shared.themeMode).toBe('dark');
    await waitFor(() => expect(screen.queryByTestId('theme-choice')).toBeNull());

    // E-mail registration upgrades the anonymous account.
    await user.press(entry('Login'));
    const login = await screen.findByTestId('login-screen', {}, slow);
    await user.press(within(login).getByTestId('sign-in-switch-action'));
    await user.type(within(login).getByLabelText('Email', { exact: true }), EMAIL);
    await user.type(within(login).getByLabelText('Password', { exact: true }), PASSWORD);
    await user.type(within(login).getByLabelText('Confirm password', { exact: true }), PASSWORD);
    await user.press(within(login).getByTestId('sign-in-submit'));
    await waitForGone('login-screen');
    await user.press(screen.getByLabelText('Open navigation menu', { exact: true }));
    expect(await within(drawer()).findByLabelText(`${EMAIL}`, { exact: false }, slow)).toBeTruthy();

    // Sign-out: the mandatory sign-in screen.
    await user.press(entry('Logout'));
    expect(await screen.findByText(SIGN_IN_WELCOME, {}, slow)).toBeTruthy();

    // Android's back button leaves it in place (and does not close the app).
    if (Platform.OS === 'android') {
      const exitApp = jest.spyOn(BackHandler, 'exitApp');
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByText(SIGN_IN_WELCOME)).toBeTruthy();
      expect(exitApp).not.toHaveBeenCalled();
    }

    // Signing in again returns to the chat.
    const mandatory = screen.getByTestId('login-screen');
    await user.type(within(mandatory).getByLabelText('Email', { exact: true }), EMAIL);
    await user.type(within(mandatory).getByLabelText('Password', { exact: true }), PASSWORD);
    await user.press(within(mandatory).getByTestId('sign-in-submit'));
    expect(await screen.findByText(GREETING_START, { exact: false }, slow)).toBeTruthy();
    await waitForGone('login-screen');

    const keyWarnings = errors.mock.calls
      .map((args) => args.map(String).join(' '))
      .filter((line) => KEY_WARNING.test(line));
    expect(keyWarnings).toEqual([]);
    errors.mockRestore();
  }, 120000);
});

async function waitForGone(testID: string) {
  await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull(), slow);
}
