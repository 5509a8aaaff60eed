/*
 * Checks the sign-in screen's model against a fake authentication service, without rendering
 * anything. Each case gets a started model from shown, then either emits user events or scripts
 * the next service answer and runs a sign-in. Results are read from the close counter, the
 * mandatory flag and the calls the fake recorded.
 */
import { FakeAuth, sampleUser } from '@/platform/auth/FakeAuth';
import { LoginScreenModel } from './LoginScreenModel';
import type { SignInProvider } from './signInProviders';

const providers: SignInProvider[] = [{ providerId: 'password' }, { providerId: 'google.com' }];
const google = { providerId: 'google.com' } as const;

function shown(isMandatory: boolean, user = sampleUser({ isAnonymous: true })) {
  const auth = new FakeAuth();
  auth.user = user;
  let closes = 0;
  const model = new LoginScreenModel({
    isMandatory,
    closeTopRoute: () => (closes += 1),
    auth,
    providers,
  });
  model.start();
  // The counter is handed out as a function because a plain number would be copied at 0 and miss
  // later closes.
  return { auth, model, closes: () => closes };
}

describe('a shown sign-in screen', () => {
  it('closes once per real-account event and ignores anonymous or absent users', () => {
    const { auth, model, closes } = shown(false);
    auth.emit(null);
    auth.emit(sampleUser({ isAnonymous: true }));
    expect(closes()).toBe(0);
    auth.emit(sampleUser({ isAnonymous: false }));
    expect(closes()).toBe(1);
    // After dispose a real-account event must change nothing: the counter stays at 1 and the fake
    // holds no listener.
    model.dispose();
    auth.emit(sampleUser({ isAnonymous: false }));
    expect([closes(), auth.listenerCount]).toEqual([1, 0]);
  });

  it('a taken credential signs out and makes the screen mandatory for good', async () => {
    const { auth, model } = shown(false);
    const notified = jest.fn();
    model.addListener(notified);
    auth.next = { fail: 'credential-already-in-use' };
    await model.signIn.signInWithProvider(google);
    expect(model.isMandatory).toBe(true);
    expect(auth.calls).toEqual(['provider google.com', 'signOut']);
    expect(notified).toHaveBeenCalled();

    // A later success on the same model must not lift the flag that the failure set.
    auth.next = { succeed: { type: 'signedIn' } };
    await model.signIn.signInWithProvider(google);
    expect(model.isMandatory).toBe(true);
  });

  it('other failures leave the screen as it was and do not sign out', async () => {
    const { auth, model } = shown(false);
    auth.next = { fail: 'email-already-in-use' };
    model.signIn.setAction('register');
    // Both password fields get the same value, so the form passes validation and the failure comes
    // from the service, as the recorded register call shows.
    for (const name of ['email', 'password', 'confirmPassword'] as const) {
      model.signIn.setField(name, name === 'email' ? 'a@b.co' : 'secret-1');
    }
    await model.signIn.submit();
    expect([model.isMandatory, model.signIn.errorKey]).toEqual([false, 'errorEmailInUse']);
    expect(auth.calls).toEqual(['register a@b.co secret-1']);
  });

  it('a failing sign-out is not reported and the screen still turns mandatory', async () => {
    const { auth, model } = shown(false);
    auth.signOut = () => Promise.reject(new Error('offline'));
    auth.next = { fail: 'credential-already-in-use' };
    await model.signIn.signInWithProvider(google);
    expect(model.isMandatory).toBe(true);
  });
});
