import type { LocalNotificationsPort } from './LocalNotificationsPort';
import { MemoryLocalNotifications } from './MemoryLocalNotifications';

/** Plain Node and the web post no local notifications (only Android does): kept in memory. */
export function defaultLocalNotifications(): LocalNotificationsPort {
  return new MemoryLocalNotifications();
}
