/*
 * Drives the start-up controller through a hand-built set of fakes and checks which effects it
 * causes, and in what order, at launch, on account changes, after failures and at disposal.
 * `world` builds the fakes around one shared `log` and returns controls that play the
 * authentication service, the connection and the drawn frame. Nothing moves by itself beyond
 * timers and promises: a test settles those, calls `frame()` to run deferred actions, and reports
 * accounts with `emit` or `completeSignIn`. Clearing or slicing `log` separates the effects of one
 * phase from those of the phase before.
 */
import type { AuthAccount } from '@/platform/auth/AuthPort';
import { MemoryAnalytics } from '@/platform/analytics/MemoryAnalytics';
import { MemoryCrashLog } from '@/platform/crashLog/MemoryCrashLog';
import { CallRecorder } from '@/platform/inspection/RecordedCall';
import { ANONYMOUS_ID_KEY } from '@/storageKeys';
import {
  RootModel,
  type IdentityAccount,
  type RootAccountModel,
  type RootModelDeps,
} from './RootModel';

const quiet = () => undefined;

/** A controllable world around the start-up controller; `log` shows the order of effects. */
function world(options: { account?: IdentityAccount | null; anonymousID?: string } = {}) {
  // Shared by all the fakes, so effects of different collaborators can be compared for order.
  // Analytics and crash-log calls go to `recorder` instead.
  const log: string[] = [];
  const settings = new Map<string, string>();
  // Written straight into the map, so the seed leaves no `put:` entry. A remembered id without an
  // account makes a signed-out launch, which ends in `login:true`; neither id nor account makes a
  // first launch, which ends in `signInAnonymously`.
  if (options.anonymousID) settings.set(ANONYMOUS_ID_KEY, options.anonymousID);
  // Like the SDK: the kept account is known only once the restore has finished, a moment later.
  const kept: IdentityAccount | null = options.account ?? null;
  // Stays null until the restore has finished, even when an account was kept. A controller that
  // asked too early would take a signed-in user for a new one.
  let current: IdentityAccount | null = null;
  let restored = false;
  // The timer starts when `world` is called, ahead of the one in `settle`, so a single `settle` is
  // enough to get past the restore.
  const ready = new Promise<void>((resolve) =>
    setTimeout(() => {
      // Both values are set before `resolve`, so code waiting for `ready` finds the account in
      // place.
      restored = true;
      current = kept;
      resolve();
    }, 0),
  );
  // Stands for the navigation stack: set by `showLoginScreen`, cleared when `emit` reports an
  // account or the screen is left.
  let mandatoryOnTop = false;
  let reconnect: (() => void) | undefined;
  let listener: ((account: AuthAccount | null) => void) | undefined;
  let frameQueue: (() => void)[] = [];
  // Holds the resolver of the latest pending anonymous sign-in until `completeSignIn` calls it.
  let finishSignIn: ((account: IdentityAccount | null) => void) | undefined;
  let nextSignInFailure: Error | undefined;
  const recorder = new CallRecorder('identity', quiet);
  const account: RootAccountModel & {
    user?: string;
    /** The uid whose own profile is held (kept, created or loaded). */
    known?: string;
    busy: boolean;
    failure?: string;
  } = {
    busy: false,
    // Getters, so the model sees whatever a test has just assigned to `failure`, `user` or `busy`.
    get error() {
      return this.failure;
    },
    get hasUser() {
      return this.user !== undefined;
    },
    get isBusy() {
      return this.busy;
    },
    loadUser: jest.fn(async (options?: { created?: boolean }) => {
      // Names the account at the moment of the call, so a load too early reads `loadUser:none` and
      // one for a new account reads `loadUser:anon-1:created`.
      log.push(`loadUser:${current?.uid ?? 'none'}${options?.created ? ':created' : ''}`);
      if (current) account.user = current.uid;
      // With a failure set, the user is recorded but the profile is not counted as known.
      if (current && account.failure === undefined) account.known = current.uid;
    }),
    knowsProfileOf: (uid) => account.known === uid,
    cleanUp: jest.fn(() => log.push('cleanUp')),
    // A preset sets `user` but not `known`: `hasUser` turns true while `knowsProfileOf` still
    // answers false.
    presetAnonymousUser: (uid) => {
      log.push(`preset:${uid}`);
      account.user = uid;
    },
    // This fake announces no changes; tests set its fields and then read the model's getters.
    addListener: () => () => undefined,
  };
  const remote = {
    setConfigSettings: jest.fn(async () => void log.push('remote:settings')),
    fetchAndActivate: jest.fn(async () => {
      log.push('remote:fetch');
      return true;
    }),
  };
  const collaborators: RootModelDeps = {
    auth: {
      authStateReady: () => ready,
      currentAccount: () => current,
      onAuthStateChanged: (l) => {
        // Keeps one listener, which `emit` and `completeSignIn` call later.
        listener = l;
        // The SDK's first event comes after the restore, with what it restored.
        void ready.then(() => l(current));
        // Once unsubscribed, `emit` finds no listener and does nothing, which the disposal test
        // relies on.
        return () => (listener = undefined);
      },
      // Stays pending until `completeSignIn`, so a test can look at the state in between. With a
      // failure armed it rejects at once.
      signInAnonymously: () =>
        new Promise((resolve, reject) => {
          log.push('signInAnonymously');
          const failure = nextSignInFailure;
          // Cleared as it is used: each `failNextSignIn` spoils one attempt, and the next one is
          // pending again.
          nextSignInFailure = undefined;
          if (failure) reject(failure);
          else finishSignIn = resolve;
        }),
    },
    settings: () => ({
      get: (key) => settings.get(key),
      put: async (key, value) => {
        // Logs every write, even one that repeats the stored value, so tests can count them.
        log.push(`put:${key}=${value}`);
        settings.set(key, value);
      },
    }),
    accountModel: () => account,
    initiatePush: jest.fn(async () => void log.push('push')),
    remoteConfig: () => remote,
    initSupportChat: jest.fn(async () => void log.push('support')),
    // Analytics and crash log share one recorder, which puts their calls in a single sequence.
    analytics: () => new MemoryAnalytics(recorder),
    crashLog: () => new MemoryCrashLog(recorder),
    // Only queues the action; it runs when the test calls `frame()`.
    afterFrame: (action) => void frameQueue.push(action),
    popToRoot: () => log.push('pop'),
    showLoginScreen: (mandatory) => {
      log.push(`login:${mandatory}`);
      mandatoryOnTop = mandatory;
    },
    mandatoryLoginOnTop: () => mandatoryOnTop,
    // The callback is dropped on unsubscribing, and `reconnect()` then does nothing.
    onReconnect: (l) => {
      reconnect = l;
      return () => (reconnect = undefined);
    },
  };
  const model = new RootModel(collaborators);
  return {
    model,
    log,
    settings,
    account,
    remote,
    recorder,
    collaborators,
    /** Draws a frame: runs the after-frame actions requested so far, in order. */
    frame() {
      // The queue is swapped before it runs, so an action that asks for another frame waits for
      // the next `frame()` instead of running in this one.
      const due = frameQueue;
      frameQueue = [];
      for (const action of due) action();
    },
    get restored() {
      return restored;
    },
    /** The sign-in screen on top went away (browser history, a back gesture). */
    leaveLoginScreen() {
      // The flag is cleared before the model is told, so that it finds no sign-in screen on top
      // when it asks.
      mandatoryOnTop = false;
      model.onNavigationChanged();
    },
    failNextSignIn(error: Error) {
      nextSignInFailure = error;
    },
    reconnect() {
      reconnect?.();
    },
    /** The authentication service reports a new state. */
    emit(next: IdentityAccount | null) {
      // The account changes before the listener runs, so `currentAccount()` and the reported value
      // agree.
      current = next;
      if (next) mandatoryOnTop = false;
      listener?.(next);
    },
    // Reports the new account twice, by the promise and by an event. The listener runs first,
    // since whatever waits for the promise continues only after this call.
    completeSignIn(next: IdentityAccount) {
      current = next;
      finishSignIn?.(next);
      listener?.(next);
    },
  };
}

const anonymous = (uid: string): IdentityAccount => ({
  uid,
  isAnonymous: true,
  email: null,
  displayName: null,
});
const ada: IdentityAccount = {
  uid: 'ada',
  isAnonymous: false,
  email: 'ada@example.com',
  displayName: 'Ada',
};

/** Lets every pending promise and microtask settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('launch scenarios', () => {
  test('first launch: anonymous sign-in, then the profile of the new account', async () => {
    const w = world();
    w.model.start();
    // Loading is on as soon as `start` returns, before the restore has reported anything.
    expect(w.model.isLoading).toBe(true);
    await settle();
    // The first event carries no account and no id is remembered: a load without an account.
    expect(w.log).toEqual([
      'signInAnonymously',
      'loadUser:none',
      'push',
      'remote:settings',
      'remote:fetch',
      'support',
    ]);
    // The load has run through, but without an account there is no chat to show.
    expect(w.model.showsChat).toBe(false);

    w.completeSignIn(anonymous('anon-1'));
    await settle();
    w.frame();
    expect(w.settings.get(ANONYMOUS_ID_KEY)).toBe('anon-1');
    // The slice skips the six entries checked above. The order among the rest is left open.
    expect(w.log.slice(6)).toEqual(
      // Created a moment ago: its profile is created without a read.
      expect.arrayContaining(['preset:anon-1', 'loadUser:anon-1:created', 'pop']),
    );
    // The one sign-in writes the same id twice, and the count fixes that number.
    expect(w.log.filter((entry) => entry === `put:${ANONYMOUS_ID_KEY}=anon-1`).length).toBe(2);
    expect(w.model.isLoading).toBe(false);
    expect(w.model.showsChat).toBe(true);
  });

  test('a kept anonymous account is preset and its id written again', async () => {
    const w = world({ account: anonymous('anon-1'), anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    // The preset comes before the load, so there is a user before the profile arrives. The id is
    // written although it equals the stored one.
    expect(w.log.slice(0, 3)).toEqual([
      'preset:anon-1',
      `put:${ANONYMOUS_ID_KEY}=anon-1`,
      'loadUser:anon-1',
    ]);
    expect(w.log).not.toContain('signInAnonymously');
  });

  test('a signed-in account is loaded without a preset', async () => {
    const w = world({ account: ada });
    w.model.start();
    await settle();
    expect(w.log.some((entry) => entry.startsWith('preset'))).toBe(false);
    expect(w.log[0]).toBe('loadUser:ada');
    expect(w.model.showsChat).toBe(true);
  });

  // Until the restore ends, the first row looks just like a first launch and the others like a
  // sign-out. Acting on that early state would sign in anonymously or open the sign-in screen.
  test.each([
    ['an e-mail account, its anonymous id lost', ada, undefined],
    ['an e-mail account', ada, 'anon-1'],
    ['an anonymous account', anonymous('anon-1'), 'anon-1'],
  ])(
    'a kept account restored late (%s): no anonymous sign-in, no sign-in screen',
    async (_, kept, anonymousID) => {
      const w = world({ account: kept, anonymousID });
      w.model.start();
      // Confirms that `start` ran while the account was still unknown; otherwise the case would
      // prove nothing.
      expect(w.restored).toBe(false);
      await settle();
      // Draws the frame so that a sign-in screen requested by mistake would show up in the log.
      w.frame();
      await settle();
      expect(w.log).not.toContain('signInAnonymously');
      expect(w.log).not.toContain('login:true');
      expect(w.log).toContain(`loadUser:${kept.uid}`);
      expect(w.model.page).toBe('chat');
    },
  );

  test('after a sign-out the sign-in screen is asked for once, over the progress page', async () => {
    const w = world({ anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    w.frame();
    // The whole log is one entry: while signed out, no profile load, push, remote configuration or
    // support chat is started.
    expect(w.log).toEqual(['login:true']);
    expect(w.model.isLoading).toBe(true);
  });
});

describe('account changes during use', () => {
  test('sign-out opens the sign-in screen; the next sign-in pops back to the root and loads', async () => {
    const w = world({ account: anonymous('anon-1'), anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    w.frame();
    // Drops the launch effects, so the checks below see only what the account changes cause.
    w.log.length = 0;

    w.emit(null);
    w.frame();
    expect(w.log).toEqual(['login:true']);
    expect(w.account.user).toBe('anon-1'); // the previous record stays until the next load

    w.emit(ada);
    w.frame();
    await settle();
    expect(w.log).toEqual(expect.arrayContaining(['pop', 'loadUser:ada']));
    expect(w.log.indexOf('pop')).toBeGreaterThan(w.log.indexOf('login:true'));

    // The sign-in before this took the mandatory screen off, so a second sign-out must ask again:
    // two requests in all.
    w.emit(null);
    w.frame();
    expect(w.log.filter((entry) => entry === 'login:true').length).toBe(2);
  });

  test('an account that arrives before the frame is drawn needs no sign-in screen', async () => {
    const w = world({ anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    // The account arrives after the launch found nobody signed in but before the frame. The
    // sign-in screen must be decided on when the frame is drawn, not when it was requested.
    w.emit(ada);
    w.frame();
    expect(w.log.filter((entry) => entry === 'login:true' || entry === 'pop')).toEqual(['pop']);
  });

  test('a mandatory sign-in screen that goes away while signed out is asked for again', async () => {
    const w = world({ account: ada, anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    w.emit(null);
    w.frame();
    // A second request while the mandatory screen is on top does not stack another.
    w.model.onNavigationChanged();
    w.frame();
    expect(w.log.filter((entry) => entry === 'login:true')).toHaveLength(1);

    // The mandatory screen is gone while nobody is signed in, so the count rises from one to two.
    w.leaveLoginScreen();
    w.frame();
    expect(w.log.filter((entry) => entry === 'login:true')).toHaveLength(2);

    // Signed in again: leaving screens is none of the controller's business.
    w.emit(ada);
    w.leaveLoginScreen();
    w.frame();
    expect(w.log.filter((entry) => entry === 'login:true')).toHaveLength(2);
  });
});

describe('failures that would leave the progress page up', () => {
  test('a failed first anonymous sign-in shows the problem; Retry and a reconnect try again', async () => {
    // Must come before `world()`, which sets its restore timer as it is called; a real timer would
    // not follow the advances below.
    jest.useFakeTimers();
    try {
      const w = world();
      w.failNextSignIn(new Error('network-request-failed'));
      w.model.start();
      // Advancing by zero runs the restore timer and the promises that hang on it, which is what
      // `settle` does with real timers.
      await jest.advanceTimersByTimeAsync(0);
      expect(w.model.page).toEqual({ problem: 'anonymousSignIn' });

      w.failNextSignIn(new Error('still offline'));
      w.model.retry();
      await jest.advanceTimersByTimeAsync(0);
      // One attempt at launch and one from `retry()`. Each needs a failure armed beforehand, or it
      // would stay pending.
      expect(w.log.filter((entry) => entry === 'signInAnonymously')).toHaveLength(2);
      expect(w.model.page).toEqual({ problem: 'anonymousSignIn' });

      // By itself: on a timer, or as soon as the connection is back.
      w.failNextSignIn(new Error('still offline'));
      // Within two seconds the third attempt comes by itself.
      await jest.advanceTimersByTimeAsync(2_000);
      expect(w.log.filter((entry) => entry === 'signInAnonymously')).toHaveLength(3);
      // Checked without moving the clock, so the fourth attempt can only come from the reconnect.
      // No failure is armed for it, so it waits for `completeSignIn`.
      w.reconnect();
      expect(w.log.filter((entry) => entry === 'signInAnonymously')).toHaveLength(4);
      w.completeSignIn(anonymous('anon-1'));
      await jest.advanceTimersByTimeAsync(0);
      w.frame();
      expect(w.model.page).toBe('chat');
      expect(w.settings.get(ANONYMOUS_ID_KEY)).toBe('anon-1');
    } finally {
      // Restored even when a check fails, since `settle` in later tests would never resolve on
      // fake timers.
      jest.useRealTimers();
    }
  });

  test('a profile that cannot be read shows the problem and loads again by itself', async () => {
    jest.useFakeTimers();
    try {
      const w = world({ account: ada });
      // Replaces a single load: this one leaves an error and no user, which together make the
      // profile problem.
      (w.account.loadUser as jest.Mock).mockImplementationOnce(async () => {
        w.account.failure = 'client is offline';
      });
      w.model.start();
      await jest.advanceTimersByTimeAsync(0);
      expect(w.model.page).toEqual({ problem: 'profile' });

      // Prepares the second load, the automatic one, which clears the error and sets the user.
      (w.account.loadUser as jest.Mock).mockImplementationOnce(async () => {
        w.account.failure = undefined;
        w.account.user = 'ada';
      });
      await jest.advanceTimersByTimeAsync(2_000);
      expect(w.model.page).toBe('chat');
      // Loaded: no more retries.
      await jest.advanceTimersByTimeAsync(60_000);
      // One failed load and one good one; a further minute adds none, so the retry timer has
      // stopped.
      expect(w.account.loadUser).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadConfigs', () => {
  test('steps in order; remote config with its fixed settings; analytics identity in order', async () => {
    const w = world({ account: ada });
    w.model.start();
    await settle();
    // An exact comparison: profile first, then push, the remote settings before their fetch, and
    // the support chat last.
    expect(w.log).toEqual(['loadUser:ada', 'push', 'remote:settings', 'remote:fetch', 'support']);
    // A minute for a fetch to finish, and at least five minutes between fetches.
    expect(w.remote.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 300_000,
    });
    // The identity goes to analytics first, then to the crash log, which also gets the name.
    expect(w.recorder.calls).toEqual([
      { method: 'setAnalyticsCollectionEnabled', args: [true] },
      { method: 'setUserId', args: ['ada'] },
      { method: 'setUserProperty', args: ['email', 'ada@example.com'] },
      { method: 'setUserIdentifier', args: ['ada'] },
      { method: 'setCustomKey', args: ['email', 'ada@example.com'] },
      { method: 'setCustomKey', args: ['name', 'Ada'] },
    ]);
  });

  test('an anonymous account gives "" for its e-mail and name', async () => {
    const w = world({ account: anonymous('anon-1'), anonymousID: 'anon-1' });
    w.model.start();
    await settle();
    // The same six calls as for a full account. A null e-mail or name is passed on as an empty
    // string, so no call is left out.
    expect(w.recorder.calls.map((call) => call.args)).toEqual([
      [true],
      ['anon-1'],
      ['email', ''],
      ['anon-1'],
      ['email', ''],
      ['name', ''],
    ]);
  });

  // The last column counts the support set-ups. When the fetch fails, the regular one is never
  // reached, so the single call is the restart; when the set-up itself fails, that call and the
  // restart make two.
  test.each([
    ['the remote-config fetch', 'fetch', 1],
    ['the support-chat set-up', 'support', 2],
  ])(
    'a failure of %s ends loading, skips analytics, restarts the support chat',
    async (_, step, supportCalls) => {
      const w = world({ account: ada });
      if (step === 'fetch') w.remote.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
      if (step === 'support') {
        (w.collaborators.initSupportChat as jest.Mock).mockRejectedValueOnce(new Error('down'));
      }
      w.model.start();
      await settle();
      // A failed step must still end the loading, or the progress page would stay up.
      expect(w.model.isLoading).toBe(false);
      expect(w.recorder.calls).toEqual([]);
      expect(w.collaborators.initSupportChat).toHaveBeenCalledTimes(
        step === 'fetch' ? 1 : supportCalls,
      );
    },
  );

  test('a push set-up that fails later is not observed; one that cannot start counts', async () => {
    const later = world({ account: ada });
    (later.collaborators.initiatePush as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    later.model.start();
    await settle();
    // All six identity calls were made, so the rejected push promise did not stop the steps after
    // it.
    expect(later.recorder.calls.length).toBe(6);

    const atOnce = world({ account: ada });
    // A second model over the same fakes. The world's own model is not started here, so the log
    // holds only this one's effects.
    const model = new RootModel({
      ...atOnce.collaborators,
      // Throws before any promise exists. That is a failed step, so the remote fetch after it is
      // skipped, yet loading still ends.
      initiatePush: () => {
        throw new Error('no push manager');
      },
    });
    model.start();
    await settle();
    expect(atOnce.log).not.toContain('remote:fetch');
    expect(model.isLoading).toBe(false);
  });

  test("while the account model is busy the chat shows only the account's own profile", async () => {
    const w = world({ account: ada });
    w.model.start();
    await settle();
    // Busy alone does not hide the chat, because the profile held is that of the signed-in
    // account.
    w.account.busy = true;
    expect(w.model.showsChat).toBe(true);
    // Another account's record (before its load) or a preset is not enough.
    w.account.known = 'someone-else';
    // The fake still has a user here, so `hasUser` by itself does not open the chat while the
    // model is busy.
    expect(w.model.showsChat).toBe(false);
  });

  test('a kept profile shows the chat before the rest of the load ends', async () => {
    const w = world({ account: ada });
    // Gets its real function only when the fetch is called; until then it does nothing.
    let finishRemote: () => void = () => undefined;
    w.remote.fetchAndActivate.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finishRemote = () => resolve(true))),
    );
    // The account model holds the copy kept from the last launch as soon as its load starts.
    (w.account.loadUser as jest.Mock).mockImplementationOnce(async () => {
      w.account.known = 'ada';
      w.account.user = 'ada';
      w.account.busy = true;
      // Keeps the model busy for 5 ms, longer than the zero-delay `settle` below, so the next
      // checks fall within the refresh.
      await new Promise((resolve) => setTimeout(resolve, 5));
      w.account.busy = false;
    });
    w.model.start();
    await settle();
    expect(w.model.isLoading).toBe(true);
    expect(w.model.showsChat).toBe(true);
    // Outlasts the 5 ms refresh, which leaves the remote fetch as the one unfinished step.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The profile is refreshed; the remote configuration still holds the load open.
    expect(w.model.isLoading).toBe(true);
    expect(w.model.showsChat).toBe(true);
    // Lets the last step finish: loading ends and the chat stays, without flickering back to the
    // progress page.
    finishRemote();
    await settle();
    expect(w.model.isLoading).toBe(false);
    expect(w.model.showsChat).toBe(true);
  });
});

test('disposal cleans the account model up and stops following the account', async () => {
  const w = world({ account: ada });
  w.model.start();
  await settle();
  w.model.dispose();
  expect(w.account.cleanUp).toHaveBeenCalledTimes(1);
  // Emptied after disposal, so anything that a later account event still caused would stand out.
  w.log.length = 0;
  w.emit(null);
  expect(w.log).toEqual([]);
});
