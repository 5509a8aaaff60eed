/**
 * Deployment settings. None is a secret: the app holds none. Expo inlines `EXPO_PUBLIC_*`
 * variables into the bundle at build time, and plain Node reads them from the environment, so
 * each is read by its full name (Expo only inlines direct `process.env.NAME` accesses).
 */
export type BackendMode = 'emulators' | 'production';

export interface EmulatorHosts {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
}

export interface AppConfig {
  backendMode: BackendMode;
  projectId: string;
  /** Firebase option sets, as JSON objects, one per platform family. */
  androidOptions: Record<string, string>;
  appleOptions: Record<string, string>;
  webOptions: Record<string, string>;
  googleClientId: string;
  completionBaseAddress: string;
  crispWebsiteId: string;
  playStoreAppId: string;
  appStoreId: string;
  emulators: EmulatorHosts;
}

const DEMO_PROJECT = 'demo-zendri';

function parseOptions(name: string, raw: string | undefined, fallback: Record<string, string>) {
  if (!raw) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(`${name} must be a JSON object of Firebase options`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${name} must be a JSON object of Firebase options`);
  }
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`${name}.${key} must be a string`);
    options[key] = value;
  }
  return options;
}

function parsePort(name: string, raw: string | undefined, fallback: number): number {
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a TCP port number, got "${raw}"`);
  }
  return port;
}

/** Builds the settings from an environment; the app's own is `config` below. */
export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const mode = env.EXPO_PUBLIC_BACKEND_MODE || 'emulators';
  if (mode !== 'emulators' && mode !== 'production') {
    throw new Error(`EXPO_PUBLIC_BACKEND_MODE must be "emulators" or "production", got "${mode}"`);
  }
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEMO_PROJECT;
  // Emulators accept any API key; these stand-ins make the demo project work with no set-up.
  const demo = {
    apiKey: 'demo-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    // Popup sign-in needs an auth domain, also when the Auth emulator serves the popup.
    authDomain: `${projectId}.firebaseapp.com`,
  };
  const emulators: EmulatorHosts = {
    host: env.EXPO_PUBLIC_EMULATOR_HOST || '127.0.0.1',
    authPort: parsePort('EXPO_PUBLIC_AUTH_EMULATOR_PORT', env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
    firestorePort: parsePort(
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
      env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
      8080,
    ),
    functionsPort: parsePort(
      'EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT',
      env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
      5001,
    ),
  };
  const defaultCompletion =
    mode === 'emulators'
      ? `http://${emulators.host}:${emulators.functionsPort}/${projectId}/us-central1/completions`
      : '';
  return {
    backendMode: mode,
    projectId,
    androidOptions: parseOptions(
      'EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS',
      env.EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS,
      demo,
    ),
    appleOptions: parseOptions(
      'EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS',
      env.EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS,
      demo,
    ),
    webOptions: parseOptions(
      'EXPO_PUBLIC_FIREBASE_WEB_OPTIONS',
      env.EXPO_PUBLIC_FIREBASE_WEB_OPTIONS,
      demo,
    ),
    googleClientId: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID || '',
    completionBaseAddress: env.EXPO_PUBLIC_COMPLETION_BASE_ADDRESS || defaultCompletion,
    crispWebsiteId: env.EXPO_PUBLIC_CRISP_WEBSITE_ID || '',
    playStoreAppId: env.EXPO_PUBLIC_PLAY_STORE_APP_ID || '',
    appStoreId: env.EXPO_PUBLIC_APP_STORE_ID || '',
    emulators,
  };
}

export const config: AppConfig = readConfig({
  EXPO_PUBLIC_BACKEND_MODE: process.env.EXPO_PUBLIC_BACKEND_MODE,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS,
  EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS,
  EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_WEB_OPTIONS,
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
  EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: process.env.EXPO_PUBLIC_COMPLETION_BASE_ADDRESS,
  EXPO_PUBLIC_CRISP_WEBSITE_ID: process.env.EXPO_PUBLIC_CRISP_WEBSITE_ID,
  EXPO_PUBLIC_PLAY_STORE_APP_ID: process.env.EXPO_PUBLIC_PLAY_STORE_APP_ID,
  EXPO_PUBLIC_APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
  EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
});
