import { setDefaultMessageLocale } from './defaultMessageLocale';
import { initializeMessagesSync } from './initializeMessages';
import type { Locale } from './Locale';
import { lookupMessage } from './messageLookup';
import { canonicalizedLocale } from './verifiedLocale';

/**
 * The accessor of the app's texts: one getter per message key, each answering in the locale that
 * was loaded last (all accessors share that one process-wide choice), or in English.
 */
export class S {
  /** The accessor installed above a screen (`useS` passes the binding's value). */
  static of(installed: S | null | undefined): S {
    if (!installed) {
      throw new Error(
        'No message catalogue is installed above this screen: render it inside <SProvider>.',
      );
    }
    return installed;
  }

  static maybeOf(installed: S | null | undefined): S | null {
    return installed ?? null;
  }

  /** Loads the locale's table; the future completes at once. */
  static load(locale: Locale): Promise<S> {
    return Promise.resolve(S.loadSync(locale));
  }

  /** `load` without the future, for callers that must have the texts in the same frame. */
  static loadSync(locale: Locale): S {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    initializeMessagesSync(localeName);
    setDefaultMessageLocale(localeName);
    return new S();
  }

  get aiZendri(): string {
    return lookupMessage('aiZendri', 'AI Zendri');
  }

  get typing(): string {
    return lookupMessage('typing', 'typing...');
  }

  get online(): string {
    return lookupMessage('online', 'Online');
  }

  get helloThereImAnAiZendriDesignedToAssistYou(): string {
    return lookupMessage(
      'helloThereImAnAiZendriDesignedToAssistYou',
      "Hello there! I'm an AI Zendri designed to assist you with any questions or concerns you may have. How can I help you today?",
    );
  }

  get theme(): string {
    return lookupMessage('theme', 'Theme');
  }

  get language(): string {
    return lookupMessage('language', 'Language');
  }

  get shareWithFriend(): string {
    return lookupMessage('shareWithFriend', 'Share with friend');
  }

  get support(): string {
    return lookupMessage('support', 'Support');
  }

  get login(): string {
    return lookupMessage('login', 'Login');
  }

  get logout(): string {
    return lookupMessage('logout', 'Logout');
  }

  get welcomePleaseSignInToContinue(): string {
    return lookupMessage(
      'welcomePleaseSignInToContinue',
      'Welcome to AI Zendri! Please sign in to continue.',
    );
  }

  get welcomePleaseCreateAnAccountToContinue(): string {
    return lookupMessage(
      'welcomePleaseCreateAnAccountToContinue',
      'Welcome to AI Zendri! Please create an account to continue',
    );
  }

  get questionNotDelivered(): string {
    return lookupMessage('questionNotDelivered', 'Not delivered. Tap to retry');
  }

  get questionNoConnection(): string {
    return lookupMessage('questionNoConnection', 'No connection. Tap to retry');
  }

  get questionTooLong(): string {
    return lookupMessage('questionTooLong', 'Message too long. Tap to retry');
  }

  get questionTooManyTryAgainIn(): string {
    return lookupMessage(
      'questionTooManyTryAgainIn',
      'Too many questions. Try again in {seconds} s. Tap to retry',
    );
  }

  get questionTooManyTryAgainLater(): string {
    return lookupMessage(
      'questionTooManyTryAgainLater',
      'Too many questions. Try again later. Tap to retry',
    );
  }

  get questionTimedOut(): string {
    return lookupMessage('questionTimedOut', 'No answer in time. Tap to retry');
  }

  get charactersLeft(): string {
    return lookupMessage('charactersLeft', '{count} characters left');
  }

  get startupRetry(): string {
    return lookupMessage('startupRetry', 'Retry');
  }

  get profileCouldNotLoad(): string {
    return lookupMessage(
      'profileCouldNotLoad',
      "Your profile could not be loaded. Check your connection; we'll retry when it's back.",
    );
  }

  get accountCouldNotStart(): string {
    return lookupMessage(
      'accountCouldNotStart',
      "Your account could not be set up. Check your connection; we'll retry when it's back.",
    );
  }

  get startupFailed(): string {
    return lookupMessage('startupFailed', 'Zendri could not start');
  }

  get startupFailedOtherTab(): string {
    return lookupMessage(
      'startupFailedOtherTab',
      'Zendri is already open in another tab. Close that tab, then tap Try again.',
    );
  }

  get startupFailedHint(): string {
    return lookupMessage(
      'startupFailedHint',
      'Tap Try again. If it keeps failing, reinstall the app or contact support.',
    );
  }

  get tryAgain(): string {
    return lookupMessage('tryAgain', 'Try again');
  }

  get tapGoogleAgainToSignIn(): string {
    return lookupMessage(
      'tapGoogleAgainToSignIn',
      'This Google account already has its own account. Tap Google again to sign in to it.',
    );
  }
}
