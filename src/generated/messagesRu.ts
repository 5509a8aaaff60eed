import type { MessageTexts } from './LocaleTable';

/** The "ru" table: Russian. */
export const messagesRu: MessageTexts = {
  aiZendri: 'Zendri с искусственным интеллектом',
  typing: 'печатаю...',
  online: 'В сети',
  helloThereImAnAiZendriDesignedToAssistYou:
    'Здравствуйте! Я Zendri с искусственным интеллектом, и я создан, чтобы помогать вам с любыми вопросами или проблемами. Чем я могу помочь вам сегодня?',
  theme: 'Тема',
  language: 'Язык',
  shareWithFriend: 'Поделиться с другом',
  support: 'Поддерживать',
  login: 'Авторизоваться',
  logout: 'Выйти',
  welcomePleaseSignInToContinue:
    'Добро пожаловать в Zendri с искусственным интеллектом! Пожалуйста, войдите, чтобы продолжить.',
  welcomePleaseCreateAnAccountToContinue:
    'Добро пожаловать в Zendri с искусственным интеллектом! Пожалуйста, создайте аккаунт, чтобы продолжить',
  questionNotDelivered: 'Не доставлено. Нажмите, чтобы повторить',
  questionNoConnection: 'Нет соединения. Нажмите, чтобы повторить',
  questionTooLong: 'Сообщение слишком длинное. Нажмите, чтобы повторить',
  questionTooManyTryAgainIn:
    'Слишком много вопросов. Повторите через {seconds} с. Нажмите, чтобы повторить',
  questionTooManyTryAgainLater: 'Слишком много вопросов. Повторите позже. Нажмите, чтобы повторить',
  questionTimedOut: 'Нет ответа вовремя. Нажмите, чтобы повторить',
  assistantDailyLimitReached: 'Ассистент исчерпал лимит на сегодня. Повторите попытку завтра.',
  stopAnswer: 'Остановить',
  answerStopped: 'Остановлено',
  askAgain: 'Спросить снова',
  goToNewestMessage: 'К последнему сообщению',
  answerBrokeOff: 'Ответ оборвался. Нажмите, чтобы повторить',
  charactersLeft: 'Осталось символов: {count}',
  startupRetry: 'Повторить',
  profileCouldNotLoad:
    'Не удалось загрузить профиль. Проверьте подключение; мы повторим, когда оно вернётся.',
  accountCouldNotStart:
    'Не удалось создать аккаунт. Проверьте подключение; мы повторим, когда оно вернётся.',
  startupFailed: 'Не удалось запустить Zendri',
  startupFailedOtherTab:
    'Zendri уже открыт в другой вкладке. Закройте её и нажмите «Попробовать снова».',
  startupFailedHint:
    'Нажмите «Попробовать снова». Если ошибка повторяется, переустановите приложение или напишите в поддержку.',
  tryAgain: 'Попробовать снова',
  tapGoogleAgainToSignIn:
    'У этого аккаунта Google уже есть свой аккаунт. Нажмите Google ещё раз, чтобы войти в него.',
  copyMessage: 'Копировать сообщение',
  copyCode: 'Копировать код',
  copied: 'Скопировано',
  themeSystem: 'Как в системе',
  themeLight: 'Светлая',
  themeDark: 'Тёмная',
  openInOtherTab: 'Zendri открыт в другой вкладке',
  linkCopied: 'Ссылка скопирована',
  supportUnavailable: 'Поддержка в чате недоступна в этой версии.',
  pasteCut: 'Вставленный текст обрезан до {count} символов — это максимум для сообщения.',
};
