import type { PushMessage } from '../platform/messaging/MessagingPort';

/**
 * Messages delivered while the app is in the background or not running. The push service may run
 * this in its own context with no user interface, so it touches no shared state; messages drive
 * no feature of the app, and any notification part is displayed by the platform itself.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
