import { BotUser } from '../models/BotUser';
import { CACHE_STORE, PROFILE_COPY_KEY } from '../storageKeys';
import { store } from '../store';

/** The last profile seen of an account, kept on the device so a later launch can greet at once. */
export interface ProfileCopy {
  /** The kept profile of `uid`, or none (another account's, none kept, or unreadable). */
  read(uid: string): BotUser | undefined;
  /** Keeps `user` in place of whatever was kept; the write is not awaited. */
  write(user: BotUser): void;
}

/** What the "cache" store needs to offer the copy. */
export interface TextStore {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
}

/**
 * The copy as text in a store: the profile's document form as JSON (dates as ISO text, which the
 * record's decoder reads). One account at a time: the copy of the account signed in last.
 */
export function storedProfileCopy(target: () => TextStore = () => store(CACHE_STORE)): ProfileCopy {
  return {
    read(uid) {
      try {
        const text = target().get(PROFILE_COPY_KEY);
        if (typeof text !== 'string') return undefined;
        const user = BotUser.fromJson(JSON.parse(text) as Record<string, unknown>);
        return user.id === uid ? user : undefined;
      } catch {
        // A copy this build cannot read (or no open cache) is as good as none: the read decides.
        return undefined;
      }
    },
    write(user) {
      if (user.id === undefined) return;
      try {
        target()
          .put(PROFILE_COPY_KEY, JSON.stringify(user.toJson()))
          .catch(() => undefined);
      } catch {
        // No open cache: the next launch reads the profile from the network, as without a copy.
      }
    },
  };
}
