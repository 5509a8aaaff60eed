/*
 * Joins the credential sign-in to the phones' native dialogs. Each call builds a new pair, while
 * the Google set-up flag is shared by the module.
 */
import { CredentialFederatedSignIn } from './CredentialFederatedSignIn';
import type { FederatedSignInPort } from './FederatedSignInPort';
import { NativeProviderCredentials } from './NativeProviderCredentials';

export function defaultFederatedSignIn(): FederatedSignInPort {
  return new CredentialFederatedSignIn(new NativeProviderCredentials());
}
