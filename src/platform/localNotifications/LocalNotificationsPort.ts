export type AndroidImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type AndroidPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. Sound and vibration, when on, are the device defaults. */
export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: AndroidImportance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage?: 'notification';
}

/** How one Android notification is shown, and the channel it goes to. */
export interface AndroidNotificationDetails {
  channel: AndroidNotificationChannel;
  priority: AndroidPriority;
  autoCancel: boolean;
  showWhen: boolean;
  onlyAlertOnce: boolean;
  ongoing: boolean;
  fullScreenIntent: boolean;
  style: 'plain';
}

export interface LocalNotificationPost {
  /** A new post with the id of a shown notification replaces that notification. */
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: AndroidNotificationDetails;
  /** Handed back when the notification is tapped (nothing here listens for taps). */
  payload: string;
}

export interface LocalNotificationsSettings {
  /** The small icon of notifications that name none, as an Android resource. */
  androidDefaultIcon: string;
}

/** Notifications that the app posts itself, on Android. */
export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Creates the channel unless one with its id exists already (which is then left as it is). */
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<void>;
  /** Posts a notification; its channel is created first if it does not exist. */
  show(post: LocalNotificationPost): Promise<void>;
}
