import type { MessageTexts } from './LocaleTable';

/** The "zh_TW" table: Chinese for Taiwan, in Traditional characters. */
export const messagesZhTW: MessageTexts = {
  aiZendri: '人工智能Zendri',
  typing: '打字...',
  online: '在線的',
  helloThereImAnAiZendriDesignedToAssistYou:
    '您好！我是人工智能Zendri，專為解答您的各種問題和疑慮而設計。今天有什麼可以幫您的嗎？',
  theme: '主題',
  language: '語言',
  shareWithFriend: '與朋友分享',
  support: '支持',
  login: '登錄',
  logout: '登出',
  welcomePleaseSignInToContinue: '歡迎使用人工智能Zendri！請登入以繼續。',
  welcomePleaseCreateAnAccountToContinue: '歡迎使用人工智能Zendri！請建立帳戶以繼續',
};
