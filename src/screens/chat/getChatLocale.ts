import type { Locale } from '@/generated/Locale';
import { resolveLocaleTable, type LocaleTables } from '@/generated/resolveLocaleTable';
import { chatLabelsAr } from './labels/chatLabelsAr';
import { chatLabelsDe } from './labels/chatLabelsDe';
import { chatLabelsEn, type ChatLabels } from './labels/chatLabelsEn';
import { chatLabelsEs } from './labels/chatLabelsEs';
import { chatLabelsKo } from './labels/chatLabelsKo';
import { chatLabelsPl } from './labels/chatLabelsPl';
import { chatLabelsPt } from './labels/chatLabelsPt';
import { chatLabelsRu } from './labels/chatLabelsRu';
import { chatLabelsTr } from './labels/chatLabelsTr';
import { chatLabelsUk } from './labels/chatLabelsUk';
import { chatLabelsZh } from './labels/chatLabelsZh';

export type { ChatLabels } from './labels/chatLabelsEn';
export const englishChatLabels = chatLabelsEn;

/** The chat view's label sets: the languages it has always had its own labels in. */
export const chatLabelTables: LocaleTables<ChatLabels> = {
  en: chatLabelsEn,
  ar: chatLabelsAr,
  de: chatLabelsDe,
  es: chatLabelsEs,
  ko: chatLabelsKo,
  pl: chatLabelsPl,
  pt: chatLabelsPt,
  ru: chatLabelsRu,
  tr: chatLabelsTr,
  uk: chatLabelsUk,
  zh: chatLabelsZh,
};

/** The chat view's label set for the user-interface language; English when there is none. */
export function getChatLocale(locale: Locale | undefined): ChatLabels {
  return resolveLocaleTable(locale?.toString(), chatLabelTables);
}
