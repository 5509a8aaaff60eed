import { randomFillSync } from 'node:crypto';

import { once, type Adapters } from './AdapterTable';
import { config } from '@/config';
import { MemoryAnalytics } from './analytics/MemoryAnalytics';
import { DebugTokenAppCheck } from './appCheck/DebugTokenAppCheck';
import { FirebaseAuthAdapter } from './auth/FirebaseAuthAdapter';
import { firebaseAuth } from './firebase/firebaseBackend';
import { MemoryCrashLog } from './crashLog/MemoryCrashLog';
import { NodeFilePort } from './files/NodeFilePort';
import { MemoryLocalNotifications } from './localNotifications/MemoryLocalNotifications';
import { UnavailableMessaging } from './messaging/UnavailableMessaging';
import { MemoryPreferences } from './preferences/MemoryPreferences';
import { uniformIntsFrom } from './random/uniformInts';
import { remoteConfigTemplate } from './remoteConfig/remoteConfigTemplate';
import { TemplateRemoteConfig } from './remoteConfig/TemplateRemoteConfig';
import { UnavailableReview } from './review/ReviewPort';
import { MemoryShare } from './share/MemoryShare';
import {
  CredentialFederatedSignIn,
  unsupportedCredentials,
} from './signIn/CredentialFederatedSignIn';
import { RecordingSupportChat, type SupportIdentity } from './supportChat/RecordingSupportChat';
import { NoStoreVersion } from './updatePrompt/StoreVersionPort';

const supportIdentity: SupportIdentity = { session: {}, opened: 0 };

/**
 * Plain Node (tests, tools, benchmarks): the real file system and CSPRNG; everything that needs a
 * device or a hosted service is kept in memory, one instance per process.
 */
export const adapters: Adapters = {
  analytics: once(() => new MemoryAnalytics()),
  // The emulator mode's debug token, when one is set (tools asking the local proxy).
  appCheck: once(() => new DebugTokenAppCheck(config.appCheckDebugToken)),
  // One adapter for the whole app; it reads the backend only when called.
  auth: once(() => new FirebaseAuthAdapter(firebaseAuth, () => adapters.federatedSignIn())),
  crashLog: once(() => new MemoryCrashLog()),
  files: () => new NodeFilePort(),
  localNotifications: () => new MemoryLocalNotifications(),
  messaging: () => new UnavailableMessaging('plain Node has no push service'),
  preferences: once(() => new MemoryPreferences()),
  secureRandom: once(() => uniformIntsFrom((words) => void randomFillSync(words))),
  remoteConfig: once(() => new TemplateRemoteConfig(remoteConfigTemplate)),
  review: () => new UnavailableReview(),
  share: once(() => new MemoryShare()),
  // No provider dialogs here: tests pass their own credential source.
  federatedSignIn: () => new CredentialFederatedSignIn(unsupportedCredentials),
  supportChat: () => new RecordingSupportChat(supportIdentity),
  // No store listing, so the update prompt never shows.
  storeVersion: () => new NoStoreVersion(),
};
