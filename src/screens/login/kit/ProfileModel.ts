/*
 * Holds the state behind the profile screen and runs its account operations one at a time. The
 * asynchronous service calls go through run, which refuses overlap, turns a failure into a text
 * key and re-reads the account after success. Between start and dispose the user also follows the
 * service's own events. Local state, such as the name draft, the e-mail form and the delete
 * question, is changed by small methods that call no service.
 */
import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import type { FederatedProvider } from '@/platform/signIn/FederatedSignInPort';
import { configuredProviders } from '../signInKit';
import type { SignInProvider } from '../signInProviders';
import { authErrorTextKey, isCancellation } from './authErrorTextKey';
import { kitAuth } from './kitAuth';
import type { AuthPort, AuthUser } from '@/platform/auth/AuthPort';
import { kitAuthError } from './kitAuthError';
import { validateSignInFields } from './signInValidation';
import type { KitTextKey } from './texts/kitTextsEn';

export interface ProfileModelDeps {
  auth: AuthPort;
  providers: readonly SignInProvider[];
}

/**
 * The kit's profile screen: the signed-in user as the service reports it, the name editor, the
 * verification notice, linked and linkable methods, sign-out and the confirmed deletion.
 */
export class ProfileModel extends ViewModel {
  user: AuthUser | null;
  editingName = false;
  nameDraft = '';
  verificationSent = false;
  confirmingDelete = false;
  /** The e-mail form for linking a password, while open. */
  emailLink: {
    email: string;
    password: string;
    errors: Partial<Record<'email' | 'password', KitTextKey>>;
  } | null = null;
  errorKey: KitTextKey | undefined;
  private stopWatching: (() => void) | undefined;

  private readonly deps: ProfileModelDeps;

  constructor(deps: Partial<ProfileModelDeps> = {}) {
    super();
    this.deps = withDefaults(deps, {
      auth: () => kitAuth(),
      providers: configuredProviders,
    });
    this.user = this.deps.auth.currentAccount();
  }

  get providers(): readonly SignInProvider[] {
    return this.deps.providers;
  }

  private get auth(): AuthPort {
    return this.deps.auth;
  }

  start(): void {
    // The ??= keeps a second start from subscribing twice; dispose clears the handle, so a later
    // start can subscribe again.
    this.stopWatching ??= this.auth.userChanges((user) => {
      this.user = user;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.dispose();
  }

  get isBusy(): boolean {
    return this.busyOf(this);
  }

  /** Configured methods the user has, in the configured order. */
  get linkedMethods(): SignInProvider[] {
    // Without a user the id list is empty, so nothing counts as linked and linkableMethods returns
    // the whole configured list. With password and google.com configured and only google.com on
    // the user, this gives google.com and linkableMethods gives password.
    const ids = this.user?.providerIds ?? [];
    return this.providers.filter((provider) => ids.includes(provider.providerId));
  }

  get linkableMethods(): SignInProvider[] {
    const ids = this.user?.providerIds ?? [];
    return this.providers.filter((provider) => !ids.includes(provider.providerId));
  }

  get showsVerificationNotice(): boolean {
    // A missing user or an empty e-mail hides the notice; the strict comparison shows it only for
    // an explicit false.
    return Boolean(this.user?.email) && this.user?.emailVerified === false;
  }

  startEditingName(): void {
    this.editingName = true;
    this.nameDraft = this.user?.displayName ?? '';
    this.notifyListeners();
  }

  setNameDraft(value: string): void {
    this.nameDraft = value;
    this.notifyListeners();
  }

  cancelEditingName(): void {
    this.editingName = false;
    this.notifyListeners();
  }

  async saveName(): Promise<void> {
    const done = await this.run(() => this.auth.updateDisplayName(this.nameDraft));
    // A failed, cancelled or refused save leaves the editor open with the draft intact.
    if (done) this.editingName = false;
    this.notifyListeners();
  }

  async sendVerification(): Promise<void> {
    this.verificationSent = await this.run(() => this.auth.sendEmailVerification());
    this.notifyListeners();
  }

  async link(provider: FederatedProvider): Promise<void> {
    await this.run(() => this.auth.linkProvider(provider));
  }

  openEmailLink(): void {
    this.emailLink = { email: this.user?.email ?? '', password: '', errors: {} };
    this.notifyListeners();
  }

  setEmailLinkField(name: 'email' | 'password', value: string): void {
    if (!this.emailLink) return;
    this.emailLink = { ...this.emailLink, [name]: value };
    this.notifyListeners();
  }

  closeEmailLink(): void {
    this.emailLink = null;
    this.notifyListeners();
  }

  async submitEmailLink(): Promise<void> {
    // The form is captured once, so the values validated are the ones sent, even if a field
    // changes during the call.
    const form = this.emailLink;
    if (!form) return;
    // This form has a single password field, so its value doubles as the confirmation that the
    // register rules take.
    const { email, password } = validateSignInFields('register', {
      ...form,
      confirmPassword: form.password,
    });
    const errors = { ...(email ? { email } : {}), ...(password ? { password } : {}) };
    if (email || password) {
      this.emailLink = { ...form, errors };
      this.notifyListeners();
      return;
    }
    if (await this.run(() => this.auth.linkEmail(form.email, form.password))) this.emailLink = null;
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    await this.run(() => this.auth.signOutEverywhere());
  }

  askToDelete(): void {
    this.confirmingDelete = true;
    this.notifyListeners();
  }

  cancelDelete(): void {
    this.confirmingDelete = false;
    this.notifyListeners();
  }

  async confirmDelete(): Promise<void> {
    this.confirmingDelete = false;
    await this.run(() => this.auth.deleteAccount());
  }

  /** Runs one operation at a time; true when it succeeded (a cancellation shows nothing). */
  private async run(operation: () => Promise<void>): Promise<boolean> {
    // A call made while another is running is dropped here, before it can clear the error or touch
    // the busy mark of the first.
    if (this.isBusy) return false;
    this.errorKey = undefined;
    this.setBusy(this, true);
    try {
      await operation();
      // Re-read at once, so a caller that continues after run sees the updated account without
      // waiting for a user event.
      this.user = this.auth.currentAccount();
      return true;
    } catch (caught) {
      const { code } = kitAuthError(caught);
      if (!isCancellation(code)) this.errorKey = authErrorTextKey(code);
      return false;
    } finally {
      this.setBusy(this, false);
    }
  }
}
