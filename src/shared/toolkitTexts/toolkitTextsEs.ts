import type { ToolkitTexts } from './toolkitTextsEn';

/** The "es" table: Spanish. */
export const toolkitTextsEs: ToolkitTexts = {
  openNavigationMenu: 'Abrir el menú de navegación',
  navigationMenu: 'Menú de navegación',
  dismiss: 'Cerrar',
};
