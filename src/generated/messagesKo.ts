import type { MessageTexts } from './LocaleTable';

/** The "ko" table: Korean. */
export const messagesKo: MessageTexts = {
  aiZendri: 'AI Zendri',
  typing: '타자...',
  online: '온라인',
  helloThereImAnAiZendriDesignedToAssistYou:
    '안녕하세요! 저는 궁금한 점이나 고민이 있을 때 도움을 드리기 위해 만들어진 AI Zendri입니다. 오늘은 무엇을 도와드릴까요?',
  theme: '주제',
  language: '언어',
  shareWithFriend: '친구와 공유',
  support: '지원하다',
  login: '로그인',
  logout: '로그 아웃',
  welcomePleaseSignInToContinue: 'AI Zendri에 오신 것을 환영합니다! 계속하려면 로그인하세요.',
  welcomePleaseCreateAnAccountToContinue:
    'AI Zendri에 오신 것을 환영합니다! 계속하려면 계정을 만드세요',
};
