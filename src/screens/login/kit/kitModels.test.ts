import type { SignInProvider } from '../signInProviders';
import type { AuthFlowState } from './AuthFlowState';
import { FakeAuth, sampleUser } from '@/platform/auth/FakeAuth';
import { ProfileModel } from './ProfileModel';
import { SignInModel } from './SignInModel';

const providers: SignInProvider[] = [
  { providerId: 'password' },
  { providerId: 'google.com', clientId: 'c' },
  { providerId: 'apple.com', scopes: ['email'] },
];

function signInModel() {
  const auth = new FakeAuth();
  const states: AuthFlowState['type'][] = [];
  const model = new SignInModel({
    auth,
    providers,
    onFlowState: (state) => states.push(state.type),
  });
  return { auth, states, model };
}

describe('sign-in form', () => {
  it('sends nothing until the fields are valid, then re-checks as the person types', async () => {
    const { auth, model } = signInModel();
    model.setField('email', 'ada@');
    expect(model.fieldErrors).toEqual({}); // no errors before a first try
    await model.submit();
    expect(model.fieldErrors).toEqual({ email: 'emailInvalid', password: 'passwordRequired' });
    model.setField('email', 'ada@example.com');
    expect(model.fieldErrors).toEqual({ password: 'passwordRequired' });
    model.setField('password', 'pw');
    await model.submit();
    expect(auth.calls).toEqual(['signIn ada@example.com pw']);
  });

  it('registers with the confirmed password and reports the states in order', async () => {
    const { auth, states, model } = signInModel();
    model.setAction('register');
    auth.next = { succeed: { type: 'credentialLinked' } };
    for (const [name, value] of [
      ['email', 'a@b.co'],
      ['password', 'secret-1'],
      ['confirmPassword', 'secret-1'],
    ] as const) {
      model.setField(name, value);
    }
    await model.submit();
    expect(auth.calls).toEqual(['register a@b.co secret-1']);
    expect(states).toEqual(['signingIn', 'credentialLinked']);
  });

  it('a failure shows the kit words and keeps the fields; a cancellation shows nothing', async () => {
    const { auth, states, model } = signInModel();
    auth.next = { fail: 'email-already-in-use' };
    model.setAction('register');
    model.setField('email', 'a@b.co');
    model.setField('password', 'secret-1');
    model.setField('confirmPassword', 'secret-1');
    await model.submit();
    expect(model.errorKey).toBe('errorEmailInUse');
    expect(model.flowState).toEqual({
      type: 'failed',
      error: expect.objectContaining({ code: 'email-already-in-use' }),
    });
    expect(model.fields.email).toBe('a@b.co');

    auth.next = { fail: 'popup-closed-by-user' };
    await model.signInWithProvider({ providerId: 'google.com' });
    expect(model.errorKey).toBeUndefined();
    expect(states.slice(-2)).toEqual(['signingIn', 'idle']);
  });

  it('ignores a second request while one runs', async () => {
    const { auth, model } = signInModel();
    let finish: () => void = () => {};
    auth.next = { wait: new Promise((resolve) => (finish = () => resolve({ type: 'signedIn' }))) };
    const first = model.signInWithProvider({ providerId: 'google.com' });
    await model.signInWithProvider({ providerId: 'apple.com', scopes: [] });
    model.setAction('register');
    expect(model.action).toBe('signIn');
    finish();
    await first;
    expect(auth.calls).toEqual(['provider google.com']);
  });

  it('password reset: checks the address, sends, reports the service error', async () => {
    const { auth, model } = signInModel();
    model.openPasswordReset();
    await model.sendPasswordReset();
    expect(model.fieldErrors).toEqual({ email: 'emailRequired' });
    model.setField('email', 'a@b.co');
    await model.sendPasswordReset();
    expect(model.resetSent).toBe(true);
    auth.next = { fail: 'too-many-requests' };
    await model.sendPasswordReset();
    expect([model.resetSent, model.errorKey]).toEqual([false, 'errorTooManyRequests']);
    expect(auth.calls).toEqual(['reset a@b.co', 'reset a@b.co']);
  });

  it('offers the federated providers in the configured order', () => {
    const { auth } = signInModel();
    const reversed = new SignInModel({ auth, providers: [providers[2]!, providers[1]!] });
    expect(reversed.federatedProviders.map((p) => p.providerId)).toEqual([
      'apple.com',
      'google.com',
    ]);
    expect(reversed.hasEmailForm).toBe(false);
  });
});

describe('profile', () => {
  function profile(user = sampleUser()) {
    const auth = new FakeAuth();
    auth.user = user;
    const model = new ProfileModel({ auth, providers });
    model.start();
    return { auth, model };
  }

  it('lists linked and linkable methods in the configured order, following the service', () => {
    const { auth, model } = profile(sampleUser({ providerIds: ['google.com'] }));
    expect(model.linkedMethods.map((p) => p.providerId)).toEqual(['google.com']);
    expect(model.linkableMethods.map((p) => p.providerId)).toEqual(['password', 'apple.com']);
    auth.emit(sampleUser({ providerIds: ['apple.com', 'password'] }));
    expect(model.linkedMethods.map((p) => p.providerId)).toEqual(['password', 'apple.com']);
    model.dispose();
    expect(auth.listenerCount).toBe(0);
  });

  it('the verification notice shows only for an unverified e-mail', () => {
    expect(profile(sampleUser({ emailVerified: false })).model.showsVerificationNotice).toBe(true);
    expect(profile(sampleUser({ emailVerified: true })).model.showsVerificationNotice).toBe(false);
    expect(
      profile(sampleUser({ email: null, emailVerified: false })).model.showsVerificationNotice,
    ).toBe(false);
  });

  it('name editing keeps the editor open when the save fails', async () => {
    const { auth, model } = profile();
    model.startEditingName();
    expect(model.nameDraft).toBe('Ada');
    model.setNameDraft('Ada L');
    auth.next = { fail: 'network-request-failed' };
    await model.saveName();
    expect([model.editingName, model.errorKey]).toEqual([true, 'errorNetwork']);
    auth.next = { succeed: { type: 'signedIn' } };
    await model.saveName();
    expect([model.editingName, model.errorKey]).toEqual([false, undefined]);
  });

  it('deletes only after confirmation; sign-out goes through the providers', async () => {
    const { auth, model } = profile();
    model.askToDelete();
    model.cancelDelete();
    model.askToDelete();
    await model.confirmDelete();
    await model.signOut();
    expect(auth.calls).toEqual(['delete', 'signOutEverywhere']);
  });

  it('links a password after checking the form', async () => {
    const { auth, model } = profile(sampleUser({ providerIds: ['google.com'] }));
    model.openEmailLink();
    model.setEmailLinkField('password', '123');
    await model.submitEmailLink();
    expect(model.emailLink?.errors).toEqual({ password: 'passwordTooShort' });
    model.setEmailLinkField('password', '123456');
    await model.submitEmailLink();
    expect(auth.calls).toEqual(['linkEmail ada@example.com 123456']);
    expect(model.emailLink).toBeNull();
  });
});
