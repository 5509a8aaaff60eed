import plist from '@expo/plist';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Where the Firebase native config files of a deployment come from. They are per deployment and
 * never committed: a path in the environment (an EAS file variable, say), or a file of that name
 * at the project root. Development builds and CI get clearly fake stand-ins so that prebuild
 * works offline; production and preview builds refuse to go on without the real files.
 */
export interface GoogleServicesInput {
  projectRoot: string;
  env: Record<string, string | undefined>;
  androidPackage: string;
  iosBundleId: string;
}

export interface GoogleServicesFiles {
  /** Paths relative to the project root, as the Firebase config plugins want them. */
  android: string;
  ios: string;
  /** True for a platform that got the fake stand-in. */
  placeholder: { android: boolean; ios: boolean };
}

export const ANDROID_FILE_SETTING = 'ZENDRI_GOOGLE_SERVICES_JSON';
export const IOS_FILE_SETTING = 'ZENDRI_GOOGLE_SERVICES_PLIST';
export const PLACEHOLDER_DIR = path.join('.expo', 'native-placeholders');

const FAKE_PROJECT = 'demo-zendri';
const FAKE_SENDER = '000000000000';
const FAKE_KEY = 'placeholder-not-a-real-key';
const FAKE_CLIENT = `${FAKE_SENDER}-placeholder.apps.googleusercontent.com`;

/** Builds that reach real users (store and tester builds) or a real backend. */
export function needsDeploymentFiles(env: Record<string, string | undefined>): boolean {
  return (
    env.EXPO_PUBLIC_BACKEND_MODE === 'production' ||
    env.EAS_BUILD_PROFILE === 'production' ||
    env.EAS_BUILD_PROFILE === 'preview'
  );
}

export function googleServicesFiles(input: GoogleServicesInput): GoogleServicesFiles {
  const android = locate(input, {
    setting: ANDROID_FILE_SETTING,
    fileName: 'google-services.json',
    check: (text, where) => checkAndroidFile(text, where, input.androidPackage),
    placeholder: () => `${JSON.stringify(placeholderAndroid(input.androidPackage), null, 2)}\n`,
  });
  const ios = locate(input, {
    setting: IOS_FILE_SETTING,
    fileName: 'GoogleService-Info.plist',
    check: (text, where) => checkIosFile(text, where, input.iosBundleId),
    placeholder: () => plist.build(placeholderIos(input.iosBundleId)),
  });
  return {
    android: android.path,
    ios: ios.path,
    placeholder: { android: android.placeholder, ios: ios.placeholder },
  };
}

interface FileRule {
  setting: string;
  fileName: string;
  check(text: string, where: string): void;
  placeholder(): string;
}

function locate(input: GoogleServicesInput, rule: FileRule) {
  const { projectRoot, env } = input;
  const fromEnv = env[rule.setting];
  if (fromEnv) {
    const full = path.resolve(projectRoot, fromEnv);
    if (!fs.existsSync(full)) {
      throw new Error(`${rule.setting} points to ${full}, which does not exist`);
    }
    rule.check(fs.readFileSync(full, 'utf8'), full);
    return { path: relative(projectRoot, full), placeholder: false };
  }
  const atRoot = path.join(projectRoot, rule.fileName);
  if (fs.existsSync(atRoot)) {
    rule.check(fs.readFileSync(atRoot, 'utf8'), atRoot);
    return { path: relative(projectRoot, atRoot), placeholder: false };
  }
  if (needsDeploymentFiles(env)) {
    throw new Error(
      `A production or preview build needs the deployment's ${rule.fileName}: set ${rule.setting} to its ` +
        `path or place it at the project root (it is never committed)`,
    );
  }
  const target = path.join(projectRoot, PLACEHOLDER_DIR, rule.fileName);
  const text = rule.placeholder();
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) {
    fs.writeFileSync(target, text);
  }
  return { path: relative(projectRoot, target), placeholder: true };
}

function relative(root: string, full: string): string {
  const rel = path.relative(root, full);
  return rel.startsWith('..') || path.isAbsolute(rel) ? full : `./${rel.split(path.sep).join('/')}`;
}

// A real file for another app would only fail much later, in the Gradle or Xcode build.
function checkAndroidFile(text: string, where: string, androidPackage: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${where} is not JSON`);
  }
  const clients = (parsed as { client?: unknown }).client;
  const packages = Array.isArray(clients)
    ? clients.map(
        (c: { client_info?: { android_client_info?: { package_name?: unknown } } }) =>
          c?.client_info?.android_client_info?.package_name,
      )
    : [];
  if (!packages.includes(androidPackage)) {
    throw new Error(`${where} has no Android app with the package "${androidPackage}"`);
  }
}

function checkIosFile(text: string, where: string, bundleId: string): void {
  let parsed: Record<string, unknown>;
  try {
    parsed = plist.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error(`${where} is not a property list`);
  }
  if (parsed?.BUNDLE_ID !== bundleId) {
    throw new Error(`${where} is for the bundle "${String(parsed?.BUNDLE_ID)}", not "${bundleId}"`);
  }
}

function placeholderAndroid(androidPackage: string) {
  return {
    project_info: {
      project_number: FAKE_SENDER,
      project_id: FAKE_PROJECT,
      storage_bucket: `${FAKE_PROJECT}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: `1:${FAKE_SENDER}:android:0000000000000000`,
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: FAKE_KEY }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function placeholderIos(bundleId: string) {
  return {
    API_KEY: FAKE_KEY,
    GCM_SENDER_ID: FAKE_SENDER,
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: FAKE_PROJECT,
    STORAGE_BUCKET: `${FAKE_PROJECT}.appspot.com`,
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: `1:${FAKE_SENDER}:ios:0000000000000000`,
    CLIENT_ID: FAKE_CLIENT,
    REVERSED_CLIENT_ID: FAKE_CLIENT.split('.').reverse().join('.'),
  };
}
