import { accountOutcome, type SignInChoice } from '@/platform/auth/accountOutcome';
import { authErrorTextKey, isCancellation } from './authErrorTextKey';
import { validateSignInFields } from './signInValidation';

describe('account outcomes', () => {
  const anonymous = { isAnonymous: true };
  const real = { isAnonymous: false };
  it.each<[SignInChoice, { isAnonymous: boolean } | null, string]>([
    ['emailSignIn', anonymous, 'signIn'],
    ['emailRegistration', anonymous, 'link'],
    ['google.com', anonymous, 'link'],
    ['apple.com', anonymous, 'signIn'],
    ['emailSignIn', null, 'signIn'],
    ['emailRegistration', null, 'create'],
    ['google.com', null, 'signIn'],
    ['apple.com', null, 'signIn'],
    // A real account is never linked from the sign-in form (the profile screen links).
    ['emailRegistration', real, 'create'],
    ['google.com', real, 'signIn'],
  ])('%s with %p: %s', (choice, current, outcome) => {
    expect(accountOutcome(choice, current)).toBe(outcome);
  });
});

describe('form validation', () => {
  const fields = (email: string, password: string, confirmPassword = password) => ({
    email,
    password,
    confirmPassword,
  });
  it.each([
    ['signIn', fields('a@b.co', 'x'), {}],
    ['signIn', fields('  a@b.co ', 'x'), {}],
    ['signIn', fields('', ''), { email: 'emailRequired', password: 'passwordRequired' }],
    ['signIn', fields('   ', 'x'), { email: 'emailRequired' }],
    ['signIn', fields('a@b', 'x'), { email: 'emailInvalid' }],
    ['signIn', fields('a b@c.de', 'x'), { email: 'emailInvalid' }],
    ['register', fields('a@b.co', '12345'), { password: 'passwordTooShort' }],
    ['register', fields('a@b.co', '123456'), {}],
    ['register', fields('a@b.co', '123456', '123457'), { confirmPassword: 'passwordsDoNotMatch' }],
    // Spaces are part of a password: no trimming.
    ['register', fields('a@b.co', '123456 ', '123456'), { confirmPassword: 'passwordsDoNotMatch' }],
  ] as const)('%s %p', (action, given, expected) => {
    expect(validateSignInFields(action, given)).toEqual(expected);
  });
});

describe('error texts', () => {
  it.each([
    ['email-already-in-use', 'errorEmailInUse'],
    ['wrong-password', 'errorWrongPassword'],
    ['invalid-credential', 'errorInvalidCredential'],
    ['credential-already-in-use', 'errorCredentialInUse'],
    ['something-new', 'errorUnknown'],
  ])('%s → %s', (code, key) => {
    expect(authErrorTextKey(code)).toBe(key);
  });

  it('closing the provider window is a cancellation, not an error', () => {
    expect(isCancellation('popup-closed-by-user')).toBe(true);
    expect(isCancellation('cancelled')).toBe(true);
    expect(isCancellation('credential-already-in-use')).toBe(false);
  });
});
