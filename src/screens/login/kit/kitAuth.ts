import { adapters } from '@/platform/adapters';
import { once } from '@/platform/AdapterTable';
import type { AuthPort } from '@/platform/auth/AuthPort';
import { afterAccountDeleted, signOutOfAccount } from '@/services/signOutOfAccount';

/** What the app does around an account that leaves the device. */
export interface AccountExit {
  /** Runs the sign-out with the app's steps before and after it. */
  signOut(signOut: () => Promise<void>): Promise<void>;
  afterDeletion(): Promise<void>;
}

const appAccountExit: AccountExit = {
  signOut: (signOut) => signOutOfAccount(signOut),
  afterDeletion: () => afterAccountDeleted(),
};

/**
 * The port with the app's steps around sign-out and deletion; every other call goes to `auth`
 * itself (the result inherits from it, so its methods run with their own fields).
 */
export function withAccountExit(auth: AuthPort, exit: AccountExit = appAccountExit): AuthPort {
  const wrapped: AuthPort = Object.create(auth);
  wrapped.signOut = () => exit.signOut(() => auth.signOut());
  wrapped.signOutEverywhere = () => exit.signOut(() => auth.signOutEverywhere());
  wrapped.deleteAccount = async () => {
    await auth.deleteAccount();
    await exit.afterDeletion();
  };
  return wrapped;
}

/** The sign-in kit's production authentication: the table's port with the app's exit steps. */
export const kitAuth = once(() => withAccountExit(adapters.auth()));
