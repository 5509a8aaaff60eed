/** The update dialog's own texts, in the languages the app ships. */
export interface UpdatePromptTexts {
  title: string;
  message: string;
  ignore: string;
  later: string;
  update: string;
}

const TEXTS: Record<string, UpdatePromptTexts> = {
  en: {
    title: 'Update available',
    message: 'A new version of Zendri is available. Would you like to update now?',
    ignore: 'Ignore this version',
    later: 'Remind me later',
    update: 'Update now',
  },
  ar: {
    title: 'يتوفر تحديث',
    message: 'يتوفر إصدار جديد من Zendri. هل تريد التحديث الآن؟',
    ignore: 'تجاهل هذا الإصدار',
    later: 'ذكّرني لاحقًا',
    update: 'تحديث الآن',
  },
  de: {
    title: 'Update verfügbar',
    message: 'Eine neue Version von Zendri ist verfügbar. Möchtest du jetzt aktualisieren?',
    ignore: 'Diese Version ignorieren',
    later: 'Später erinnern',
    update: 'Jetzt aktualisieren',
  },
  es: {
    title: 'Actualización disponible',
    message: 'Hay una nueva versión de Zendri disponible. ¿Quieres actualizar ahora?',
    ignore: 'Ignorar esta versión',
    later: 'Recordármelo más tarde',
    update: 'Actualizar ahora',
  },
  fr: {
    title: 'Mise à jour disponible',
    message:
      'Une nouvelle version de Zendri est disponible. Voulez-vous mettre à jour maintenant ?',
    ignore: 'Ignorer cette version',
    later: 'Me le rappeler plus tard',
    update: 'Mettre à jour',
  },
  ko: {
    title: '업데이트 가능',
    message: 'Zendri의 새 버전을 사용할 수 있습니다. 지금 업데이트하시겠습니까?',
    ignore: '이 버전 무시',
    later: '나중에 알림',
    update: '지금 업데이트',
  },
  pt: {
    title: 'Atualização disponível',
    message: 'Uma nova versão do Zendri está disponível. Deseja atualizar agora?',
    ignore: 'Ignorar esta versão',
    later: 'Lembrar mais tarde',
    update: 'Atualizar agora',
  },
  ru: {
    title: 'Доступно обновление',
    message: 'Доступна новая версия Zendri. Обновить сейчас?',
    ignore: 'Пропустить эту версию',
    later: 'Напомнить позже',
    update: 'Обновить',
  },
  tr: {
    title: 'Güncelleme mevcut',
    message: "Zendri'nin yeni bir sürümü mevcut. Şimdi güncellemek ister misiniz?",
    ignore: 'Bu sürümü yoksay',
    later: 'Daha sonra hatırlat',
    update: 'Şimdi güncelle',
  },
  uk: {
    title: 'Доступне оновлення',
    message: 'Доступна нова версія Zendri. Оновити зараз?',
    ignore: 'Пропустити цю версію',
    later: 'Нагадати пізніше',
    update: 'Оновити',
  },
  'zh-Hans': {
    title: '有可用更新',
    message: 'Zendri 有新版本可用。要立即更新吗？',
    ignore: '忽略此版本',
    later: '稍后提醒我',
    update: '立即更新',
  },
  'zh-Hant': {
    title: '有可用的更新',
    message: 'Zendri 有新版本可用。要立即更新嗎？',
    ignore: '忽略此版本',
    later: '稍後提醒我',
    update: '立即更新',
  },
};

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/** The texts for a BCP 47 language tag such as "pt-BR" or "zh-Hant-TW"; English otherwise. */
export function updatePromptTexts(languageTag: string): UpdatePromptTexts {
  const [language = '', ...rest] = languageTag.toLowerCase().split(/[-_]/);
  if (language === 'zh') {
    const traditional = rest.includes('hant') || rest.some((tag) => TRADITIONAL_REGIONS.has(tag));
    return TEXTS[traditional ? 'zh-Hant' : 'zh-Hans']!;
  }
  return TEXTS[language] ?? TEXTS.en!;
}
