/*
 * Chooses the phone's push client by backend mode, real messaging in production and the
 * emulator-mode one otherwise, and shares that one instance between callers.
 */
import { config } from '../../config';
import { currentOperatingSystem } from '../device/currentOperatingSystem';
import { emulatorModeMessaging } from './emulatorModeMessaging';
import type { MessagingPort } from './MessagingPort';
import { ReactNativeFirebaseMessaging } from './ReactNativeFirebaseMessaging';

let instance: MessagingPort | undefined;

export function defaultMessaging(): MessagingPort {
  // The mode is read on the first call only.
  instance ??=
    config.backendMode === 'production'
      ? new ReactNativeFirebaseMessaging(currentOperatingSystem())
      : emulatorModeMessaging();
  return instance;
}
