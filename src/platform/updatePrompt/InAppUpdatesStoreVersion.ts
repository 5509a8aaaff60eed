import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { config } from '@/config';
import { currentOperatingSystem } from '../device/currentOperatingSystem';
import { storePageAddress } from '../share/storePageAddress';
import type { StoreVersionPort } from './StoreVersionPort';

// Loaded on first use: the native module exists only in store builds on a device, and merely
// importing it elsewhere (jest, the dev client on an emulator) throws.
const inAppUpdates = () => import('expo-in-app-updates');

/**
 * Phones: Google Play's in-app update service on Android (which reports version codes), the App
 * Store's lookup on iOS (which reports version strings).
 */
export class InAppUpdatesStoreVersion implements StoreVersionPort {
  installedVersion(): string | undefined {
    const version =
      Platform.OS === 'android'
        ? Application.nativeBuildVersion
        : Application.nativeApplicationVersion;
    return version ?? undefined;
  }

  async listedVersion(): Promise<string | undefined> {
    const { storeVersion } = await (await inAppUpdates()).checkForUpdate();
    return storeVersion ? String(storeVersion) : undefined;
  }

  async openStore(): Promise<void> {
    // Play's immediate flow downloads and installs in place; where it cannot start, the store page.
    if (await (await inAppUpdates()).startUpdate(true)) return;
    const address = storePageAddress(currentOperatingSystem(), config);
    if (!address) throw new Error('No store page is configured for this app');
    await Linking.openURL(address);
  }
}
