import {
  AndroidAudioUsage,
  AndroidImportance as ExpoImportance,
  AndroidNotificationPriority as ExpoPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationChannelInput,
} from 'expo-notifications';

import type {
  AndroidImportance,
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  AndroidPriority,
  LocalNotificationPost,
  LocalNotificationsPort,
} from './LocalNotificationsPort';

const IMPORTANCE: Record<AndroidImportance, ExpoImportance> = {
  min: ExpoImportance.MIN,
  low: ExpoImportance.LOW,
  default: ExpoImportance.DEFAULT,
  high: ExpoImportance.HIGH,
  max: ExpoImportance.MAX,
};

const PRIORITY: Record<AndroidPriority, ExpoPriority> = {
  min: ExpoPriority.MIN,
  low: ExpoPriority.LOW,
  default: ExpoPriority.DEFAULT,
  high: ExpoPriority.HIGH,
  max: ExpoPriority.MAX,
};

export function expoChannelInput(channel: AndroidNotificationChannel): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    // Leaving `sound` out gives the device's default sound; null gives none.
    ...(channel.playSound ? {} : { sound: null }),
    // No pattern: the device's default vibration.
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    ...(channel.audioUsage === 'notification'
      ? { audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION } }
      : {}),
  };
}

/** expo-notifications always shows the time, alerts at every post and uses no full-screen intent. */
function refuseUnsupported(details: AndroidNotificationDetails): void {
  const unsupported = [
    !details.showWhen && 'hiding the time',
    details.onlyAlertOnce && 'alerting only once',
    details.fullScreenIntent && 'a full-screen intent',
  ].filter(Boolean);
  if (unsupported.length > 0) {
    throw new Error(`Local notifications cannot offer ${unsupported.join(', ')}`);
  }
}

/**
 * Android local notifications over expo-notifications.
 *
 * Its builder always uses the expandable big-text style, which looks like plain text until
 * expanded. The small icon is the build's default notification icon (the expo-notifications
 * plugin's `icon`, else the launcher icon); it cannot be chosen at run time, so `initialize` only
 * makes sure that posts are shown while the app is open.
 */
export class ExpoLocalNotifications implements LocalNotificationsPort {
  private handlerSet = false;

  // Without a handler, expo-notifications shows nothing that is posted while the app is open,
  // and every post here happens then.
  private ensureForegroundDisplay(): void {
    if (this.handlerSet) return;
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    this.handlerSet = true;
  }

  async initialize(): Promise<void> {
    this.ensureForegroundDisplay();
  }

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, expoChannelInput(channel));
  }

  async show(post: LocalNotificationPost): Promise<void> {
    const { details } = post;
    refuseUnsupported(details);
    this.ensureForegroundDisplay();
    await this.createAndroidChannel(details.channel);
    await scheduleNotificationAsync({
      // The same identifier posts under the same tag and id, replacing the shown one.
      identifier: String(post.id),
      content: {
        title: post.title ?? null,
        body: post.body ?? null,
        data: { payload: post.payload },
        priority: PRIORITY[details.priority],
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
        sound: details.channel.playSound,
      },
      trigger: { channelId: details.channel.id },
    });
  }
}
