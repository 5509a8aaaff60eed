import type { ToolkitTexts } from './toolkitTextsEn';

/** The "ar" table: Arabic. */
export const toolkitTextsAr: ToolkitTexts = {
  openNavigationMenu: 'فتح قائمة التنقل',
  navigationMenu: 'قائمة التنقل',
  dismiss: 'رفض',
};
