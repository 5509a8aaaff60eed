import {
  getAnalytics,
  isSupported,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
  type Analytics,
} from 'firebase/analytics';

import { firebaseApp } from '../firebase/firebaseBackend';
import type { AnalyticsPort } from './AnalyticsPort';

/** Google Analytics for Firebase in a browser; where the browser cannot run it, calls do nothing. */
export class WebFirebaseAnalytics implements AnalyticsPort {
  private analytics: Promise<Analytics | undefined> | undefined;

  private client(): Promise<Analytics | undefined> {
    this.analytics ??= isSupported().then((supported) =>
      supported ? getAnalytics(firebaseApp()) : undefined,
    );
    return this.analytics;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const analytics = await this.client();
    if (analytics) setAnalyticsCollectionEnabled(analytics, enabled);
  }

  async setUserId(id: string): Promise<void> {
    const analytics = await this.client();
    if (analytics) setUserId(analytics, id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const analytics = await this.client();
    if (analytics) setUserProperties(analytics, { [name]: value });
  }
}
