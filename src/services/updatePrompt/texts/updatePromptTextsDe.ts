import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "de" table: German. */
export const updatePromptTextsDe: UpdatePromptTexts = {
  title: 'Update verfügbar',
  message: 'Eine neue Version von Zendri ist verfügbar. Möchtest du jetzt aktualisieren?',
  ignore: 'Diese Version ignorieren',
  later: 'Später erinnern',
  update: 'Jetzt aktualisieren',
};
