/*
 * Carries out the kit's operations on the Firebase SDK and hands federated providers to a separate
 * port. Registration and provider sign-in first look at the current user: `accountOutcome` decides
 * whether to link the credential, which keeps the uid, or to sign in or create an account, which
 * replaces the user. Profile operations need a signed-in user and then force a new token, so that
 * watchers of `userChanges` hear of the change. Leaving the account goes through `AccountExit`,
 * which wraps the app's own steps around the service call.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  linkWithCredential,
  onIdTokenChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';

import { firebaseAuth } from '@/platform/firebase/firebaseBackend';
import { afterAccountDeleted, signOutOfAccount } from '@/shared/signOutOfAccount';
import { adapters } from '@/platform/adapters';
import {
  federatedError,
  type FederatedProvider,
  type FederatedSignInPort,
} from '@/platform/signIn/FederatedSignInPort';
import { accountOutcome } from './accountOutcome';
import type { AuthSuccess } from './AuthFlowState';
import type { KitAuth, KitUser } from './KitAuth';

/**
 * Copies the fields because the SDK updates its User object in place, while the copy stays as it
 * was when reported. A user with a password and Google gives `['password', 'google.com']`; an
 * anonymous one gives an empty list.
 */
function kitUser(user: User | null): KitUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    emailVerified: user.emailVerified,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

/** What the app does around an account that leaves the device. */
export interface AccountExit {
  /** Runs the sign-out with the app's steps before and after it. */
  signOut(signOut: () => Promise<void>): Promise<void>;
  /**
   * Runs only after the service has deleted the account, so there is no longer a user to act on.
   */
  afterDeletion(): Promise<void>;
}

const appAccountExit: AccountExit = {
  signOut: (signOut) => signOutOfAccount(signOut),
  afterDeletion: () => afterAccountDeleted(),
};

/** The kit's authentication over the Firebase JS SDK (the emulator in emulator mode). */
export class FirebaseKitAuth implements KitAuth {
  /**
   * `auth` is a function, called anew by each operation, so a kit can be constructed before the
   * backend is initialised.
   */
  constructor(
    private readonly auth: () => Auth = firebaseAuth,
    private readonly federated: FederatedSignInPort = adapters.federatedSignIn(),
    private readonly exit: AccountExit = appAccountExit,
  ) {}

  currentUser(): KitUser | null {
    return kitUser(this.auth().currentUser);
  }

  userChanges(listener: (user: KitUser | null) => void): () => void {
    // The ID-token stream also reports a completed link, which the plain state stream does not.
    return onIdTokenChanged(this.auth(), (user) => listener(kitUser(user)));
  }

  async signInWithEmail(email: string, password: string): Promise<AuthSuccess> {
    await signInWithEmailAndPassword(this.auth(), email.trim(), password);
    return { type: 'signedIn' };
  }

  async registerWithEmail(email: string, password: string): Promise<AuthSuccess> {
    const auth = this.auth();
    const current = auth.currentUser;
    // Linking upgrades the current user in place, so whatever is stored under the uid still
    // belongs to the person.
    if (current && accountOutcome('emailRegistration', current) === 'link') {
      await linkWithCredential(current, EmailAuthProvider.credential(email.trim(), password));
      return { type: 'credentialLinked' };
    }
    // Reached with nobody signed in, or with a user that is not to be linked; the new account then
    // becomes the current user.
    await createUserWithEmailAndPassword(auth, email.trim(), password);
    return { type: 'userCreated' };
  }

  async signInWithProvider(provider: FederatedProvider): Promise<AuthSuccess> {
    const auth = this.auth();
    const current = auth.currentUser;
    if (current && accountOutcome(provider.providerId, current) === 'link') {
      // A refused link rejects here and does not fall through to signing in, so the current
      // account is kept.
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
    // `signedIn()` is evaluated first, so without a user this rejects before the provider is asked
    // for anything.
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
    return this.exit.signOut(() => signOut(this.auth()));
  }

  signOutEverywhere(): Promise<void> {
    // The provider comes first and the service second. A provider failure is still passed on after
    // the service's sign-out; if both fail, the service's error is the one reported.
    return this.exit.signOut(async () => {
      try {
        await this.federated.signOut();
      } finally {
        // A provider that cannot sign out must not keep the person in the app.
        await signOut(this.auth());
      }
    });
  }

  async deleteAccount(): Promise<void> {
    // The order matters: a refused deletion, for example one that needs a recent sign-in, rejects
    // here and the app's after-deletion steps do not run.
    await deleteUser(this.signedIn());
    await this.exit.afterDeletion();
  }

  /**
   * Gives the profile operations a definite user, or throws 'no-current-user' in the same error
   * form the federated port uses.
   */
  private signedIn(): User {
    const user = this.auth().currentUser;
    if (!user) throw federatedError('no-current-user', 'Nobody is signed in');
    return user;
  }

  /** A profile change reaches the ID-token stream only with a fresh token. */
  private async refresh(): Promise<void> {
    // `true` skips the cached token; the newly issued one makes `onIdTokenChanged` fire. If the
    // user has gone in the meantime, nothing happens.
    await this.auth().currentUser?.getIdToken(true);
  }
}
