import type { ChatLabels } from './chatLabelsEn';

/** The "zh" table: Chinese, in Simplified characters. */
export const chatLabelsZh: ChatLabels = {
  sendMedia: '发送媒体文件',
  emptyChatPlaceholder: '暂无消息',
  file: '文件',
  inputPlaceholder: '输入消息',
  send: '发送',
  unreadMessages: '未读消息',
};
