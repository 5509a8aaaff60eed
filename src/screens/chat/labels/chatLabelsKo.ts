import type { ChatLabels } from './chatLabelsEn';

/** The "ko" table: Korean. */
export const chatLabelsKo: ChatLabels = {
  sendMedia: '미디어 보내기',
  emptyChatPlaceholder: '주고받은 메시지가 없습니다',
  file: '파일',
  inputPlaceholder: '메시지',
  send: '보내기',
  unreadMessages: '읽지 않은 메시지',
};
