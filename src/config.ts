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
  /** The project's web OAuth client id: Google's Android client needs it to get an ID token. */
  googleWebClientId: string;
  completionBaseAddress: string;
  /** The link preview function's address ('' in a production build without one: no previews). */
  linkPreviewAddress: string;
  /**
   * The web app's reCAPTCHA Enterprise site key, with which the web build proves to the proxy
   * that a request comes from this site (App Check). Public, like every setting here.
   */
  recaptchaEnterpriseSiteKey: string;
  /**
   * Emulator mode only: the App Check debug token sent to the local proxy in place of an
   * attestation (no App Check emulator exists). A production build refuses one.
   */
  appCheckDebugToken: string;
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

const OPTION_FIELDS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];

/** The settings a production build needs, and the fields each option set must hold. */
const PRODUCTION_OPTION_SETS: readonly [name: string, fields: readonly string[]][] = [
  ['EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS', OPTION_FIELDS],
  ['EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS', [...OPTION_FIELDS, 'iosClientId', 'iosBundleId']],
  ['EXPO_PUBLIC_FIREBASE_WEB_OPTIONS', ['apiKey', 'appId', 'projectId', 'authDomain']],
];
const PRODUCTION_REQUIRED = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY',
];

/**
 * What is missing or malformed for a production build, one line per setting. Values are not
 * repeated: deployment values stay out of logs.
 */
export function productionSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of PRODUCTION_REQUIRED) {
    if (!env[name]?.trim()) problems.push(`${name} is missing`);
  }
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  for (const [name, fields] of PRODUCTION_OPTION_SETS) {
    const raw = env[name];
    if (!raw?.trim()) {
      problems.push(`${name} is missing`);
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      problems.push(`${name} is not JSON`);
      continue;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      problems.push(`${name} must be a JSON object of Firebase options`);
      continue;
    }
    const options = parsed as Record<string, unknown>;
    const absent = fields.filter((field) => typeof options[field] !== 'string' || !options[field]);
    if (absent.length > 0) problems.push(`${name} lacks ${absent.join(', ')}`);
    else if (projectId && options.projectId !== projectId) {
      problems.push(`${name}.projectId is not EXPO_PUBLIC_FIREBASE_PROJECT_ID`);
    }
  }
  const completion = env.EXPO_PUBLIC_COMPLETION_BASE_ADDRESS?.trim();
  if (!completion) problems.push('EXPO_PUBLIC_COMPLETION_BASE_ADDRESS is missing');
  else if (!isHttpsAddress(completion)) {
    problems.push('EXPO_PUBLIC_COMPLETION_BASE_ADDRESS must be an https:// address');
  }
  const preview = env.EXPO_PUBLIC_LINK_PREVIEW_ADDRESS?.trim();
  if (preview && !isHttpsAddress(preview)) {
    problems.push('EXPO_PUBLIC_LINK_PREVIEW_ADDRESS must be an https:// address');
  }
  // A debug token in a shipped bundle would let anyone who unpacks it pass App Check.
  if (env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim()) {
    problems.push('EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN must not be set in a production build');
  }
  return problems;
}

function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

export class ProductionSettingsError extends Error {
  override name = 'ProductionSettingsError';
  constructor(readonly problems: readonly string[]) {
    super(
      `This production build is not configured:\n- ${problems.join('\n- ')}\nSee .env.example.`,
    );
  }
}

/**
 * Another function of the same deployment, when the completion address is a function's own
 * (".../completions"): the functions of a project share their address up to the name.
 */
function siblingFunctionAddress(completionAddress: string, name: string): string {
  const match = /^(https:\/\/[^?#]+)\/completions\/?$/.exec(completionAddress.trim());
  return match ? `${match[1]}/${name}` : '';
}

/** Builds the settings from an environment; the app's own is `config` below. */
export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const mode = env.EXPO_PUBLIC_BACKEND_MODE || 'emulators';
  if (mode !== 'emulators' && mode !== 'production') {
    throw new Error(`EXPO_PUBLIC_BACKEND_MODE must be "emulators" or "production", got "${mode}"`);
  }
  // Production never falls back to the demo project: every setting is checked first.
  if (mode === 'production') {
    const problems = productionSettingsProblems(env);
    if (problems.length > 0) throw new ProductionSettingsError(problems);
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
  const functionsBase = `http://${emulators.host}:${emulators.functionsPort}/${projectId}/us-central1`;
  const completionBaseAddress = env.EXPO_PUBLIC_COMPLETION_BASE_ADDRESS || defaultCompletion;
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
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '',
    completionBaseAddress,
    linkPreviewAddress:
      env.EXPO_PUBLIC_LINK_PREVIEW_ADDRESS ||
      (mode === 'emulators'
        ? `${functionsBase}/linkPreview`
        : siblingFunctionAddress(completionBaseAddress, 'linkPreview')),
    recaptchaEnterpriseSiteKey: env.EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY?.trim() || '',
    appCheckDebugToken:
      mode === 'emulators' ? env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN?.trim() || '' : '',
    crispWebsiteId: env.EXPO_PUBLIC_CRISP_WEBSITE_ID || '',
    playStoreAppId: env.EXPO_PUBLIC_PLAY_STORE_APP_ID || '',
    appStoreId: env.EXPO_PUBLIC_APP_STORE_ID || '',
    emulators,
  };
}

const launchEnvironment: Record<string, string | undefined> = {
  EXPO_PUBLIC_BACKEND_MODE: process.env.EXPO_PUBLIC_BACKEND_MODE,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_OPTIONS,
  EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_APPLE_OPTIONS,
  EXPO_PUBLIC_FIREBASE_WEB_OPTIONS: process.env.EXPO_PUBLIC_FIREBASE_WEB_OPTIONS,
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_COMPLETION_BASE_ADDRESS: process.env.EXPO_PUBLIC_COMPLETION_BASE_ADDRESS,
  EXPO_PUBLIC_LINK_PREVIEW_ADDRESS: process.env.EXPO_PUBLIC_LINK_PREVIEW_ADDRESS,
  EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY: process.env.EXPO_PUBLIC_RECAPTCHA_ENTERPRISE_SITE_KEY,
  EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN: process.env.EXPO_PUBLIC_APP_CHECK_DEBUG_TOKEN,
  EXPO_PUBLIC_CRISP_WEBSITE_ID: process.env.EXPO_PUBLIC_CRISP_WEBSITE_ID,
  EXPO_PUBLIC_PLAY_STORE_APP_ID: process.env.EXPO_PUBLIC_PLAY_STORE_APP_ID,
  EXPO_PUBLIC_APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
  EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
};

/** Why the settings of this build cannot be used, if they cannot; start-up reports it on screen. */
export let settingsError: Error | undefined;

function launchConfig(): AppConfig {
  try {
    return readConfig(launchEnvironment);
  } catch (error) {
    settingsError = error instanceof Error ? error : new Error(String(error));
    // Nothing usable, and deliberately no demo values: start-up stops before anything connects.
    return {
      ...readConfig({}),
      backendMode: 'production',
      projectId: '',
      androidOptions: {},
      appleOptions: {},
      webOptions: {},
      completionBaseAddress: '',
      linkPreviewAddress: '',
      appCheckDebugToken: '',
    };
  }
}

export const config: AppConfig = launchConfig();
