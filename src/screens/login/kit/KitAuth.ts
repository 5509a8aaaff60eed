import type { Account } from '@/platform/auth/Account';
import type { FederatedProvider } from '@/platform/signIn/FederatedSignInPort';
import type { AuthSuccess } from './AuthFlowState';

/** What the kit shows of the signed-in account. */
export interface KitUser extends Pick<
  Account,
  'uid' | 'isAnonymous' | 'email' | 'displayName' | 'photoURL' | 'emailVerified'
> {
  /** Linked sign-in methods, e.g. "password", "google.com". */
  readonly providerIds: readonly string[];
}

/**
 * The authentication the kit runs. Failures reject with an error whose `code` is the service's
 * (prefixed "auth/"), which the kit reads with `kitAuthError`.
 */
export interface KitAuth {
  currentUser(): KitUser | null;
  /** Reports the user at once, then at every sign-in, sign-out and change of the user (a link). */
  userChanges(listener: (user: KitUser | null) => void): () => void;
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
