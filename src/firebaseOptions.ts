import type { FirebaseOptions } from './platform/firebase/firebaseBackend';

import { config, type AppConfig } from './config';
import { currentOperatingSystem } from './platform/device/currentOperatingSystem';
import type { OperatingSystem } from './platform/device/OperatingSystem';

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

function reconfigureHint(os: string): string {
  return (
    `DefaultFirebaseOptions have not been configured for ${os} - ` +
    'you can reconfigure this by generating the options again with the Firebase project settings.'
  );
}

/** The cloud project's option set for each platform family, from deployment settings. */
export const DefaultFirebaseOptions = {
  forPlatform(os: OperatingSystem, settings: AppConfig = config): FirebaseOptions {
    switch (os) {
      case 'android':
        return settings.androidOptions;
      case 'ios':
      case 'macos':
        return settings.appleOptions;
      // The web build is how the app is developed and tested; it has its own registered app.
      case 'web':
        return settings.webOptions;
      case 'linux':
      case 'windows':
        throw new UnsupportedOperationError(reconfigureHint(os));
      default:
        throw new UnsupportedOperationError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  },

  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(currentOperatingSystem());
  },
};
