import type { MessageTexts } from './LocaleTable';

/** The "es" table: Spanish. */
export const messagesEs: MessageTexts = {
  aiZendri: 'Zendri con IA',
  typing: 'mecanografía...',
  online: 'En línea',
  helloThereImAnAiZendriDesignedToAssistYou:
    '¡Hola! Soy Zendri con IA y estoy diseñado para ayudarte con cualquier pregunta o inquietud que tengas. ¿En qué puedo ayudarte hoy?',
  theme: 'Tema',
  language: 'Idioma',
  shareWithFriend: 'Comparte con un amigo',
  support: 'Apoyo',
  login: 'Acceso',
  logout: 'Cerrar sesión',
  welcomePleaseSignInToContinue:
    '¡Te damos la bienvenida a Zendri con IA! Inicia sesión para continuar.',
  welcomePleaseCreateAnAccountToContinue:
    '¡Te damos la bienvenida a Zendri con IA! Crea una cuenta para continuar',
  questionNotDelivered: 'No entregado. Toca para reintentar',
  questionNoConnection: 'Sin conexión. Toca para reintentar',
  questionTooLong: 'Mensaje demasiado largo. Toca para reintentar',
  questionTooManyTryAgainIn: 'Demasiadas preguntas. Inténtalo en {seconds} s. Toca para reintentar',
  questionTooManyTryAgainLater: 'Demasiadas preguntas. Inténtalo más tarde. Toca para reintentar',
  questionTimedOut: 'Sin respuesta a tiempo. Toca para reintentar',
  assistantDailyLimitReached:
    'El asistente ha alcanzado el límite de hoy. Inténtalo de nuevo mañana.',
  stopAnswer: 'Detener',
  answerStopped: 'Detenida',
  askAgain: 'Preguntar de nuevo',
  goToNewestMessage: 'Ir al mensaje más reciente',
  answerBrokeOff: 'La respuesta se cortó. Toca para reintentar',
  charactersLeft: 'Quedan {count} caracteres',
  startupRetry: 'Reintentar',
  profileCouldNotLoad:
    'No se pudo cargar tu perfil. Revisa tu conexión; lo intentaremos de nuevo cuando vuelva.',
  accountCouldNotStart:
    'No se pudo preparar tu cuenta. Revisa tu conexión; lo intentaremos de nuevo cuando vuelva.',
  startupFailed: 'Zendri no pudo iniciarse',
  startupFailedOtherTab:
    'Zendri ya está abierto en otra pestaña. Ciérrala y toca Intentar de nuevo.',
  startupFailedHint:
    'Toca Intentar de nuevo. Si sigue fallando, reinstala la app o contacta con soporte.',
  tryAgain: 'Intentar de nuevo',
  tapGoogleAgainToSignIn:
    'Esta cuenta de Google ya tiene su propia cuenta. Toca Google otra vez para iniciar sesión en ella.',
  copyMessage: 'Copiar mensaje',
  copyCode: 'Copiar código',
  copied: 'Copiado',
  themeSystem: 'Sistema',
  themeLight: 'Claro',
  themeDark: 'Oscuro',
  openInOtherTab: 'Zendri está abierto en otra pestaña',
  linkCopied: 'Enlace copiado',
  supportUnavailable: 'El soporte en directo no está disponible en esta versión.',
  pasteCut: 'El texto pegado se recortó a {count} caracteres, el máximo de un mensaje.',
};
