/*
 * Gives screens typed access to the interface texts and switches the language they appear in.
 * Loading turns a locale into a canonical name, registers that name's table with the shared lookup
 * and then makes the name the process-wide default. An accessor holds no data of its own: its
 * getters go through one helper to that shared lookup at the moment they are read. Before a first
 * load, or where the table has no text for a key, the English text comes back.
 */
import { setDefaultMessageLocale } from './defaultMessageLocale';
import { initializeMessagesSync } from './initializeMessages';
import type { Locale } from './Locale';
import type { MessageKey } from './LocaleTable';
import { lookupMessage } from './messageLookup';
import { messagesEn } from './messagesEn';
import { canonicalizedLocale } from './verifiedLocale';

/** A key's text in the loaded locale; the English table is every key's default. */
function text(key: MessageKey): string {
  // The English text is passed along on each call, so a getter returns a string even before any
  // load. Only an absent entry falls back to it; an empty string in a table is returned as it is.
  return lookupMessage(key, messagesEn[key]);
}

/**
 * The accessor of the app's texts: one getter per message key, each answering in the locale that
 * was loaded last (all accessors share that one process-wide choice), or in English.
 */
export class S {
  /** The accessor installed above a screen (`useS` passes the binding's value). */
  static of(installed: S | null | undefined): S {
    // Null and undefined both count as not installed. Use `maybeOf` where a missing provider is
    // acceptable.
    if (!installed) {
      throw new Error(
        'No message catalogue is installed above this screen: render it inside <SProvider>.',
      );
    }
    return installed;
  }

  /**
   * Never throws; undefined becomes null, so callers have a single empty value to test for.
   */
  static maybeOf(installed: S | null | undefined): S | null {
    return installed ?? null;
  }

  /** Loads the locale's table; the promise resolves at once. */
  static load(locale: Locale): Promise<S> {
    // `loadSync` runs before the promise is created, so the shared locale has already changed when
    // this returns, and an error thrown while loading reaches the caller directly instead of as a
    // rejection.
    return Promise.resolve(S.loadSync(locale));
  }

  /** `load` without the promise, for callers that must have the texts in the same frame. */
  static loadSync(locale: Locale): S {
    // An empty country reduces the name to the language alone, dropping any script, whereas an
    // undefined country keeps the script: "zh" with script "Hant" gives "zh" in the first case and
    // "zh_Hant" in the second.
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    // The boolean result is ignored: with no matching table the name still becomes the default
    // below.
    initializeMessagesSync(localeName);
    setDefaultMessageLocale(localeName);
    // A new object on each load gives React context a changed value, which is what makes its
    // readers render again.
    return new S();
  }

  get aiZendri(): string {
    return text('aiZendri');
  }

  get typing(): string {
    return text('typing');
  }

  get online(): string {
    return text('online');
  }

  get helloThereImAnAiZendriDesignedToAssistYou(): string {
    return text('helloThereImAnAiZendriDesignedToAssistYou');
  }

  get theme(): string {
    return text('theme');
  }

  get language(): string {
    return text('language');
  }

  get shareWithFriend(): string {
    return text('shareWithFriend');
  }

  get support(): string {
    return text('support');
  }

  get login(): string {
    return text('login');
  }

  get logout(): string {
    return text('logout');
  }

  get welcomePleaseSignInToContinue(): string {
    return text('welcomePleaseSignInToContinue');
  }

  get welcomePleaseCreateAnAccountToContinue(): string {
    return text('welcomePleaseCreateAnAccountToContinue');
  }

  get questionNotDelivered(): string {
    return text('questionNotDelivered');
  }

  get questionNoConnection(): string {
    return text('questionNoConnection');
  }

  get questionTooLong(): string {
    return text('questionTooLong');
  }

  /**
   * The text still contains the literal `{seconds}`; the caller has to replace it.
   */
  get questionTooManyTryAgainIn(): string {
    return text('questionTooManyTryAgainIn');
  }

  get questionTooManyTryAgainLater(): string {
    return text('questionTooManyTryAgainLater');
  }

  get questionTimedOut(): string {
    return text('questionTimedOut');
  }

  get assistantDailyLimitReached(): string {
    return text('assistantDailyLimitReached');
  }

  get stopAnswer(): string {
    return text('stopAnswer');
  }

  get answerStopped(): string {
    return text('answerStopped');
  }

  get askAgain(): string {
    return text('askAgain');
  }

  get goToNewestMessage(): string {
    return text('goToNewestMessage');
  }

  get answerBrokeOff(): string {
    return text('answerBrokeOff');
  }

  /**
   * Returned with `{count}` unfilled, as is `pasteCut`.
   */
  get charactersLeft(): string {
    return text('charactersLeft');
  }

  get startupRetry(): string {
    return text('startupRetry');
  }

  get profileCouldNotLoad(): string {
    return text('profileCouldNotLoad');
  }

  get accountCouldNotStart(): string {
    return text('accountCouldNotStart');
  }

  get startupFailed(): string {
    return text('startupFailed');
  }

  get startupFailedOtherTab(): string {
    return text('startupFailedOtherTab');
  }

  get startupFailedHint(): string {
    return text('startupFailedHint');
  }

  get tryAgain(): string {
    return text('tryAgain');
  }

  get tapGoogleAgainToSignIn(): string {
    return text('tapGoogleAgainToSignIn');
  }

  get copyMessage(): string {
    return text('copyMessage');
  }

  get copyCode(): string {
    return text('copyCode');
  }

  get copied(): string {
    return text('copied');
  }

  get themeSystem(): string {
    return text('themeSystem');
  }
  get themeLight(): string {
    return text('themeLight');
  }
  get themeDark(): string {
    return text('themeDark');
  }
  get openInOtherTab(): string {
    return text('openInOtherTab');
  }
  get linkCopied(): string {
    return text('linkCopied');
  }
  get supportUnavailable(): string {
    return text('supportUnavailable');
  }
  get pasteCut(): string {
    return text('pasteCut');
  }
}
