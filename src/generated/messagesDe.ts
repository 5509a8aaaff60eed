import type { MessageTexts } from './LocaleTable';

/** The "de" table: German. */
export const messagesDe: MessageTexts = {
  aiZendri: 'KI-Zendri',
  typing: 'tippen...',
  online: 'Online',
  helloThereImAnAiZendriDesignedToAssistYou:
    'Hallo! Ich bin KI-Zendri und wurde entwickelt, um dir bei allen Fragen oder Anliegen zu helfen, die du hast. Wie kann ich dir heute helfen?',
  theme: 'Thema',
  language: 'Sprache',
  shareWithFriend: 'Mit Freunden teilen',
  support: 'Unterstützung',
  login: 'Anmeldung',
  logout: 'Ausloggen',
  welcomePleaseSignInToContinue: 'Willkommen bei KI-Zendri! Bitte melde dich an, um fortzufahren.',
  welcomePleaseCreateAnAccountToContinue:
    'Willkommen bei KI-Zendri! Bitte erstelle ein Konto, um fortzufahren',
  questionNotDelivered: 'Nicht zugestellt. Zum Wiederholen tippen',
  questionNoConnection: 'Keine Verbindung. Zum Wiederholen tippen',
  questionTooLong: 'Nachricht zu lang. Zum Wiederholen tippen',
  questionTooManyTryAgainIn:
    'Zu viele Fragen. In {seconds} s erneut versuchen. Zum Wiederholen tippen',
  questionTooManyTryAgainLater: 'Zu viele Fragen. Später erneut versuchen. Zum Wiederholen tippen',
  questionTimedOut: 'Keine Antwort in der Zeit. Zum Wiederholen tippen',
  assistantDailyLimitReached:
    'Der Assistent hat das heutige Limit erreicht. Versuch es morgen wieder.',
  stopAnswer: 'Stopp',
  answerStopped: 'Angehalten',
  askAgain: 'Erneut fragen',
  goToNewestMessage: 'Zur neuesten Nachricht',
  answerBrokeOff: 'Die Antwort brach ab. Zum Wiederholen tippen',
  charactersLeft: 'Noch {count} Zeichen',
  startupRetry: 'Erneut versuchen',
  profileCouldNotLoad:
    'Dein Profil konnte nicht geladen werden. Prüfe deine Verbindung; wir versuchen es erneut, sobald sie zurück ist.',
  accountCouldNotStart:
    'Dein Konto konnte nicht eingerichtet werden. Prüfe deine Verbindung; wir versuchen es erneut, sobald sie zurück ist.',
  startupFailed: 'Zendri konnte nicht starten',
  startupFailedOtherTab:
    'Zendri ist bereits in einem anderen Tab geöffnet. Schließe diesen Tab und tippe dann auf „Nochmal versuchen“.',
  startupFailedHint:
    'Tippe auf „Nochmal versuchen“. Wenn es weiter fehlschlägt, installiere die App neu oder kontaktiere den Support.',
  tryAgain: 'Nochmal versuchen',
  tapGoogleAgainToSignIn:
    'Dieses Google-Konto hat bereits ein eigenes Konto. Tippe erneut auf Google, um dich damit anzumelden.',
  copyMessage: 'Nachricht kopieren',
  copyCode: 'Code kopieren',
  copied: 'Kopiert',
  themeSystem: 'System',
  themeLight: 'Hell',
  themeDark: 'Dunkel',
  openInOtherTab: 'Zendri ist in einem anderen Tab geöffnet',
  linkCopied: 'Link kopiert',
  supportUnavailable: 'Der Live-Support ist in dieser Version nicht verfügbar.',
  pasteCut:
    'Der eingefügte Text wurde auf {count} Zeichen gekürzt, mehr fasst eine Nachricht nicht.',
};
