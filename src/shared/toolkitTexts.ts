/** The toolkit's own texts for the drawer's controls, in each language the app has texts in. */
export interface ToolkitTexts {
  /** The app bar's menu control. */
  openNavigationMenu: string;
  /** The drawer itself, for screen readers. */
  navigationMenu: string;
  /** Tapping outside an open drawer or dialog. */
  dismiss: string;
}

const english: ToolkitTexts = {
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  dismiss: 'Dismiss',
};

const byLanguage: ReadonlyMap<string, ToolkitTexts> = new Map([
  ['en', english],
  [
    'ar',
    { openNavigationMenu: 'فتح قائمة التنقل', navigationMenu: 'قائمة التنقل', dismiss: 'رفض' },
  ],
  [
    'de',
    {
      openNavigationMenu: 'Navigationsmenü öffnen',
      navigationMenu: 'Navigationsmenü',
      dismiss: 'Schließen',
    },
  ],
  [
    'es',
    {
      openNavigationMenu: 'Abrir el menú de navegación',
      navigationMenu: 'Menú de navegación',
      dismiss: 'Cerrar',
    },
  ],
  [
    'fr',
    {
      openNavigationMenu: 'Ouvrir le menu de navigation',
      navigationMenu: 'Menu de navigation',
      dismiss: 'Ignorer',
    },
  ],
  ['ko', { openNavigationMenu: '탐색 메뉴 열기', navigationMenu: '탐색 메뉴', dismiss: '닫기' }],
  [
    'pt',
    {
      openNavigationMenu: 'Abrir menu de navegação',
      navigationMenu: 'Menu de navegação',
      dismiss: 'Dispensar',
    },
  ],
  [
    'ru',
    {
      openNavigationMenu: 'Открыть меню навигации',
      navigationMenu: 'Меню навигации',
      dismiss: 'Закрыть',
    },
  ],
  [
    'tr',
    {
      openNavigationMenu: 'Gezinme menüsünü aç',
      navigationMenu: 'Gezinme menüsü',
      dismiss: 'Kapat',
    },
  ],
  [
    'uk',
    {
      openNavigationMenu: 'Відкрити меню навігації',
      navigationMenu: 'Меню навігації',
      dismiss: 'Закрити',
    },
  ],
  ['zh', { openNavigationMenu: '打开导航菜单', navigationMenu: '导航菜单', dismiss: '关闭' }],
]);

/** The texts for a language code; English for any language without its own. */
export function toolkitTexts(languageCode: string | undefined): ToolkitTexts {
  return byLanguage.get((languageCode ?? 'en').toLowerCase()) ?? english;
}
