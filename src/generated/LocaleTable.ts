/** The keys of the catalogue; every table holds a text for each of them. */
export type MessageKey =
  | 'aiZendri'
  | 'typing'
  | 'online'
  | 'helloThereImAnAiZendriDesignedToAssistYou'
  | 'theme'
  | 'language'
  | 'shareWithFriend'
  | 'support'
  | 'login'
  | 'logout'
  | 'welcomePleaseSignInToContinue'
  | 'welcomePleaseCreateAnAccountToContinue'
  | 'questionNotDelivered'
  | 'questionNoConnection'
  | 'questionTooLong'
  | 'questionTooManyTryAgainIn'
  | 'questionTooManyTryAgainLater'
  | 'questionTimedOut'
  | 'assistantDailyLimitReached'
  | 'stopAnswer'
  | 'answerStopped'
  | 'askAgain'
  | 'goToNewestMessage'
  | 'answerBrokeOff'
  | 'charactersLeft'
  | 'startupRetry'
  | 'profileCouldNotLoad'
  | 'accountCouldNotStart'
  | 'startupFailed'
  | 'startupFailedOtherTab'
  | 'startupFailedHint'
  | 'tryAgain'
  | 'tapGoogleAgainToSignIn'
  | 'copyMessage'
  | 'copyCode'
  | 'copied'
  | 'themeSystem'
  | 'themeLight'
  | 'themeDark'
  | 'openInOtherTab'
  | 'linkCopied'
  | 'supportUnavailable'
  | 'pasteCut';

/** The texts of one locale, one per key: the type makes a table with a missing key not compile. */
export type MessageTexts = Readonly<Record<MessageKey, string>>;

/** One locale's table as the lookup uses it. */
export class LocaleTable {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, string>;

  constructor(localeName: string, texts: MessageTexts) {
    this.localeName = localeName;
    this.messages = new Map(Object.entries(texts));
  }
}
