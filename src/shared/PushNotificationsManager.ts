import { locator } from './locator';

/** Push permission, tokens and foreground display. */
export class PushNotificationsManager {
  static get shared(): PushNotificationsManager {
    return locator.get(PushNotificationsManager);
  }

  async initiate(): Promise<void> {}
}
