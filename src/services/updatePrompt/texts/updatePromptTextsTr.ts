import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "tr" table: Turkish. */
export const updatePromptTextsTr: UpdatePromptTexts = {
  title: 'Güncelleme mevcut',
  message: "Zendri'nin yeni bir sürümü mevcut. Şimdi güncellemek ister misiniz?",
  ignore: 'Bu sürümü yoksay',
  later: 'Daha sonra hatırlat',
  update: 'Şimdi güncelle',
};
