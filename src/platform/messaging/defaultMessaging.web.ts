import { config } from '../../config';
import { firebaseApp } from '../firebase/firebaseBackend';
import { emulatorModeMessaging } from './emulatorModeMessaging';
import type { MessagingPort } from './MessagingPort';
import { WebFirebaseMessaging } from './WebFirebaseMessaging';

let instance: MessagingPort | undefined;

/** Needs the backend initialised first (the manager asks for it at set-up, after start-up). */
export function defaultMessaging(): MessagingPort {
  instance ??=
    config.backendMode === 'production'
      ? new WebFirebaseMessaging(
          firebaseApp(),
          // The web push public key; not a secret. Without it the SDK's default key is used.
          process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined,
        )
      : emulatorModeMessaging();
  return instance;
}
