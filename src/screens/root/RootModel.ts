import { SharedModel } from '../../app/SharedModel';
import { BotUser } from '../../models/BotUser';
import type { AnalyticsPort } from '../../platform/analytics/AnalyticsPort';
import { defaultAnalytics } from '../../platform/analytics/defaultAnalytics';
import type { AuthAccount, AuthPort } from '../../platform/auth/AuthPort';
import { FirebaseAuthAdapter } from '../../platform/auth/FirebaseAuthAdapter';
import type { CrashLogPort } from '../../platform/crashLog/CrashLogPort';
import { defaultCrashLog } from '../../platform/crashLog/defaultCrashLog';
import { defaultRemoteConfig } from '../../platform/remoteConfig/defaultRemoteConfig';
import type { RemoteConfigPort } from '../../platform/remoteConfig/RemoteConfigPort';
import { initCrispChatSDKPlatformState } from '../../services/SupportChatLink';
import { locator } from '../../shared/locator';
import { PushNotificationsManager } from '../../shared/PushNotificationsManager';
import { ViewModel } from '../../shared/ViewModel';
import { store } from '../../store';

export const ANONYMOUS_ID_KEY = 'anonymousID';
export const REMOTE_CONFIG_SETTINGS = Object.freeze({
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 300_000,
});

/** What the start-up controller needs of the account model. */
export interface RootAccountModel {
  readonly hasUser: boolean;
  readonly isBusy: boolean;
  loadUser(): Promise<void>;
  cleanUp(): void;
  /** Sets `user` to a fresh record for an anonymous account with this uid. */
  presetAnonymousUser(uid: string): void;
  addListener(listener: () => void): () => void;
}

/** The "settings" store as the start-up controller uses it. */
export interface SettingsStore {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
}

/** The account fields the analytics identity reads; firebase's User has them all. */
export interface IdentityAccount extends AuthAccount {
  readonly displayName: string | null;
}

export interface RootCollaborators {
  auth: Pick<AuthPort, 'onAuthStateChanged' | 'signInAnonymously'> & {
    currentAccount(): IdentityAccount | null;
  };
  settings(): SettingsStore;
  accountModel(): RootAccountModel;
  initiatePush(): Promise<void>;
  remoteConfig(): Pick<RemoteConfigPort, 'setConfigSettings' | 'fetchAndActivate'>;
  initSupportChat(): Promise<void>;
  analytics(): AnalyticsPort;
  crashLog(): CrashLogPort;
  /** Runs `action` after the next frame is drawn; actions run in the order requested. */
  afterFrame(action: () => void): void;
  popToRoot(): void;
  showLoginScreen(isMandatory: boolean): void;
}

const ignore = () => undefined;

/** The registry's account model, seen through what the start-up controller uses. */
export function registryAccountModel(): RootAccountModel {
  const model = locator.get(SharedModel);
  return {
    get hasUser() {
      return model.hasUser;
    },
    get isBusy() {
      return model.isBusy;
    },
    loadUser: () => model.loadUser(),
    cleanUp: () => model.cleanUp(),
    presetAnonymousUser: (uid) => {
      model.user = new BotUser({ id: uid, tokkensConsumed: 0, wordsGenerated: 0, locale: 'en' });
    },
    addListener: (listener) => model.addListener(listener),
  };
}

/** Frames on screens; the next macrotask where there are none (Node, tests). */
export function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

export function defaultRootCollaborators(
  navigation: Pick<RootCollaborators, 'popToRoot' | 'showLoginScreen'>,
): RootCollaborators {
  return {
    auth: new FirebaseAuthAdapter() as RootCollaborators['auth'],
    settings: () => store('settings'),
    accountModel: registryAccountModel,
    initiatePush: () => PushNotificationsManager.shared.initiate(),
    remoteConfig: defaultRemoteConfig,
    initSupportChat: () => initCrispChatSDKPlatformState(),
    analytics: defaultAnalytics,
    crashLog: defaultCrashLog,
    afterFrame: afterNextFrame,
    ...navigation,
  };
}

/**
 * The start-up controller's logic: makes sure an account exists, follows every change of the
 * signed-in account, and runs the configuration load that needs one while `isLoading` holds the
 * progress page.
 */
export class RootModel extends ViewModel {
  isLoading = false;
  private unsubscribe: (() => void) | undefined;
  /** The page also rebuilds on the account model's notifications (its busy flag, its record). */
  private unobserveAccount: (() => void) | undefined;
  /** A sign-in screen was asked for and no account has arrived since: do not stack another. */
  private loginRequested = false;

  constructor(private readonly c: RootCollaborators) {
    super();
  }

  /** Once, before the page is first built. */
  initialize(): void {
    this.isLoading = true;
    this.unsubscribe = this.c.auth.onAuthStateChanged((account) => this.onAuthState(account));
    if (this.c.auth.currentAccount()) return;
    if (this.c.settings().get(ANONYMOUS_ID_KEY) === undefined) {
      this.c.auth.signInAnonymously().then(
        (account) => {
          if (account) this.c.settings().put(ANONYMOUS_ID_KEY, account.uid).catch(ignore);
        },
        // Nothing retries during this launch; the next launch tries again.
        (error: unknown) => {
          this.c
            .crashLog()
            .log(`Anonymous sign-in failed: ${String(error)}`)
            .catch(ignore);
        },
      );
      return;
    }
    this.requestLogin();
  }

  /** Whether the account model has the profile the chat needs, and is not loading it. */
  get showsChat(): boolean {
    const account = this.c.accountModel();
    return !this.isLoading && !account.isBusy && account.hasUser;
  }

  accountModel(): RootAccountModel {
    return this.c.accountModel();
  }

  private onAuthState(account: AuthAccount | null): void {
    // The first event is where the account model is first needed, so it is created here.
    this.unobserveAccount ??= this.c.accountModel().addListener(() => this.notifyListeners());
    if (!account && this.c.settings().get(ANONYMOUS_ID_KEY) !== undefined) {
      this.requestLogin();
      return;
    }
    this.loginRequested = false;
    this.c.afterFrame(() => this.c.popToRoot());
    if (account?.isAnonymous) {
      this.c.accountModel().presetAnonymousUser(account.uid);
      this.c.settings().put(ANONYMOUS_ID_KEY, account.uid).catch(ignore);
    }
    this.setLoading(true);
    void this.loadConfigs();
  }

  private requestLogin(): void {
    if (this.loginRequested) return;
    this.loginRequested = true;
    this.c.afterFrame(() => this.c.showLoginScreen(true));
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  async loadConfigs(): Promise<void> {
    try {
      await this.c.accountModel().loadUser();
      this.c.initiatePush().catch(ignore);
      await this.initRemoteConfig();
      await this.c.initSupportChat();
      this.initFirebaseAnalytics().catch(ignore);
      this.setLoading(false);
    } catch {
      this.c.initSupportChat().catch(ignore);
      this.notifyListeners();
    } finally {
      this.setLoading(false);
    }
  }

  async initRemoteConfig(): Promise<void> {
    const remote = this.c.remoteConfig();
    await remote.setConfigSettings({ ...REMOTE_CONFIG_SETTINGS });
    await remote.fetchAndActivate();
  }

  async initFirebaseAnalytics(): Promise<void> {
    const account = () => this.c.auth.currentAccount();
    const analytics = this.c.analytics();
    const crashLog = this.c.crashLog();
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserId(account()?.uid ?? '');
    await analytics.setUserProperty('email', account()?.email ?? '');
    await crashLog.setUserIdentifier(account()?.uid ?? '');
    await crashLog.setCustomKey('email', account()?.email ?? '');
    await crashLog.setCustomKey('name', account()?.displayName ?? '');
  }

  /** On disposal of the page: stop following the account and release the profile watch. */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unobserveAccount?.();
    this.c.accountModel().cleanUp();
    super.dispose();
  }
}
