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
  startupRetry: '重試',
  profileCouldNotLoad: '無法載入你的個人資料。請檢查網路連線；恢復後我們會自動重試。',
  accountCouldNotStart: '無法建立你的帳號。請檢查網路連線；恢復後我們會自動重試。',
  startupFailed: 'Zendri 無法啟動',
  startupFailedOtherTab: 'Zendri 已在另一個分頁中開啟。請關閉該分頁，然後點按「再試一次」。',
  startupFailedHint: '請點按「再試一次」。如果仍然失敗，請重新安裝應用程式或聯絡客服。',
  tryAgain: '再試一次',
  tapGoogleAgainToSignIn: '這個 Google 帳號已有自己的帳號。請再次點按 Google 登入該帳號。',
};
