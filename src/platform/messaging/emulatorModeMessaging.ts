import { UnavailableMessaging } from './UnavailableMessaging';

/** The push service has no emulator, so emulator mode goes without it. */
export function emulatorModeMessaging(): UnavailableMessaging {
  return new UnavailableMessaging('the Firebase emulators have no Cloud Messaging');
}
