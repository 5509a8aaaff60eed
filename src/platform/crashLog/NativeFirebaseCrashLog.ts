import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setUserId,
} from '@react-native-firebase/crashlytics';

import type { CrashLogPort } from './CrashLogPort';

/** Firebase Crashlytics on phones, through the native SDK. */
export class NativeFirebaseCrashLog implements CrashLogPort {
  async setUserIdentifier(id: string): Promise<void> {
    await setUserId(getCrashlytics(), id);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await setAttribute(getCrashlytics(), key, value);
  }

  async log(message: string): Promise<void> {
    log(getCrashlytics(), message);
  }

  async recordError(error: unknown): Promise<void> {
    recordError(getCrashlytics(), error instanceof Error ? error : new Error(String(error)));
  }
}
