import { adapters } from '@/platform/adapters';
import { SharedModel } from '@/app/SharedModel';
import { BotUser } from '@/models/BotUser';
import type { AnalyticsPort } from '@/platform/analytics/AnalyticsPort';
import type { Account } from '@/platform/auth/Account';
import type { AuthAccount, AuthPort } from '@/platform/auth/AuthPort';
import { FirebaseAuthAdapter } from '@/platform/auth/FirebaseAuthAdapter';
import { onConnectionBack } from '@/platform/connectivity/onConnectionBack';
import type { CrashLogPort } from '@/platform/crashLog/CrashLogPort';
import type { RemoteConfigPort } from '@/platform/remoteConfig/RemoteConfigPort';
import { initCrispChatSDKPlatformState } from '@/services/SupportChatLink';
import { locator } from '@/shared/locator';
import { PushNotificationsManager } from '@/shared/PushNotificationsManager';
import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import { store } from '@/store';

export const ANONYMOUS_ID_KEY = 'anonymousID';
export const REMOTE_CONFIG_SETTINGS = Object.freeze({
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 300_000,
});

/** What the start-up controller needs of the account model. */
export interface RootAccountModel {
  readonly hasUser: boolean;
  readonly isBusy: boolean;
  /** The text of the last profile load's failure, if it failed. */
  readonly error: string | undefined;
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

/** The account fields the analytics identity reads. */
export type IdentityAccount = Pick<Account, 'uid' | 'isAnonymous' | 'email' | 'displayName'>;

export interface RootModelDeps {
  auth: Pick<AuthPort, 'authStateReady' | 'onAuthStateChanged' | 'signInAnonymously'> & {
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
  /** Whether the screen on top is a sign-in screen that cannot be left (no account to go back to). */
  mandatoryLoginOnTop(): boolean;
  /** Calls `listener` when the device's connection comes back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}

/** What the start-up controller asks of the navigation, which only its screen has. */
export type RootNavigation = Pick<
  RootModelDeps,
  'popToRoot' | 'showLoginScreen' | 'mandatoryLoginOnTop'
>;

/** Why the start-up controller cannot show the chat, when it is not simply still loading. */
export type StartupProblem = 'anonymousSignIn' | 'profile';

/** The page the start-up controller shows. */
export type RootPage = 'progress' | 'chat' | { problem: StartupProblem };

/** Waits before retrying a failed start-up by itself: 2 s, doubling, at most 30 s. */
export function retryDelayMillis(attempt: number): number {
  return Math.min(2_000 * 2 ** attempt, 30_000);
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
    get error() {
      return model.error;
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

/**
 * The start-up controller's logic: makes sure an account exists, follows every change of the
 * signed-in account, and runs the configuration load that needs one while `isLoading` holds the
 * progress page.
 */
export class RootModel extends ViewModel {
  isLoading = false;
  private unsubscribe: (() => void) | undefined;
  /** The page also re-renders on the account model's notifications (its busy flag, its record). */
  private unobserveAccount: (() => void) | undefined;
  /** A sign-in screen was asked for and no account has arrived since: do not stack another. */
  private loginRequested = false;
  /** The kept account has been restored: only from here on does "no account" mean none. */
  private authReady = false;
  private anonymousSignInFailed = false;
  private anonymousSignInRunning = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopReconnectWatch: (() => void) | undefined;
  private retryAttempt = 0;
  private stopped = false;

  private readonly c: RootModelDeps;

  /** The navigation is the screen's to give; everything else has its production default. */
  constructor(deps: RootNavigation & Partial<RootModelDeps>) {
    super();
    this.c = withDefaults<RootModelDeps>(deps, {
      auth: () => new FirebaseAuthAdapter() as RootModelDeps['auth'],
      settings: () => () => store('settings'),
      accountModel: () => registryAccountModel,
      initiatePush: () => () => PushNotificationsManager.shared.initiate(),
      remoteConfig: () => adapters.remoteConfig,
      initSupportChat: () => () => initCrispChatSDKPlatformState(),
      analytics: () => adapters.analytics,
      crashLog: () => adapters.crashLog,
      afterFrame: () => afterNextFrame,
      onReconnect: () => onConnectionBack,
      popToRoot: () => deps.popToRoot,
      showLoginScreen: () => deps.showLoginScreen,
      mandatoryLoginOnTop: () => deps.mandatoryLoginOnTop,
    });
  }

  /** Once, as the page is first shown. */
  start(): void {
    this.isLoading = true;
    void this.followAccount();
  }

  /**
   * The SDK restores a kept account asynchronously and reports none until then, so nothing is
   * decided about "no account" before it is ready.
   */
  private async followAccount(): Promise<void> {
    try {
      await this.c.auth.authStateReady();
    } catch (error) {
      // A failed restore reports no account; the sign-in paths below still run.
      this.c
        .crashLog()
        .log(`Restoring the account failed: ${String(error)}`)
        .catch(ignore);
    }
    if (this.stopped) return;
    this.authReady = true;
    this.unsubscribe = this.c.auth.onAuthStateChanged((account) => this.onAuthState(account));
    if (this.c.auth.currentAccount()) return;
    if (this.c.settings().get(ANONYMOUS_ID_KEY) === undefined) {
      this.signInAnonymously();
      return;
    }
    this.requestLogin();
  }

  private signInAnonymously(): void {
    // Never over a kept or newly arrived account: that would move the person to an empty one.
    if (this.anonymousSignInRunning || this.c.auth.currentAccount()) return;
    this.anonymousSignInRunning = true;
    this.anonymousSignInFailed = false;
    this.notifyListeners();
    this.c.auth.signInAnonymously().then(
      (account) => {
        this.anonymousSignInRunning = false;
        if (account) this.c.settings().put(ANONYMOUS_ID_KEY, account.uid).catch(ignore);
      },
      (error: unknown) => {
        this.anonymousSignInRunning = false;
        this.c
          .crashLog()
          .log(`Anonymous sign-in failed: ${String(error)}`)
          .catch(ignore);
        if (this.stopped || this.c.auth.currentAccount()) return;
        this.anonymousSignInFailed = true;
        this.notifyListeners();
        this.scheduleRetry();
      },
    );
  }

  /** What the page shows now. */
  get page(): RootPage {
    const account = this.c.accountModel();
    if (this.anonymousSignInFailed) return { problem: 'anonymousSignIn' };
    if (this.isLoading || account.isBusy) return 'progress';
    if (account.hasUser) return 'chat';
    // A first load of a real account whose profile could not be read.
    if (account.error !== undefined && this.c.auth.currentAccount()) return { problem: 'profile' };
    return 'progress';
  }

  /** The Retry button, and the automatic retries: the step that failed, once more. */
  retry(): void {
    this.clearRetry();
    const page = this.page;
    if (typeof page !== 'object') return;
    if (page.problem === 'anonymousSignIn') {
      this.signInAnonymously();
      return;
    }
    this.setLoading(true);
    void this.loadConfigs();
  }

  private scheduleRetry(): void {
    if (this.stopped || this.retryTimer !== undefined) return;
    this.stopReconnectWatch ??= this.c.onReconnect(() => this.retry());
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryAttempt += 1;
      this.retry();
    }, retryDelayMillis(this.retryAttempt));
  }

  private clearRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private stopRetrying(): void {
    this.clearRetry();
    this.stopReconnectWatch?.();
    this.stopReconnectWatch = undefined;
    this.retryAttempt = 0;
  }

  /**
   * The navigation changed: a mandatory sign-in screen that went away (browser history, a back
   * action the platform did not let us stop) while no account is signed in is asked for again.
   */
  onNavigationChanged(): void {
    if (!this.authReady || this.stopped || this.c.auth.currentAccount()) return;
    if (this.c.settings().get(ANONYMOUS_ID_KEY) === undefined) return;
    if (this.c.mandatoryLoginOnTop()) return;
    this.loginRequested = false;
    this.requestLogin();
  }

  /** Whether the account model has the profile the chat needs, and is not loading it. */
  get showsChat(): boolean {
    return this.page === 'chat';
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
    if (account) {
      this.anonymousSignInFailed = false;
      this.stopRetrying();
    }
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
    this.c.afterFrame(() => {
      // A sign-in screen that is already mandatory stays the one the person looks at, so its
      // explanation (e.g. after a credential of another account) is not covered by a new one.
      if (this.stopped || this.c.auth.currentAccount() || this.c.mandatoryLoginOnTop()) return;
      this.c.showLoginScreen(true);
    });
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
      this.afterLoad();
    }
  }

  /** A profile that could not be read is tried again by itself; a loaded one ends the retries. */
  private afterLoad(): void {
    const page = this.page;
    if (typeof page === 'object') this.scheduleRetry();
    else if (page === 'chat') this.stopRetrying();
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
    this.stopped = true;
    this.stopRetrying();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unobserveAccount?.();
    this.c.accountModel().cleanUp();
    super.dispose();
  }
}
