import type { AnalyticsPort } from './analytics/AnalyticsPort';
import type { AppCheckPort } from './appCheck/AppCheckPort';
import type { AuthPort } from './auth/AuthPort';
import type { CrashLogPort } from './crashLog/CrashLogPort';
import type { FilePort } from './files/FilePort';
import type { LocalNotificationsPort } from './localNotifications/LocalNotificationsPort';
import type { MessagingPort } from './messaging/MessagingPort';
import type { PreferencesPort } from './preferences/PreferencesPort';
import type { SecureRandomPort } from './random/SecureRandomPort';
import type { RemoteConfigPort } from './remoteConfig/RemoteConfigPort';
import type { ReviewPort } from './review/ReviewPort';
import type { SharePort } from './share/SharePort';
import type { FederatedSignInPort } from './signIn/FederatedSignInPort';
import type { SupportChatPort } from './supportChat/SupportChatPort';
import type { StoreVersionPort } from './updatePrompt/StoreVersionPort';

/**
 * The production collaborators of every port, one table per platform (`adapters.ts` for plain
 * Node, `adapters.native.ts`, `adapters.web.ts`). Entries are functions so that nothing is built
 * before it is first asked for (web messaging needs the backend initialised first); each entry
 * keeps its own rule on whether it hands out one instance per process or a new one per call.
 */
export interface Adapters {
  analytics(): AnalyticsPort;
  appCheck(): AppCheckPort;
  auth(): AuthPort;
  crashLog(): CrashLogPort;
  files(): FilePort;
  localNotifications(): LocalNotificationsPort;
  messaging(): MessagingPort;
  preferences(): PreferencesPort;
  secureRandom(): SecureRandomPort;
  remoteConfig(): RemoteConfigPort;
  review(): ReviewPort;
  share(): SharePort;
  federatedSignIn(): FederatedSignInPort;
  supportChat(): SupportChatPort;
  storeVersion(): StoreVersionPort;
}

/** A factory that builds its instance on the first call and returns that one ever after. */
export function once<T>(build: () => T): () => T {
  let instance: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      instance = build();
      built = true;
    }
    return instance as T;
  };
}
