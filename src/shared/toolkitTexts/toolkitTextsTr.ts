import type { ToolkitTexts } from './toolkitTextsEn';

/** The "tr" table: Turkish. */
export const toolkitTextsTr: ToolkitTexts = {
  openNavigationMenu: 'Gezinme menüsünü aç',
  navigationMenu: 'Gezinme menüsü',
  dismiss: 'Kapat',
};
