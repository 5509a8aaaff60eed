import {
  GoogleAuthProvider,
  linkWithPopup,
  OAuthProvider,
  signInWithPopup,
  type Auth,
  type AuthProvider,
  type User,
  type UserCredential,
} from 'firebase/auth';

import type { FederatedProvider, FederatedSignInPort } from './FederatedSignInPort';

function authProvider(provider: FederatedProvider): AuthProvider {
  if (provider.providerId === 'google.com') return new GoogleAuthProvider();
  const apple = new OAuthProvider('apple.com');
  for (const scope of provider.scopes) apple.addScope(scope);
  return apple;
}

/** Browsers: the provider's page in a popup (the Auth emulator serves its own in emulator mode). */
export class PopupFederatedSignIn implements FederatedSignInPort {
  signIn(auth: Auth, provider: FederatedProvider): Promise<UserCredential> {
    return signInWithPopup(auth, authProvider(provider));
  }

  link(user: User, provider: FederatedProvider): Promise<UserCredential> {
    return linkWithPopup(user, authProvider(provider));
  }

  async signOut(): Promise<void> {
    // The popup leaves no session of its own in the app.
  }
}
