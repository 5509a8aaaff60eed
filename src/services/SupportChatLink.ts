import { config } from '../config';
import type { Account } from '../platform/auth/Account';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import { firebaseAuth } from '../platform/firebase/firebaseBackend';
import { adapters } from '../platform/adapters';
import type { SupportChatPort } from '../platform/supportChat/SupportChatPort';

/** What the operators are told about the signed-in user. */
export type SupportAccount = Pick<Account, 'email' | 'displayName' | 'photoURL'>;

export interface SupportChatSources {
  /** A new client handle per use. */
  client(): SupportChatPort;
  websiteId: string;
  /** Read afresh at every step, so a change of account mid-run is seen. */
  currentAccount(): SupportAccount | null;
  operatingSystem(): string;
}

export function defaultSupportChatSources(): SupportChatSources {
  return {
    client: adapters.supportChat,
    websiteId: config.crispWebsiteId,
    currentAccount: () => firebaseAuth().currentUser,
    operatingSystem: () => currentOperatingSystem().toLowerCase(),
  };
}

/**
 * Binds the support chat to the deployment's website and tells it who the user is. Each call is
 * awaited before the next; a failure skips the rest and reaches the caller.
 */
export async function initCrispChatSDKPlatformState(
  sources: SupportChatSources = defaultSupportChatSources(),
): Promise<void> {
  const client = sources.client();
  await client.configure(sources.websiteId);
  await client.setUserEmail(sources.currentAccount()?.email ?? '');
  await client.setUserNickname(sources.currentAccount()?.displayName ?? '');
  await client.setSessionString('deviceOS', sources.operatingSystem());
  await client.setUserAvatar(sources.currentAccount()?.photoURL ?? '');
}

/** Opens the support chat window; not awaited, and its failures are not reported. */
export function openSupportChat(client: () => SupportChatPort = adapters.supportChat): void {
  void client()
    .openChat()
    .catch(() => undefined);
}
