import { getRandomValues } from 'expo-crypto';
import * as Device from 'expo-device';

import { config } from '@/config';
import { once, type Adapters } from './AdapterTable';
import { MemoryAnalytics } from './analytics/MemoryAnalytics';
import { DebugTokenAppCheck } from './appCheck/DebugTokenAppCheck';
import { NativeFirebaseAppCheck } from './appCheck/NativeFirebaseAppCheck';
import { FirebaseAuthAdapter } from './auth/FirebaseAuthAdapter';
import { NativeFirebaseAnalytics } from './analytics/NativeFirebaseAnalytics';
import { firebaseAuth } from './firebase/firebaseBackend';
import { MemoryCrashLog } from './crashLog/MemoryCrashLog';
import { NativeFirebaseCrashLog } from './crashLog/NativeFirebaseCrashLog';
import { currentOperatingSystem } from './device/currentOperatingSystem';
import { ExpoFilePort } from './files/ExpoFilePort';
import { exposeForInspection } from './inspection/exposeForInspection';
import { ExpoLocalNotifications } from './localNotifications/ExpoLocalNotifications';
import { emulatorModeMessaging } from './messaging/emulatorModeMessaging';
import { ReactNativeFirebaseMessaging } from './messaging/ReactNativeFirebaseMessaging';
import { AsyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { uniformIntsFrom } from './random/uniformInts';
import { NativeFirebaseRemoteConfig } from './remoteConfig/NativeFirebaseRemoteConfig';
import { remoteConfigTemplate } from './remoteConfig/remoteConfigTemplate';
import { TemplateRemoteConfig } from './remoteConfig/TemplateRemoteConfig';
import { ExpoStoreReview } from './review/ExpoStoreReview';
import { ReactNativeShare } from './share/ReactNativeShare';
import { CredentialFederatedSignIn } from './signIn/CredentialFederatedSignIn';
import { NativeProviderCredentials } from './signIn/NativeProviderCredentials';
import { CrispNativeSupportChat } from './supportChat/CrispNativeSupportChat';
import { RecordingSupportChat, type SupportIdentity } from './supportChat/RecordingSupportChat';
import { InAppUpdatesStoreVersion } from './updatePrompt/InAppUpdatesStoreVersion';
import { NoStoreVersion } from './updatePrompt/StoreVersionPort';

const production = config.backendMode === 'production';
const supportIdentity: SupportIdentity = { session: {}, opened: 0 };

/** Phones. In emulator mode analytics and crash-log calls are kept for inspection instead. */
export const adapters: Adapters = {
  analytics: once(() => {
    if (production) return new NativeFirebaseAnalytics();
    const memory = new MemoryAnalytics();
    exposeForInspection('analytics', memory.recorder.calls);
    return memory;
  }),
  // Play Integrity and App Attest; in emulator mode the debug token, when one is set.
  appCheck: once(() =>
    production ? new NativeFirebaseAppCheck() : new DebugTokenAppCheck(config.appCheckDebugToken),
  ),
  // One adapter for the whole app; it reads the backend only when called.
  auth: once(() => new FirebaseAuthAdapter(firebaseAuth, () => adapters.federatedSignIn())),
  crashLog: once(() => {
    if (production) return new NativeFirebaseCrashLog();
    const memory = new MemoryCrashLog();
    exposeForInspection('crashLog', memory.recorder.calls);
    return memory;
  }),
  files: () => new ExpoFilePort(),
  localNotifications: () => new ExpoLocalNotifications(),
  messaging: once(() =>
    production
      ? new ReactNativeFirebaseMessaging(currentOperatingSystem())
      : emulatorModeMessaging(),
  ),
  preferences: once(() => new AsyncStoragePreferences()),
  secureRandom: once(() => uniformIntsFrom((words) => void getRandomValues(words))),
  remoteConfig: once(() =>
    production ? new NativeFirebaseRemoteConfig() : new TemplateRemoteConfig(remoteConfigTemplate),
  ),
  review: () => new ExpoStoreReview(),
  share: once(() => new ReactNativeShare()),
  federatedSignIn: () => new CredentialFederatedSignIn(new NativeProviderCredentials()),
  // Crisp once a website id is configured; until then the recording stand-in.
  supportChat: () => {
    if (config.crispWebsiteId) return new CrispNativeSupportChat();
    exposeForInspection('supportChat', supportIdentity);
    return new RecordingSupportChat(supportIdentity);
  },
  // Only a store build on a real device has a listing to compare with.
  storeVersion: once(() =>
    production && Device.isDevice ? new InAppUpdatesStoreVersion() : new NoStoreVersion(),
  ),
};
