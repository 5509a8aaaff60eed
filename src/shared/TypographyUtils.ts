import type { MD3Theme } from 'react-native-paper';

import { robotoFamilyFor } from './theme/robotoFaces';

/** The Material 3 type scale's style names, and `default` (the toolkit's base style). */
export type TextStyleKey =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'default';

export type TextStyle = Partial<MD3Theme['fonts']['bodyLarge']>;

/** The type scale with Roboto on every style (the toolkit's `fonts` object, keyed the same). */
export type TextTheme = Partial<Record<TextStyleKey, TextStyle>>;

export type TextStyleWithColor = TextStyle & { color: string };

const textThemes = new WeakMap<MD3Theme, TextTheme>();

function robotoTextTheme(theme: MD3Theme): TextTheme {
  const result: TextTheme = {};
  for (const [key, style] of Object.entries(theme.fonts) as [TextStyleKey, TextStyle][]) {
    result[key] = { ...style, fontFamily: robotoFamilyFor(style.fontWeight) };
  }
  return result;
}

function onSurfaceStyle(theme: MD3Theme, key: TextStyleKey): TextStyleWithColor | undefined {
  const style = TypographyUtils.textTheme(theme)[key];
  return style ? { ...style, color: theme.colors.onSurface } : undefined;
}

/** Text styles and colours for screens, read from the theme that a screen is shown in. */
export const TypographyUtils = {
  colors(theme: MD3Theme): MD3Theme['colors'] {
    return theme.colors;
  },

  /** Built once per theme, so screens get the same objects on every render. */
  textTheme(theme: MD3Theme): TextTheme {
    let textTheme = textThemes.get(theme);
    if (!textTheme) {
      textTheme = robotoTextTheme(theme);
      textThemes.set(theme, textTheme);
    }
    return textTheme;
  },

  bodySmall(theme: MD3Theme): TextStyleWithColor | undefined {
    return onSurfaceStyle(theme, 'bodySmall');
  },

  titleMedium(theme: MD3Theme): TextStyleWithColor | undefined {
    return onSurfaceStyle(theme, 'titleMedium');
  },

  titleLarge(theme: MD3Theme): TextStyleWithColor | undefined {
    return onSurfaceStyle(theme, 'titleLarge');
  },
};
