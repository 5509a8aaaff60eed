import type { ChatLabels } from './chatLabelsEn';

/** The "ru" table: Russian. */
export const chatLabelsRu: ChatLabels = {
  sendMedia: 'Отправить медиа',
  emptyChatPlaceholder: 'Пока что у вас нет сообщений',
  file: 'Файл',
  inputPlaceholder: 'Сообщение',
  send: 'Отправить',
  unreadMessages: 'Непрочитанные сообщения',
};
