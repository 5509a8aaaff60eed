import * as Device from 'expo-device';

import { config } from '../../config';
import { InAppUpdatesStoreVersion } from './InAppUpdatesStoreVersion';
import { NoStoreVersion, type StoreVersionPort } from './StoreVersionPort';

let instance: StoreVersionPort | undefined;

/** Only a store build on a real device has a listing to compare with. */
export function defaultStoreVersion(): StoreVersionPort {
  instance ??=
    config.backendMode === 'production' && Device.isDevice
      ? new InAppUpdatesStoreVersion()
      : new NoStoreVersion();
  return instance;
}
