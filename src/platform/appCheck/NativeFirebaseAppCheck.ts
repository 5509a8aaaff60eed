import {
  getToken,
  initializeAppCheck,
  ReactNativeFirebaseAppCheckProvider,
  type AppCheck,
} from '@react-native-firebase/app-check';

import type { AppCheckPort } from './AppCheckPort';

/**
 * App Check on phones through the native SDKs: Play Integrity on Android, App Attest on Apple
 * devices (DeviceCheck where App Attest is unavailable, before iOS 14). Set up at the first
 * proxy request; the SDK refreshes the token before it expires.
 */
export class NativeFirebaseAppCheck implements AppCheckPort {
  private appCheck: AppCheck | undefined;

  async token(): Promise<string | undefined> {
    try {
      this.appCheck ??= initialize();
      const { token } = await getToken(this.appCheck);
      return token || undefined;
    } catch {
      return undefined;
    }
  }
}

function initialize(): AppCheck {
  const provider = new ReactNativeFirebaseAppCheckProvider();
  provider.configure({
    android: { provider: 'playIntegrity' },
    apple: { provider: 'appAttestWithDeviceCheckFallback' },
  });
  // The default app, which the native SDKs configure from the deployment's Firebase files.
  return initializeAppCheck(undefined, { provider, isTokenAutoRefreshEnabled: true });
}
