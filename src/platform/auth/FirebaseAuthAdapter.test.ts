/*
 * Runs the Firebase adapter against a live Auth emulator and checks what its operations do to the
 * current account: the uid, whether it stays anonymous, the linked providers and the error code of
 * a failure. A scripted dialog turns claims chosen by the test into Google or Apple credentials,
 * so provider sign-in needs no popup. The tests share one backend, one adapter and one dialog, and
 * each starts from whatever account the one before left signed in. The helpers therefore sign out
 * first, and random addresses and subjects keep the accounts apart.
 */
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  OAuthProvider,
  signInAnonymously,
  signOut,
  type AuthCredential,
} from 'firebase/auth';
import { randomUUID } from 'node:crypto';

import { readConfig } from '@/config';
import {
  firebaseAuth,
  initializeBackend,
  shutdownBackend,
} from '@/platform/firebase/firebaseBackend';
import {
  CredentialFederatedSignIn,
  type CredentialSource,
} from '@/platform/signIn/CredentialFederatedSignIn';
import type { FederatedProvider } from '@/platform/signIn/FederatedSignInPort';
import { describeWithAuthEmulator } from '@/testing/emulatorGate';
import { FirebaseAuthAdapter } from './FirebaseAuthAdapter';
import { kitAuthError } from '@/screens/login/kit/kitAuthError';

/**
 * Both the backend and the emulator's settings request below are built from this one object, so
 * they address the same host and project.
 */
const settings = readConfig(process.env);
const { host, authPort } = settings.emulators;
const GOOGLE: FederatedProvider = { providerId: 'google.com', clientId: 'c' };
const APPLE: FederatedProvider = { providerId: 'apple.com', scopes: ['email'] };

/** The Auth emulator takes an unsigned JSON claim set as a provider's ID token. */
class FakeProviderDialog implements CredentialSource {
  /**
   * The identity the next dialogs present; null plays a person closing the dialog. It is not
   * cleared after use, so repeated attempts present the same provider account.
   */
  next: { sub: string; email: string } | null = null;
  signOuts = 0;
  async credential(provider: FederatedProvider): Promise<AuthCredential | null> {
    if (!this.next) return null;
    const idToken = JSON.stringify({ ...this.next, email_verified: true });
    return provider.providerId === 'google.com'
      ? GoogleAuthProvider.credential(idToken)
      : new OAuthProvider('apple.com').credential({ idToken });
  }
  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

const email = () => `k-${randomUUID()}@example.com`;
/**
 * Turns the outcome into a string to compare. An unexpected success becomes 'resolved' and fails
 * the comparison with a readable value. The codes come without the "auth/" prefix.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => kitAuthError(error).code,
  );

describeWithAuthEmulator('the kit against the Auth emulator', () => {
  const dialog = new FakeProviderDialog();
  const federated = new CredentialFederatedSignIn(dialog);
  // The backend getter is passed uncalled: this body runs while tests are being collected, before
  // beforeAll has initialised the backend.
  const kit = new FirebaseAuthAdapter(firebaseAuth, () => federated);
  const auth = () => firebaseAuth();

  beforeAll(async () => {
    await initializeBackend(settings.webOptions, settings);
    // Wrong-password answers depend on this project setting; fix it for the run.
    await fetch(`http://${host}:${authPort}/emulator/v1/projects/${settings.projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: false } }),
    });
  });
  afterAll(() => shutdownBackend());

  async function anonymous(): Promise<string> {
    // Firebase hands back the current user when it is already anonymous, so without this sign-out
    // the uid of an earlier test could return instead of a new one.
    if (auth().currentUser) await signOut(auth());
    return (await signInAnonymously(auth())).user.uid;
  }

  async function existingEmailAccount(
    password = 'secret-1',
  ): Promise<{ uid: string; email: string }> {
    if (auth().currentUser) await signOut(auth());
    const address = email();
    // Creating an account also signs it in. The sign-out that follows leaves nobody current while
    // the account stays in the emulator for the test to find.
    const { user } = await createUserWithEmailAndPassword(auth(), address, password);
    await signOut(auth());
    return { uid: user.uid, email: address };
  }

  it('e-mail registration links the anonymous account and the change is reported', async () => {
    const uid = await anonymous();
    const seen: (string | null)[] = [];
    // A signed-out report stays null; any other is written as uid and anonymity, for example
    // "abc:true", so a change of either shows up.
    const stop = kit.userChanges((user) => seen.push(user && `${user.uid}:${user.isAnonymous}`));
    const address = email();
    // The address is padded with spaces on purpose: the account must end up with the trimmed one.
    await expect(kit.registerWithEmail(` ${address} `, 'secret-1')).resolves.toEqual({
      type: 'credentialLinked',
    });
    stop();
    expect(kit.currentAccount()).toMatchObject({ uid, isAnonymous: false, email: address });
    // The first entry is the report made on subscribing, the last the one after the link. Reports
    // in between are not checked, as their number is not part of the contract.
    expect(seen[0]).toBe(`${uid}:true`);
    expect(seen.at(-1)).toBe(`${uid}:false`);
  });

  it('registration while signed out creates the account', async () => {
    if (auth().currentUser) await signOut(auth());
    await expect(kit.registerWithEmail(email(), 'secret-1')).resolves.toEqual({
      type: 'userCreated',
    });
    expect(kit.currentAccount()?.isAnonymous).toBe(false);
  });

  it('e-mail sign-in from an anonymous account goes to the existing account', async () => {
    const existing = await existingEmailAccount();
    const anonymousUid = await anonymous();
    await expect(kit.signInWithEmail(existing.email, 'secret-1')).resolves.toEqual({
      type: 'signedIn',
    });
    expect(kit.currentAccount()?.uid).toBe(existing.uid);
    // Shows that the sign-in moved to another account, so the check above cannot pass merely
    // because the two uids were equal.
    expect(existing.uid).not.toBe(anonymousUid);
  });

  it('failures keep the current account: a taken e-mail, a wrong password', async () => {
    const existing = await existingEmailAccount();
    const uid = await anonymous();
    // An anonymous user takes the link path, and the emulator refuses an address that belongs to
    // another account. There is no fallback to creating one.
    expect(await codeOf(kit.registerWithEmail(existing.email, 'another-1'))).toBe(
      'email-already-in-use',
    );
    // This answer depends on e-mail privacy being switched off in beforeAll; with it on, Firebase
    // does not tell a wrong password from an unknown address.
    expect(await codeOf(kit.signInWithEmail(existing.email, 'wrong-one'))).toBe('wrong-password');
    expect(kit.currentAccount()).toMatchObject({ uid, isAnonymous: true });
  });

  it('Google links a new account, and a taken one only after signing out', async () => {
    const owner = { sub: `g-${randomUUID()}`, email: email() };
    const uid = await anonymous();
    // One Google identity serves all three attempts: it is linked to the first uid, refused to a
    // second anonymous account, then used to sign in.
    dialog.next = owner;
    await expect(kit.signInWithProvider(GOOGLE)).resolves.toEqual({ type: 'credentialLinked' });
    expect(kit.currentAccount()).toMatchObject({
      uid,
      isAnonymous: false,
      providerIds: ['google.com'],
    });

    const second = await anonymous();
    expect(await codeOf(kit.signInWithProvider(GOOGLE))).toBe('credential-already-in-use');
    expect(kit.currentAccount()).toMatchObject({ uid: second, isAnonymous: true });
    // With nobody signed in the adapter chooses signing in over linking, so the same credential
    // now leads back to the first uid.
    await kit.signOut();
    await expect(kit.signInWithProvider(GOOGLE)).resolves.toEqual({ type: 'signedIn' });
    expect(kit.currentAccount()?.uid).toBe(uid);
  });

  it('Apple signs in directly, leaving the anonymous account behind', async () => {
    const anonymousUid = await anonymous();
    dialog.next = { sub: `a-${randomUUID()}`, email: email() };
    // Starts from an anonymous account just as the Google test does, but the outcome for Apple is
    // a sign-in, so the uid changes.
    await expect(kit.signInWithProvider(APPLE)).resolves.toEqual({ type: 'signedIn' });
    expect(kit.currentAccount()).toMatchObject({ isAnonymous: false, providerIds: ['apple.com'] });
    expect(kit.currentAccount()?.uid).not.toBe(anonymousUid);
  });

  it('a closed provider dialog is a cancellation and changes nothing', async () => {
    const uid = await anonymous();
    dialog.next = null;
    expect(await codeOf(kit.signInWithProvider(GOOGLE))).toBe('user-cancelled');
    expect(kit.currentAccount()?.uid).toBe(uid);
  });

  it('profile: name, another method, verification, sign-out of providers then the service, deletion', async () => {
    const existing = await existingEmailAccount();
    await kit.signInWithEmail(existing.email, 'secret-1');
    await kit.updateDisplayName('  Ada ');
    dialog.next = { sub: `g-${randomUUID()}`, email: existing.email };
    await kit.linkProvider(GOOGLE);
    await kit.sendEmailVerification();
    expect(kit.currentAccount()).toMatchObject({
      displayName: 'Ada',
      providerIds: expect.arrayContaining(['password', 'google.com']),
    });

    // The dialog is shared by the whole suite, so its counter is compared with a reading taken
    // here and not with a fixed number.
    const before = dialog.signOuts;
    await kit.signOutEverywhere();
    expect(dialog.signOuts).toBe(before + 1);
    expect(kit.currentAccount()).toBeNull();

    // Deletion needs a current user, and signing out everywhere has just left none.
    await kit.signInWithEmail(existing.email, 'secret-1');
    await kit.deleteAccount();
    expect(kit.currentAccount()).toBeNull();
    expect(await codeOf(kit.signInWithEmail(existing.email, 'secret-1'))).toBe('user-not-found');
  });

  it('linking an e-mail to a Google account adds the password method', async () => {
    // Signed out, the Google step signs in to a new account and does not link to a leftover
    // anonymous one.
    if (auth().currentUser) await signOut(auth());
    dialog.next = { sub: `g-${randomUUID()}`, email: email() };
    await kit.signInWithProvider(GOOGLE);
    await kit.linkEmail(email(), 'secret-1');
    // The order of the linked methods is left open; both have to be present.
    expect(kit.currentAccount()?.providerIds).toEqual(
      expect.arrayContaining(['google.com', 'password']),
    );
  });
});
