import type { ToolkitTexts } from './toolkitTextsEn';

/** The "de" table: German. */
export const toolkitTextsDe: ToolkitTexts = {
  openNavigationMenu: 'Navigationsmenü öffnen',
  navigationMenu: 'Navigationsmenü',
  dismiss: 'Schließen',
};
