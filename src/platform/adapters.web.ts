import { config } from '@/config';
import { once, type Adapters } from './AdapterTable';
import { LazyWebAnalytics } from './analytics/LazyWebAnalytics';
import { MemoryAnalytics } from './analytics/MemoryAnalytics';
import { DebugTokenAppCheck } from './appCheck/DebugTokenAppCheck';
import { LazyWebAppCheck } from './appCheck/LazyWebAppCheck';
import { FirebaseAuthAdapter } from './auth/FirebaseAuthAdapter';
import { MemoryCrashLog } from './crashLog/MemoryCrashLog';
import { OpfsWorkerFilePort } from './files/OpfsWorkerFilePort';
import { firebaseApp, firebaseAuth } from './firebase/firebaseBackend';
import { exposeForInspection } from './inspection/exposeForInspection';
import { MemoryLocalNotifications } from './localNotifications/MemoryLocalNotifications';
import { emulatorModeMessaging } from './messaging/emulatorModeMessaging';
import { WebFirebaseMessaging } from './messaging/WebFirebaseMessaging';
import { AsyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { uniformIntsFrom } from './random/uniformInts';
import { LazyWebRemoteConfig } from './remoteConfig/LazyWebRemoteConfig';
import { remoteConfigTemplate } from './remoteConfig/remoteConfigTemplate';
import { TemplateRemoteConfig } from './remoteConfig/TemplateRemoteConfig';
import { UnavailableReview } from './review/ReviewPort';
import { WebShare } from './share/WebShare';
import { PopupFederatedSignIn } from './signIn/PopupFederatedSignIn';
import { CrispWebSupportChat } from './supportChat/CrispWebSupportChat';
import { RecordingSupportChat, type SupportIdentity } from './supportChat/RecordingSupportChat';
import { NoStoreVersion } from './updatePrompt/StoreVersionPort';

const production = config.backendMode === 'production';
// Starting the file worker takes a while (a thread, a script, the file system's root): it starts
// while the rest of the app's code is still being run, so opening the stores does not wait for it.
const files = new OpfsWorkerFilePort();
void files.usesWorker();
const supportIdentity: SupportIdentity = { session: {}, opened: 0 };

/**
 * The web build. The hosted analytics and Remote Config clients load on first use, in chunks of
 * their own; in emulator mode analytics and crash-log calls are kept for inspection instead.
 */
export const adapters: Adapters = {
  analytics: once(() => {
    if (production) return new LazyWebAnalytics();
    const memory = new MemoryAnalytics();
    exposeForInspection('analytics', memory.recorder.calls);
    return memory;
  }),
  // reCAPTCHA Enterprise; in emulator mode the SDK hands out the debug token, when one is set.
  appCheck: once(() => {
    if (production) {
      return new LazyWebAppCheck(firebaseApp, {
        recaptchaEnterpriseSiteKey: config.recaptchaEnterpriseSiteKey,
      });
    }
    return config.appCheckDebugToken
      ? new LazyWebAppCheck(firebaseApp, { debugToken: config.appCheckDebugToken })
      : new DebugTokenAppCheck('');
  }),
  // Crashlytics has no web SDK: in a browser the crash log is always the local one.
  // One adapter for the whole app; it reads the backend only when called.
  auth: once(() => new FirebaseAuthAdapter(firebaseAuth, () => adapters.federatedSignIn())),
  crashLog: once(() => {
    const memory = new MemoryCrashLog();
    if (!production) exposeForInspection('crashLog', memory.recorder.calls);
    return memory;
  }),
  // The origin-private file system through a worker's sync handles, with Web Locks.
  files: () => files,
  // Only Android posts local notifications.
  localNotifications: () => new MemoryLocalNotifications(),
  // Needs the backend initialised first (the manager asks for it at set-up, after start-up).
  messaging: once(() =>
    production
      ? new WebFirebaseMessaging(
          firebaseApp(),
          // The web push public key; not a secret. Without it the SDK's default key is used.
          process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined,
        )
      : emulatorModeMessaging(),
  ),
  preferences: once(() => new AsyncStoragePreferences()),
  secureRandom: once(() =>
    uniformIntsFrom((words) => void globalThis.crypto.getRandomValues(words)),
  ),
  remoteConfig: once(() =>
    production ? new LazyWebRemoteConfig() : new TemplateRemoteConfig(remoteConfigTemplate),
  ),
  // Browsers have no in-app review prompt.
  review: () => new UnavailableReview(),
  share: once(() => new WebShare()),
  federatedSignIn: () => new PopupFederatedSignIn(),
  // Crisp once a website id is configured; until then the recording stand-in.
  supportChat: () => {
    if (config.crispWebsiteId) return new CrispWebSupportChat();
    exposeForInspection('supportChat', supportIdentity);
    return new RecordingSupportChat(supportIdentity);
  },
  // No store listing, so the update prompt never shows.
  storeVersion: () => new NoStoreVersion(),
};
