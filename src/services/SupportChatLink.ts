import { config } from '../config';
import type { Account } from '../platform/auth/Account';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import { adapters } from '../platform/adapters';
import type { PreferencesPort } from '../platform/preferences/PreferencesPort';
import type { SupportChatPort } from '../platform/supportChat/SupportChatPort';
import { SUPPORT_CHAT_HOLDER_KEY } from '../storageKeys';

/** What the operators are told about the signed-in user; the uid tells one account from another. */
export type SupportAccount = Pick<Account, 'uid' | 'email' | 'displayName' | 'photoURL'>;

/**
 * Whose session the support chat holds: none known (never recorded on this device: the chat
 * keeps its session for the account that is still signed in), nobody (reset at sign-out), or an
 * account's uid.
 */
export type SupportSessionHolderValue = { uid: string } | 'nobody' | undefined;

/** Where the holder is remembered: in the device's preferences, so a relaunch still knows it. */
export interface SupportSessionHolder {
  read(): Promise<SupportSessionHolderValue>;
  write(holder: { uid: string } | 'nobody'): Promise<void>;
}

const NOBODY = 'nobody';
const UID_PREFIX = 'uid:';

/** The holder kept under one preference key: "nobody", or "uid:" and the uid. */
export function preferencesSessionHolder(
  preferences: () => PreferencesPort = adapters.preferences,
): SupportSessionHolder {
  return {
    async read() {
      const stored = await preferences().getString(SUPPORT_CHAT_HOLDER_KEY);
      if (stored === null) return undefined;
      if (stored === NOBODY) return 'nobody';
      // Anything else unreadable is taken for someone else's session, which a reset ends.
      return { uid: stored.startsWith(UID_PREFIX) ? stored.slice(UID_PREFIX.length) : '' };
    },
    write(holder) {
      return preferences().setString(
        SUPPORT_CHAT_HOLDER_KEY,
        holder === 'nobody' ? NOBODY : `${UID_PREFIX}${holder.uid}`,
      );
    },
  };
}

export interface SupportChatSources {
  /** A new client handle per use. */
  client(): SupportChatPort;
  websiteId: string;
  /** Read afresh at every step, so a change of account mid-run is seen. */
  currentAccount(): SupportAccount | null;
  operatingSystem(): string;
  /** Kept across launches, so that a change of account is noticed at the first identity step. */
  session: SupportSessionHolder;
}

export function defaultSupportChatSources(): SupportChatSources {
  return {
    client: adapters.supportChat,
    websiteId: config.crispWebsiteId,
    currentAccount: () => adapters.auth().currentAccount(),
    operatingSystem: () => currentOperatingSystem().toLowerCase(),
    session: preferencesSessionHolder(),
  };
}

/**
 * Binds the support chat to the deployment's website and tells it who the user is. When the
 * session belongs to another account, it is reset first, so that nothing of that account (name,
 * e-mail, picture, session data, conversation) stays for the operators or the next person: an
 * empty value alone does not clear a field everywhere. Each call is awaited before the next; a
 * failure skips the rest and reaches the caller. Whose session it is, is remembered across
 * launches: a reset that failed, or a session that ended without the app's sign-out, is made up
 * for at the first identity step of a later launch with another account.
 */
export async function initCrispChatSDKPlatformState(
  sources: SupportChatSources = defaultSupportChatSources(),
): Promise<void> {
  const client = sources.client();
  await client.configure(sources.websiteId);
  const uid = sources.currentAccount()?.uid;
  const holder = await sources.session.read();
  if (typeof holder === 'object' && holder.uid !== uid) await client.resetSession();
  // Recorded before any identity is sent: a session whose holder could not be recorded gets none.
  await sources.session.write(uid === undefined ? 'nobody' : { uid });
  await client.setUserEmail(sources.currentAccount()?.email ?? '');
  await client.setUserNickname(sources.currentAccount()?.displayName ?? '');
  await client.setSessionString('deviceOS', sources.operatingSystem());
  await client.setUserAvatar(sources.currentAccount()?.photoURL ?? '');
}

/**
 * At sign-out: ends the support chat session, so that the signed-out account's identity and
 * conversation do not stay on the device. A failure reaches the caller; the next identity step,
 * in this launch or a later one, then resets it.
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
  await sources.session.write('nobody');
}

/** Opens the support chat window; not awaited, and its failures are not reported. */
export function openSupportChat(client: () => SupportChatPort = adapters.supportChat): void {
  void client()
    .openChat()
    .catch(() => undefined);
}
