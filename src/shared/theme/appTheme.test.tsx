import { appTheme, buildAppTheme } from './appTheme';
import { lerpColor, lerpTheme } from './lerpTheme';
import { themeForMode } from './themeForMode';

describe('app themes', () => {
  it('carry the light colours on the toolkit and navigation themes', () => {
    const light = buildAppTheme('light', 'android');
    expect(light.dark).toBe(false);
    expect(light.colors).toMatchObject({
      onPrimaryContainer: '#0e120e',
      onSecondary: '#ffffff',
      primaryContainer: '#e3f1e4',
      secondary: '#004d40',
      onPrimary: '#ffffff',
    });
    // Pages are painted with the more strongly tinted page background.
    expect(light.colors.background).toBe(light.scaffoldBackground);
    expect(light.colors.background).not.toBe(light.colors.surface);
    expect(light.navigation).toMatchObject({
      dark: false,
      colors: {
        primary: light.colors.primary,
        background: light.scaffoldBackground,
        card: light.colors.surface,
        text: light.colors.onSurface,
      },
    });
    expect(light.colors.elevation.level0).toBe('transparent');
    expect(light.colors.elevation.level2).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('give the dark theme its own generated colours', () => {
    const dark = buildAppTheme('dark', 'ios');
    const light = buildAppTheme('light', 'ios');
    expect(dark.dark).toBe(true);
    expect(dark.navigation.dark).toBe(true);
    expect(dark.colors.primary).toBe('#a9d1a1');
    expect(dark.colors.onPrimaryContainer).not.toBe(light.colors.onPrimaryContainer);
    expect(dark.colors.onSecondary).not.toBe('#ffffff');
  });

  it('set the component settings and the density of the platform', () => {
    const phone = buildAppTheme('light', 'android');
    expect(phone.visualDensity.name).toBe('standard');
    expect(buildAppTheme('dark', 'linux').visualDensity.name).toBe('comfortable');
    expect(buildAppTheme('light', 'macos').visualDensity.name).toBe('comfortable');
    expect(phone.components).toEqual({
      textField: {
        filled: true,
        fillColor: phone.colors.surfaceVariant,
        borderRadius: 36,
        borderWidth: 0.5,
        focusedBorderWidth: 1,
      },
      bottomSheet: { topBorderRadius: 33, elevation: 2, modalElevation: 2 },
      bottomNavigationBar: { elevation: 2, selectedItemColor: '#0e120e' },
      navigationRail: { elevation: 2 },
    });
  });

  it('are built once per process and chosen by mode', () => {
    expect(appTheme('light')).toBe(appTheme('light'));
    expect(appTheme('dark')).toBe(appTheme('dark'));
    expect(themeForMode('system', 'dark')).toBe(appTheme('dark'));
    expect(themeForMode('system', null)).toBe(appTheme('light'));
    expect(themeForMode('light', 'dark')).toBe(appTheme('light'));
    expect(themeForMode('dark', 'light')).toBe(appTheme('dark'));
  });
});

describe('theme transition', () => {
  it('mixes colours linearly between two themes', () => {
    expect(lerpColor('#000000', '#ffffff', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(lerpColor('transparent', 'rgba(255, 0, 0, 0.5)', 0.5)).toBe('rgba(128, 0, 0, 0.25)');
    expect(lerpColor('#000000', '#ffffff', 1)).toBe('#ffffff');
    expect(lerpColor('red', '#ffffff', 0.5)).toBe('#ffffff');

    const light = appTheme('light');
    const dark = appTheme('dark');
    const halfway = lerpTheme(light, dark, 0.5);
    expect(halfway.colors.surface).toBe(lerpColor(light.colors.surface, dark.colors.surface, 0.5));
    expect(halfway.navigation.colors.background).toBe(
      lerpColor(light.scaffoldBackground, dark.scaffoldBackground, 0.5),
    );
    expect(halfway.components.textField.fillColor).toBe(halfway.colors.surfaceVariant);
    expect(halfway.dark).toBe(true);
    expect(lerpTheme(light, dark, 1)).toBe(dark);
  });
});
