import type { MessageTexts } from './LocaleTable';

/** The "zh" table: Chinese, in Simplified characters. */
export const messagesZh: MessageTexts = {
  aiZendri: '人工智能Zendri',
  typing: '打字...',
  online: '在线的',
  helloThereImAnAiZendriDesignedToAssistYou:
    '您好！我是人工智能Zendri，专为解答您的各种问题和疑虑而设计。今天有什么可以帮您的吗？',
  theme: '主题',
  language: '语言',
  shareWithFriend: '与朋友分享',
  support: '支持',
  login: '登录',
  logout: '登出',
  welcomePleaseSignInToContinue: '欢迎使用人工智能Zendri！请登录以继续。',
  welcomePleaseCreateAnAccountToContinue: '欢迎使用人工智能Zendri！请创建账户以继续',
  questionNotDelivered: '未送达。点按重试',
  questionNoConnection: '无网络连接。点按重试',
  questionTooLong: '消息太长。点按重试',
  questionTooManyTryAgainIn: '提问太多。请 {seconds} 秒后再试。点按重试',
  questionTooManyTryAgainLater: '提问太多。请稍后再试。点按重试',
  questionTimedOut: '未及时回答。点按重试',
  charactersLeft: '还可输入 {count} 个字符',
};
