/** Why the start-up controller cannot show the chat, when it is not simply still loading. */
export type StartupProblem = 'anonymousSignIn' | 'profile';

/** The page the start-up controller shows. */
export type RootPage = 'progress' | 'chat' | { problem: StartupProblem };

/**
 * Retrying a failed step by itself: `attempt` sets the wait, `armed` while a wait runs. As long
 * as a schedule exists, a connection that comes back retries at once as well.
 */
export interface RetrySchedule {
  readonly attempt: number;
  readonly armed: boolean;
}

/**
 * Where the start-up controller is. `loading` is true from an event that starts the
 * configuration load until a load ends (overlapping loads: the first to end clears it).
 */
export type RootState =
  /** Made, not yet on screen. */
  | { readonly kind: 'idle' }
  /** Waiting for the kept account to be restored: nothing is known about "no account" yet. */
  | { readonly kind: 'restoring' }
  /** The first launch's anonymous sign-in is under way. */
  | {
      readonly kind: 'signingInAnonymously';
      readonly loading: boolean;
      readonly retry: RetrySchedule | undefined;
    }
  /** It failed and no account has arrived since: the problem page, retried by itself. */
  | {
      readonly kind: 'anonymousSignInFailed';
      readonly loading: boolean;
      readonly retry: RetrySchedule;
    }
  /** No account while the device has had one: a mandatory sign-in screen has been asked for. */
  | { readonly kind: 'signedOut'; readonly loading: boolean }
  /** Following the account of the last event (rarely none): its configuration loads or is loaded. */
  | {
      readonly kind: 'following';
      readonly loading: boolean;
      readonly retry: RetrySchedule | undefined;
    }
  /** The page is gone. */
  | { readonly kind: 'stopped' };

export type RootEvent =
  | { readonly type: 'start' }
  /** The kept account has been restored (or the restore failed and reports none). */
  | { readonly type: 'restored' }
  | {
      readonly type: 'authChanged';
      readonly account: { readonly uid: string; readonly isAnonymous: boolean } | null;
    }
  | { readonly type: 'anonymousSignInFailed' }
  /** The Retry button, or the connection came back. */
  | { readonly type: 'retry' }
  | { readonly type: 'retryTimerFired' }
  | { readonly type: 'loadFinished' }
  /** The navigation stack changed. */
  | { readonly type: 'navigationChanged' }
  | { readonly type: 'stop' };

/** What the controller asks of the world; the retry wait and reconnect watch follow `retry`. */
export type RootEffect =
  | { readonly type: 'followAuth' }
  | { readonly type: 'signInAnonymously' }
  /** After the frame: the mandatory sign-in screen, unless an account or one is already there. */
  | { readonly type: 'requestLogin' }
  /** After the frame: back to the root page, closing the sign-in screen. */
  | { readonly type: 'popToRoot' }
  /** Preset the account model's record and remember the uid as the anonymous id. */
  | { readonly type: 'presetAnonymous'; readonly uid: string }
  /** `created`: the account was created in this launch, so its profile is created unread. */
  | { readonly type: 'loadConfigs'; readonly created?: boolean };

/**
 * What a transition may read of the world at the moment of an event. Read lazily: a transition
 * reads a value only where it decides on it (the settings store, for one, may not be open).
 */
export interface RootWorld {
  readonly signedIn: boolean;
  /** The "settings" store holds an anonymous id. */
  readonly hasAnonymousId: boolean;
  readonly mandatoryLoginOnTop: boolean;
  readonly accountBusy: boolean;
  readonly hasUser: boolean;
  /**
   * The account model holds the signed-in account's own profile (kept from an earlier launch,
   * created or loaded), not a preset or another account's record.
   */
  readonly profileKnown: boolean;
  /** The text of the last profile load's failure, if it failed. */
  readonly profileError: string | undefined;
}

export interface RootTransition {
  readonly state: RootState;
  readonly effects: readonly RootEffect[];
}

type Retrying = Extract<RootState, { retry: unknown }>;

export function isLoading(state: RootState): boolean {
  if (state.kind === 'restoring') return true;
  return 'loading' in state && state.loading;
}

export function retryOf(state: RootState): RetrySchedule | undefined {
  return 'retry' in state ? state.retry : undefined;
}

/**
 * The page is the state seen beside the account model. The chat shows as soon as the signed-in
 * account's own profile is known, while the rest of the configuration load goes on behind it.
 */
export function pageOf(state: RootState, world: RootWorld): RootPage {
  if (state.kind === 'anonymousSignInFailed') return { problem: 'anonymousSignIn' };
  if (state.kind === 'following' && world.signedIn && world.profileKnown) return 'chat';
  if (isLoading(state) || world.accountBusy) return 'progress';
  if (world.hasUser) return 'chat';
  // A first load of a real account whose profile could not be read.
  if (world.profileError !== undefined && world.signedIn) return { problem: 'profile' };
  return 'progress';
}

const stay = (state: RootState): RootTransition => ({ state, effects: [] });

function withLoading<S extends RootState>(state: S, loading: boolean): S {
  return 'loading' in state ? { ...state, loading } : state;
}

function withRetry(state: Retrying, retry: RetrySchedule | undefined): RootState {
  return state.kind === 'anonymousSignInFailed'
    ? { ...state, retry: retry ?? { attempt: 0, armed: false } }
    : { ...state, retry };
}

/** A wait at the schedule's attempt, unless one already runs. */
function armed(retry: RetrySchedule | undefined): RetrySchedule {
  return retry?.armed ? retry : { attempt: retry?.attempt ?? 0, armed: true };
}

function disarmed(state: RootState): RootState {
  const retry = retryOf(state);
  return retry?.armed ? withRetry(state as Retrying, { ...retry, armed: false }) : state;
}

/** The failed step, once more. */
function retryNow(state: RootState, world: RootWorld): RootTransition {
  const next = disarmed(state);
  const page = pageOf(next, world);
  if (typeof page !== 'object') return stay(next);
  if (next.kind === 'anonymousSignInFailed') {
    // Never over an account that arrived meanwhile: that would move the person to an empty one.
    if (world.signedIn) return stay(next);
    return {
      state: { kind: 'signingInAnonymously', loading: next.loading, retry: next.retry },
      effects: [{ type: 'signInAnonymously' }],
    };
  }
  return { state: withLoading(next, true), effects: [{ type: 'loadConfigs' }] };
}

/** Every change of the start-up controller's state, with what it asks of the world. */
export function transition(state: RootState, event: RootEvent, world: RootWorld): RootTransition {
  if (state.kind === 'stopped') return stay(state);
  if (event.type === 'stop') return stay({ kind: 'stopped' });
  if (event.type === 'start') return stay(state.kind === 'idle' ? { kind: 'restoring' } : state);
  if (event.type === 'restored') {
    if (state.kind !== 'restoring') return stay(state);
    const follow = { type: 'followAuth' } as const;
    // Signed in: the first event does the rest.
    if (world.signedIn) {
      return { state: { kind: 'following', loading: true, retry: undefined }, effects: [follow] };
    }
    if (!world.hasAnonymousId) {
      return {
        state: { kind: 'signingInAnonymously', loading: true, retry: undefined },
        effects: [follow, { type: 'signInAnonymously' }],
      };
    }
    return {
      state: { kind: 'signedOut', loading: true },
      effects: [follow, { type: 'requestLogin' }],
    };
  }
  // Everything below needs the account followed.
  if (state.kind === 'idle' || state.kind === 'restoring') return stay(state);

  switch (event.type) {
    case 'authChanged': {
      const { account } = event;
      if (!account && world.hasAnonymousId) {
        // One request until an account arrives (a launch after sign-out reports none twice).
        if (state.kind === 'signedOut') return stay(state);
        return {
          state: { kind: 'signedOut', loading: state.loading },
          effects: [{ type: 'requestLogin' }],
        };
      }
      const load: RootEffect[] = [{ type: 'popToRoot' }];
      if (account?.isAnonymous) load.push({ type: 'presetAnonymous', uid: account.uid });
      // No account was kept at this launch, so an anonymous one arriving while the sign-in is
      // under way is the one it has just created: it has no profile to read.
      const created = state.kind === 'signingInAnonymously' && account?.isAnonymous === true;
      load.push(created ? { type: 'loadConfigs', created } : { type: 'loadConfigs' });
      if (account) {
        return { state: { kind: 'following', loading: true, retry: undefined }, effects: load };
      }
      // No account and none to sign in to again: a first launch's sign-in goes on meanwhile.
      if (state.kind === 'signingInAnonymously' || state.kind === 'anonymousSignInFailed') {
        return { state: { ...state, loading: true }, effects: load };
      }
      return {
        state: { kind: 'following', loading: true, retry: retryOf(state) },
        effects: load,
      };
    }
    case 'anonymousSignInFailed':
      if (state.kind !== 'signingInAnonymously' || world.signedIn) return stay(state);
      return stay({
        kind: 'anonymousSignInFailed',
        loading: state.loading,
        retry: armed(state.retry),
      });
    case 'retry':
      return retryNow(state, world);
    case 'retryTimerFired': {
      const retry = retryOf(state);
      const bumped = retry
        ? withRetry(state as Retrying, { attempt: retry.attempt + 1, armed: false })
        : state;
      return retryNow(bumped, world);
    }
    case 'loadFinished': {
      const next = withLoading(state, false);
      if (next.kind === 'signedOut') return stay(next);
      // A step that failed is tried again by itself; a loaded profile ends the retries.
      const page = pageOf(next, world);
      if (typeof page === 'object') return stay(withRetry(next, armed(next.retry)));
      if (page === 'chat') return stay(withRetry(next, undefined));
      return stay(next);
    }
    case 'navigationChanged':
      // A mandatory sign-in screen that went away while no account is signed in is asked again.
      if (world.signedIn || !world.hasAnonymousId || world.mandatoryLoginOnTop) return stay(state);
      return {
        state: state.kind === 'signedOut' ? state : { kind: 'signedOut', loading: state.loading },
        effects: [{ type: 'requestLogin' }],
      };
  }
}
