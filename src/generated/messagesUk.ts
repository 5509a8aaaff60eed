import type { MessageTexts } from './LocaleTable';

/** The "uk" table: Ukrainian. */
export const messagesUk: MessageTexts = {
  aiZendri: 'AI Zendri',
  typing: 'друкую...',
  online: 'Онлайн',
  helloThereImAnAiZendriDesignedToAssistYou:
    'Привіт! Я AI Zendri, і мене створено, щоб допомагати вам із будь-якими запитаннями чи проблемами. Чим я можу допомогти вам сьогодні?',
  theme: 'Тема',
  language: 'Мова',
  shareWithFriend: 'Поділіться з другом',
  support: 'Підтримка',
  login: 'Логін',
  logout: 'Вийти',
  welcomePleaseSignInToContinue:
    'Ласкаво просимо до AI Zendri! Будь ласка, увійдіть, щоб продовжити.',
  welcomePleaseCreateAnAccountToContinue:
    'Ласкаво просимо до AI Zendri! Будь ласка, створіть обліковий запис, щоб продовжити',
  questionNotDelivered: 'Не доставлено. Торкніться, щоб повторити',
  questionNoConnection: 'Немає з’єднання. Торкніться, щоб повторити',
  questionTooLong: 'Повідомлення задовге. Торкніться, щоб повторити',
  questionTooManyTryAgainIn:
    'Забагато запитань. Повторіть за {seconds} с. Торкніться, щоб повторити',
  questionTooManyTryAgainLater: 'Забагато запитань. Повторіть пізніше. Торкніться, щоб повторити',
  questionTimedOut: 'Немає відповіді вчасно. Торкніться, щоб повторити',
  assistantDailyLimitReached: 'Асистент вичерпав ліміт на сьогодні. Спробуйте ще раз завтра.',
  stopAnswer: 'Зупинити',
  answerStopped: 'Зупинено',
  askAgain: 'Запитати знову',
  goToNewestMessage: 'До найновішого повідомлення',
  answerBrokeOff: 'Відповідь обірвалася. Торкніться, щоб повторити',
  charactersLeft: 'Залишилось символів: {count}',
  startupRetry: 'Повторити',
  profileCouldNotLoad:
    'Не вдалося завантажити профіль. Перевірте з’єднання; ми повторимо, коли воно повернеться.',
  accountCouldNotStart:
    'Не вдалося створити обліковий запис. Перевірте з’єднання; ми повторимо, коли воно повернеться.',
  startupFailed: 'Не вдалося запустити Zendri',
  startupFailedOtherTab:
    'Zendri уже відкрито в іншій вкладці. Закрийте її та натисніть «Спробувати ще раз».',
  startupFailedHint:
    'Натисніть «Спробувати ще раз». Якщо помилка повторюється, перевстановіть застосунок або напишіть у підтримку.',
  tryAgain: 'Спробувати ще раз',
  tapGoogleAgainToSignIn:
    'Цей обліковий запис Google уже має власний обліковий запис. Натисніть Google ще раз, щоб увійти.',
  copyMessage: 'Копіювати повідомлення',
  copyCode: 'Копіювати код',
  copied: 'Скопійовано',
  themeSystem: 'Як у системі',
  themeLight: 'Світла',
  themeDark: 'Темна',
  openInOtherTab: 'Zendri відкрито в іншій вкладці',
  linkCopied: 'Посилання скопійовано',
  supportUnavailable: 'Підтримка в чаті недоступна в цій версії.',
  pasteCut: 'Вставлений текст обрізано до {count} символів — це максимум для повідомлення.',
};
