import type { Auth, User, UserCredential } from 'firebase/auth';

/** A provider with its own sign-in page or dialog, as the sign-in kit is configured with it. */
export type FederatedProvider =
  | { readonly providerId: 'google.com'; readonly clientId?: string }
  | { readonly providerId: 'apple.com'; readonly scopes: readonly string[] };

/**
 * Signing in with Google or Apple: a popup on the web, the platform's own dialog on phones.
 * A person closing the dialog rejects with a code that the kit reads as a cancellation.
 */
export interface FederatedSignInPort {
  signIn(auth: Auth, provider: FederatedProvider): Promise<UserCredential>;
  /** Adds the provider to the signed-in user, keeping its uid. */
  link(user: User, provider: FederatedProvider): Promise<UserCredential>;
  /** Ends the providers' own sessions (the Google client on phones keeps one). */
  signOut(): Promise<void>;
}

/** A failure in the service's shape, so the kit reads every adapter's errors alike. */
export function federatedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code: `auth/${code}` });
}
