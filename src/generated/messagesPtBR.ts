import type { MessageTexts } from './LocaleTable';

/** The "pt_BR" table: Brazilian Portuguese. */
export const messagesPtBR: MessageTexts = {
  aiZendri: 'IA Zendri',
  typing: 'digitando...',
  online: 'On-line',
  helloThereImAnAiZendriDesignedToAssistYou:
    'Olá! Eu sou a IA Zendri, criada para ajudar você com qualquer dúvida ou preocupação que tiver. Como posso ajudar você hoje?',
  theme: 'Tema',
  language: 'Linguagem',
  shareWithFriend: 'Compartilhe com amigo',
  support: 'Apoiar',
  login: 'Conecte-se',
  logout: 'Sair',
  welcomePleaseSignInToContinue: 'Boas-vindas à IA Zendri! Faça login para continuar.',
  welcomePleaseCreateAnAccountToContinue: 'Boas-vindas à IA Zendri! Crie uma conta para continuar',
  questionNotDelivered: 'Não entregue. Toque para tentar de novo',
  questionNoConnection: 'Sem conexão. Toque para tentar de novo',
  questionTooLong: 'Mensagem longa demais. Toque para tentar de novo',
  questionTooManyTryAgainIn: 'Perguntas demais. Tente em {seconds} s. Toque para tentar de novo',
  questionTooManyTryAgainLater: 'Perguntas demais. Tente mais tarde. Toque para tentar de novo',
  questionTimedOut: 'Sem resposta a tempo. Toque para tentar de novo',
  assistantDailyLimitReached: 'O assistente atingiu o limite de hoje. Tente novamente amanhã.',
  stopAnswer: 'Parar',
  answerStopped: 'Interrompida',
  askAgain: 'Perguntar de novo',
  goToNewestMessage: 'Ir para a mensagem mais recente',
  answerBrokeOff: 'A resposta foi interrompida. Toque para tentar de novo',
  charactersLeft: 'Restam {count} caracteres',
  startupRetry: 'Tentar de novo',
  profileCouldNotLoad:
    'Não foi possível carregar seu perfil. Verifique sua conexão; tentaremos de novo quando ela voltar.',
  accountCouldNotStart:
    'Não foi possível preparar sua conta. Verifique sua conexão; tentaremos de novo quando ela voltar.',
  startupFailed: 'O Zendri não conseguiu iniciar',
  startupFailedOtherTab:
    'O Zendri já está aberto em outra aba. Feche essa aba e toque em Tentar novamente.',
  startupFailedHint:
    'Toque em Tentar novamente. Se continuar falhando, reinstale o app ou fale com o suporte.',
  tryAgain: 'Tentar novamente',
  tapGoogleAgainToSignIn:
    'Esta conta do Google já tem sua própria conta. Toque em Google de novo para entrar nela.',
  copyMessage: 'Copiar mensagem',
  copyCode: 'Copiar código',
  copied: 'Copiado',
  themeSystem: 'Sistema',
  themeLight: 'Claro',
  themeDark: 'Escuro',
  openInOtherTab: 'O Zendri está aberto em outra aba',
  linkCopied: 'Link copiado',
  supportUnavailable: 'O suporte ao vivo não está disponível nesta versão.',
  pasteCut: 'O texto colado foi cortado para {count} caracteres, o máximo de uma mensagem.',
};
