import type { Account } from './Account';
import type { FederatedProvider } from '../signIn/FederatedSignInPort';

/** What the account state stream reports of an account. */
export type AuthAccount = Pick<Account, 'uid' | 'isAnonymous' | 'email' | 'displayName'>;

/** The signed-in account with its linked sign-in methods, as the sign-in screens show it. */
export interface AuthUser extends Account {
  /** Linked sign-in methods, e.g. "password", "google.com". */
  readonly providerIds: readonly string[];
}

/** How a successful sign-in operation changed the account. */
export type AuthSuccess =
  | { readonly type: 'signedIn' }
  | { readonly type: 'userCreated' }
  | { readonly type: 'credentialLinked' };

/**
 * Authentication, the one port over the service for the whole app: start-up, the account model,
 * the drawer, the question path and the sign-in kit. Failures reject with an error whose `code`
 * is the service's (prefixed "auth/"). Sign-out and deletion here are the service's alone; the
 * app's steps around an account that leaves (`signOutOfAccount`) wrap them.
 */
export interface AuthPort {
  /**
   * Resolves once the service has restored the account kept from an earlier launch (or found
   * none). Until then `currentAccount()` is null even when an account is kept.
   */
  authStateReady(): Promise<void>;
  /** The account signed in at this moment, read afresh at each call. */
  currentAccount(): AuthUser | null;
  /** The first call reports the current account (or none); later calls report each change. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  /** Reports the user at once, then at every sign-in, sign-out and change of the user (a link). */
  userChanges(listener: (user: AuthUser | null) => void): () => void;
  signInAnonymously(): Promise<AuthAccount | null>;
  /** The current account's ID token, or none when signed out. */
  idToken(): Promise<string | null>;
  signInWithEmail(email: string, password: string): Promise<AuthSuccess>;
  /** Links the e-mail to an anonymous user (same uid), else creates the account. */
  registerWithEmail(email: string, password: string): Promise<AuthSuccess>;
  /** Links Google to an anonymous user; otherwise (and for Apple always) signs in directly. */
  signInWithProvider(provider: FederatedProvider): Promise<AuthSuccess>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Profile screen: add a method to the signed-in user. */
  linkProvider(provider: FederatedProvider): Promise<void>;
  linkEmail(email: string, password: string): Promise<void>;
  updateDisplayName(name: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** The service's sign-out alone. */
  signOut(): Promise<void>;
  /** The providers' own sessions first, then the service's. */
  signOutEverywhere(): Promise<void>;
  deleteAccount(): Promise<void>;
}
