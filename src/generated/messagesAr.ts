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
  questionNotDelivered: 'لم يتم الإرسال. انقر لإعادة المحاولة',
  questionNoConnection: 'لا يوجد اتصال. انقر لإعادة المحاولة',
  questionTooLong: 'الرسالة طويلة جدًا. انقر لإعادة المحاولة',
  questionTooManyTryAgainIn: 'أسئلة كثيرة جدًا. حاول مجددًا بعد {seconds} ث. انقر لإعادة المحاولة',
  questionTooManyTryAgainLater: 'أسئلة كثيرة جدًا. حاول لاحقًا. انقر لإعادة المحاولة',
  questionTimedOut: 'لم يصل رد في الوقت المحدد. انقر لإعادة المحاولة',
  charactersLeft: 'متبقٍ {count} حرف',
  startupRetry: 'إعادة المحاولة',
  profileCouldNotLoad: 'تعذّر تحميل ملفك الشخصي. تحقّق من اتصالك؛ سنعيد المحاولة عند عودته.',
  accountCouldNotStart: 'تعذّر إعداد حسابك. تحقّق من اتصالك؛ سنعيد المحاولة عند عودته.',
  startupFailed: 'تعذّر تشغيل Zendri',
  startupFailedOtherTab: 'Zendri مفتوح بالفعل في علامة تبويب أخرى. أغلقها ثم اضغط «حاول مجددًا».',
  startupFailedHint: 'اضغط «حاول مجددًا». إن تكرر الخطأ، أعد تثبيت التطبيق أو تواصل مع الدعم.',
  tryAgain: 'حاول مجددًا',
  tapGoogleAgainToSignIn:
    'حساب Google هذا له حساب خاص به. اضغط Google مرة أخرى لتسجيل الدخول إليه.',
  themeSystem: 'النظام',
  themeLight: 'فاتح',
  themeDark: 'داكن',
};
