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
  questionNotDelivered: '未送達。點按重試',
  questionNoConnection: '無網路連線。點按重試',
  questionTooLong: '訊息太長。點按重試',
  questionTooManyTryAgainIn: '提問太多。請 {seconds} 秒後再試。點按重試',
  questionTooManyTryAgainLater: '提問太多。請稍後再試。點按重試',
  questionTimedOut: '未及時回答。點按重試',
  charactersLeft: '還可輸入 {count} 個字元',
};
