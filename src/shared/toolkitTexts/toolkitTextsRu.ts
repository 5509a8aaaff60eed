import type { ToolkitTexts } from './toolkitTextsEn';

/** The "ru" table: Russian. */
export const toolkitTextsRu: ToolkitTexts = {
  openNavigationMenu: 'Открыть меню навигации',
  navigationMenu: 'Меню навигации',
  dismiss: 'Закрыть',
};
