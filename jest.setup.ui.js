/* global jest, __dirname */
// Native modules that have no JS implementation under jest.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native font list is empty under jest, so icons would load their font after every test and
// update outside act(); report fonts as loaded and icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The hosted-service modules of @react-native-firebase and Crisp's register their native halves as they load,
// and jest has none. They load as empty modules here: the phone adapter table imports them, and
// in emulator mode (the tests' mode) none of them is called; a test that reached one would fail.
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => ({}));
jest.mock('@react-native-firebase/app-check', () => ({}));
jest.mock('react-native-crisp-chat-sdk', () => ({}));
// The Google Sign-In package's own jest stand-in for its native half.
// (Its package exports do not list it, so it is loaded by file path.)
require(
  require('node:path').join(
    __dirname,
    'node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);
