/*
 * Supplies the phone builds with a new Expo-backed notifications port per call.
 */
import { ExpoLocalNotifications } from './ExpoLocalNotifications';
import type { LocalNotificationsPort } from './LocalNotificationsPort';

export function defaultLocalNotifications(): LocalNotificationsPort {
  return new ExpoLocalNotifications();
}
