import type { MessageTexts } from './LocaleTable';

/** The "ar" table: Arabic. */
export const messagesAr: MessageTexts = {
  aiZendri: 'AI Zendri',
  typing: 'كتابة ...',
  online: 'متصل',
  helloThereImAnAiZendriDesignedToAssistYou:
    'مرحبًا! أنا AI Zendri، مساعد ذكي صُمّم لمساعدتك في أي أسئلة أو مخاوف قد تكون لديك. كيف يمكنني مساعدتك اليوم؟',
  theme: 'سمة',
  language: 'لغة',
  shareWithFriend: 'شارك مع صديق',
  support: 'يدعم',
  login: 'تسجيل الدخول',
  logout: 'تسجيل خروج',
  welcomePleaseSignInToContinue: 'مرحبًا بك في AI Zendri! يرجى تسجيل الدخول للمتابعة.',
  welcomePleaseCreateAnAccountToContinue: 'مرحبًا بك في AI Zendri! يرجى إنشاء حساب للمتابعة',
};
