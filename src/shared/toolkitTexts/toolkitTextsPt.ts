import type { ToolkitTexts } from './toolkitTextsEn';

/** The "pt" table: Portuguese. */
export const toolkitTextsPt: ToolkitTexts = {
  openNavigationMenu: 'Abrir menu de navegação',
  navigationMenu: 'Menu de navegação',
  dismiss: 'Dispensar',
};
