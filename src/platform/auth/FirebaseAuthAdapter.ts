import { onAuthStateChanged, signInAnonymously, signOut, type Auth } from 'firebase/auth';

import { firebaseAuth } from '../firebase/firebaseBackend';
import type { AuthAccount, AuthPort } from './AuthPort';

/** Firebase Authentication through the JS SDK (emulator or cloud, as the backend was set up). */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(private readonly auth: () => Auth = firebaseAuth) {}

  authStateReady(): Promise<void> {
    return this.auth().authStateReady();
  }

  currentAccount(): AuthAccount | null {
    return this.auth().currentUser;
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void {
    return onAuthStateChanged(this.auth(), listener);
  }

  async signInAnonymously(): Promise<AuthAccount | null> {
    const credential = await signInAnonymously(this.auth());
    return credential.user;
  }

  signOut(): Promise<void> {
    return signOut(this.auth());
  }

  async idToken(): Promise<string | null> {
    const user = this.auth().currentUser;
    return user ? user.getIdToken() : null;
  }
}
