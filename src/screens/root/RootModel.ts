import { adapters } from '@/platform/adapters';
import { SharedModel, type LoadOptions } from '@/app/SharedModel';
import { BotUser } from '@/models/BotUser';
import type { AnalyticsPort } from '@/platform/analytics/AnalyticsPort';
import type { Account } from '@/platform/auth/Account';
import type { AuthAccount, AuthPort } from '@/platform/auth/AuthPort';
import { onConnectionBack } from '@/platform/connectivity/onConnectionBack';
import type { CrashLogPort } from '@/platform/crashLog/CrashLogPort';
import type { RemoteConfigPort } from '@/platform/remoteConfig/RemoteConfigPort';
import { initCrispChatSDKPlatformState } from '@/services/SupportChatLink';
import { locator } from '@/shared/locator';
import { PushNotificationsManager } from '@/shared/PushNotificationsManager';
import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import { ANONYMOUS_ID_KEY, SETTINGS_STORE } from '@/storageKeys';
import { store } from '@/store';
import {
  isLoading,
  pageOf,
  retryOf,
  transition,
  type RootEffect,
  type RootEvent,
  type RootPage,
  type RootState,
  type RootWorld,
} from './rootState';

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
  loadUser(options?: LoadOptions): Promise<void>;
  /** Whether the record held is `uid`'s own profile (kept, created or loaded). */
  knowsProfileOf(uid: string): boolean;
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
    loadUser: (options) => model.loadUser(options),
    knowsProfileOf: (uid) => model.knowsProfileOf(uid),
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
 * progress page. Its state and every change of it are in `rootState`; this class carries the
 * effects out and holds the handles (subscriptions, the retry wait) that follow the state.
 */
export class RootModel extends ViewModel {
  private state: RootState = { kind: 'idle' };
  private unsubscribe: (() => void) | undefined;
  /** The page also re-renders on the account model's notifications (its busy flag, its record). */
  private unobserveAccount: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopReconnectWatch: (() => void) | undefined;

  private readonly c: RootModelDeps;
  private readonly world: RootWorld;

  /** The navigation is the screen's to give; everything else has its production default. */
  constructor(deps: RootNavigation & Partial<RootModelDeps>) {
    super();
    this.c = withDefaults<RootModelDeps>(deps, {
      auth: () => adapters.auth(),
      settings: () => () => store(SETTINGS_STORE),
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
    const c = this.c;
    this.world = {
      get signedIn() {
        return c.auth.currentAccount() !== null;
      },
      get hasAnonymousId() {
        return c.settings().get(ANONYMOUS_ID_KEY) !== undefined;
      },
      get mandatoryLoginOnTop() {
        return c.mandatoryLoginOnTop();
      },
      get accountBusy() {
        return c.accountModel().isBusy;
      },
      get hasUser() {
        return c.accountModel().hasUser;
      },
      get profileKnown() {
        const account = c.auth.currentAccount();
        return account !== null && c.accountModel().knowsProfileOf(account.uid);
      },
      get profileError() {
        return c.accountModel().error;
      },
    };
  }

  get isLoading(): boolean {
    return isLoading(this.state);
  }

  /** What the page shows now. */
  get page(): RootPage {
    return pageOf(this.state, this.world);
  }

  /** Whether the account model has the profile the chat needs, and is not loading it. */
  get showsChat(): boolean {
    return this.page === 'chat';
  }

  accountModel(): RootAccountModel {
    return this.c.accountModel();
  }

  /** Once, as the page is first shown. */
  start(): void {
    // Not announced: this runs right after the first render, which shows the progress page.
    this.dispatch({ type: 'start' }, false);
    void this.restore();
  }

  /** The Retry button, and a connection that comes back: the step that failed, once more. */
  retry(): void {
    this.dispatch({ type: 'retry' });
  }

  /**
   * The navigation changed: a mandatory sign-in screen that went away (browser history, a back
   * action the platform did not let us stop) while no account is signed in is asked for again.
   */
  onNavigationChanged(): void {
    this.dispatch({ type: 'navigationChanged' });
  }

  /** One event through the transition; a changed state re-renders the page. */
  private dispatch(event: RootEvent, render = true): void {
    const before = this.state;
    const { state, effects } = transition(before, event, this.world);
    this.state = state;
    this.followRetry();
    for (const effect of effects) this.run(effect);
    if (render && state !== before) this.notifyListeners();
  }

  private run(effect: RootEffect): void {
    switch (effect.type) {
      case 'followAuth':
        this.unsubscribe = this.c.auth.onAuthStateChanged((account) => this.onAuthState(account));
        return;
      case 'signInAnonymously':
        this.signInAnonymously();
        return;
      case 'requestLogin':
        this.c.afterFrame(() => {
          // A sign-in screen that is already mandatory stays the one the person looks at, so its
          // explanation (e.g. after a credential of another account) is not covered by a new one.
          if (
            this.state.kind === 'stopped' ||
            this.world.signedIn ||
            this.world.mandatoryLoginOnTop
          ) {
            return;
          }
          this.c.showLoginScreen(true);
        });
        return;
      case 'popToRoot':
        this.c.afterFrame(() => this.c.popToRoot());
        return;
      case 'presetAnonymous':
        this.c.accountModel().presetAnonymousUser(effect.uid);
        this.c.settings().put(ANONYMOUS_ID_KEY, effect.uid).catch(ignore);
        return;
      case 'loadConfigs':
        void this.loadConfigs(effect.created === true);
        return;
    }
  }

  /** The retry wait and the reconnect watch exist exactly while the state's schedule asks. */
  private followRetry(): void {
    const retry = retryOf(this.state);
    if (retry && !this.stopReconnectWatch) {
      this.stopReconnectWatch = this.c.onReconnect(() => this.retry());
    } else if (!retry && this.stopReconnectWatch) {
      this.stopReconnectWatch();
      this.stopReconnectWatch = undefined;
    }
    if (retry?.armed && this.retryTimer === undefined) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.dispatch({ type: 'retryTimerFired' });
      }, retryDelayMillis(retry.attempt));
    } else if (!retry?.armed && this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
  }

  /**
   * The SDK restores a kept account asynchronously and reports none until then, so nothing is
   * decided about "no account" before it is ready.
   */
  private async restore(): Promise<void> {
    try {
      await this.c.auth.authStateReady();
    } catch (error) {
      // A failed restore reports no account; the sign-in paths still run.
      this.c
        .crashLog()
        .log(`Restoring the account failed: ${String(error)}`)
        .catch(ignore);
    }
    this.dispatch({ type: 'restored' });
  }

  private signInAnonymously(): void {
    this.c.auth.signInAnonymously().then(
      (account) => {
        if (account) this.c.settings().put(ANONYMOUS_ID_KEY, account.uid).catch(ignore);
      },
      (error: unknown) => {
        this.c
          .crashLog()
          .log(`Anonymous sign-in failed: ${String(error)}`)
          .catch(ignore);
        this.dispatch({ type: 'anonymousSignInFailed' });
      },
    );
  }

  private onAuthState(account: AuthAccount | null): void {
    // The first event is where the account model is first needed, so it is created here.
    this.unobserveAccount ??= this.c.accountModel().addListener(() => this.notifyListeners());
    this.dispatch({ type: 'authChanged', account });
  }

  async loadConfigs(created = false): Promise<void> {
    try {
      await this.c.accountModel().loadUser(created ? { created } : undefined);
      this.c.initiatePush().catch(ignore);
      await this.initRemoteConfig();
      await this.c.initSupportChat();
      this.initFirebaseAnalytics().catch(ignore);
    } catch {
      this.c.initSupportChat().catch(ignore);
    } finally {
      this.dispatch({ type: 'loadFinished' });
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
    // Nothing re-renders a page that is going away.
    this.dispatch({ type: 'stop' }, false);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unobserveAccount?.();
    this.c.accountModel().cleanUp();
    super.dispose();
  }
}
