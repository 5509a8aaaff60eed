import type { ChatLabels } from './chatLabelsEn';

/** The "pt" table: Portuguese. */
export const chatLabelsPt: ChatLabels = {
  sendMedia: 'Envia mídia',
  emptyChatPlaceholder: 'Ainda não há mensagens aqui',
  file: 'Arquivo',
  inputPlaceholder: 'Mensagem',
  send: 'Enviar',
  unreadMessages: 'Mensagens não lidas',
};
