import { CredentialFederatedSignIn, unsupportedCredentials } from './CredentialFederatedSignIn';
import type { FederatedSignInPort } from './FederatedSignInPort';

/** Node (tests, tools): no provider dialogs; tests pass their own credential source. */
export function defaultFederatedSignIn(): FederatedSignInPort {
  return new CredentialFederatedSignIn(unsupportedCredentials);
}
