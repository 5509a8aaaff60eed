import { config } from '../config';
import type { Account } from '../platform/auth/Account';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import { adapters } from '../platform/adapters';
import type { SupportChatPort } from '../platform/supportChat/SupportChatPort';

/** What the operators are told about the signed-in user; the uid tells one account from another. */
export type SupportAccount = Pick<Account, 'uid' | 'email' | 'displayName' | 'photoURL'>;

/**
 * Whose session the support chat holds, as far as this process has seen: none known yet (the
 * chat keeps its session across launches, for the account that is still signed in), nobody
 * (reset at sign-out), or an account's uid.
 */
export interface SupportSessionHolder {
  holder: { uid: string } | 'nobody' | undefined;
}

const processSession: SupportSessionHolder = { holder: undefined };

export interface SupportChatSources {
  /** A new client handle per use. */
  client(): SupportChatPort;
  websiteId: string;
  /** Read afresh at every step, so a change of account mid-run is seen. */
  currentAccount(): SupportAccount | null;
  operatingSystem(): string;
  /** Shared by the runs of one process, so that a change of account is noticed. */
  session: SupportSessionHolder;
}

export function defaultSupportChatSources(): SupportChatSources {
  return {
    client: adapters.supportChat,
    websiteId: config.crispWebsiteId,
    currentAccount: () => adapters.auth().currentAccount(),
    operatingSystem: () => currentOperatingSystem().toLowerCase(),
    session: processSession,
  };
}

/**
 * Binds the support chat to the deployment's website and tells it who the user is. When the
 * session belongs to another account, it is reset first, so that nothing of that account (name,
 * e-mail, picture, session data, conversation) stays for the operators or the next person: an
 * empty value alone does not clear a field everywhere. Each call is awaited before the next; a
 * failure skips the rest and reaches the caller.
 */
export async function initCrispChatSDKPlatformState(
  sources: SupportChatSources = defaultSupportChatSources(),
): Promise<void> {
  const client = sources.client();
  await client.configure(sources.websiteId);
  const uid = sources.currentAccount()?.uid;
  const { holder } = sources.session;
  if (typeof holder === 'object' && holder.uid !== uid) await client.resetSession();
  sources.session.holder = uid === undefined ? 'nobody' : { uid };
  await client.setUserEmail(sources.currentAccount()?.email ?? '');
  await client.setUserNickname(sources.currentAccount()?.displayName ?? '');
  await client.setSessionString('deviceOS', sources.operatingSystem());
  await client.setUserAvatar(sources.currentAccount()?.photoURL ?? '');
}

/**
 * At sign-out: ends the support chat session, so that the signed-out account's identity and
 * conversation do not stay on the device. A failure reaches the caller; the next identity step
 * then resets it.
 */
export async function resetSupportChat(
  sources: Pick<
    SupportChatSources,
    'client' | 'websiteId' | 'session'
  > = defaultSupportChatSources(),
): Promise<void> {
  const client = sources.client();
  await client.configure(sources.websiteId);
  await client.resetSession();
  sources.session.holder = 'nobody';
}

/** Opens the support chat window; not awaited, and its failures are not reported. */
export function openSupportChat(client: () => SupportChatPort = adapters.supportChat): void {
  void client()
    .openChat()
    .catch(() => undefined);
}
