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
  charactersLeft: 'Restam {count} caracteres',
};
