/*
 * Exercises the outbox's promise that profile writes survive failures and restarts in the order
 * they were submitted. The harness supplies an in-memory store and sends that hang until the test
 * answers them, so a test can look at the queue between any two steps. Two harnesses sharing one
 * text map act as successive launches. The labels in `sent` show both the order of sending and
 * whether a write went through the caller's own function or was read back from the store.
 */
import type { ProfileWrite } from '@/platform/profileDocuments/BotUserReferences';
import { isTransientWriteFailure, ProfileOutbox, type ProfileOutboxDeps } from './ProfileOutbox';

const KEY = 'profileOutbox';
/**
 * Only the `code` matters to the outbox's decision: 'unavailable' keeps a write for another try,
 * while 'permission-denied' drops it.
 */
const offline = Object.assign(new Error('Failed to fetch'), { code: 'unavailable' });
const refused = Object.assign(new Error('Missing or insufficient permissions.'), {
  code: 'permission-denied',
});

/**
 * The `Date` is here because the store holds text: a plain JSON round trip would bring it back as
 * a string.
 */
const create: ProfileWrite = {
  kind: 'set',
  path: 'users/u1',
  data: { id: 'u1', addedDate: new Date('2024-05-01T10:00:00Z'), tokens: null },
};
const token: ProfileWrite = { kind: 'update', path: 'users/u1', data: { tokens: ['t1'] } };
const words: ProfileWrite = { kind: 'update', path: 'users/u1', data: { wordsGenerated: 3 } };

/**
 * An outbox over a store kept in memory (stands for the "settings" store: what a put wrote is
 * what the next launch reads) and a database whose answers the test gives one at a time.
 */
function harness(text = new Map<string, string>(), options: { ready?: Promise<void> } = {}) {
  const sent: string[] = [];
  const answers: ((error?: unknown) => void)[] = [];
  let reconnect: () => void = () => undefined;
  const answerLater = (label: string) => () =>
    new Promise<void>((resolve, reject) => {
      // The label is recorded when the send starts, not when it is answered, so `sent` also shows
      // a write still in flight.
      sent.push(label);
      answers.push((error) => (error === undefined ? resolve() : reject(error)));
    });
  const deps: ProfileOutboxDeps = {
    store: {
      get: (key) => text.get(key),
      put: async (key, value) => void text.set(key, value),
    },
    key: KEY,
    // Writes read back from the store have no caller's function any more, so they go through this
    // one. The `kept:` prefix sets them apart from writes submitted in the same session.
    send: (write) =>
      answerLater(`kept:${write.kind}:${JSON.stringify('data' in write ? write.data : null)}`)(),
    ready: () => options.ready ?? Promise.resolve(),
    onReconnect: (listener) => {
      reconnect = listener;
      return () => (reconnect = () => undefined);
    },
    retryDelayMillis: () => 50,
  };
  const outbox = new ProfileOutbox(deps);
  return {
    outbox,
    text,
    sent,
    submit: (write: ProfileWrite, label: string) => outbox.submit(write, answerLater(label)),
    /** Answers the oldest write still waiting for its answer. */
    answer: async (error?: unknown) => {
      // Answers are handed out oldest first, and the call does nothing when no write is waiting.
      // Settling afterwards lets the outbox start its next send before the test looks.
      answers.shift()?.(error);
      await settle();
    },
    reconnect: async () => {
      reconnect();
      await settle();
    },
    kept: () => JSON.parse(text.get(KEY) ?? '[]') as unknown[],
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the outbox's chained steps
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the caller heard, taken at once so that a failure is never left unhandled. */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'sent' as const,
    (error: unknown) => error,
  );

describe('ProfileOutbox', () => {
  test('keeps each write before it is sent, one at a time in order, and lets go once answered', async () => {
    const h = harness();
    await settle();
    const first = outcome(h.submit(create, 'create'));
    const second = outcome(h.submit(token, 'token'));
    await settle();
    expect(h.sent).toEqual(['create']);
    // Both writes are in the store although only the first has been sent: the second is kept while
    // it waits its turn.
    expect(h.kept()).toHaveLength(2);
    await h.answer();
    expect(await first).toBe('sent');
    expect(h.sent).toEqual(['create', 'token']);
    await h.answer();
    expect(await second).toBe('sent');
    expect(h.kept()).toEqual([]);
  });

  test('offline: the caller hears of it, the write stays first and goes when the connection is back', async () => {
    const h = harness();
    await settle();
    const first = outcome(h.submit(create, 'create'));
    const second = outcome(h.submit(token, 'token'));
    await settle();
    await h.answer(offline);
    expect(await first).toBe(offline);
    // The token update waits behind the create it must not overtake.
    expect(h.sent).toEqual(['create']);
    expect(h.kept()).toHaveLength(2);
    // The first caller has already been told of the failure, yet the write goes again under its
    // plain label, so the caller's own function is used for the retry.
    await h.reconnect();
    expect(h.sent).toEqual(['create', 'create']);
    await h.answer();
    await h.answer();
    expect(await second).toBe('sent');
    expect(h.sent).toEqual(['create', 'create', 'token']);
    expect(h.kept()).toEqual([]);
  });

  test('a failed send is tried again by itself after a wait', async () => {
    const h = harness();
    await settle();
    // The failure is expected here, and without a handler it would surface as an unhandled
    // rejection.
    void h.submit(words, 'words').catch(() => undefined);
    await settle();
    await h.answer(offline);
    expect(h.sent).toEqual(['words']);
    // 80 ms leaves room for the harness's 50 ms retry delay, and no reconnect is signalled, so
    // only the timer can cause the second send.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(h.sent).toEqual(['words', 'words']);
  });

  test('a refused write is dropped (sending again would not change the answer), the next goes on', async () => {
    const h = harness();
    await settle();
    const first = outcome(h.submit(create, 'create'));
    const second = outcome(h.submit(words, 'words'));
    await settle();
    await h.answer(refused);
    expect(await first).toBe(refused);
    expect(h.sent).toEqual(['create', 'words']);
    // Only the second write remains in the store, still in flight; the refused one is gone.
    expect(h.kept()).toHaveLength(1);
    await h.answer();
    expect(await second).toBe('sent');
  });

  test('the next launch sends what the last one left, first, once the account is restored, dates intact', async () => {
    const before = harness();
    await settle();
    void before.submit(create, 'create').catch(() => undefined);
    void before.submit(token, 'token').catch(() => undefined);
    await settle();
    before.outbox.stop(); // the page goes away with both unanswered

    let restored: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (restored = resolve));
    const after = harness(before.text, { ready });
    // The kept writes are readable before the account is ready, and the comparison with `create`
    // requires a real `Date` again.
    expect(after.outbox.pending).toEqual([create, token]);
    void after.submit(words, 'words');
    await settle();
    // Neither the kept writes nor the new one may go out before `ready` resolves.
    expect(after.sent).toEqual([]);
    restored();
    await settle();
    expect(after.sent).toEqual([
      `kept:set:${JSON.stringify(create.kind === 'set' && create.data)}`,
    ]);
    // These answer the two kept writes, create and then token. The new write is then in flight but
    // unanswered, so it heads `pending`.
    await after.answer();
    await after.answer();
    expect(after.sent.slice(1)).toEqual([`kept:update:{"tokens":["t1"]}`, 'words']);
    expect((after.outbox.pending[0] as { data: unknown } | undefined)?.data).toEqual({
      wordsGenerated: 3,
    });
  });

  test.each([
    ['text that is not JSON', '{'],
    ['not a list', '{"kind":"set"}'],
    [
      'entries of no known kind or outside the profiles',
      JSON.stringify([
        { kind: 'delete', path: 'users/u1' },
        { kind: 'update', path: 'secrets/x', data: {} },
        { kind: 'update', path: 'users/u1/extra/y', data: {} },
        { kind: 'removeToken', path: 'users/u1' },
      ]),
    ],
  ])('a kept list of %s sends nothing', (_, text) => {
    // Building the outbox must not throw on damaged text such as '{'; each of these lists leaves
    // the queue empty.
    const h = harness(new Map([[KEY, text]]));
    expect(h.outbox.pending).toEqual([]);
  });

  test.each([
    ['unavailable', true],
    ['deadline-exceeded', true],
    ['auth/network-request-failed', true],
    ['permission-denied', false],
    ['not-found', false],
    ['invalid-argument', false],
    [undefined, false],
  ])('a failure coded %p is worth another try: %p', (code, transient) => {
    // The message is the same in each row, so the code alone decides. A failure without a code
    // counts as final, not as worth another try.
    expect(isTransientWriteFailure(Object.assign(new Error('x'), { code }))).toBe(transient);
  });
});
