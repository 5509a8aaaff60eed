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
  charactersLeft: 'Noch {count} Zeichen',
};
