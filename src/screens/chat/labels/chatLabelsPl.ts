import type { ChatLabels } from './chatLabelsEn';

/** The "pl" table: Polish. */
export const chatLabelsPl: ChatLabels = {
  sendMedia: 'Wyślij multimedia',
  emptyChatPlaceholder: 'Tu jeszcze nie ma wiadomości',
  file: 'Plik',
  inputPlaceholder: 'Napisz wiadomość',
  send: 'Wyślij',
  unreadMessages: 'Nieprzeczytane wiadomości',
};
