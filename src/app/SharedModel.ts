import { adapters } from '../platform/adapters';
import { BotUser, usersRef } from '../models/BotUser';
import type { BotUserCollectionReference } from '@/platform/profileDocuments/BotUserReferences';
import type { Account } from '../platform/auth/Account';
import { currentOperatingSystem } from '../platform/device/currentOperatingSystem';
import type { ReviewPort } from '../platform/review/ReviewPort';
import { ViewModel } from '../shared/ViewModel';
import { withDefaults } from '../shared/withDefaults';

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
}

export const NO_ACCOUNT_ERROR = 'No account is signed in, so there is no profile to load';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const ignoreFailure = () => undefined;

/** The account model: the current profile record and its document watch. */
export class SharedModel extends ViewModel {
  private currentUser: BotUser | undefined;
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
    });
  }

  /** The current profile. Reading it before it was ever set is a programming error. */
  get user(): BotUser {
    if (!this.currentUser) throw new Error('SharedModel.user was read before it was set');
    return this.currentUser;
  }

  set user(value: BotUser) {
    this.currentUser = value;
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

  /** Creates the profile on first sight of the account, else refreshes it; then watches it. */
  async loadUser(): Promise<void> {
    this.setBusy(this, true);
    try {
      const account = this.deps.currentAccount();
      // Without a uid the reference would get a random id: read and write nothing instead.
      if (!account) throw new Error(NO_ACCOUNT_ERROR);
      const snapshot = await this.deps.users.doc(account.uid).get();
      const stored = snapshot.data;
      if (!stored) {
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
        this.user = user;
        this.deps.users.doc(account.uid).set(user).catch(ignoreFailure);
        this.initUserSnapshot();
      } else {
        this.user = stored;
        const deviceOS = this.deps.operatingSystem();
        stored.lastLogin = this.deps.now();
        stored.deviceOS = deviceOS;
        stored.email ??= account.email ?? undefined;
        stored.name ??= account.displayName ?? undefined;
        stored.photoURL ??= account.photoURL ?? undefined;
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
      // A load that succeeded leaves no error behind from an earlier one.
      this.setError(this, undefined);
    } catch (error) {
      this.setError(this, errorText(error));
    }
    this.setBusy(this, false);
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
          if (snapshot.data) this.user = snapshot.data;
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
