import type { MessageTexts } from './LocaleTable';

/** The "fr" table: French. */
export const messagesFr: MessageTexts = {
  aiZendri: 'Zendri IA',
  typing: 'dactylographie...',
  online: 'En ligne',
  helloThereImAnAiZendriDesignedToAssistYou:
    "Bonjour\u00a0! Je suis Zendri IA, conçu pour vous aider à répondre à toutes les questions ou préoccupations que vous pourriez avoir. Comment puis-je vous aider aujourd'hui\u00a0?",
  theme: 'Thème',
  language: 'Langue',
  shareWithFriend: 'Partage avec un ami',
  support: 'Soutien',
  login: 'Connexion',
  logout: 'Se déconnecter',
  welcomePleaseSignInToContinue:
    'Bienvenue sur Zendri IA\u00a0! Veuillez vous connecter pour continuer.',
  welcomePleaseCreateAnAccountToContinue:
    'Bienvenue sur Zendri IA\u00a0! Veuillez créer un compte pour continuer',
  questionNotDelivered: 'Non distribué. Touchez pour réessayer',
  questionNoConnection: 'Pas de connexion. Touchez pour réessayer',
  questionTooLong: 'Message trop long. Touchez pour réessayer',
  questionTooManyTryAgainIn:
    'Trop de questions. Réessayez dans {seconds}\u00a0s. Touchez pour réessayer',
  questionTooManyTryAgainLater: 'Trop de questions. Réessayez plus tard. Touchez pour réessayer',
  questionTimedOut: 'Pas de réponse à temps. Touchez pour réessayer',
  charactersLeft: '{count} caractères restants',
};
