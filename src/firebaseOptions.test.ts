import { readConfig } from './config';
import { DefaultFirebaseOptions, UnsupportedOperationError } from './firebaseOptions';
import type { OperatingSystem } from './platform/device/OperatingSystem';

const settings = readConfig({
  EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: JSON.stringify({ appId: 'android-app' }),
  EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS: JSON.stringify({ appId: 'ios-app' }),
  EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: JSON.stringify({ appId: 'web-app' }),
});

describe('DefaultFirebaseOptions', () => {
  it.each<[OperatingSystem, string]>([
    ['android', 'android-app'],
    ['ios', 'ios-app'],
    ['macos', 'ios-app'],
    ['web', 'web-app'],
  ])('%s uses its option set', (os, appId) => {
    expect(DefaultFirebaseOptions.forPlatform(os, settings).appId).toBe(appId);
  });

  it.each<[OperatingSystem, RegExp]>([
    [
      'linux',
      /^DefaultFirebaseOptions have not been configured for linux - .*generating the options again/,
    ],
    ['windows', /^DefaultFirebaseOptions have not been configured for windows - /],
    ['other', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ])('%s is an unsupported operation', (os, message) => {
    const attempt = () => DefaultFirebaseOptions.forPlatform(os, settings);
    expect(attempt).toThrow(UnsupportedOperationError);
    expect(attempt).toThrow(message);
  });

  it('plain Node on Linux reports the linux message for the current platform', () => {
    if (process.platform !== 'linux') return;
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(/configured for linux/);
  });
});

describe('deployment settings', () => {
  it('defaults to the emulators and the demo project', () => {
    const defaults = readConfig({});
    expect(defaults.backendMode).toBe('emulators');
    expect(defaults.webOptions.projectId).toBe('demo-zendri');
    expect(defaults.completionBaseAddress).toBe(
      'http://127.0.0.1:5001/demo-zendri/us-central1/completions',
    );
  });

  it.each([
    [{ EXPO_PUBLIC_BACKEND_MODE: 'staging' }, /must be "emulators" or "production"/],
    [{ EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: '[1]' }, /must be a JSON object/],
    [{ EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: '{"apiKey": 1}' }, /apiKey must be a string/],
    [{ EXPO_PUBLIC_AUTH_EMULATOR_PORT: '99999' }, /must be a TCP port/],
  ])('rejects %j clearly', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
