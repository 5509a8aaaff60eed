import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Native identity and per-deployment files come from the environment; the settings the app reads
 * at run time are EXPO_PUBLIC_* variables (see .env.example), inlined by Expo at build time.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zendri',
  slug: 'zendri',
  scheme: 'zendri',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: true,
    bundleIdentifier: process.env.ZENDRI_IOS_BUNDLE_ID || 'com.zendri.app',
  },
  android: {
    package: process.env.ZENDRI_ANDROID_PACKAGE || 'com.zendri.app',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Zendri',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-font', 'expo-localization', 'expo-web-browser'],
});
