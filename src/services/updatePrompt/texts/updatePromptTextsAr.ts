import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "ar" table: Arabic. */
export const updatePromptTextsAr: UpdatePromptTexts = {
  title: 'يتوفر تحديث',
  message: 'يتوفر إصدار جديد من Zendri. هل تريد التحديث الآن؟',
  ignore: 'تجاهل هذا الإصدار',
  later: 'ذكّرني لاحقًا',
  update: 'تحديث الآن',
};
