import type { AuthFlowState } from './kit/AuthFlowState';
import {
  authEventReaction,
  flowStateReaction,
  usesWideLayout,
  welcomeLineKey,
} from './loginScreenRules';

describe('sign-in screen rules', () => {
  it.each([
    [null, 'ignore'],
    [{ isAnonymous: true }, 'ignore'],
    [{ isAnonymous: false }, 'close'],
  ] as const)('an auth event with %p: %s', (user, reaction) => {
    expect(authEventReaction(user)).toBe(reaction);
  });

  const failed = (code: string): AuthFlowState => ({ type: 'failed', error: { code } });
  it.each<[string, AuthFlowState, boolean, { signOut: boolean; isMandatory: boolean }]>([
    [
      'the credential is taken',
      failed('credential-already-in-use'),
      false,
      { signOut: true, isMandatory: true },
    ],
    [
      'already mandatory, taken again',
      failed('credential-already-in-use'),
      true,
      { signOut: true, isMandatory: true },
    ],
    [
      'another error code',
      failed('email-already-in-use'),
      false,
      { signOut: false, isMandatory: false },
    ],
    [
      'the prefixed code is not the same code',
      failed('auth/credential-already-in-use'),
      false,
      { signOut: false, isMandatory: false },
    ],
    [
      'a success never turns mandatory back',
      { type: 'signedIn' },
      true,
      { signOut: false, isMandatory: true },
    ],
    ['a busy state', { type: 'signingIn' }, false, { signOut: false, isMandatory: false }],
  ])('flow state: %s', (_name, state, mandatory, expected) => {
    expect(flowStateReaction(state, mandatory)).toEqual(expected);
  });

  it('the welcome line follows the action', () => {
    expect(welcomeLineKey('signIn')).toBe('welcomePleaseSignInToContinue');
    expect(welcomeLineKey('register')).toBe('welcomePleaseCreateAnAccountToContinue');
  });

  it.each([
    [320, false],
    [800, false],
    [801, true],
    [1280, true],
  ])('width %d: wide layout %s', (width, wide) => {
    expect(usesWideLayout(width)).toBe(wide);
  });
});
