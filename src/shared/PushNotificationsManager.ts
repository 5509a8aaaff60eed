import { adapters } from '../platform/adapters';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import type { OperatingSystem } from '../platform/device/OperatingSystem';
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotificationsPort,
} from '../platform/localNotifications/LocalNotificationsPort';
import type {
  ForegroundPresentationOptions,
  MessagingPort,
  PushMessage,
  PushPermissionOptions,
  Unsubscribe,
} from '../platform/messaging/MessagingPort';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { locator } from './locator';
import { withDefaults } from './withDefaults';

export const ANDROID_DEFAULT_ICON = '@mipmap/launcher_icon';

export const PERMISSION_OPTIONS: PushPermissionOptions = {
  alert: true,
  announcement: true,
  badge: true,
  sound: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

export const FOREGROUND_PRESENTATION: ForegroundPresentationOptions = {
  alert: true,
  badge: true,
  sound: true,
};

/** Created at set-up for the notifications that the platform displays itself. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** Where the manager posts the messages that arrive while the app is open. */
export const FOREGROUND_CHANNEL: AndroidNotificationChannel = {
  id: '1',
  name: 'zididadeder',
  description: 'Zendri messages that arrive while the app is open',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

export const FOREGROUND_NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channel: FOREGROUND_CHANNEL,
  priority: 'max',
  autoCancel: true,
  showWhen: true,
  onlyAlertOnce: false,
  ongoing: false,
  fullScreenIntent: false,
  style: 'plain',
};

/** Always the same id, so each foreground notification replaces the one before. */
export const FOREGROUND_NOTIFICATION_ID = 0;
export const FOREGROUND_NOTIFICATION_PAYLOAD = JSON.stringify({});

/** Where this device's push token is kept: the current account's profile. */
export type ProfileDeviceTokens = Pick<
  PushNotificationsManagerDependencies,
  'updateUserDevice' | 'removeUserDevice'
>;

export interface PushNotificationsManagerDependencies {
  /** The push service; asked for at the first set-up, when the backend is up. */
  messaging: () => MessagingPort;
  localNotifications: LocalNotificationsPort;
  /** Records a token in the account model's current profile at the moment of the call. */
  updateUserDevice: (token: string | null | undefined) => Promise<void>;
  /** Takes a token out of the account model's current profile; rejects when the write fails. */
  removeUserDevice: (token: string) => Promise<void>;
  operatingSystem: () => OperatingSystem;
  log: (line: string) => void;
  /** Failures that nothing waits for; never shown to the user. */
  warn: (text: string, error: unknown) => void;
}

/** Push permission, tokens in the profile, and display of messages that arrive in the foreground. */
export class PushNotificationsManager {
  static get shared(): PushNotificationsManager {
    return locator.get(PushNotificationsManager);
  }

  /** The process's single local-notifications client. */
  readonly localNotifications: LocalNotificationsPort;

  private readonly deps: PushNotificationsManagerDependencies;
  private messagingPort: MessagingPort | undefined;
  private unavailableLogged = false;
  private launchMessageAsked = false;
  // Set-up runs after every profile load; the streams are listened to once per process, so a
  // message is handled once however many accounts signed in.
  private openedSubscription: Unsubscribe | undefined;
  private foregroundSubscription: Unsubscribe | undefined;
  private backgroundHandlerSet = false;
  private tokenSubscription: Unsubscribe | undefined;
  /** This device's token as the push service last gave it. */
  private deviceToken: string | undefined;

  /** The profile's token writes come from whoever owns the account (the registry's set-up). */
  constructor(dependencies: Partial<PushNotificationsManagerDependencies> & ProfileDeviceTokens) {
    const { updateUserDevice, removeUserDevice, ...rest } = dependencies;
    this.deps = {
      ...withDefaults<Omit<PushNotificationsManagerDependencies, keyof ProfileDeviceTokens>>(rest, {
        messaging: () => adapters.messaging,
        localNotifications: adapters.localNotifications,
        operatingSystem: () => currentOperatingSystem,
        log: () => (line) => console.log(line),
        warn: () => (text, error) => console.warn(text, error),
      }),
      updateUserDevice,
      removeUserDevice,
    };
    this.localNotifications = this.deps.localNotifications;
  }

  private get messaging(): MessagingPort {
    this.messagingPort ??= this.deps.messaging();
    return this.messagingPort;
  }

  /**
   * Asks for permission, listens for messages and records the device's token in the current
   * profile. A failing step ends the run (the returned promise rejects); without a push service
   * (emulator mode) it says so once and does nothing.
   */
  async initiate(): Promise<void> {
    const messaging = this.messaging;
    if (messaging.unavailableReason !== undefined) {
      if (!this.unavailableLogged) {
        this.unavailableLogged = true;
        this.deps.log(`Push notifications are off: ${messaging.unavailableReason}`);
      }
      return;
    }

    // The answer does not matter: a refusal still registers the device.
    await messaging.requestPermission(PERMISSION_OPTIONS);

    if (!this.launchMessageAsked) {
      this.launchMessageAsked = true;
      messaging
        .getInitialMessage()
        .then((message) => this.onLaunchHandler(message))
        .catch((error: unknown) => this.deps.warn('Could not read the launch message:', error));
    }
    this.openedSubscription ??= messaging.onNotificationOpenedApp((message) => {
      void this.onLaunchHandler(message);
    });
    this.foregroundSubscription ??= messaging.onMessage((message) => {
      this.onMessageHandler(message).catch((error: unknown) =>
        this.deps.warn('Could not show a push message:', error),
      );
    });
    if (!this.backgroundHandlerSet) {
      messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      this.backgroundHandlerSet = true;
    }

    await messaging.setForegroundNotificationPresentationOptions(FOREGROUND_PRESENTATION);

    const token = await messaging.getToken();
    this.recordToken(token);
    this.tokenSubscription ??= messaging.onTokenRefresh((newToken) => this.recordToken(newToken));

    if (this.deps.operatingSystem() === 'android') {
      this.initLocalNotificationsForAndroid().catch((error: unknown) =>
        this.deps.warn('Could not set up local notifications:', error),
      );
    }
  }

  async initLocalNotificationsForAndroid(): Promise<void> {
    await this.localNotifications.initialize({ androidDefaultIcon: ANDROID_DEFAULT_ICON });
    await this.localNotifications.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);
  }

  /** A message that arrives while the app is in the foreground. */
  async onMessageHandler(message: PushMessage): Promise<void> {
    this.deps.log(`onMessage: ${describeData(message.data)}`);
    const { notification } = message;
    if (!notification) return;
    // iOS presents the message itself (see the presentation options); Android needs a post.
    if (!notification.android) return;
    await this.localNotifications.show({
      id: FOREGROUND_NOTIFICATION_ID,
      title: notification.title,
      body: notification.body,
      details: FOREGROUND_NOTIFICATION_DETAILS,
      payload: FOREGROUND_NOTIFICATION_PAYLOAD,
    });
  }

  /** A message whose notification opened the app: logged only, the app shows its usual screen. */
  async onLaunchHandler(message: PushMessage | null | undefined): Promise<void> {
    if (!message) return;
    this.deps.log(`onMessage: ${describeData(message.data)}`);
  }

  /**
   * Before a sign-out: takes this device's token out of the profile of the account that is
   * leaving, so that its messages stop reaching whoever uses the device next. Nothing to do when
   * the push service never gave a token. A failed write rejects; the token stays known, so a
   * later sign-out tries again.
   */
  async removeDeviceToken(): Promise<void> {
    const token = this.deviceToken;
    if (token === undefined) return;
    await this.deps.removeUserDevice(token);
  }

  // Started, not awaited; a failed write is not reported to the user.
  private recordToken(token: string | null | undefined): void {
    if (token) this.deviceToken = token;
    try {
      this.deps
        .updateUserDevice(token)
        .catch((error: unknown) => this.deps.warn('Could not record the push token:', error));
    } catch (error) {
      this.deps.warn('Could not record the push token:', error);
    }
  }
}

function describeData(data: PushMessage['data']): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
