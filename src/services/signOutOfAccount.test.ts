/*
 * Exercises the order of a sign-out and what each failing step does to the others. Fake steps push
 * their names into a shared list, so a test can compare what ran, and in which order, with the
 * lines the crash log received. Only the sign-out's own failure may reach the caller.
 */
import { MemoryCrashLog } from '../platform/crashLog/MemoryCrashLog';
import { signOutOfAccount, type SignOutOfAccountDeps } from './signOutOfAccount';

/**
 * Overrides are spread last and replace a recording step, so an overridden step leaves no entry in
 * the order list.
 */
function steps(overrides: Partial<SignOutOfAccountDeps> = {}) {
  const order: string[] = [];
  const crashLog = new MemoryCrashLog();
  const deps: Partial<SignOutOfAccountDeps> = {
    removeDeviceToken: async () => void order.push('removeToken'),
    resetSupportChat: async () => void order.push('resetSupportChat'),
    crashLog: () => crashLog,
    tokenRemovalWaitMillis: 50,
    ...overrides,
  };
  const signOut = async () => void order.push('signOut');
  const logged = () => crashLog.recorder.calls.map((call) => call.args[0]);
  return { order, deps, signOut, logged };
}

describe('signing out of an account', () => {
  it('removes the token while still signed in, then signs out, then resets the support chat', async () => {
    const { order, deps, signOut, logged } = steps();
    await signOutOfAccount(signOut, deps);
    expect(order).toEqual(['removeToken', 'signOut', 'resetSupportChat']);
    expect(logged()).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('permission-denied')), /failed: permission-denied$/],
    [
      'throws at once',
      () => {
        // Thrown synchronously, not as a rejection: the code under test calls the removal inside a
        // then callback, which turns the throw into a rejection that the same catch handles.
        throw new Error('no manager');
      },
      /failed: no manager$/,
    ],
    // Offline, the database never answers a write.
    ['never answers', () => new Promise<void>(() => undefined), /failed: no answer within 50 ms$/],
  ])(
    'a token removal that %s does not hold the sign-out and is logged',
    async (_, remove, line) => {
      const { order, deps, signOut, logged } = steps({ removeDeviceToken: remove });
      await signOutOfAccount(signOut, deps);
      expect(order).toEqual(['signOut', 'resetSupportChat']);
      // Exactly one line is expected; the hanging removal produces it after the 50 ms wait set in
      // steps().
      expect(logged()).toEqual([expect.stringMatching(line)]);
    },
  );

  it('a failed sign-out reaches the caller and leaves the support chat as it is', async () => {
    const { order, deps } = steps();
    await expect(
      signOutOfAccount(() => Promise.reject(new Error('network')), deps),
    ).rejects.toThrow('network');
    // The removal ran before the sign-out was tried and is not undone; the rejection skips the
    // chat reset.
    expect(order).toEqual(['removeToken']);
  });

  it('a support chat that cannot be reset is logged; the sign-out stands', async () => {
    const { order, deps, signOut, logged } = steps({
      resetSupportChat: () => Promise.reject(new Error('chat down')),
    });
    await signOutOfAccount(signOut, deps);
    expect(order).toEqual(['removeToken', 'signOut']);
    expect(logged()).toEqual(['Resetting the support chat at sign-out failed: chat down']);
  });
});
