import { usersRef } from '../models/BotUser';
import { LanguageHelper, type LocaleProfileSource } from '../shared/LanguageHelper';
import { locator } from '../shared/locator';
import {
  PushNotificationsManager,
  type ProfileDeviceTokens,
} from '../shared/PushNotificationsManager';
import { ThemeProvider } from '../shared/ThemeProvider';
import { SharedModel } from './SharedModel';

/** The language is recorded in the account model's current profile, at the moment of the call. */
export const localeProfileSource: LocaleProfileSource = {
  currentProfile: () => locator.get(SharedModel).user,
  users: usersRef,
};

/** The push token goes into (and leaves) the account model's current profile. */
export const profileDeviceTokens: ProfileDeviceTokens = {
  updateUserDevice: (token) => locator.get(SharedModel).user.updateUserDevice(token),
  removeUserDevice: async (token) => {
    const model = locator.get(SharedModel);
    if (model.hasUser) await model.user.removeUserDevice(token);
  },
};

/** Registers the four shared services, in this order; creates none of them. */
export function setupLocator(): void {
  locator.registerLazySingleton(ThemeProvider, () => new ThemeProvider());
  locator.registerLazySingleton(SharedModel, () => new SharedModel());
  locator.registerLazySingleton(LanguageHelper, () => new LanguageHelper(localeProfileSource));
  locator.registerLazySingleton(
    PushNotificationsManager,
    () => new PushNotificationsManager(profileDeviceTokens),
  );
}
