/*
 * Passes settings, fetches and reads to the Firebase JS SDK, looking the client up on each call
 * instead of storing it.
 */
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';

import { firebaseApp } from '../firebase/firebaseBackend';
import type { RemoteConfigPort, RemoteConfigSettings } from './RemoteConfigPort';

/** The hosted Remote Config in a browser, through the Firebase JS SDK. */
export class WebFirebaseRemoteConfig implements RemoteConfigPort {
  /**
   * The SDK returns the same client for the same app, so settings assigned in one call still hold
   * in the next.
   */
  private client(): RemoteConfig {
    return getRemoteConfig(firebaseApp());
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.client().settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.client());
  }

  getString(key: string): string | undefined {
    const value = getValue(this.client(), key);
    // A static source means the key has neither a fetched nor a default value; asString would then
    // give an empty text, which callers could not tell from a real one.
    return value.getSource() === 'static' ? undefined : value.asString();
  }
}
