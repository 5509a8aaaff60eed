import type { AuthAccount, AuthPort, AuthSuccess, AuthUser } from './AuthPort';

/**
 * Tests only: stands for the service behind `AuthPort` as the sign-in screens see it; its answers
 * are set by the test and what was asked of it is recorded. The account state stream is the
 * user stream (this fake has no token refreshes to tell them apart).
 */
export class FakeAuth implements AuthPort {
  user: AuthUser | null = null;
  calls: string[] = [];
  private listeners = new Set<(user: AuthUser | null) => void>();
  /** The next operation's answer; a rejection is given as an error code. */
  next: { succeed: AuthSuccess } | { fail: string } | { wait: Promise<AuthSuccess> } = {
    succeed: { type: 'signedIn' },
  };

  currentAccount(): AuthUser | null {
    return this.user;
  }

  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void {
    return this.userChanges(listener);
  }

  async signInAnonymously(): Promise<AuthAccount | null> {
    await this.answer('signInAnonymously');
    return this.user;
  }

  async idToken(): Promise<string | null> {
    return this.user ? `token-${this.user.uid}` : null;
  }

  userChanges(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  emit(user: AuthUser | null): void {
    this.user = user;
    for (const listener of this.listeners) listener(user);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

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

export const sampleUser = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  isAnonymous: false,
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
  emailVerified: true,
  phoneNumber: null,
  providerIds: ['password'],
  ...overrides,
});
