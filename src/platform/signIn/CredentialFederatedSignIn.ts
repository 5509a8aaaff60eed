import {
  linkWithCredential,
  signInWithCredential,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import {
  federatedError,
  type FederatedProvider,
  type FederatedSignInPort,
} from './FederatedSignInPort';

/** Where a provider's credential comes from; null means the person cancelled. */
export interface CredentialSource {
  credential(provider: FederatedProvider): Promise<AuthCredential | null>;
  signOut(): Promise<void>;
}

/** Sign-in with a credential that a native dialog (or a test) obtained first. */
export class CredentialFederatedSignIn implements FederatedSignInPort {
  constructor(private readonly source: CredentialSource) {}

  async signIn(auth: Auth, provider: FederatedProvider): Promise<UserCredential> {
    return signInWithCredential(auth, await this.credentialOf(provider));
  }

  async link(user: User, provider: FederatedProvider): Promise<UserCredential> {
    return linkWithCredential(user, await this.credentialOf(provider));
  }

  signOut(): Promise<void> {
    return this.source.signOut();
  }

  private async credentialOf(provider: FederatedProvider): Promise<AuthCredential> {
    const credential = await this.source.credential(provider);
    if (!credential) throw federatedError('user-cancelled', 'The sign-in was cancelled');
    return credential;
  }
}

/** Plain Node has neither popups nor native dialogs. */
export const unsupportedCredentials: CredentialSource = {
  credential: () =>
    Promise.reject(
      federatedError(
        'operation-not-supported-in-this-environment',
        'Provider sign-in is not available in this environment',
      ),
    ),
  signOut: async () => {},
};
