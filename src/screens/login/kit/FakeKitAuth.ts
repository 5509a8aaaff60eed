/*
 * Stands in for the authentication service in tests without any network. Each operation goes
 * through one private method, which logs the call as a string and then answers from the preset
 * `next`. Operations do not touch the current user: a test that wants a sign-in to be seen must
 * call `emit`, which updates the user and tells the listeners.
 */
import type { AuthSuccess } from './AuthFlowState';
import type { KitAuth, KitUser } from './KitAuth';

/** Tests only: a KitAuth whose answers the test sets, recording what was asked of it. */
export class FakeKitAuth implements KitAuth {
  user: KitUser | null = null;
  calls: string[] = [];
  private listeners = new Set<(user: KitUser | null) => void>();
  /** The next operation's answer; a rejection is given as an error code. */
  next: { succeed: AuthSuccess } | { fail: string } | { wait: Promise<AuthSuccess> } = {
    succeed: { type: 'signedIn' },
  };

  currentUser(): KitUser | null {
    return this.user;
  }

  /**
   * The listener runs once before the unsubscribe function is returned, so it cannot rely on
   * having that function in its first call.
   */
  userChanges(listener: (user: KitUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  /**
   * The user is stored before the listeners run, so one that reads `currentUser()` sees the new
   * value.
   */
  emit(user: KitUser | null): void {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Logs first, so failing and pending calls are recorded too. `next` is not used up: it answers
   * every call until replaced. With `{ fail: 'wrong-password' }` the rejection carries the code
   * 'auth/wrong-password'.
   */
  private answer(call: string): Promise<AuthSuccess> {
    this.calls.push(call);
    const next = this.next;
    if ('wait' in next) return next.wait;
    if ('fail' in next)
      return Promise.reject(Object.assign(new Error(next.fail), { code: `auth/${next.fail}` }));
    return Promise.resolve(next.succeed);
  }

  signInWithEmail = (email: string, password: string) => this.answer(`signIn ${email} ${password}`);
  registerWithEmail = (email: string, password: string) =>
    this.answer(`register ${email} ${password}`);
  signInWithProvider = (provider: { providerId: string }) =>
    this.answer(`provider ${provider.providerId}`);
  /**
   * Awaiting drops the success value but still passes on a preset failure or delay.
   */
  sendPasswordResetEmail = async (email: string) => {
    await this.answer(`reset ${email}`);
  };
  linkProvider = async (provider: { providerId: string }) => {
    await this.answer(`link ${provider.providerId}`);
  };
  linkEmail = async (email: string, password: string) => {
    await this.answer(`linkEmail ${email} ${password}`);
  };
  updateDisplayName = async (name: string) => {
    await this.answer(`name ${name}`);
  };
  sendEmailVerification = async () => {
    await this.answer('verify');
  };
  signOut = async () => {
    await this.answer('signOut');
  };
  signOutEverywhere = async () => {
    await this.answer('signOutEverywhere');
  };
  deleteAccount = async () => {
    await this.answer('delete');
  };
}

/**
 * Overrides are spread last and win: `sampleUser({ isAnonymous: true })` keeps uid 'u1' but is
 * anonymous.
 */
export const sampleUser = (overrides: Partial<KitUser> = {}): KitUser => ({
  uid: 'u1',
  isAnonymous: false,
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
  emailVerified: true,
  providerIds: ['password'],
  ...overrides,
});
