import type { ChatLabels } from './chatLabelsEn';

/** The "ar" table: Arabic. */
export const chatLabelsAr: ChatLabels = {
  sendMedia: 'إرسال الوسائط',
  emptyChatPlaceholder: 'لا يوجد رسائل هنا بعد',
  file: 'ملف',
  inputPlaceholder: 'الرسالة',
  send: 'إرسال',
  unreadMessages: 'الرسائل غير المقروءة',
};
