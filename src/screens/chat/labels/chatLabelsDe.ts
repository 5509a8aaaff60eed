import type { ChatLabels } from './chatLabelsEn';

/** The "de" table: German. */
export const chatLabelsDe: ChatLabels = {
  sendMedia: 'Medien senden',
  emptyChatPlaceholder: 'Noch keine Nachrichten',
  file: 'Datei',
  inputPlaceholder: 'Nachricht',
  send: 'Senden',
  unreadMessages: 'Ungelesene Nachrichten',
};
