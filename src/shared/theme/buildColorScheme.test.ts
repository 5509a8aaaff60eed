import { buildColorScheme, mixArgb, toneOf } from './buildColorScheme';
import {
  darkSchemeSettings,
  lightSchemeSettings,
  onColorPairs,
  toneTable,
  type ColorRole,
} from './schemeSettings';
import { visualDensityFor } from './visualDensity';

const light = buildColorScheme(lightSchemeSettings);
const dark = buildColorScheme(darkSchemeSettings);
const white = 0xffffffff;
const black = 0xff000000;

/** Largest channel difference: 0 for equal colours. */
function distance(a: number, b: number): number {
  return Math.max(
    ...[16, 8, 0].map((shift) => Math.abs(((a >>> shift) & 0xff) - ((b >>> shift) & 0xff))),
  );
}

describe('light colour scheme', () => {
  it('keeps the given colours and on colours as they are', () => {
    expect(light.onPrimaryContainer).toBe(0xff0e120e);
    expect(light.onSecondary).toBe(white);
    expect(light.primaryContainer).toBe(0xffe3f1e4);
    expect(light.secondary).toBe(0xff004d40);
    expect(light.surfaceTint).toBe(0xff35a577);
  });

  const given: Partial<Record<ColorRole, number>> = {
    onPrimaryContainer: 0xff0e120e,
    onSecondary: white,
  };
  it.each(onColorPairs.map(([on, base]) => [on, base] as const))(
    '%s is white on a dark %s and black on a light one, unless given',
    (on, base) => {
      const expected = given[on] ?? (toneOf(light[base]) <= 60 ? white : black);
      expect(light[on]).toBe(expected);
    },
  );

  it('takes the other roles from the tone table', () => {
    expect(light.primary).toBe(light.palettes.primary.tone(40));
    expect(light.tertiaryContainer).toBe(light.palettes.tertiary.tone(90));
    expect(light.error).toBe(light.palettes.error.tone(40));
    expect(light.outline).toBe(light.palettes.neutralVariant.tone(50));
    expect(light.inversePrimary).toBe(light.palettes.primary.tone(80));
  });
});

describe('dark colour scheme', () => {
  it.each(onColorPairs.map(([on]) => on))('%s is the generated tone', (on) => {
    const entry = toneTable[on];
    expect(dark[on]).toBe(dark.palettes[entry.palette].tone(entry.dark));
    expect([white, black]).not.toContain(dark[on]);
  });

  it('tints with the generated primary', () => {
    expect(dark.surfaceTint).toBe(dark.primary);
    expect(dark.primary).toBe(dark.palettes.primary.tone(80));
  });
});

describe('surface blends', () => {
  it('tint the surfaces towards the blend colour, the page more in light and less in dark', () => {
    const lightBase = light.palettes.neutral.tone(99);
    const darkBase = dark.palettes.neutral.tone(10);
    const lightSurface = distance(light.surface, lightBase);
    const darkSurface = distance(dark.surface, darkBase);
    expect(lightSurface).toBeGreaterThan(0);
    expect(distance(light.scaffoldBackground, lightBase)).toBeGreaterThan(lightSurface);
    expect(distance(dark.scaffoldBackground, darkBase)).toBeGreaterThan(0);
    expect(distance(dark.scaffoldBackground, darkBase)).toBeLessThan(darkSurface);
    // The blend moves towards its colour: green in light, light grey-green in dark.
    expect(distance(light.surface, 0xff35a577)).toBeLessThan(distance(lightBase, 0xff35a577));
    expect(distance(dark.surface, 0xffe0e6df)).toBeLessThan(distance(darkBase, 0xffe0e6df));
    // A stronger level (dark: 15) moves further than a weaker one (light: 9).
    expect(darkSurface).toBeGreaterThan(lightSurface);
  });

  it('mixes channel by channel', () => {
    expect(mixArgb(0xff000000, 0xffffffff, 0)).toBe(0xff000000);
    expect(mixArgb(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
    expect(mixArgb(0xff0080ff, 0xffff8000, 0.5)).toBe(0xff808080);
  });
});

describe('visual density', () => {
  it.each([
    ['linux', 'comfortable'],
    ['macos', 'comfortable'],
    ['windows', 'comfortable'],
    ['web', 'comfortable'],
    ['android', 'standard'],
    ['ios', 'standard'],
    ['other', 'standard'],
  ] as const)('%s is %s', (os, name) => {
    expect(visualDensityFor(os).name).toBe(name);
  });
});
