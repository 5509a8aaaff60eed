import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  linkWithCredential,
  onIdTokenChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  onAuthStateChanged,
  signInAnonymously,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { firebaseAuth } from '../firebase/firebaseBackend';
import {
  federatedError,
  type FederatedProvider,
  type FederatedSignInPort,
} from '../signIn/FederatedSignInPort';
import { accountOutcome } from './accountOutcome';
import type { AuthAccount, AuthPort, AuthSuccess, AuthUser } from './AuthPort';

function authUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

/** Where no provider dialogs were configured: every federated step fails as not allowed. */
const noFederatedSignIn: FederatedSignInPort = {
  signIn: () => Promise.reject(federatedError('operation-not-allowed', 'No provider dialogs here')),
  link: () => Promise.reject(federatedError('operation-not-allowed', 'No provider dialogs here')),
  signOut: () => Promise.resolve(),
};

/** Firebase Authentication through the JS SDK (emulator or cloud, as the backend was set up). */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(
    private readonly auth: () => Auth = firebaseAuth,
    // Asked for at the first federated step, so an adapter that never signs in with a provider
    // never builds the platform's dialogs.
    private readonly federatedSignIn: () => FederatedSignInPort = () => noFederatedSignIn,
  ) {}

  private federatedPort: FederatedSignInPort | undefined;

  private get federated(): FederatedSignInPort {
    this.federatedPort ??= this.federatedSignIn();
    return this.federatedPort;
  }

  authStateReady(): Promise<void> {
    return this.auth().authStateReady();
  }

  currentAccount(): AuthUser | null {
    return authUser(this.auth().currentUser);
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void {
    return onAuthStateChanged(this.auth(), listener);
  }

  userChanges(listener: (user: AuthUser | null) => void): () => void {
    // The ID-token stream also reports a completed link, which the plain state stream does not.
    return onIdTokenChanged(this.auth(), (user) => listener(authUser(user)));
  }

  async signInAnonymously(): Promise<AuthAccount | null> {
    const credential = await signInAnonymously(this.auth());
    return credential.user;
  }

  async idToken(): Promise<string | null> {
    const user = this.auth().currentUser;
    return user ? user.getIdToken() : null;
  }

  async signInWithEmail(email: string, password: string): Promise<AuthSuccess> {
    await signInWithEmailAndPassword(this.auth(), email.trim(), password);
    return { type: 'signedIn' };
  }

  async registerWithEmail(email: string, password: string): Promise<AuthSuccess> {
    const auth = this.auth();
    const current = auth.currentUser;
    if (current && accountOutcome('emailRegistration', current) === 'link') {
      await linkWithCredential(current, EmailAuthProvider.credential(email.trim(), password));
      return { type: 'credentialLinked' };
    }
    await createUserWithEmailAndPassword(auth, email.trim(), password);
    return { type: 'userCreated' };
  }

  async signInWithProvider(provider: FederatedProvider): Promise<AuthSuccess> {
    const auth = this.auth();
    const current = auth.currentUser;
    if (current && accountOutcome(provider.providerId, current) === 'link') {
      await this.federated.link(current, provider);
      return { type: 'credentialLinked' };
    }
    await this.federated.signIn(auth, provider);
    return { type: 'signedIn' };
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth(), email.trim());
  }

  async linkProvider(provider: FederatedProvider): Promise<void> {
    await this.federated.link(this.signedIn(), provider);
    await this.refresh();
  }

  async linkEmail(email: string, password: string): Promise<void> {
    await linkWithCredential(this.signedIn(), EmailAuthProvider.credential(email.trim(), password));
    await this.refresh();
  }

  async updateDisplayName(name: string): Promise<void> {
    await updateProfile(this.signedIn(), { displayName: name.trim() });
    await this.refresh();
  }

  sendEmailVerification(): Promise<void> {
    return sendEmailVerification(this.signedIn());
  }

  signOut(): Promise<void> {
    return signOut(this.auth());
  }

  async signOutEverywhere(): Promise<void> {
    try {
      await this.federated.signOut();
    } finally {
      // A provider that cannot sign out must not keep the person in the app.
      await signOut(this.auth());
    }
  }

  deleteAccount(): Promise<void> {
    return deleteUser(this.signedIn());
  }

  private signedIn(): User {
    const user = this.auth().currentUser;
    if (!user) throw federatedError('no-current-user', 'Nobody is signed in');
    return user;
  }

  /** A profile change reaches the ID-token stream only with a fresh token. */
  private async refresh(): Promise<void> {
    await this.auth().currentUser?.getIdToken(true);
  }
}
