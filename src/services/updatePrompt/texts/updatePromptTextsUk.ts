import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "uk" table: Ukrainian. */
export const updatePromptTextsUk: UpdatePromptTexts = {
  title: 'Доступне оновлення',
  message: 'Доступна нова версія Zendri. Оновити зараз?',
  ignore: 'Пропустити цю версію',
  later: 'Нагадати пізніше',
  update: 'Оновити',
};
