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
  questionNotDelivered: '전송되지 않았습니다. 탭하여 다시 시도',
  questionNoConnection: '연결되지 않았습니다. 탭하여 다시 시도',
  questionTooLong: '메시지가 너무 깁니다. 탭하여 다시 시도',
  questionTooManyTryAgainIn:
    '질문이 너무 많습니다. {seconds}초 후 다시 시도하세요. 탭하여 다시 시도',
  questionTooManyTryAgainLater: '질문이 너무 많습니다. 나중에 다시 시도하세요. 탭하여 다시 시도',
  questionTimedOut: '제시간에 답변이 없습니다. 탭하여 다시 시도',
  assistantDailyLimitReached: '어시스턴트가 오늘의 한도에 도달했습니다. 내일 다시 시도하세요.',
  stopAnswer: '중지',
  answerStopped: '중지됨',
  askAgain: '다시 묻기',
  goToNewestMessage: '최신 메시지로 이동',
  answerBrokeOff: '답변이 끊겼습니다. 탭하여 다시 시도',
  charactersLeft: '{count}자 남음',
  startupRetry: '다시 시도',
  profileCouldNotLoad: '프로필을 불러오지 못했습니다. 연결을 확인하세요. 연결되면 다시 시도합니다.',
  accountCouldNotStart: '계정을 준비하지 못했습니다. 연결을 확인하세요. 연결되면 다시 시도합니다.',
  startupFailed: 'Zendri를 시작할 수 없습니다',
  startupFailedOtherTab:
    'Zendri가 이미 다른 탭에서 열려 있습니다. 그 탭을 닫고 다시 시도를 누르세요.',
  startupFailedHint:
    '다시 시도를 누르세요. 계속 실패하면 앱을 다시 설치하거나 고객지원에 문의하세요.',
  tryAgain: '다시 시도',
  tapGoogleAgainToSignIn:
    '이 Google 계정은 이미 별도의 계정이 있습니다. Google을 다시 눌러 로그인하세요.',
  copyMessage: '메시지 복사',
  copyCode: '코드 복사',
  copied: '복사됨',
  themeSystem: '시스템',
  themeLight: '라이트',
  themeDark: '다크',
  openInOtherTab: 'Zendri가 다른 탭에서 열려 있습니다',
  linkCopied: '링크가 복사되었습니다',
  supportUnavailable: '이 버전에서는 실시간 지원을 사용할 수 없습니다.',
  pasteCut: '붙여 넣은 텍스트가 메시지 최대 길이인 {count}자로 잘렸습니다.',
};
