import { MemoryPreferences } from './MemoryPreferences';
import type { PreferencesPort } from './PreferencesPort';

let instance: PreferencesPort | undefined;

/** Plain Node has no device preferences: one in-memory set per process. */
export function defaultPreferences(): PreferencesPort {
  instance ??= new MemoryPreferences();
  return instance;
}
