import type { ToolkitTexts } from './toolkitTextsEn';

/** The "fr" table: French. */
export const toolkitTextsFr: ToolkitTexts = {
  openNavigationMenu: 'Ouvrir le menu de navigation',
  navigationMenu: 'Menu de navigation',
  dismiss: 'Ignorer',
};
