import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/generated/useS';
import { LanguageFlag } from '@/shared/flags/LanguageFlag';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import type { AppTheme } from '@/shared/theme/appTheme';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import type { ThemeMode } from '@/shared/ThemeProvider';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { useViewModel } from '@/shared/useViewModel';
import { initialsOf } from '../login/kit/initialsOf';
import { LanguagePickerDialog } from './LanguagePickerDialog';
import { ThemeChoiceDialog } from './ThemeChoiceDialog';
import { useFocusOnClose } from './useFocusOnClose';
import {
  mainDrawerMenuDeps,
  type MainDrawerMenuDependencies,
  type MenuAccount,
} from './mainDrawerMenuDeps';
import { drawerFlagCode, drawerRows, pickLanguage, type DrawerRow } from './mainDrawerMenuRules';
import { MENU_ENTRIES, type MenuEntryKind } from './menuEntries';
import { MENU_ICON_SIZE, MenuEntry, menuRowStyles, type MenuEntryProps } from './MenuEntry';

/**
 * Handed to `catch` on promises that no press handler awaits: a rejection ends here instead of
 * surfacing as an unhandled one, and the user sees no message.
 */
const ignoreFailure = () => undefined;

const FLAG_HEIGHT = 16;
/** How long a notice ("Link copied") stays. */
const NOTICE_MS = 4000;
const AVATAR_SIZE = 30;

export interface MainDrawerMenuProps {
  closeDrawer: () => void;
  /**
   * Optional replacements for single collaborators. Pass an object that stays the same between
   * renders, since the merged set is rebuilt whenever its identity changes.
   */
  dependencies?: Partial<MainDrawerMenuDependencies>;
}

/**
 * The side menu: who is signed in, support, sharing, language, theme and sign-out. It keeps no
 * state of its own beyond which of its two dialogs is open; every value is read when it is drawn.
 */
export function MainDrawerMenu({ closeDrawer, dependencies }: MainDrawerMenuProps) {
  const deps = useMemo(() => mainDrawerMenuDeps(dependencies), [dependencies]);
  const theme = useAppTheme();
  const s = useS();
  // What an entry did where nothing else shows it: the link copied, support not available.
  const [notice, setNotice] = useState<string>();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const navigation = useContext(NavigationContext);
  const helper = deps.languageHelper();
  // Subscribing redraws the flag when the language changes while the drawer is open.
  useValueNotifier(helper.localeNotifier);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [themeChoiceOpen, setThemeChoiceOpen] = useState(false);
  const themeProvider = deps.themeProvider();
  // Redraws the mark in the theme choice when the mode changes.
  useViewModel(themeProvider);
  const languageRow = useRef<View>(null);
  const themeRow = useRef<View>(null);
  useFocusOnClose(pickerOpen, languageRow);
  useFocusOnClose(themeChoiceOpen, themeRow);
  const account = deps.currentAccount();
  const flagCode = drawerFlagCode(helper.locale);
  const rtl = isRightToLeft(helper.locale?.languageCode);

  const chooseTheme = (mode: ThemeMode) => {
    setThemeChoiceOpen(false);
    themeProvider.updateThemeMode(mode).catch(ignoreFailure);
  };

  const share = () => {
    let address: string | undefined;
    try {
      address = deps.shareAddress();
    } catch {
      // A malformed store id in the deployment settings leaves nothing to share.
      address = undefined;
    }
    if (!address) return;
    deps
      .shareText(address)
      .then((outcome) => {
        if (outcome === 'copied') setNotice(s.linkCopied);
      })
      .catch(ignoreFailure);
  };

  // What each entry does; how it looks is its line in the entry table.
  const actions: Record<MenuEntryKind, Omit<MenuEntryProps, 'entry'>> = {
    signIn: {
      trailing: (
        <MaterialCommunityIcons
          name={rtl ? 'chevron-left' : 'chevron-right'}
          size={MENU_ICON_SIZE}
          color={theme.colors.primary}
        />
      ),
      onPress: () => {
        deps.showLoginScreen(navigation);
        closeDrawer();
      },
    },
    support: {
      onPress: () => {
        if (!deps.supportAvailable()) {
          setNotice(s.supportUnavailable);
          return;
        }
        deps.openSupportChat();
        closeDrawer();
      },
    },
    share: { onPress: share },
    language: {
      entryRef: languageRow,
      trailing: <LanguageFlag languageCode={flagCode} height={FLAG_HEIGHT} />,
      onPress: () => setPickerOpen(true),
    },
    theme: { entryRef: themeRow, onPress: () => setThemeChoiceOpen(true) },
    signOut: {
      onPress: () => {
        deps.signOut().catch(ignoreFailure);
        closeDrawer();
      },
    },
  };

  const render = (row: DrawerRow, index: number): ReactNode => {
    const key = `${row.kind}-${index}`;
    switch (row.kind) {
      case 'topSpace':
        return <View key={key} style={styles.topSpace} />;
      case 'divider':
        return <Divider key={key} />;
      case 'flexibleSpace':
        return <View key={key} style={styles.flexibleSpace} />;
      case 'account':
        return (
          <AccountHeader
            key={key}
            account={account}
            title={row.title}
            subtitle={row.subtitle}
            theme={theme}
            onPress={
              account
                ? () => {
                    deps.showProfileScreen(navigation);
                    closeDrawer();
                  }
                : undefined
            }
          />
        );
      default:
        return <MenuEntry key={key} entry={MENU_ENTRIES[row.kind]} {...actions[row.kind]} />;
    }
  };

  return (
    <SafeAreaView style={styles.column} testID="main-drawer-menu">
      {drawerRows(account).map(render)}
      {notice ? (
        <Text
          style={[
            TypographyUtils.textTheme(theme).bodyMedium,
            styles.notice,
            { backgroundColor: theme.colors.inverseSurface, color: theme.colors.inverseOnSurface },
          ]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="drawer-notice"
        >
          {notice}
        </Text>
      ) : null}
      <ThemeChoiceDialog
        languageHelper={helper}
        visible={themeChoiceOpen}
        current={themeProvider.themeMode}
        onDismiss={() => setThemeChoiceOpen(false)}
        onChoose={chooseTheme}
      />
      <LanguagePickerDialog
        languageHelper={helper}
        visible={pickerOpen}
        onDismiss={() => setPickerOpen(false)}
        onPick={(code) => {
          setPickerOpen(false);
          void pickLanguage(code, {
            loadCatalogue: deps.loadCatalogue,
            updateLocale: (locale) => helper.updateLocale(locale),
          });
        }}
      />
    </SafeAreaView>
  );
}

interface AccountHeaderProps {
  account: MenuAccount | null;
  title: string;
  subtitle?: string;
  theme: AppTheme;
  /**
   * Leaving this out disables the row, both for touch and in its accessibility state.
   */
  onPress?: () => void;
}

function AccountHeader({ account, title, subtitle, theme, onPress }: AccountHeaderProps) {
  const medium = TypographyUtils.textTheme(theme).titleMedium;
  const small = TypographyUtils.textTheme(theme).bodyMedium;
  const photo = account?.photoURL;
  // As the sign-in kit's avatar: the account's initials when it has no picture.
  const initials = account ? initialsOf(account) : '';
  const label = subtitle ? `${title}, ${subtitle}` : title;
  return (
    <View>
      <Pressable
        testID="drawer-account"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress}
        style={[menuRowStyles.entry, styles.besideAvatar]}
      >
        {/* One text of two lines: read as one, the visible words match the entry's label. */}
        <Text style={[medium, menuRowStyles.entryTitle, { color: theme.colors.onSurface }]}>
          {title}
          {subtitle !== undefined && (
            <Text style={[small, { color: theme.colors.onSurfaceVariant }]}>{`\n${subtitle}`}</Text>
          )}
        </Text>
      </Pressable>
      {/* Over the entry, not in it: its initials are a picture, not words of the entry's label.
          Taps go through to the entry. */}
      <View
        style={styles.avatar}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {photo ? (
          <Avatar.Image size={AVATAR_SIZE} source={{ uri: photo }} />
        ) : initials ? (
          <Avatar.Text size={AVATAR_SIZE} label={initials} testID="drawer-initials" />
        ) : (
          <Avatar.Icon size={AVATAR_SIZE} icon="account" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  topSpace: { height: 50 },
  flexibleSpace: { flex: 1 },
  // The entry's row leaves the avatar's room at its start, where the avatar is laid over it.
  besideAvatar: { paddingStart: 16 + AVATAR_SIZE + 16 },
  avatar: { position: 'absolute', start: 16, top: 0, bottom: 0, justifyContent: 'center' },
  notice: { margin: 12, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
});
