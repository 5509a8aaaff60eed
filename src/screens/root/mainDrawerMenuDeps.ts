import { adapters } from '@/platform/adapters';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { config } from '@/config';
import type { Locale } from '@/generated/Locale';
import { S } from '@/generated/S';
import type { Account } from '@/platform/auth/Account';
import { currentOperatingSystem } from '@/platform/device/currentOperatingSystem';
import { appPageAddress } from '@/platform/share/appPageAddress';
import type { ShareOutcome } from '@/platform/share/SharePort';
import { storePageAddress } from '@/platform/share/storePageAddress';
import { openSupportChat } from '@/services/SupportChatLink';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { signOutOfAccount } from '@/services/signOutOfAccount';
import { ThemeProvider } from '@/shared/ThemeProvider';
import { withDefaults, type DefaultDeps } from '@/shared/withDefaults';
import { showLoginScreen, showProfileScreen } from '../login/showLoginScreen';
import type { DrawerAccount } from './mainDrawerMenuRules';

/** The navigator of the screen that carries the drawer, when there is one. */
export type ScreenNavigation = NavigationProp<ParamListBase>;

export type MenuAccount = DrawerAccount & Partial<Pick<Account, 'photoURL'>>;

/** Everything the menu reads and calls; tests pass fakes, the app takes the defaults. */
export interface MainDrawerMenuDependencies {
  /** The signed-in account of this moment, read at every render. */
  currentAccount(): MenuAccount | null;
  /** Presents the sign-in screen, not as a mandatory one. */
  showLoginScreen(navigation: ScreenNavigation | undefined): void;
  /** Pushes the sign-in kit's profile screen on the screen's navigator. */
  showProfileScreen(navigation: ScreenNavigation | undefined): void;
  /** Whether a support chat is configured for this deployment. */
  supportAvailable(): boolean;
  /** Starts opening the support chat; not awaited. */
  openSupportChat(): void;
  /** The app's store page for this platform (the web app's own page in a browser), if any. */
  shareAddress(): string | undefined;
  shareText(text: string): Promise<ShareOutcome>;
  themeProvider(): ThemeProvider;
  languageHelper(): LanguageHelper;
  loadCatalogue(locale: Locale): Promise<unknown>;
  signOut(): Promise<void>;
}

const productionDeps: DefaultDeps<MainDrawerMenuDependencies> = {
  currentAccount: () => () => adapters.auth().currentAccount(),
  showLoginScreen: () => (navigation) => navigation && showLoginScreen(navigation, false),
  showProfileScreen: () => (navigation) => navigation && showProfileScreen(navigation),
  supportAvailable: () => () => config.crispWebsiteId !== '',
  openSupportChat: () => () => openSupportChat(),
  shareAddress: () => () =>
    storePageAddress(currentOperatingSystem(), {
      playStoreAppId: config.playStoreAppId,
      appStoreId: config.appStoreId,
    }) ?? appPageAddress(),
  shareText: () => (text) => adapters.share().shareText(text),
  themeProvider: () => () => ThemeProvider.shared,
  languageHelper: () => () => LanguageHelper.shared,
  loadCatalogue: () => (locale) => S.load(locale),
  signOut: () => () => signOutOfAccount(() => adapters.auth().signOut()),
};

/** The menu's collaborators: the given ones, the production ones for the rest. */
export function mainDrawerMenuDeps(
  given: Partial<MainDrawerMenuDependencies> = {},
): MainDrawerMenuDependencies {
  return withDefaults(given, productionDeps);
}
