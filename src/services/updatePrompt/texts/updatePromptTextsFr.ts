import type { UpdatePromptTexts } from './updatePromptTextsEn';

/** The "fr" table: French. */
export const updatePromptTextsFr: UpdatePromptTexts = {
  title: 'Mise à jour disponible',
  message: 'Une nouvelle version de Zendri est disponible. Voulez-vous mettre à jour maintenant ?',
  ignore: 'Ignorer cette version',
  later: 'Me le rappeler plus tard',
  update: 'Mettre à jour',
};
