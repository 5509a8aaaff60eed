import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigPort, RemoteConfigSettings } from './RemoteConfigPort';

/** The hosted Remote Config on phones, through the native Firebase SDK. */
export class NativeFirebaseRemoteConfig implements RemoteConfigPort {
  private client(): RemoteConfig {
    return getRemoteConfig();
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // The modular client applies settings on assignment, as the web SDK does.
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
    return value.getSource() === 'static' ? undefined : value.asString();
  }
}
