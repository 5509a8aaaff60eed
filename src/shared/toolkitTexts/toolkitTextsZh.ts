import type { ToolkitTexts } from './toolkitTextsEn';

/** The "zh" table: Chinese, in Simplified characters. */
export const toolkitTextsZh: ToolkitTexts = {
  openNavigationMenu: '打开导航菜单',
  navigationMenu: '导航菜单',
  dismiss: '关闭',
};
