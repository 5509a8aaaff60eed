import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import type { FederatedProvider } from '@/platform/signIn/FederatedSignInPort';
import { configuredProviders } from '../signInKit';
import type { SignInProvider } from '../signInProviders';
import { authErrorTextKey, isCancellation } from './authErrorTextKey';
import type { AuthPort, AuthSuccess } from '@/platform/auth/AuthPort';
import type { AuthFlowState, SignInAction } from './AuthFlowState';
import { kitAuth } from './kitAuth';
import { kitAuthError } from './kitAuthError';
import {
  emailError,
  validateSignInFields,
  type FieldErrors,
  type SignInFields,
} from './signInValidation';
import type { KitTextKey } from './texts/kitTextsEn';

export type SignInView = 'form' | 'passwordReset';

export function isFederated(
  provider: SignInProvider,
): provider is FederatedProvider & SignInProvider {
  return provider.providerId !== 'password';
}

export interface SignInModelDeps {
  auth: AuthPort;
  providers: readonly SignInProvider[];
  /** Told of every step of a sign-in, for the screen that shows the kit. */
  onFlowState: (state: AuthFlowState) => void;
}

/**
 * The sign-in kit's form: the action (sign in or register), the fields and their errors, the
 * password reset, the provider buttons, and the flow state reported to the screen's handler.
 */
export class SignInModel extends ViewModel {
  action: SignInAction = 'signIn';
  view: SignInView = 'form';
  fields: SignInFields = { email: '', password: '', confirmPassword: '' };
  /** Shown once the person has tried to send the form; then kept up to date as they type. */
  fieldErrors: FieldErrors = {};
  flowState: AuthFlowState = { type: 'idle' };
  /** The kit's words for the last failure of the service, if any. */
  errorKey: KitTextKey | undefined;
  resetSent = false;
  private attempted = false;

  private readonly deps: SignInModelDeps;

  constructor(deps: Partial<SignInModelDeps> = {}) {
    super();
    this.deps = withDefaults(deps, {
      auth: () => kitAuth(),
      providers: configuredProviders,
      onFlowState: () => () => {},
    });
  }

  get providers(): readonly SignInProvider[] {
    return this.deps.providers;
  }

  private get auth(): AuthPort {
    return this.deps.auth;
  }

  get hasEmailForm(): boolean {
    return this.providers.some((provider) => provider.providerId === 'password');
  }

  get federatedProviders(): (FederatedProvider & SignInProvider)[] {
    return this.providers.filter(isFederated);
  }

  get isBusy(): boolean {
    return this.flowState.type === 'signingIn';
  }

  setAction(action: SignInAction): void {
    if (this.isBusy) return;
    this.action = action;
    this.view = 'form';
    this.clearMessages();
    this.notifyListeners();
  }

  setField(name: keyof SignInFields, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    if (this.attempted) this.fieldErrors = this.currentErrors();
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.isBusy) return;
    this.attempted = true;
    this.fieldErrors = this.currentErrors();
    if (Object.keys(this.fieldErrors).length > 0) {
      this.notifyListeners();
      return;
    }
    const { email, password } = this.fields;
    await this.run(() =>
      this.action === 'signIn'
        ? this.auth.signInWithEmail(email, password)
        : this.auth.registerWithEmail(email, password),
    );
  }

  async signInWithProvider(provider: FederatedProvider): Promise<void> {
    if (this.isBusy) return;
    await this.run(() => this.auth.signInWithProvider(provider));
  }

  openPasswordReset(): void {
    if (this.isBusy) return;
    this.view = 'passwordReset';
    this.clearMessages();
    this.notifyListeners();
  }

  closePasswordReset(): void {
    this.view = 'form';
    this.clearMessages();
    this.notifyListeners();
  }

  async sendPasswordReset(): Promise<void> {
    if (this.isBusy) return;
    this.attempted = true;
    const error = emailError(this.fields.email);
    this.fieldErrors = error ? { email: error } : {};
    this.resetSent = false;
    this.errorKey = undefined;
    if (error) {
      this.notifyListeners();
      return;
    }
    this.setBusy(this, true);
    try {
      await this.auth.sendPasswordResetEmail(this.fields.email);
      this.resetSent = true;
    } catch (caught) {
      this.errorKey = authErrorTextKey(kitAuthError(caught).code);
    } finally {
      this.setBusy(this, false);
    }
  }

  private currentErrors(): FieldErrors {
    return validateSignInFields(this.action, this.fields);
  }

  private clearMessages(): void {
    this.attempted = false;
    this.fieldErrors = {};
    this.errorKey = undefined;
    this.resetSent = false;
  }

  private async run(operation: () => Promise<AuthSuccess>): Promise<void> {
    this.errorKey = undefined;
    this.report({ type: 'signingIn' });
    try {
      this.report(await operation());
    } catch (caught) {
      const error = kitAuthError(caught);
      if (isCancellation(error.code)) {
        this.report({ type: 'idle' });
        return;
      }
      this.errorKey = authErrorTextKey(error.code);
      // The person reads the kit's general text; the developer gets what the service said.
      if (this.errorKey === 'errorUnknown')
        console.warn('Sign-in failed:', error.code, error.message);
      this.report({ type: 'failed', error });
    }
  }

  private report(state: AuthFlowState): void {
    this.flowState = state;
    this.notifyListeners();
    this.deps.onFlowState(state);
  }
}
