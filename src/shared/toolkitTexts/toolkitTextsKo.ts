import type { ToolkitTexts } from './toolkitTextsEn';

/** The "ko" table: Korean. */
export const toolkitTextsKo: ToolkitTexts = {
  openNavigationMenu: '탐색 메뉴 열기',
  navigationMenu: '탐색 메뉴',
  dismiss: '닫기',
};
