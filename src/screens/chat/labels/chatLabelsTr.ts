import type { ChatLabels } from './chatLabelsEn';

/** The "tr" table: Turkish. */
export const chatLabelsTr: ChatLabels = {
  sendMedia: 'Medya gönder',
  emptyChatPlaceholder: 'Henüz mesaj yok',
  file: 'Dosya',
  inputPlaceholder: 'Mesaj yazın',
  send: 'Gönder',
  unreadMessages: 'Okunmamış Mesajlar',
};
