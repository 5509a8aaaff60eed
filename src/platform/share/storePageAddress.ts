import type { OperatingSystem } from '../device/OperatingSystem';

export interface StoreIds {
  /** The Google Play application id, e.g. "com.zendri.app". */
  playStoreAppId: string;
  /** The App Store's numeric app id. */
  appStoreId: string;
}

/**
 * The address of the app's store page for the running system, or none where the app has no store
 * page (the web, desktops) or the deployment has not set the id.
 */
export function storePageAddress(os: OperatingSystem, ids: StoreIds): string | undefined {
  if (os === 'android') {
    const id = ids.playStoreAppId.trim();
    if (!id) return undefined;
    if (!/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(id)) {
      throw new Error(`EXPO_PUBLIC_PLAY_STORE_APP_ID is not an application id: "${id}"`);
    }
    return `https://play.google.com/store/apps/details?id=${id}`;
  }
  if (os === 'ios') {
    const id = ids.appStoreId.trim();
    if (!id) return undefined;
    if (!/^\d+$/.test(id)) {
      throw new Error(`EXPO_PUBLIC_APP_STORE_ID must be the numeric App Store id, got "${id}"`);
    }
    return `https://apps.apple.com/app/id${id}`;
  }
  return undefined;
}
