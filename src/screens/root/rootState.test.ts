/*
 * Checks the start-up state machine as plain data, with no timers, navigation or account service
 * behind it. Rows of a table give `transition` a state, an event and a partial world, and compare
 * the next state and the list of effects; a second table checks which page `pageOf` picks. Small
 * builders make the states, so a row spells out only what its case turns on. Effects are returned
 * and not run, so a row proves what is asked for, not that it is carried out.
 */
import {
  pageOf,
  transition,
  type RootEffect,
  type RootEvent,
  type RootState,
  type RootWorld,
} from './rootState';

/** A signed-out device that has had an account, nothing on top, no profile: override per case. */
const world = (over: Partial<RootWorld> = {}): RootWorld => ({
  signedIn: false,
  hasAnonymousId: true,
  mandatoryLoginOnTop: false,
  accountBusy: false,
  hasUser: false,
  profileKnown: false,
  profileError: undefined,
  ...over,
});

/**
 * Leaving `attempt` out means no retry schedule at all, which differs from attempt 0:
 * `following(false, 0, true)` has a wait running at the first attempt. The test is against
 * `undefined` because a truthiness check would turn 0 into no schedule. Without an attempt,
 * `armed` has no effect.
 */
const following = (loading: boolean, attempt?: number, armed = false): RootState => ({
  kind: 'following',
  loading,
  retry: attempt === undefined ? undefined : { attempt, armed },
});
/**
 * This state must carry a schedule, so `attempt` and `armed` have no defaults. `loading` is
 * separate because a configuration load can still be running when the sign-in fails.
 */
const failed = (attempt: number, armed: boolean, loading = false): RootState => ({
  kind: 'anonymousSignInFailed',
  loading,
  retry: { attempt, armed },
});
/**
 * `armed` is fixed to false: a retry stops the wait before it signs in again, but keeps the
 * attempt number. Rows that need a load under way during the sign-in write the state out in full.
 */
const signingIn = (attempt?: number): RootState => ({
  kind: 'signingInAnonymously',
  loading: false,
  retry: attempt === undefined ? undefined : { attempt, armed: false },
});
/**
 * Has no `retry` field, so moving here loses the schedule: `following(false, 2)` becomes
 * `signedOut(false)`, and attempt 2 is forgotten.
 */
const signedOut = (loading: boolean): RootState => ({ kind: 'signedOut', loading });

const ada = { uid: 'ada', isAnonymous: false };
/**
 * The uid has to come back unchanged in the `presetAnonymous` effect. Whether the load is also
 * marked `created` depends on the state: it is from `signingIn()`, but not from `failed(3, true)`.
 */
const anon = { uid: 'anon-1', isAnonymous: true };
/**
 * What an event without an account asks for when there is no anonymous id either: there is no uid
 * to preset, so no step stands between the two.
 */
const load: RootEffect[] = [{ type: 'popToRoot' }, { type: 'loadConfigs' }];

// The columns are title, state, event, world overrides, expected state and expected effects. A
// fired timer raises the attempt, while a pressed Retry keeps it: `following(false, 0, true)` with
// an unreadable profile goes to attempt 1 and loads again, but `failed(1, true)` on Retry signs in
// with attempt 1 still.
describe('transition', () => {
  test.each<[string, RootState, RootEvent, Partial<RootWorld>, RootState, RootEffect[]]>([
    [
      'restored, no account, no anonymous id: the first sign-in',
      { kind: 'restoring' },
      { type: 'restored' },
      { hasAnonymousId: false },
      { kind: 'signingInAnonymously', loading: true, retry: undefined },
      [{ type: 'followAuth' }, { type: 'signInAnonymously' }],
    ],
    [
      'restored, no account but an anonymous id: the sign-in screen',
      { kind: 'restoring' },
      { type: 'restored' },
      {},
      signedOut(true),
      [{ type: 'followAuth' }, { type: 'requestLogin' }],
    ],
    [
      'restored after the page went away: nothing',
      { kind: 'stopped' },
      { type: 'restored' },
      {},
      { kind: 'stopped' },
      [],
    ],
    [
      'no account again while the sign-in screen is asked for: asked once',
      signedOut(true),
      { type: 'authChanged', account: null },
      {},
      signedOut(true),
      [],
    ],
    [
      'sign-out during use keeps the chat under the sign-in screen and drops the retries',
      following(false, 2),
      { type: 'authChanged', account: null },
      {},
      signedOut(false),
      [{ type: 'requestLogin' }],
    ],
    [
      'the anonymous account the sign-in under way created: its profile is created unread',
      signingIn(),
      { type: 'authChanged', account: anon },
      { signedIn: true, hasAnonymousId: false },
      following(true),
      [
        { type: 'popToRoot' },
        { type: 'presetAnonymous', uid: 'anon-1' },
        { type: 'loadConfigs', created: true },
      ],
    ],
    [
      'an anonymous account ends a failed sign-in, presets its record and loads',
      failed(3, true),
      { type: 'authChanged', account: anon },
      { signedIn: true },
      following(true),
      [{ type: 'popToRoot' }, { type: 'presetAnonymous', uid: 'anon-1' }, { type: 'loadConfigs' }],
    ],
    [
      "the first launch's account-less event loads while the sign-in goes on",
      signingIn(1),
      { type: 'authChanged', account: null },
      { hasAnonymousId: false },
      { kind: 'signingInAnonymously', loading: true, retry: { attempt: 1, armed: false } },
      load,
    ],
    [
      'a failed sign-in arms a wait at the attempt reached',
      signingIn(2),
      { type: 'anonymousSignInFailed' },
      {},
      failed(2, true),
      [],
    ],
    [
      'a failed sign-in after an account arrived changes nothing',
      signingIn(),
      { type: 'anonymousSignInFailed' },
      { signedIn: true },
      signingIn(),
      [],
    ],
    [
      'Retry on a failed sign-in stops the wait and signs in again',
      failed(1, true),
      { type: 'retry' },
      {},
      { kind: 'signingInAnonymously', loading: false, retry: { attempt: 1, armed: false } },
      [{ type: 'signInAnonymously' }],
    ],
    [
      'Retry never signs in anonymously over an account that arrived meanwhile',
      failed(1, true),
      { type: 'retry' },
      { signedIn: true },
      failed(1, false),
      [],
    ],
    [
      'the wait ending on an unreadable profile: next attempt, load again',
      following(false, 0, true),
      { type: 'retryTimerFired' },
      { signedIn: true, profileError: 'offline' },
      following(true, 1),
      [{ type: 'loadConfigs' }],
    ],
    [
      'Retry with nothing failed only stops the wait',
      following(false, 1, true),
      { type: 'retry' },
      { signedIn: true, hasUser: true },
      following(false, 1),
      [],
    ],
    [
      'a load that ends on an unreadable profile arms a wait',
      following(true, 1),
      { type: 'loadFinished' },
      { signedIn: true, profileError: 'offline' },
      following(false, 1, true),
      [],
    ],
    [
      'a load that ends with the profile ends the retries',
      following(true, 3),
      { type: 'loadFinished' },
      { signedIn: true, hasUser: true },
      following(false),
      [],
    ],
    [
      'a load that ends while the sign-in failed keeps the running wait',
      failed(2, true, true),
      { type: 'loadFinished' },
      { hasAnonymousId: false },
      failed(2, true),
      [],
    ],
    [
      'a mandatory sign-in screen that went away is asked for again',
      signedOut(false),
      { type: 'navigationChanged' },
      {},
      signedOut(false),
      [{ type: 'requestLogin' }],
    ],
    [
      'navigation while the sign-in screen is on top: nothing',
      signedOut(false),
      { type: 'navigationChanged' },
      { mandatoryLoginOnTop: true },
      signedOut(false),
      [],
    ],
    [
      'navigation before the kept account is restored: nothing',
      { kind: 'restoring' },
      { type: 'navigationChanged' },
      {},
      { kind: 'restoring' },
      [],
    ],
    [
      'the page gone: events change nothing',
      { kind: 'stopped' },
      { type: 'authChanged', account: ada },
      { signedIn: true },
      { kind: 'stopped' },
      [],
    ],
  ])('%s', (_, state, event, over, expected, effects) => {
    // A row with `{}` runs as signed out with an anonymous id, the case that leads to the sign-in
    // screen; first-launch rows must set `hasAnonymousId: false`.
    const next = transition(state, event, world(over));
    // `toEqual` treats a property that is `undefined` like one left out, so `retry: undefined` and
    // no `retry` pass alike.
    expect(next.state).toEqual(expected);
    // Order counts here: `popToRoot` must come before `presetAnonymous`, and that before
    // `loadConfigs`. An empty list proves that nothing was asked for.
    expect(next.effects).toEqual(effects);
  });

  test('a navigation change that asks nothing keeps the state object, so nothing re-renders', () => {
    const state = following(false);
    // `signedIn: true` matters: in the default world this event would move to `signedOut` and ask
    // for the sign-in screen. `toBe` compares identity, which an equal copy would fail.
    expect(transition(state, { type: 'navigationChanged' }, world({ signedIn: true })).state).toBe(
      state,
    );
  });
});

// The rows pin the order of the checks. A known profile of a signed-in account wins over loading
// and busy, so `following(true)` gives the chat with `profileKnown` and progress without it; a
// failed sign-in comes before both.
describe('pageOf', () => {
  test.each<[string, RootState, Partial<RootWorld>, ReturnType<typeof pageOf>]>([
    [
      'a failed sign-in, even while loading',
      failed(0, true, true),
      {},
      { problem: 'anonymousSignIn' },
    ],
    ['restoring', { kind: 'restoring' }, { hasUser: true }, 'progress'],
    ['loading, a record there', following(true), { hasUser: true }, 'progress'],
    ['the account model busy', following(false), { hasUser: true, accountBusy: true }, 'progress'],
    ['loaded', following(false), { hasUser: true }, 'chat'],
    [
      "the account's own profile known while loading and busy",
      following(true),
      { signedIn: true, hasUser: true, profileKnown: true, accountBusy: true },
      'chat',
    ],
    [
      'a known profile but signed out: the sign-in screen is asked for over progress',
      signedOut(true),
      { hasUser: true, profileKnown: true },
      'progress',
    ],
    [
      'a known profile and an unreadable refresh: the chat stays',
      following(false),
      { signedIn: true, hasUser: true, profileKnown: true, profileError: 'offline' },
      'chat',
    ],
    [
      'an unreadable profile',
      following(false),
      { signedIn: true, profileError: 'x' },
      { problem: 'profile' },
    ],
    [
      'a profile error with no account signed in',
      following(false),
      { profileError: 'x' },
      'progress',
    ],
  ])('%s', (_, state, over, page) => {
    expect(pageOf(state, world(over))).toEqual(page);
  });
});
