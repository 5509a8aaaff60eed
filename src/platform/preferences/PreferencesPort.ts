import type { PreferenceKey, PreferenceValues } from '@/storageKeys';

/** The device's string key-value preferences, under the keys of `storageKeys.ts`. */
export interface PreferencesPort {
  /** The text stored under `key`, unchecked: an older or newer build may have written it. */
  getString(key: PreferenceKey): Promise<string | null>;
  setString<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void>;
}
