import { SharedModel } from '../app/SharedModel';
import { LanguageHelper } from './LanguageHelper';
import { locator } from './locator';
import { PushNotificationsManager } from './PushNotificationsManager';
import { ThemeProvider } from './ThemeProvider';

/** Registers the four shared services, in this order; creates none of them. */
export function setupLocator(): void {
  locator.registerLazySingleton(ThemeProvider, () => new ThemeProvider());
  locator.registerLazySingleton(SharedModel, () => new SharedModel());
  locator.registerLazySingleton(LanguageHelper, () => new LanguageHelper());
  locator.registerLazySingleton(PushNotificationsManager, () => new PushNotificationsManager());
}
