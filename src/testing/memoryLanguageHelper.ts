import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import { LanguageHelper } from '@/shared/LanguageHelper';

/** A language helper over in-memory preferences and a profile whose writes go nowhere. */
export function memoryLanguageHelper(preferences = new MemoryPreferences()): LanguageHelper {
  return new LanguageHelper({
    preferences: () => preferences,
    currentProfile: () => ({ id: 'uid-1' }),
    users: { doc: () => ({ update: async () => undefined }) },
    applyDirection: () => undefined,
    // The catalogue's choice is process-wide; each case starts from English.
    defaultMessageLocale: () => 'en_US',
  });
}
