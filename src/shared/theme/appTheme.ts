import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { currentOperatingSystem } from '@/platform/device/currentOperatingSystem';
import type { OperatingSystem } from '@/platform/device/OperatingSystem';
import { appColorSchemes, type AppColorScheme } from './appColorSchemes';
import { mixArgb } from './mixArgb';
import { colorString } from './colorString';
import { componentSettings, type ComponentSettings } from './componentSettings';
import type { Brightness } from './schemeSettings';
import { visualDensityFor, type VisualDensity } from './visualDensity';

/** The app's theme: the toolkit's Material 3 theme plus what the app itself reads. */
export type AppTheme = MD3Theme & {
  brightness: Brightness;
  /** The generated scheme as 0xAARRGGBB, for code that needs numbers rather than strings. */
  scheme: AppColorScheme;
  /** Page background, tinted differently from the other surfaces. */
  scaffoldBackground: string;
  visualDensity: VisualDensity;
  components: ComponentSettings;
  /** The same colours for the navigation container (headers, cards, page background). */
  navigation: NavigationTheme;
};

/** Surface overlay of the surface tint per elevation level 1 to 5. */
const elevationTintShares = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/** Builds a theme from scratch; screens use `appTheme`, which builds each one once. */
export function buildAppTheme(brightness: Brightness, os: OperatingSystem): AppTheme {
  const scheme = appColorSchemes[brightness];
  const base = brightness === 'light' ? MD3LightTheme : MD3DarkTheme;
  const c = (argb: number) => colorString(argb);
  const [level1, level2, level3, level4, level5] = elevationTintShares.map((share) =>
    c(mixArgb(scheme.surface, scheme.surfaceTint, share)),
  );
  const scaffoldBackground = c(scheme.scaffoldBackground);
  const colors: MD3Theme['colors'] = {
    primary: c(scheme.primary),
    onPrimary: c(scheme.onPrimary),
    primaryContainer: c(scheme.primaryContainer),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    secondary: c(scheme.secondary),
    onSecondary: c(scheme.onSecondary),
    secondaryContainer: c(scheme.secondaryContainer),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    tertiary: c(scheme.tertiary),
    onTertiary: c(scheme.onTertiary),
    tertiaryContainer: c(scheme.tertiaryContainer),
    onTertiaryContainer: c(scheme.onTertiaryContainer),
    error: c(scheme.error),
    onError: c(scheme.onError),
    errorContainer: c(scheme.errorContainer),
    onErrorContainer: c(scheme.onErrorContainer),
    // The toolkit paints pages with `background`, so it carries the page tint.
    background: scaffoldBackground,
    onBackground: c(scheme.onBackground),
    surface: c(scheme.surface),
    onSurface: c(scheme.onSurface),
    surfaceVariant: c(scheme.surfaceVariant),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    surfaceDisabled: colorString(scheme.onSurface, 0.12),
    onSurfaceDisabled: colorString(scheme.onSurface, 0.38),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    shadow: c(scheme.shadow),
    scrim: c(scheme.scrim),
    inverseSurface: c(scheme.inverseSurface),
    inverseOnSurface: c(scheme.onInverseSurface),
    inversePrimary: c(scheme.inversePrimary),
    backdrop: colorString(scheme.backdrop, 0.4),
    elevation: {
      level0: 'transparent',
      level1: level1 ?? c(scheme.surface),
      level2: level2 ?? c(scheme.surface),
      level3: level3 ?? c(scheme.surface),
      level4: level4 ?? c(scheme.surface),
      level5: level5 ?? c(scheme.surface),
    },
  };
  const navigationBase = brightness === 'light' ? NavigationLight : NavigationDark;
  return {
    ...base,
    dark: brightness === 'dark',
    colors,
    // The platform's Material 3 type scale; Roboto is applied by the typography accessors.
    fonts: base.fonts,
    brightness,
    scheme,
    scaffoldBackground,
    visualDensity: visualDensityFor(os),
    components: componentSettings(colors),
    navigation: {
      dark: brightness === 'dark',
      colors: {
        primary: colors.primary,
        background: scaffoldBackground,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.outlineVariant,
        notification: colors.error,
      },
      fonts: navigationBase.fonts,
    },
  };
}

const built = new Map<Brightness, AppTheme>();

/** The theme of one brightness, computed once per process. */
export function appTheme(brightness: Brightness): AppTheme {
  let theme = built.get(brightness);
  if (!theme) {
    theme = buildAppTheme(brightness, currentOperatingSystem());
    built.set(brightness, theme);
  }
  return theme;
}

export const lightTheme = (): AppTheme => appTheme('light');
export const darkTheme = (): AppTheme => appTheme('dark');
