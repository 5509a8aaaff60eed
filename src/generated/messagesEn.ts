import type { MessageTexts } from './LocaleTable';

/** The "en" table: English. */
export const messagesEn: MessageTexts = {
  aiZendri: 'AI Zendri',
  typing: 'typing...',
  online: 'Online',
  helloThereImAnAiZendriDesignedToAssistYou:
    "Hello there! I'm an AI Zendri designed to assist you with any questions or concerns you may have. How can I help you today?",
  theme: 'Theme',
  language: 'Language',
  shareWithFriend: 'Share with friend',
  support: 'Support',
  login: 'Login',
  logout: 'Logout',
  welcomePleaseSignInToContinue: 'Welcome to AI Zendri! Please sign in to continue.',
  welcomePleaseCreateAnAccountToContinue:
    'Welcome to AI Zendri! Please create an account to continue',
  questionNotDelivered: 'Not delivered. Tap to retry',
  questionNoConnection: 'No connection. Tap to retry',
  questionTooLong: 'Message too long. Tap to retry',
  questionTooManyTryAgainIn: 'Too many questions. Try again in {seconds} s. Tap to retry',
  questionTooManyTryAgainLater: 'Too many questions. Try again later. Tap to retry',
  questionTimedOut: 'No answer in time. Tap to retry',
  assistantDailyLimitReached: "The assistant has reached today's limit. Try again tomorrow.",
  stopAnswer: 'Stop',
  answerStopped: 'Stopped',
  askAgain: 'Ask again',
  goToNewestMessage: 'Go to the newest message',
  answerBrokeOff: 'The answer broke off. Tap to retry',
  charactersLeft: '{count} characters left',
  startupRetry: 'Retry',
  profileCouldNotLoad:
    "Your profile could not be loaded. Check your connection; we'll retry when it's back.",
  accountCouldNotStart:
    "Your account could not be set up. Check your connection; we'll retry when it's back.",
  startupFailed: 'Zendri could not start',
  startupFailedOtherTab:
    'Zendri is already open in another tab. Close that tab, then tap Try again.',
  startupFailedHint: 'Tap Try again. If it keeps failing, reinstall the app or contact support.',
  tryAgain: 'Try again',
  tapGoogleAgainToSignIn:
    'This Google account already has its own account. Tap Google again to sign in to it.',
  copyMessage: 'Copy message',
  copyCode: 'Copy code',
  copied: 'Copied',
  themeSystem: 'System',
  themeLight: 'Light',
  themeDark: 'Dark',
  openInOtherTab: 'Zendri is open in another tab',
  linkCopied: 'Link copied',
  supportUnavailable: 'Live support is not available in this version.',
  pasteCut: 'The paste was cut to {count} characters, the most a message can hold.',
};
