/** The kit's ways into an account; Google and Apple are the federated providers. */
export type SignInChoice = 'emailSignIn' | 'emailRegistration' | 'google.com' | 'apple.com';

/**
 * How a completed choice changes the account: an anonymous person keeps their account (uid and
 * profile) by registering with e-mail or linking Google; an e-mail sign-in goes to the existing
 * account; Apple always signs in directly; with nobody signed in every choice signs in or creates.
 */
export function accountOutcome(
  choice: SignInChoice,
  current: { isAnonymous: boolean } | null,
): 'link' | 'signIn' | 'create' {
  const anonymous = current?.isAnonymous === true;
  switch (choice) {
    case 'emailSignIn':
    case 'apple.com':
      return 'signIn';
    case 'emailRegistration':
      return anonymous ? 'link' : 'create';
    case 'google.com':
      return anonymous ? 'link' : 'signIn';
  }
}
