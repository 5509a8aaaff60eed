/*
 * Checks the text styles that TypographyUtils derives from a theme, and the outline of
 * ThemedTextInput. The first test renders headings under a PaperProvider whose theme follows a
 * ThemeProvider, so a mode change has to travel through both to reach the text. The next two call
 * the utilities directly, covering the per-theme cache and a theme that lacks a style. The last
 * fires focus and blur events and compares the outline's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { MemoryPreferences } from '../platform/preferences/MemoryPreferences';
import { appTheme } from './theme/appTheme';
import { ThemedTextInput } from './theme/ThemedTextInput';
import { themeForMode } from './theme/themeForMode';
import { useAppTheme } from './theme/useAppTheme';
import { ThemeProvider } from './ThemeProvider';
import { TypographyUtils } from './TypographyUtils';
import { useViewModel } from './useViewModel';

/**
 * Takes no theme prop, so a new theme can reach these styles only through the hook.
 */
function Headings() {
  const theme = useAppTheme();
  return (
    <>
      <Text testID="bodySmall" style={TypographyUtils.bodySmall(theme)}>
        status
      </Text>
      <Text testID="titleMedium" style={TypographyUtils.titleMedium(theme)}>
        header
      </Text>
      <Text testID="titleLarge" style={TypographyUtils.titleLarge(theme)}>
        entry
      </Text>
    </>
  );
}

/**
 * The fixed 'light' argument settles the 'system' mode, which is why the first expectation below
 * uses the light theme.
 */
function App({ provider }: { provider: ThemeProvider }) {
  useViewModel(provider);
  return (
    <PaperProvider theme={themeForMode(provider.themeMode, 'light')}>
      <Headings />
    </PaperProvider>
  );
}

/**
 * Queries the screen on each call, so it reads the latest render, and flattens nested styles into
 * one object that can be matched.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TypographyUtils', () => {
  it('colours the three headings on-surface in Roboto, following each switch of mode', async () => {
    const provider = new ThemeProvider({ preferences: () => new MemoryPreferences() });
    render(<App provider={provider} />);
    // Starts with the provider's initial mode and then alternates dark and light, so each switch
    // must change the colour.
    const expectations = [
      ['system', appTheme('light')],
      ['dark', appTheme('dark')],
      ['light', appTheme('light')],
    ] as const;
    for (const [mode, theme] of expectations) {
      // The notification comes after an await inside the update, so act has to wait for the
      // promise for the re-render to be applied.
      if (mode !== 'system') await act(() => provider.updateThemeMode(mode));
      expect(styleOf('bodySmall')).toMatchObject({
        color: theme.colors.onSurface,
        fontFamily: 'Roboto_400Regular',
        fontSize: theme.fonts.bodySmall.fontSize,
      });
      expect(styleOf('titleMedium')).toMatchObject({
        color: theme.colors.onSurface,
        fontFamily: 'Roboto_500Medium',
      });
      expect(styleOf('titleLarge')).toMatchObject({
        color: theme.colors.onSurface,
        fontFamily: 'Roboto_400Regular',
        fontSize: theme.fonts.titleLarge.fontSize,
      });
    }
    // Were the two colours equal, the loop above would pass even if the headings kept a stale
    // theme.
    expect(appTheme('light').colors.onSurface).not.toBe(appTheme('dark').colors.onSurface);
  });

  it('puts the Roboto face of its weight on every style, once per theme', () => {
    const theme = appTheme('dark');
    const textTheme = TypographyUtils.textTheme(theme);
    expect(Object.keys(textTheme).sort()).toEqual(Object.keys(theme.fonts).sort());
    for (const [key, style] of Object.entries(textTheme)) {
      // The expected face comes from the theme's own weight: '500' gives Medium, any other weight
      // Regular.
      const weight = theme.fonts[key as keyof MD3Theme['fonts']].fontWeight;
      expect(style?.fontFamily).toBe(weight === '500' ? 'Roboto_500Medium' : 'Roboto_400Regular');
    }
    // Compares identity, not content: a second call must return the cached object, which keeps
    // style references stable between renders.
    expect(TypographyUtils.textTheme(theme)).toBe(textTheme);
    expect(TypographyUtils.colors(theme)).toBe(theme.colors);
  });

  it('gives no style where the text theme has none', () => {
    // Drops one style from a copy. The copy is a new object, so the cache, keyed by theme object,
    // cannot answer with a complete set built earlier.
    const { bodySmall: _, ...fonts } = appTheme('light').fonts;
    const partial = { ...appTheme('light'), fonts } as unknown as MD3Theme;
    expect(TypographyUtils.bodySmall(partial)).toBeUndefined();
    expect(TypographyUtils.titleLarge(partial)?.color).toBe(partial.colors.onSurface);
  });
});

describe('ThemedTextInput', () => {
  it('draws the rounded outline thin, and thicker while focused', () => {
    render(
      <PaperProvider theme={appTheme('light')}>
        <ThemedTextInput label="E-mail" accessibilityLabel="E-mail" testID="email" />
      </PaperProvider>,
    );
    // A function, because the width must be read again after each event.
    const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
    expect(outline()).toMatchObject({ borderRadius: 36, borderWidth: 0.5 });
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toMatchObject({ borderRadius: 36, borderWidth: 1 });
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline().borderWidth).toBe(0.5);
  });
});
