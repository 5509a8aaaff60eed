/** The toolkit's own texts for the drawer's controls. */
export interface ToolkitTexts {
  /** The app bar's menu control. */
  readonly openNavigationMenu: string;
  /** The drawer itself, for screen readers. */
  readonly navigationMenu: string;
  /** Tapping outside an open drawer or dialog. */
  readonly dismiss: string;
}

/** The "en" table: English, and the texts of any language without its own. */
export const toolkitTextsEn: ToolkitTexts = {
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  dismiss: 'Dismiss',
};
