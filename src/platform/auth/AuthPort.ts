import type { Account } from './Account';

/** What authentication reports of an account. */
export type AuthAccount = Pick<Account, 'uid' | 'isAnonymous' | 'email' | 'displayName'>;

/** Authentication: the account state stream, the current account, and anonymous sign-in. */
export interface AuthPort {
  /**
   * Resolves once the service has restored the account kept from an earlier launch (or found
   * none). Until then `currentAccount()` is null even when an account is kept.
   */
  authStateReady(): Promise<void>;
  currentAccount(): AuthAccount | null;
  /** The first call reports the current account (or none); later calls report each change. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  signInAnonymously(): Promise<AuthAccount | null>;
  signOut(): Promise<void>;
  /** The current account's ID token, or none when signed out. */
  idToken(): Promise<string | null>;
}
