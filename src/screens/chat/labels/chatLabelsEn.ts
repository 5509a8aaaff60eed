/** The six texts the chat view shows in its own controls. */
export interface ChatLabels {
  readonly sendMedia: string;
  readonly emptyChatPlaceholder: string;
  readonly file: string;
  readonly inputPlaceholder: string;
  readonly send: string;
  readonly unreadMessages: string;
}

/** The "en" table: English, and the labels of any language without its own. */
export const chatLabelsEn: ChatLabels = {
  sendMedia: 'Send media',
  emptyChatPlaceholder: 'No messages here yet',
  file: 'File',
  inputPlaceholder: 'Message',
  send: 'Send',
  unreadMessages: 'Unread messages',
};
