/**
 * Every name under which the app keeps something on the device, in one place so that two
 * facilities never pick the same one. Changing a value orphans what users already have stored.
 */

/** Local stores (files in the documents directory). */
export const SETTINGS_STORE = 'settings';
export const CACHE_STORE = 'cache';

/** In the settings store: the uid of the anonymous account created at the first launch. */
export const ANONYMOUS_ID_KEY = 'anonymousID';

/** Device preferences. */
export const THEME_PREFERENCE_KEY = 'theme';
export const LOCALE_PREFERENCE_KEY = 'locale';
/** When the update prompt last showed, in milliseconds since the epoch. */
export const UPDATE_PROMPT_LAST_SHOWN_KEY = 'updatePrompt.lastPromptAt';
/** The store version the person chose to ignore. */
export const UPDATE_PROMPT_IGNORED_VERSION_KEY = 'updatePrompt.ignoredVersion';
/** Whose session the support chat holds: "nobody" after a reset, else "uid:" and the account's uid. */
export const SUPPORT_CHAT_HOLDER_KEY = 'supportChat.sessionHolder';
