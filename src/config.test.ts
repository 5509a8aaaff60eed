import { ProductionSettingsError, readConfig } from './config';

const options = (extra: Record<string, string> = {}) =>
  JSON.stringify({
    apiKey: 'AIza-example',
    appId: '1:123456789012:android:abc',
    messagingSenderId: '123456789012',
    projectId: 'zendri-prod',
    storageBucket: 'zendri-prod.appspot.com',
    ...extra,
  });

/** A production environment with every setting in place. */
const complete: Record<string, string> = {
  EXPO_PUBLIC_BACKEND_MODE: 'production',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zendri-prod',
  EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: options(),
  EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS: options({
    iosClientId: 'ios-client.apps.example',
    iosBundleId: 'com.zendri.app',
  }),
  EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: options({ authDomain: 'zendri-prod.firebaseapp.com' }),
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'ios-client.apps.example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.example',
  EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: 'https://proxy.example.com/completions',
  EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY: '6Lc-site-key-example',
};

function problemsOf(env: Record<string, string | undefined>): readonly string[] {
  try {
    readConfig(env);
    return [];
  } catch (error) {
    if (error instanceof ProductionSettingsError) return error.problems;
    throw error;
  }
}

describe('production settings', () => {
  it('a complete production environment is taken as it is, with no demo value', () => {
    const settings = readConfig(complete);
    expect(settings.backendMode).toBe('production');
    expect(settings.androidOptions.projectId).toBe('zendri-prod');
    expect(settings.googleWebClientId).toBe('web-client.apps.example');
    expect(settings.completionBaseAddress).toBe('https://proxy.example.com/completions');
  });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'no settings at all',
      { EXPO_PUBLIC_BACKEND_MODE: 'production' },
      [
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID is missing',
        'EXPO_PUBLIC_GOOGLE_CLIENT_ID is missing',
        'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is missing',
        'EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY is missing',
        'EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS is missing',
        'EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS is missing',
        'EXPO_PUBLIC_FIREBASE_WEB_OPTIONS is missing',
        'EXPO_PUBLIC_COMPLETION_BASE_ADDRESS is missing',
      ],
    ],
    [
      'no web client id',
      { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' },
      ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is missing'],
    ],
    [
      'no reCAPTCHA Enterprise site key for App Check on the web',
      { EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY: ' ' },
      ['EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY is missing'],
    ],
    [
      'an App Check debug token, which would let anyone pass',
      { EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: 'debug-token' },
      ['EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN must not be set in a production build'],
    ],
    [
      'an option set that is not JSON',
      { EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: '{apiKey:' },
      ['EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS is not JSON'],
    ],
    [
      'an option set that is a list',
      { EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: '[]' },
      ['EXPO_PUBLIC_FIREBASE_WEB_OPTIONS must be a JSON object of Firebase options'],
    ],
    [
      'the Apple set without its iOS fields',
      { EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS: options() },
      ['EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS lacks iosClientId, iosBundleId'],
    ],
    [
      'an option set of another project',
      { EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: options({ projectId: 'someone-else' }) },
      ['EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS.projectId is not EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    [
      'a plain http proxy',
      { EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: 'http://proxy.example.com' },
      ['EXPO_PUBLIC_COMPLETION_BASE_ADDRESS must be an https:// address'],
    ],
    [
      'a proxy address that is no address',
      { EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: 'proxy.example.com' },
      ['EXPO_PUBLIC_COMPLETION_BASE_ADDRESS must be an https:// address'],
    ],
  ])('%s is refused, naming each setting', (_, change, problems) => {
    const env = Object.keys(change).includes('EXPO_PUBLIC_BACKEND_MODE')
      ? change
      : { ...complete, ...change };
    expect(problemsOf(env)).toEqual(problems);
  });

  it('the message names the settings but repeats none of their values', () => {
    const env = { ...complete, EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: 'http://secretish.example' };
    expect(() => readConfig(env)).toThrow(/EXPO_PUBLIC_COMPLETION_BASE_ADDRESS must be an https/);
    expect(() => readConfig(env)).not.toThrow(/secretish/);
  });

  it.each([
    ['beside the completion function', {}, 'https://proxy.example.com/linkPreview'],
    [
      'its own setting first',
      { EXPO_PUBLIC_LINK_PREVIEW_ADDRESS: 'https://previews.example.com/p' },
      'https://previews.example.com/p',
    ],
    [
      'none beside a completion address that is not a function',
      { EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: 'https://api.example.com/v1' },
      '',
    ],
  ])('the link preview address: %s', (_name, extra, address) => {
    expect(readConfig({ ...complete, ...extra }).linkPreviewAddress).toBe(address);
  });

  it('a plain http link preview address is refused in production', () => {
    expect(
      problemsOf({ ...complete, EXPO_PUBLIC_LINK_PREVIEW_ADDRESS: 'http://previews.example.com' }),
    ).toEqual(['EXPO_PUBLIC_LINK_PREVIEW_ADDRESS must be an https:// address']);
  });

  it('the emulators keep their demo defaults', () => {
    expect(readConfig({}).linkPreviewAddress).toBe(
      'http://127.0.0.1:5001/demo-zendri/us-central1/linkPreview',
    );
    expect(readConfig({}).androidOptions.projectId).toBe('demo-zendri');
  });

  it('takes the App Check debug token in emulator mode only', () => {
    expect(readConfig({ EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: ' local ' }).appCheckDebugToken).toBe(
      'local',
    );
    expect(readConfig(complete).appCheckDebugToken).toBe('');
    expect(readConfig(complete).recaptchaEnterpriseSiteKey).toBe('6Lc-site-key-example');
  });
});
