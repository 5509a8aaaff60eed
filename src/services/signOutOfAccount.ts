import { adapters } from '@/platform/adapters';
import type { CrashLogPort } from '@/platform/crashLog/CrashLogPort';
import { resetSupportChat } from './SupportChatLink';
import { PushNotificationsManager } from '@/shared/PushNotificationsManager';
import { withDefaults } from '@/shared/withDefaults';

/** How long a sign-out waits for the push token's removal; offline the write never answers. */
export const TOKEN_REMOVAL_WAIT_MILLIS = 5_000;

export interface SignOutOfAccountDeps {
  /** Takes this device's push token out of the leaving account's profile. */
  removeDeviceToken(): Promise<void>;
  /** Ends the support chat session of the leaving account. */
  resetSupportChat(): Promise<void>;
  crashLog(): CrashLogPort;
  tokenRemovalWaitMillis: number;
}

const ignore = () => undefined;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Settles with `work`, or rejects once `millis` have passed; a late failure is absorbed. */
function within(work: Promise<void>, millis: number): Promise<void> {
  work.catch(ignore);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${millis} ms`)), millis);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Every sign-out of the app goes through here. The device's push token leaves the account's
 * profile first, while the account may still write it; that write failing or hanging does not
 * hold the person in the account, and its failure goes to the crash log. After the sign-out the
 * support chat forgets the account. The sign-out's own failure reaches the caller.
 */
export async function signOutOfAccount(
  signOut: () => Promise<void>,
  given: Partial<SignOutOfAccountDeps> = {},
): Promise<void> {
  const deps = withDefaults(given, {
    removeDeviceToken: () => () => PushNotificationsManager.shared.removeDeviceToken(),
    resetSupportChat: () => () => resetSupportChat(),
    crashLog: () => adapters.crashLog,
    tokenRemovalWaitMillis: () => TOKEN_REMOVAL_WAIT_MILLIS,
  });
  const report = (what: string, error: unknown) =>
    deps
      .crashLog()
      .log(`${what} at sign-out failed: ${describe(error)}`)
      .catch(ignore);

  try {
    const removal = Promise.resolve().then(() => deps.removeDeviceToken());
    await within(removal, deps.tokenRemovalWaitMillis);
  } catch (error) {
    report('Removing the push token', error);
  }
  await signOut();
  try {
    await deps.resetSupportChat();
  } catch (error) {
    report('Resetting the support chat', error);
  }
}

/**
 * After the account was deleted (which signs it out): the support chat forgets it. Its profile,
 * push tokens included, is deleted on the server. A failure goes to the crash log.
 */
export async function afterAccountDeleted(
  given: Partial<Pick<SignOutOfAccountDeps, 'resetSupportChat' | 'crashLog'>> = {},
): Promise<void> {
  const deps = withDefaults(given, {
    resetSupportChat: () => () => resetSupportChat(),
    crashLog: () => adapters.crashLog,
  });
  try {
    await deps.resetSupportChat();
  } catch (error) {
    deps
      .crashLog()
      .log(`Resetting the support chat after the deletion failed: ${describe(error)}`)
      .catch(ignore);
  }
}
