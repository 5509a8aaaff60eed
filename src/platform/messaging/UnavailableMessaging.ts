import {
  MessagingUnavailableError,
  type MessagingPort,
  type PushAuthorizationStatus,
  type PushMessage,
  type Unsubscribe,
} from './MessagingPort';

/**
 * The push service where there is none: emulator mode (no emulator exists for it) and plain
 * Node. It says so through `unavailableReason`, and every call fails with that reason.
 */
export class UnavailableMessaging implements MessagingPort {
  constructor(readonly unavailableReason: string) {}

  private fail(): never {
    throw new MessagingUnavailableError(this.unavailableReason);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return this.fail();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.fail();
  }

  onNotificationOpenedApp(): Unsubscribe {
    return this.fail();
  }

  onMessage(): Unsubscribe {
    return this.fail();
  }

  setBackgroundMessageHandler(): void {
    this.fail();
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    this.fail();
  }

  async getToken(): Promise<string | null> {
    return this.fail();
  }

  onTokenRefresh(): Unsubscribe {
    return this.fail();
  }
}
