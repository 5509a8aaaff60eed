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
  assistantDailyLimitReached: 'L’assistant a atteint sa limite du jour. Réessayez demain.',
  stopAnswer: 'Arrêter',
  answerStopped: 'Arrêtée',
  askAgain: 'Redemander',
  goToNewestMessage: 'Aller au message le plus récent',
  answerBrokeOff: 'La réponse s’est interrompue. Touchez pour réessayer',
  charactersLeft: '{count} caractères restants',
  startupRetry: 'Réessayer',
  profileCouldNotLoad:
    'Impossible de charger ton profil. Vérifie ta connexion ; nous réessaierons dès son retour.',
  accountCouldNotStart:
    'Impossible de créer ton compte. Vérifie ta connexion ; nous réessaierons dès son retour.',
  startupFailed: "Zendri n'a pas pu démarrer",
  startupFailedOtherTab:
    'Zendri est déjà ouvert dans un autre onglet. Ferme cet onglet, puis touche Réessayer.',
  startupFailedHint:
    "Touche Réessayer. Si l'erreur persiste, réinstalle l'app ou contacte le support.",
  tryAgain: 'Réessayer',
  tapGoogleAgainToSignIn:
    'Ce compte Google a déjà son propre compte. Touche Google à nouveau pour t’y connecter.',
  copyMessage: 'Copier le message',
  copyCode: 'Copier le code',
  copied: 'Copié',
  themeSystem: 'Système',
  themeLight: 'Clair',
  themeDark: 'Sombre',
  openInOtherTab: 'Zendri est ouvert dans un autre onglet',
  linkCopied: 'Lien copié',
  supportUnavailable: "L'assistance en direct n'est pas disponible dans cette version.",
  pasteCut: 'Le texte collé a été coupé à {count} caractères, le maximum pour un message.',
};
