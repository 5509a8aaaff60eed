/**
 * Every name under which the app keeps something on the device, with the type of what is kept
 * under it, in one place so that two facilities never pick the same one. Changing a name orphans
 * what users already have stored.
 */

/** The local stores (files in the documents directory) and what each keeps: key → value type. */
export interface StoreContents {
  settings: {
    /** The uid of the anonymous account created at the first launch. */
    anonymousID: string;
    /** Profile writes not yet answered by the database, oldest first, as JSON text. */
    profileOutbox: string;
  };
  /** Copies of what the network holds, kept so that a launch need not wait for it. */
  cache: {
    /** The signed-in account's last known profile, its document form as JSON text. */
    profile: string;
  };
}

export type StoreName = keyof StoreContents;
export type SettingsKey = keyof StoreContents['settings'];
export type CacheKey = keyof StoreContents['cache'];

export const SETTINGS_STORE = 'settings' satisfies StoreName;
export const CACHE_STORE = 'cache' satisfies StoreName;
export const ANONYMOUS_ID_KEY = 'anonymousID' satisfies SettingsKey;
export const PROFILE_OUTBOX_KEY = 'profileOutbox' satisfies SettingsKey;
export const PROFILE_COPY_KEY = 'profile' satisfies CacheKey;

/**
 * The device preferences and what each holds: key → the text written under it. A read gets the
 * text as stored (another build may have written it), so readers still check it.
 */
export interface PreferenceValues {
  /** The theme mode. */
  theme: 'system' | 'light' | 'dark';
  /** The user-interface language code. */
  locale: string;
  /** When the update prompt last showed, in milliseconds since the epoch, as decimal text. */
  'updatePrompt.lastPromptAt': string;
  /** The store version the person chose to ignore. */
  'updatePrompt.ignoredVersion': string;
  /** Whose session the support chat holds: "nobody" after a reset, else "uid:" and the account's uid. */
  'supportChat.sessionHolder': string;
}

export type PreferenceKey = keyof PreferenceValues;

export const THEME_PREFERENCE_KEY = 'theme' satisfies PreferenceKey;
export const LOCALE_PREFERENCE_KEY = 'locale' satisfies PreferenceKey;
export const UPDATE_PROMPT_LAST_SHOWN_KEY = 'updatePrompt.lastPromptAt' satisfies PreferenceKey;
export const UPDATE_PROMPT_IGNORED_VERSION_KEY =
  'updatePrompt.ignoredVersion' satisfies PreferenceKey;
export const SUPPORT_CHAT_HOLDER_KEY = 'supportChat.sessionHolder' satisfies PreferenceKey;
