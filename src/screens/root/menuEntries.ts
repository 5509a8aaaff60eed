import type { S } from '@/generated/S';
import type { IconName } from '@/shared/icons/iconNames';
import type { AppTheme } from '@/shared/theme/appTheme';
import type { DrawerRowKind } from './mainDrawerMenuRules';

/** The rows that are entries of one shape: an icon, a title and perhaps a mark at the end. */
export type MenuEntryKind = Extract<
  DrawerRowKind,
  'signIn' | 'support' | 'share' | 'language' | 'theme' | 'signOut'
>;

type ColorRole = keyof Pick<AppTheme['colors'], 'primary' | 'onSurface' | 'error'>;

export interface MenuEntrySpec {
  readonly testID: string;
  readonly icon: IconName;
  /** The catalogue text of the title, which is also the entry's accessibility label. */
  readonly title: keyof Pick<
    S,
    'login' | 'support' | 'shareWithFriend' | 'language' | 'theme' | 'logout'
  >;
  readonly iconColor: ColorRole;
  readonly titleColor: ColorRole;
}

/** What each entry looks like; what it does is the menu's, which has the dependencies. */
export const MENU_ENTRIES: Readonly<Record<MenuEntryKind, MenuEntrySpec>> = {
  signIn: {
    testID: 'drawer-sign-in',
    icon: 'login',
    title: 'login',
    iconColor: 'primary',
    titleColor: 'primary',
  },
  support: {
    testID: 'drawer-support',
    icon: 'face-agent',
    title: 'support',
    iconColor: 'onSurface',
    titleColor: 'onSurface',
  },
  share: {
    testID: 'drawer-share',
    icon: 'share-variant',
    title: 'shareWithFriend',
    iconColor: 'onSurface',
    titleColor: 'onSurface',
  },
  language: {
    testID: 'drawer-language',
    icon: 'translate',
    title: 'language',
    iconColor: 'onSurface',
    titleColor: 'onSurface',
  },
  theme: {
    testID: 'drawer-theme',
    icon: 'theme-light-dark',
    title: 'theme',
    iconColor: 'onSurface',
    titleColor: 'onSurface',
  },
  // The sign-out mark is drawn in the error colour; its title stays in the text colour.
  signOut: {
    testID: 'drawer-sign-out',
    icon: 'logout',
    title: 'logout',
    iconColor: 'error',
    titleColor: 'onSurface',
  },
};
