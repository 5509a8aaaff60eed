import {
  getAnalytics,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { AnalyticsPort } from './AnalyticsPort';

/** Google Analytics for Firebase on phones, through the native SDK. */
export class NativeFirebaseAnalytics implements AnalyticsPort {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    return setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }

  setUserId(id: string): Promise<void> {
    return setUserId(getAnalytics(), id);
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return setUserProperty(getAnalytics(), name, value);
  }
}
