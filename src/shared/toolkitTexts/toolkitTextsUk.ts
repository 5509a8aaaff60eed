import type { ToolkitTexts } from './toolkitTextsEn';

/** The "uk" table: Ukrainian. */
export const toolkitTextsUk: ToolkitTexts = {
  openNavigationMenu: 'Відкрити меню навігації',
  navigationMenu: 'Меню навігації',
  dismiss: 'Закрити',
};
