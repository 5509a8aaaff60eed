import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readConfig } from '../../src/config';
import { APP_NAME, APP_SLUG } from './appIdentity';
import { googleServicesFiles } from './googleServicesFiles';
import { withMessagingManifestOverrides } from './withMessagingManifestOverrides';

/**
 * The Expo app config (app.config.js loads it). Native identity and per-deployment files come from
 * the environment; the settings the app reads at run time are EXPO_PUBLIC_* variables (see
 * .env.example), inlined by Expo at build time. Nothing here may hold a secret: the app config
 * ships inside every build.
 */

/** Where Android shows push notifications that the system displays itself. */
const DEFAULT_NOTIFICATION_CHANNEL = 'high_importance_channel';

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function appId(name: string, fallback: string): string {
  const value = process.env[name] || fallback;
  if (!APP_ID.test(value))
    throw new Error(`${name} must be a reverse-domain app id, got "${value}"`);
  return value;
}

/** The Crisp website id is compiled into the native start-up code, so only a plain UUID passes. */
function crispWebsiteId(): string | undefined {
  const value = process.env.EXPO_PUBLIC_CRISP_WEBSITE_ID?.trim();
  if (!value) return undefined;
  if (!UUID.test(value)) {
    throw new Error(`EXPO_PUBLIC_CRISP_WEBSITE_ID must be the Crisp website UUID, got "${value}"`);
  }
  return value;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const androidPackage = appId('ZENDRI_ANDROID_PACKAGE', 'com.zendri.app');
  const iosBundleId = appId('ZENDRI_IOS_BUNDLE_ID', 'com.zendri.app');
  const services = googleServicesFiles({
    projectRoot,
    env: process.env,
    androidPackage,
    iosBundleId,
  });
  const crisp = crispWebsiteId();
  // A production build with a missing or malformed setting stops here, naming each one.
  readConfig(process.env);
  // Development clients talk to the APNs sandbox; store and tester builds do not.
  const profile = process.env.EAS_BUILD_PROFILE;
  const apnsMode = profile === 'production' || profile === 'preview' ? 'production' : 'development';
  // App Check's App Attest keys live in Apple's environment of the same name.
  const appAttestEnvironment = apnsMode;

  const expo: ExpoConfig = {
    ...config,
    name: APP_NAME,
    slug: APP_SLUG,
    scheme: 'zendri',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: true,
      bundleIdentifier: iosBundleId,
      googleServicesFile: services.ios,
      usesAppleSignIn: true,
      entitlements: {
        'com.apple.developer.devicecheck.appattest-environment': appAttestEnvironment,
      },
      infoPlist: {
        // The support chat lets the user attach photos.
        NSCameraUsageDescription: 'Zendri uses the camera to attach photos to support messages.',
        NSPhotoLibraryUsageDescription:
          'Zendri uses your photo library to attach pictures to support messages.',
        NSPhotoLibraryAddUsageDescription:
          'Zendri saves pictures that support sends you to your photo library.',
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: androidPackage,
      googleServicesFile: services.android,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.WAKE_LOCK',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      name: APP_NAME,
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-font',
      // The splash stays up until the first frame is drawn (src/platform/firstPaint); its
      // background is the page colour of each theme, so the hand-over shows no change of colour.
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#eef7f0',
          dark: { image: './assets/splash-icon.png', backgroundColor: '#212420' },
        },
      ],
      'expo-localization',
      'expo-web-browser',
      // The Firebase iOS pods need frameworks; React Native's prebuilt core does not support them.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', buildReactNativeFromSource: true } },
      ],
      // Static frameworks and the Firebase Swift packages do not mix: take Firebase from CocoaPods.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      // Registers the App Check provider factory before Firebase starts on iOS.
      '@react-native-firebase/app-check',
      '@react-native-google-signin/google-signin',
      'expo-apple-authentication',
      [
        'expo-notifications',
        {
          icon: './assets/android-icon-monochrome.png',
          color: '#0B57D0',
          defaultChannel: DEFAULT_NOTIFICATION_CHANNEL,
          mode: apnsMode,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // Without a website id the support chat is not loaded, so it needs no native start-up.
      ...(crisp ? [['react-native-crisp-chat-sdk', { websiteId: crisp }] as [string, object]] : []),
    ],
  };
  return withMessagingManifestOverrides(expo, { channelId: DEFAULT_NOTIFICATION_CHANNEL });
};
