import type { ChatLabels } from './chatLabelsEn';

/** The "es" table: Spanish. */
export const chatLabelsEs: ChatLabels = {
  sendMedia: 'Enviar multimedia',
  emptyChatPlaceholder: 'Aún no hay mensajes',
  file: 'Archivo',
  inputPlaceholder: 'Mensaje',
  send: 'Enviar',
  unreadMessages: 'Mensajes no leídos',
};
