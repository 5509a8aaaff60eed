import { adapters } from '../platform/adapters';
import { BotUser, usersRef } from '../models/BotUser';
import type { BotUserCollectionReference } from '@/platform/profileDocuments/BotUserReferences';
import type { Account } from '../platform/auth/Account';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import type { ReviewPort } from '../platform/review/ReviewPort';
import { ViewModel } from '../shared/ViewModel';
import { withDefaults } from '../shared/withDefaults';
import { storedProfileCopy, type ProfileCopy } from './profileCopy';

/** What the profile copies from the signed-in account. */
export type ProfileAccount = Pick<
  Account,
  'uid' | 'displayName' | 'email' | 'phoneNumber' | 'photoURL'
>;

export interface SharedModelDependencies {
  /** The account signed in right now, read afresh at each use. */
  currentAccount: () => ProfileAccount | null;
  users: BotUserCollectionReference<BotUser>;
  review: ReviewPort;
  now: () => Date;
  /** The running platform's lower-case operating-system name. */
  operatingSystem: () => string;
  /** The last known profile, kept on the device between launches. */
  profileCopy: ProfileCopy;
}

export interface LoadOptions {
  /**
   * The account was created a moment ago in this launch, so it has no profile yet: create it
   * without reading first.
   */
  created?: boolean;
}

export const NO_ACCOUNT_ERROR = 'No account is signed in, so there is no profile to load';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const ignoreFailure = () => undefined;

/** The account model: the current profile record and its document watch. */
export class SharedModel extends ViewModel {
  private currentUser: BotUser | undefined;
  /** The uid whose real profile `user` holds (kept, loaded, created or watched), if any. */
  private profileUid: string | undefined;
  /** Cancels the running watch of the profile document, if any. */
  userWatch: (() => void) | undefined;

  private readonly deps: SharedModelDependencies;

  constructor(dependencies: Partial<SharedModelDependencies> = {}) {
    super();
    this.deps = withDefaults(dependencies, {
      currentAccount: () => () => adapters.auth().currentAccount(),
      users: () => usersRef,
      review: adapters.review,
      now: () => () => new Date(),
      operatingSystem: () => currentOperatingSystem,
      profileCopy: () => storedProfileCopy(),
    });
  }

  /** The current profile. Reading it before it was ever set is a programming error. */
  get user(): BotUser {
    if (!this.currentUser) throw new Error('SharedModel.user was read before it was set');
    return this.currentUser;
  }

  /** A record set from outside (a preset) is not the account's profile until a load says so. */
  set user(value: BotUser) {
    this.currentUser = value;
    this.profileUid = undefined;
  }

  /**
   * Whether `user` is the real profile of `uid` — kept from an earlier launch, loaded, created or
   * watched — rather than a preset or another account's record.
   */
  knowsProfileOf(uid: string): boolean {
    return this.currentUser !== undefined && this.profileUid === uid;
  }

  /** Holds `user` as the profile of its account and keeps a copy of it on the device. */
  private hold(user: BotUser, uid: string): void {
    this.currentUser = user;
    this.profileUid = uid;
    this.deps.profileCopy.write(user);
  }

  /** Whether `user` has been set yet; lets screens tell "not loaded" apart without throwing. */
  get hasUser(): boolean {
    return this.currentUser !== undefined;
  }

  get isBusy(): boolean {
    return this.busyOf(this);
  }

  get error(): string | undefined {
    return this.errorOf(this);
  }

  /**
   * Creates the profile on first sight of the account, else refreshes it; then watches it. The
   * copy kept from an earlier launch is held at once, before the read, so the chat can show it;
   * the read then replaces it.
   */
  async loadUser(options: LoadOptions = {}): Promise<void> {
    this.setBusy(this, true);
    let showsCopy = false;
    try {
      const account = this.deps.currentAccount();
      // Without a uid the reference would get a random id: read and write nothing instead.
      if (!account) throw new Error(NO_ACCOUNT_ERROR);
      if (options.created) {
        this.createProfile(account);
      } else {
        const copy = this.knowsProfileOf(account.uid)
          ? undefined
          : this.deps.profileCopy.read(account.uid);
        if (copy) {
          this.currentUser = copy;
          this.profileUid = account.uid;
          showsCopy = true;
          this.notifyListeners();
        }
        const snapshot = await this.deps.users.doc(account.uid).get();
        const stored = snapshot.data;
        if (!stored) {
          this.createProfile(account);
        } else {
          const deviceOS = this.deps.operatingSystem();
          stored.lastLogin = this.deps.now();
          stored.deviceOS = deviceOS;
          stored.email ??= account.email ?? undefined;
          stored.name ??= account.displayName ?? undefined;
          stored.photoURL ??= account.photoURL ?? undefined;
          this.hold(stored, account.uid);
          snapshot.reference
            .update({
              email: stored.email,
              name: stored.name,
              photoURL: stored.photoURL,
              lastLogin: this.deps.now(),
              deviceOS,
            })
            .catch(ignoreFailure);
          this.initUserSnapshot();
        }
      }
      // A load that succeeded leaves no error behind from an earlier one.
      this.setError(this, undefined);
    } catch (error) {
      // The kept copy stays on screen; the watch brings the stored profile once it can be read.
      if (showsCopy) this.initUserSnapshot();
      this.setError(this, errorText(error));
    }
    this.setBusy(this, false);
  }

  /** A new profile for the account, written whole without waiting; then watched. */
  private createProfile(account: ProfileAccount): void {
    const user = new BotUser({
      id: account.uid,
      name: account.displayName,
      phoneNumber: account.phoneNumber,
      email: account.email,
      photoURL: account.photoURL,
      tokkensConsumed: 0,
      wordsGenerated: 0,
      deviceOS: this.deps.operatingSystem(),
      addedDate: this.deps.now(),
      lastLogin: this.deps.now(),
      locale: 'en',
    });
    this.hold(user, account.uid);
    this.deps.users.doc(account.uid).set(user).catch(ignoreFailure);
    this.initUserSnapshot();
  }

  /** Replaces any running watch with one on the current account's profile document. */
  initUserSnapshot(): void {
    this.userWatch?.();
    this.userWatch = undefined;
    const account = this.deps.currentAccount();
    if (!account) return;
    this.userWatch = this.deps.users
      .doc(account.uid)
      .snapshots()
      .listen(
        (snapshot) => {
          if (snapshot.data) this.hold(snapshot.data, account.uid);
          this.notifyListeners();
        },
        // The watch stops on an error (e.g. permission denied after sign-out); the next load
        // starts a new one.
        ignoreFailure,
      );
  }

  /** Stops the watch and leaves an empty record; observers are not told. */
  cleanUp(): void {
    this.userWatch?.();
    this.userWatch = undefined;
    this.user = new BotUser();
  }

  /** Adds one answer's token count to the total and writes the total; a failed write propagates. */
  async updateGeneratedWords(count: number): Promise<void> {
    const user = this.user;
    if (!Number.isSafeInteger(count) || count < 0) {
      throw new RangeError(`The generated word count must be a non-negative integer, got ${count}`);
    }
    user.wordsGenerated += count;
    await this.deps.users.doc(user.id).update({ wordsGenerated: user.wordsGenerated });
    this.notifyListeners();
  }

  /** Asks for the platform's review prompt when it has one; the request is not awaited. */
  async showAppReview(): Promise<void> {
    if (await this.deps.review.isAvailable()) {
      this.deps.review.requestReview().catch(ignoreFailure);
    }
  }
}
