import type { MessageKey } from '@/generated/LocaleTable';
import type { AuthFlowState, SignInAction } from './kit/AuthFlowState';

/** Above this width the sign-in screen shows its picture beside the form. */
export const WIDE_LAYOUT_BREAKPOINT = 800;

export const CREDENTIAL_ALREADY_IN_USE = 'credential-already-in-use';

/** Closes the screen only for a real account; an anonymous or absent user leaves it open. */
export function authEventReaction(user: { isAnonymous: boolean } | null): 'close' | 'ignore' {
  return user && !user.isAnonymous ? 'close' : 'ignore';
}

/**
 * The screen's one reaction to the kit: a failed link because the credential belongs to another
 * account signs out and makes the screen mandatory (it never becomes optional again).
 */
export function flowStateReaction(
  state: AuthFlowState,
  isMandatory: boolean,
): { signOut: boolean; isMandatory: boolean } {
  if (state.type === 'failed' && state.error.code === CREDENTIAL_ALREADY_IN_USE) {
    return { signOut: true, isMandatory: true };
  }
  return { signOut: false, isMandatory };
}

export function welcomeLineKey(
  action: SignInAction,
): Extract<MessageKey, 'welcomePleaseSignInToContinue' | 'welcomePleaseCreateAnAccountToContinue'> {
  return action === 'signIn'
    ? 'welcomePleaseSignInToContinue'
    : 'welcomePleaseCreateAnAccountToContinue';
}

export function usesWideLayout(width: number): boolean {
  return width > WIDE_LAYOUT_BREAKPOINT;
}
