/*
 * Hands out one AsyncStorage-backed preferences object per process, created on the first call.
 */
import { AsyncStoragePreferences } from './AsyncStoragePreferences';
import type { PreferencesPort } from './PreferencesPort';

let instance: PreferencesPort | undefined;

export function defaultPreferences(): PreferencesPort {
  instance ??= new AsyncStoragePreferences();
  return instance;
}
