/**
 * Every Material Community icon that is drawn: the app's own and those the toolkit draws itself
 * (the back arrow, the text field's and dialog's marks). The icon font holds only these.
 */
export const ICON_NAMES = [
  'account',
  'apple',
  'arrow-down',
  'arrow-left',
  'arrow-right',
  'check',
  'chevron-left',
  'chevron-right',
  'close',
  'delete',
  'email-outline',
  'eye',
  'eye-off',
  'face-agent',
  'google',
  'keyboard-outline',
  'login',
  'logout',
  'menu',
  'pencil',
  'radiobox-blank',
  'radiobox-marked',
  'refresh',
  'send',
  'share-variant',
  'stop-circle-outline',
  'theme-light-dark',
  'translate',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
