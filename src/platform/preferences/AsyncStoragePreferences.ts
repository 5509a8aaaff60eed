/*
 * Reads and writes string preferences by handing each call straight to AsyncStorage, whose
 * promise, rejections included, goes back to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './PreferencesPort';

/** Phones (native key-value storage) and the web (localStorage). */
export class AsyncStoragePreferences implements PreferencesPort {
  /**
   * Resolves to null for a key that was never stored.
   */
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }
}
