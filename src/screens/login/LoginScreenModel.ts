import { ViewModel } from '@/shared/ViewModel';
import { withDefaults } from '@/shared/withDefaults';
import type { AuthFlowState } from './kit/AuthFlowState';
import { kitAuth } from './kit/kitAuth';
import type { AuthPort } from '@/platform/auth/AuthPort';
import { SignInModel } from './kit/SignInModel';
import { authEventReaction, flowStateReaction } from './loginScreenRules';
import { configuredProviders } from './signInKit';
import type { SignInProvider } from './signInProviders';

export interface LoginScreenModelDeps {
  /** The screen as it opens; it can turn mandatory later, never back. */
  isMandatory: boolean;
  closeTopRoute: () => void;
  auth: AuthPort;
  providers: readonly SignInProvider[];
}

/**
 * A shown sign-in screen: whether it is mandatory (false can become true, never back), the kit's
 * form whose failures it watches, and the listener that closes it for a real account.
 */
export class LoginScreenModel extends ViewModel {
  isMandatory: boolean;
  /** The credential belonged to another account: the screen says to tap that provider again. */
  credentialOfAnotherAccount = false;
  readonly signIn: SignInModel;
  private stopListening: (() => void) | undefined;

  private readonly deps: LoginScreenModelDeps;

  /** Whether the screen starts mandatory, and how it closes, are the caller's to say. */
  constructor(
    deps: Pick<LoginScreenModelDeps, 'isMandatory' | 'closeTopRoute'> &
      Partial<LoginScreenModelDeps>,
  ) {
    super();
    this.deps = withDefaults<LoginScreenModelDeps>(deps, {
      isMandatory: () => deps.isMandatory,
      closeTopRoute: () => deps.closeTopRoute,
      auth: () => kitAuth(),
      providers: configuredProviders,
    });
    this.isMandatory = this.deps.isMandatory;
    this.signIn = new SignInModel({
      auth: this.deps.auth,
      providers: this.deps.providers,
      onFlowState: (state) => this.onFlowState(state),
    });
  }

  private get auth(): AuthPort {
    return this.deps.auth;
  }

  /**
   * While mandatory and with no account signed in, the screen may not be left: there is nothing
   * behind it to go back to.
   */
  get holdsThePerson(): boolean {
    return this.isMandatory && this.auth.currentAccount() === null;
  }

  start(): void {
    this.stopListening ??= this.auth.userChanges((user) => {
      if (authEventReaction(user) === 'close') this.deps.closeTopRoute();
    });
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.signIn.dispose();
    super.dispose();
  }

  private onFlowState(state: AuthFlowState): void {
    const reaction = flowStateReaction(state, this.isMandatory);
    if (reaction.signOut) {
      this.credentialOfAnotherAccount = true;
      this.notifyListeners();
      // Not awaited: the screen turns mandatory at once, and a failed sign-out is not shown.
      this.auth.signOut().catch(() => {});
    }
    if (reaction.isMandatory !== this.isMandatory) {
      this.isMandatory = reaction.isMandatory;
      this.notifyListeners();
    }
  }
}
