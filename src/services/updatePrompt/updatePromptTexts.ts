import { resolveLocaleTable, type LocaleTables } from '@/generated/resolveLocaleTable';
import { updatePromptTextsAr } from './texts/updatePromptTextsAr';
import { updatePromptTextsDe } from './texts/updatePromptTextsDe';
import { updatePromptTextsEn, type UpdatePromptTexts } from './texts/updatePromptTextsEn';
import { updatePromptTextsEs } from './texts/updatePromptTextsEs';
import { updatePromptTextsFr } from './texts/updatePromptTextsFr';
import { updatePromptTextsKo } from './texts/updatePromptTextsKo';
import { updatePromptTextsPt } from './texts/updatePromptTextsPt';
import { updatePromptTextsRu } from './texts/updatePromptTextsRu';
import { updatePromptTextsTr } from './texts/updatePromptTextsTr';
import { updatePromptTextsUk } from './texts/updatePromptTextsUk';
import { updatePromptTextsZh } from './texts/updatePromptTextsZh';
import { updatePromptTextsZhTW } from './texts/updatePromptTextsZhTW';

export type { UpdatePromptTexts } from './texts/updatePromptTextsEn';

/** The update dialog's texts, in the languages the app ships ("zh" Simplified, "zh_TW" Traditional). */
export const updatePromptTextTables: LocaleTables<UpdatePromptTexts> = {
  en: updatePromptTextsEn,
  ar: updatePromptTextsAr,
  de: updatePromptTextsDe,
  es: updatePromptTextsEs,
  fr: updatePromptTextsFr,
  ko: updatePromptTextsKo,
  pt: updatePromptTextsPt,
  ru: updatePromptTextsRu,
  tr: updatePromptTextsTr,
  uk: updatePromptTextsUk,
  zh: updatePromptTextsZh,
  zh_TW: updatePromptTextsZhTW,
};

/** The texts for a language tag such as "pt-BR" or "zh-Hant-TW"; English otherwise. */
export function updatePromptTexts(languageTag: string): UpdatePromptTexts {
  return resolveLocaleTable(languageTag, updatePromptTextTables);
}
