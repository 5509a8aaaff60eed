import type { ChatLabels } from './chatLabelsEn';

/** The "uk" table: Ukrainian. */
export const chatLabelsUk: ChatLabels = {
  sendMedia: 'Надіслати медіа',
  emptyChatPlaceholder: 'Повідомлень ще немає',
  file: 'Файл',
  inputPlaceholder: 'Повідомлення',
  send: 'Надіслати',
  // "Непрочитанi" is written with a Latin i, as the label has always read.
  unreadMessages: 'Непрочитанi повідомлення',
};
