import type { AuthSuccess } from '@/platform/auth/AuthPort';

/** An authentication failure as the kit reports it: the service's code without its "auth/" prefix. */
export interface KitAuthError {
  readonly code: string;
  readonly message?: string;
}

/** What the kit has done last with the user's sign-in, as reported to the screen's handler. */
export type AuthFlowState =
  | { readonly type: 'idle' }
  | { readonly type: 'signingIn' }
  | AuthSuccess
  | { readonly type: 'failed'; readonly error: KitAuthError };

/** The kit's two form actions; the reset form is reached from signing in. */
export type SignInAction = 'signIn' | 'register';
