import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "ru" table: Russian. */
export const updatePromptTextsRu: UpdatePromptTexts = {
  title: 'Доступно обновление',
  message: 'Доступна новая версия Zendri. Обновить сейчас?',
  ignore: 'Пропустить эту версию',
  later: 'Напомнить позже',
  update: 'Обновить',
};
