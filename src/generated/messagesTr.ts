import type { MessageTexts } from './LocaleTable';

/** The "tr" table: Turkish. */
export const messagesTr: MessageTexts = {
  aiZendri: 'Yapay Zeka Zendri',
  typing: 'yazıyor...',
  online: 'Çevrimiçi',
  helloThereImAnAiZendriDesignedToAssistYou:
    'Merhaba! Ben Yapay Zeka Zendri; aklınıza takılan her türlü soru veya endişede size yardımcı olmak için tasarlandım. Bugün size nasıl yardımcı olabilirim?',
  theme: 'Tema',
  language: 'Dil',
  shareWithFriend: 'Arkadaşınla paylaş',
  support: 'Destek',
  login: 'Giriş yapmak',
  logout: 'Çıkış Yap',
  welcomePleaseSignInToContinue:
    "Yapay Zeka Zendri'ye hoş geldiniz! Devam etmek için lütfen giriş yapın.",
  welcomePleaseCreateAnAccountToContinue:
    "Yapay Zeka Zendri'ye hoş geldiniz! Devam etmek için lütfen bir hesap oluşturun",
  questionNotDelivered: 'İletilmedi. Yeniden denemek için dokunun',
  questionNoConnection: 'Bağlantı yok. Yeniden denemek için dokunun',
  questionTooLong: 'Mesaj çok uzun. Yeniden denemek için dokunun',
  questionTooManyTryAgainIn:
    'Çok fazla soru. {seconds} sn sonra deneyin. Yeniden denemek için dokunun',
  questionTooManyTryAgainLater: 'Çok fazla soru. Daha sonra deneyin. Yeniden denemek için dokunun',
  questionTimedOut: 'Zamanında yanıt gelmedi. Yeniden denemek için dokunun',
  assistantDailyLimitReached: 'Asistan bugünkü sınırına ulaştı. Yarın tekrar deneyin.',
  stopAnswer: 'Durdur',
  answerStopped: 'Durduruldu',
  askAgain: 'Yeniden sor',
  goToNewestMessage: 'En yeni mesaja git',
  answerBrokeOff: 'Yanıt yarıda kesildi. Yeniden denemek için dokunun',
  charactersLeft: '{count} karakter kaldı',
  startupRetry: 'Yeniden dene',
  profileCouldNotLoad:
    'Profilin yüklenemedi. Bağlantını kontrol et; bağlantı gelince yeniden deneyeceğiz.',
  accountCouldNotStart:
    'Hesabın hazırlanamadı. Bağlantını kontrol et; bağlantı gelince yeniden deneyeceğiz.',
  startupFailed: 'Zendri başlatılamadı',
  startupFailedOtherTab:
    'Zendri başka bir sekmede zaten açık. O sekmeyi kapat, sonra Tekrar dene’ye dokun.',
  startupFailedHint:
    'Tekrar dene’ye dokun. Sorun sürerse uygulamayı yeniden yükle veya destekle iletişime geç.',
  tryAgain: 'Tekrar dene',
  tapGoogleAgainToSignIn:
    'Bu Google hesabının zaten kendi hesabı var. Giriş yapmak için Google’a tekrar dokun.',
  copyMessage: 'Mesajı kopyala',
  copyCode: 'Kodu kopyala',
  copied: 'Kopyalandı',
  themeSystem: 'Sistem',
  themeLight: 'Açık',
  themeDark: 'Koyu',
  openInOtherTab: 'Zendri başka bir sekmede açık',
  linkCopied: 'Bağlantı kopyalandı',
  supportUnavailable: 'Canlı destek bu sürümde kullanılamıyor.',
  pasteCut: 'Yapıştırılan metin, bir mesajın alabileceği en fazla {count} karaktere kısaltıldı.',
};
