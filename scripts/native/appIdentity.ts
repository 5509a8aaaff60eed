/**
 * The app's name and slug, read by the app config and by `npm start` (which derives the
 * development build's link scheme from the slug instead of having Expo evaluate the whole config
 * for it).
 */
export const APP_NAME = 'Zendri';
export const APP_SLUG = 'zendri';
