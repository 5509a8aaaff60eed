/** The notification part of a push message: what the manager reads of it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android notification part; its content is not read. */
  android?: Readonly<Record<string, unknown>>;
  /** Present when the message carries an iOS notification part; its content is not read. */
  ios?: Readonly<Record<string, unknown>>;
}

/** A push message as the push service delivers it. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
  notification?: PushNotificationPart;
}

/** What the permission request asks for; honoured on iOS, where each is a separate switch. */
export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  sound: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushAuthorizationStatus =
  'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

/** How iOS presents a notification that arrives while the app is in the foreground. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

/** The push service's client: permission, the messages it delivers, and the device's token. */
export interface MessagingPort {
  /**
   * Set when this platform or mode has no push service; every other member then fails with a
   * MessagingUnavailableError carrying this reason.
   */
  readonly unavailableReason?: string;
  requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus>;
  /** The message whose notification launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Run for messages delivered while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>;
  /** The device's current token, or none when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export class MessagingUnavailableError extends Error {
  constructor(reason: string) {
    super(`Push messaging is unavailable: ${reason}`);
    this.name = 'MessagingUnavailableError';
  }
}
