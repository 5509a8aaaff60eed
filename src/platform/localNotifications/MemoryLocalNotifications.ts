import type {
  AndroidNotificationChannel,
  LocalNotificationPost,
  LocalNotificationsPort,
  LocalNotificationsSettings,
} from './LocalNotificationsPort';

/**
 * Local notifications kept in memory, for tests and for platforms that never post any: channels
 * by id and the notifications on show by id, a new post with a shown id replacing it, as Android
 * does.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly initializations: LocalNotificationsSettings[] = [];
  readonly channels = new Map<string, AndroidNotificationChannel>();
  readonly shown = new Map<number, LocalNotificationPost>();
  readonly posts: LocalNotificationPost[] = [];
  failInitialize = false;

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.initializations.push(settings);
    if (this.failInitialize) throw new Error('initialize failed');
  }

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(post: LocalNotificationPost): Promise<void> {
    await this.createAndroidChannel(post.details.channel);
    this.posts.push(post);
    this.shown.set(post.id, post);
  }
}
