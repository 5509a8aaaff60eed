/**
 * Runs a clean prebuild into a scratch copy of the project (never into the work tree, where
 * android/ and ios/ would disturb everyone) and checks what the native features need.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '../..');
const CRISP_ID = '00000000-0000-4000-8000-000000000000';

/** A copy of what prebuild reads; node_modules is linked, not copied. */
function scratchProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zendri-prebuild-'));
  for (const file of ['app.config.js', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(repo, file), path.join(dir, file));
  }
  fs.cpSync(path.join(repo, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // The app config checks production settings with the app's own reader.
  fs.mkdirSync(path.join(dir, 'src'));
  fs.copyFileSync(path.join(repo, 'src/config.ts'), path.join(dir, 'src/config.ts'));
  fs.cpSync(path.join(repo, 'scripts/native'), path.join(dir, 'scripts/native'), {
    recursive: true,
  });
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a developer machine with no deployment files and no production mode. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' };
  env.EXPO_OFFLINE = '1';
  for (const name of Object.keys(env)) {
    if (/^(ZENDRI_|EAS_BUILD|EXPO_PUBLIC_)/.test(name)) delete env[name];
  }
  return { ...env, ...extra };
}

function expo(dir: string, args: string[], env: NodeJS.ProcessEnv) {
  return run(path.join(repo, 'node_modules/.bin/expo'), args, { cwd: dir, env, timeout: 240000 });
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const readPlist = (dir: string, file: string) =>
  plist.parse(read(dir, file)) as Record<string, unknown>;

describe('native projects from a clean prebuild', () => {
  let dir: string;

  beforeAll(async () => {
    dir = scratchProject();
    await expo(
      dir,
      ['prebuild', '--clean', '--no-install'],
      cleanEnv({
        EXPO_PUBLIC_CRISP_WEBSITE_ID: CRISP_ID,
      }),
    );
  }, 240000);

  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives Android the permissions, channel, deep link, dark mode and Firebase wiring', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']) {
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="android.permission.${permission}"/>`),
      );
    }
    expect(manifest).toMatch(/android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/);
    // Both entries are also declared by the messaging library: without tools:replace the
    // Gradle manifest merge fails.
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" ' +
        'android:value="high_importance_channel" tools:replace="android:value"/>',
    );
    expect(manifest).toMatch(
      /default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"/,
    );
    expect(manifest).toMatch(/<data android:scheme="zendri"\/>/);
    expect(manifest).toMatch(/android:configChanges="[^"]*uiMode/);

    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /expo_system_ui_user_interface_style[^>]*>automatic</,
    );
    const services = JSON.parse(read(dir, 'android/app/google-services.json'));
    expect(services.client[0].client_info.android_client_info.package_name).toBe('com.zendri.app');
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('gives iOS the URL schemes, background push, dark mode, usage texts and entitlements', () => {
    const info = readPlist(dir, 'ios/Zendri/Info.plist');
    const services = readPlist(dir, 'ios/Zendri/GoogleService-Info.plist');
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    // Google sign-in returns to the app through the reversed client id.
    expect(schemes).toEqual(expect.arrayContaining(['zendri', services.REVERSED_CLIENT_ID]));
    expect(services.REVERSED_CLIENT_ID).toMatch(/^com\.googleusercontent\.apps\./);
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(info.UIUserInterfaceStyle).toBe('Automatic');
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(info[key]).toEqual(expect.stringMatching(/\w+ \w+/));
    }

    const entitlements = readPlist(dir, 'ios/Zendri/Zendri.entitlements');
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    expect(entitlements['aps-environment']).toBe('development');
    expect(entitlements['com.apple.developer.devicecheck.appattest-environment']).toBe(
      'development',
    );

    expect(read(dir, 'ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe(
      'static',
    );
    const appDelegate = read(dir, 'ios/Zendri/AppDelegate.swift');
    expect(appDelegate).toContain(`CrispSDK.configure(websiteID: "${CRISP_ID}")`);
    // App Check's provider factory is registered before Firebase is configured.
    const appCheckAt = appDelegate.indexOf('RNFBAppCheckModule.sharedInstance()');
    expect(appCheckAt).toBeGreaterThan(-1);
    expect(appCheckAt).toBeLessThan(appDelegate.indexOf('FirebaseApp.configure()'));
  });

  it('refuses a production build without the deployment files, and ids that would be code', async () => {
    const cases: [Record<string, string>, RegExp][] = [
      [
        { EXPO_PUBLIC_BACKEND_MODE: 'production' },
        /production or preview build needs the deployment's/,
      ],
      [{ EAS_BUILD_PROFILE: 'preview' }, /production or preview build needs the deployment's/],
      [{ EXPO_PUBLIC_CRISP_WEBSITE_ID: 'x"); exit(1); ("' }, /Crisp website UUID/],
      [{ ZENDRI_ANDROID_PACKAGE: 'com.zendri;rm' }, /reverse-domain app id/],
    ];
    for (const [extra, message] of cases) {
      await expect(expo(dir, ['config', '--json'], cleanEnv(extra))).rejects.toMatchObject({
        stderr: expect.stringMatching(message),
      });
    }
  }, 120000);
});
