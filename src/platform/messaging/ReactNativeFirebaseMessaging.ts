import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync, setNotificationHandler } from 'expo-notifications';

import type { OperatingSystem } from '../device/OperatingSystem';
import type {
  ForegroundPresentationOptions,
  MessagingPort,
  PushAuthorizationStatus,
  PushMessage,
  PushPermissionOptions,
  Unsubscribe,
} from './MessagingPort';

/** The native module's message as the app reads it. */
export function pushMessageFromRemote(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    data: message.data ?? {},
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android,
      ios: notification.ios,
    },
  };
}

function statusFromNative(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    default:
      return 'notDetermined';
  }
}

/**
 * Cloud Messaging on phones, over @react-native-firebase/messaging.
 *
 * Two gaps of the native module are filled from expo-notifications: on Android its permission
 * request answers "authorized" without asking, while Android 13 and later need the runtime
 * notification permission; and it has no run-time call for iOS foreground presentation (it reads
 * firebase.json, or defers to the notification-center delegate that was there before it).
 */
export class ReactNativeFirebaseMessaging implements MessagingPort {
  private instance: Messaging | undefined;

  constructor(private readonly operatingSystem: OperatingSystem) {}

  private get messaging(): Messaging {
    this.instance ??= getMessaging();
    return this.instance;
  }

  async requestPermission(options: PushPermissionOptions): Promise<PushAuthorizationStatus> {
    if (this.operatingSystem === 'android') {
      const answer = await requestPermissionsAsync();
      if (answer.granted) return 'authorized';
      return answer.status === 'denied' ? 'denied' : 'notDetermined';
    }
    const status = await requestPermission(this.messaging, {
      alert: options.alert,
      announcement: options.announcement,
      badge: options.badge,
      sound: options.sound,
      carPlay: options.carPlay,
      criticalAlert: options.criticalAlert,
      provisional: options.provisional,
    });
    return statusFromNative(status);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(this.messaging);
    return message ? pushMessageFromRemote(message) : null;
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(this.messaging, (message) =>
      listener(pushMessageFromRemote(message)),
    );
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.messaging, (message) => listener(pushMessageFromRemote(message)));
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, (message) =>
      handler(pushMessageFromRemote(message)),
    );
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    // Android shows nothing by itself in the foreground; the manager posts its own notification.
    if (this.operatingSystem !== 'ios') return;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  }

  async getToken(): Promise<string | null> {
    return (await getToken(this.messaging)) || null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.messaging, listener);
  }
}
