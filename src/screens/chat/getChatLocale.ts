import { currentLanguageCode, type Locale } from '../../generated/Locale';

/** The six texts the chat view shows in its own controls. */
export interface ChatLabels {
  readonly sendMedia: string;
  readonly emptyChatPlaceholder: string;
  readonly file: string;
  readonly inputPlaceholder: string;
  readonly send: string;
  readonly unreadMessages: string;
}

const labels = (
  sendMedia: string,
  emptyChatPlaceholder: string,
  file: string,
  inputPlaceholder: string,
  send: string,
  unreadMessages: string,
): ChatLabels =>
  Object.freeze({ sendMedia, emptyChatPlaceholder, file, inputPlaceholder, send, unreadMessages });

export const englishChatLabels = labels(
  'Send media',
  'No messages here yet',
  'File',
  'Message',
  'Send',
  'Unread messages',
);

const byLanguage: ReadonlyMap<string, ChatLabels> = new Map([
  [
    'ar',
    labels(
      'إرسال الوسائط',
      'لا يوجد رسائل هنا بعد',
      'ملف',
      'الرسالة',
      'إرسال',
      'الرسائل غير المقروءة',
    ),
  ],
  [
    'de',
    labels(
      'Medien senden',
      'Noch keine Nachrichten',
      'Datei',
      'Nachricht',
      'Senden',
      'Ungelesene Nachrichten',
    ),
  ],
  [
    'ko',
    labels(
      '미디어 보내기',
      '주고받은 메시지가 없습니다',
      '파일',
      '메시지',
      '보내기',
      '읽지 않은 메시지',
    ),
  ],
  [
    'pl',
    labels(
      'Wyślij multimedia',
      'Tu jeszcze nie ma wiadomości',
      'Plik',
      'Napisz wiadomość',
      'Wyślij',
      'Nieprzeczytane wiadomości',
    ),
  ],
  [
    'pt',
    labels(
      'Envia mídia',
      'Ainda não há mensagens aqui',
      'Arquivo',
      'Mensagem',
      'Enviar',
      'Mensagens não lidas',
    ),
  ],
  [
    'ru',
    labels(
      'Отправить медиа',
      'Пока что у вас нет сообщений',
      'Файл',
      'Сообщение',
      'Отправить',
      'Непрочитанные сообщения',
    ),
  ],
  [
    'tr',
    labels(
      'Medya gönder',
      'Henüz mesaj yok',
      'Dosya',
      'Mesaj yazın',
      'Gönder',
      'Okunmamış Mesajlar',
    ),
  ],
  // "Непрочитанi" is written with a Latin i, as the label has always read.
  [
    'uk',
    labels(
      'Надіслати медіа',
      'Повідомлень ще немає',
      'Файл',
      'Повідомлення',
      'Надіслати',
      'Непрочитанi повідомлення',
    ),
  ],
  ['zh', labels('发送媒体文件', '暂无消息', '文件', '输入消息', '发送', '未读消息')],
  [
    'es',
    labels(
      'Enviar multimedia',
      'Aún no hay mensajes',
      'Archivo',
      'Mensaje',
      'Enviar',
      'Mensajes no leídos',
    ),
  ],
]);

/** The chat view's label set for the user-interface language; English when there is none. */
export function getChatLocale(locale: Pick<Locale, 'languageCode'> | undefined): ChatLabels {
  if (!locale) return englishChatLabels;
  return byLanguage.get(currentLanguageCode(locale.languageCode)) ?? englishChatLabels;
}
