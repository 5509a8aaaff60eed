/*
 * Composes the root of the user interface from two observed sources, the theme provider and the
 * locale notifier, plus the system colour scheme. A change in any of them re-renders `ZendriApp`,
 * which derives the writing direction and the theme again and passes them down through the nested
 * providers. The router sits outside that flow: it is kept in state and reaches screens through
 * `AppRouterContext`.
 */
import { useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SProvider } from '../generated/SProvider';
import { isRightToLeft } from '../platform/layoutDirection/isRightToLeft';
import { KeyboardRoot } from '../shared/keyboard/KeyboardRoot';
import { LanguageHelper } from '../shared/LanguageHelper';
import { paperSettings } from '../shared/theme/DecorativeIcon';
import { directedTheme } from '../shared/theme/directedTheme';
import { themeForMode } from '../shared/theme/themeForMode';
import { useThemeTransition } from '../shared/theme/useThemeTransition';
import { ThemeProvider } from '../shared/ThemeProvider';
import { useValueNotifier } from '../shared/useValueNotifier';
import { useViewModel } from '../shared/useViewModel';
import { AppRouter } from './AppRouter';
import { LayoutDirectionView } from './LayoutDirectionView';
import { AppRouterContext } from './useAppRouter';

export const APP_TITLE = 'Zendri';

/**
 * The application object: the theme mode and the user-interface locale from their holders, and
 * the router, made once, so its navigation stack survives every theme or language change. The
 * whole app is laid out in the writing direction of the locale.
 */
export function ZendriApp() {
  const themeProvider = useViewModel(ThemeProvider.shared);
  const locale = useValueNotifier(LanguageHelper.shared.localeNotifier);
  // The initializer function matters: `new AppRouter()` passed directly would build a further
  // router on every render, even though state keeps the first.
  const [router] = useState(() => new AppRouter());
  const Navigation = router.Navigation;
  const systemScheme = useColorScheme();
  const rightToLeft = isRightToLeft(locale.languageCode);
  // The mode and system scheme pick a theme, that passes through the transition hook, and the
  // direction is applied last, to the hook's result. A language change therefore alters the
  // theme's direction without altering the hook's input.
  const theme = directedTheme(
    useThemeTransition(themeForMode(themeProvider.themeMode, systemScheme)),
    rightToLeft,
  );
  return (
    <LayoutDirectionView rightToLeft={rightToLeft}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <PaperProvider theme={theme} settings={paperSettings}>
            <SProvider locale={locale}>
              <AppRouterContext.Provider value={router}>
                <Navigation theme={theme.navigation} title={APP_TITLE} />
              </AppRouterContext.Provider>
            </SProvider>
          </PaperProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </LayoutDirectionView>
  );
}
