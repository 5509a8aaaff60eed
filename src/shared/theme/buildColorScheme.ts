import { Hct, TonalPalette } from '@material/material-color-utilities';

import {
  colorRoles,
  onColorPairs,
  toneTable,
  type Brightness,
  type ColorRole,
  type PaletteName,
  type SchemeSettings,
} from './schemeSettings';
import { mixArgb } from './mixArgb';

export { mixArgb };

export type ColorScheme = Readonly<Record<ColorRole, number>> & {
  readonly brightness: Brightness;
  /** The page background: tinted by its own factor, unlike the scheme's background role. */
  readonly scaffoldBackground: number;
  readonly palettes: Readonly<Record<PaletteName, TonalPalette>>;
};

const black = 0xff000000;
const white = 0xffffffff;
/** Share of the blend colour at the top blend level (40). */
const maxBlendShare = 0.2;
const blendScale = 40;
/** Roles that take the surface blend. */
const blendedRoles: readonly ColorRole[] = ['background', 'surface', 'surfaceVariant'];

export function toneOf(argb: number): number {
  return Hct.fromInt(argb).tone;
}

function palettesFor(settings: SchemeSettings): Record<PaletteName, TonalPalette> {
  const primary = TonalPalette.fromInt(settings.keyColors.primary);
  return {
    primary,
    secondary: TonalPalette.fromInt(settings.keyColors.secondary),
    tertiary: TonalPalette.fromInt(settings.keyColors.tertiary),
    // The generator's standard error palette and low-chroma neutrals in the primary hue.
    error: TonalPalette.fromHueAndChroma(25, 84),
    neutral: TonalPalette.fromHueAndChroma(primary.hue, 4),
    neutralVariant: TonalPalette.fromHueAndChroma(primary.hue, 8),
  };
}

/**
 * The full Material 3 scheme for one brightness: tones from the table, kept colours in place of
 * generated ones, the blend colour mixed into the surfaces, then (light) black-or-white on colours,
 * and finally the on colours that the settings give.
 */
export function buildColorScheme(settings: SchemeSettings): ColorScheme {
  const palettes = palettesFor(settings);
  const roles = {} as Record<ColorRole, number>;
  for (const role of colorRoles) {
    const entry = toneTable[role];
    roles[role] = palettes[entry.palette].tone(entry[settings.brightness]);
  }
  if (settings.surfaceTint !== undefined) roles.surfaceTint = settings.surfaceTint;
  for (const [role, value] of Object.entries(settings.fixedColors)) {
    roles[role as ColorRole] = value;
  }

  const share = (settings.blendLevel / blendScale) * maxBlendShare;
  const generatedBackground = roles.background;
  for (const role of blendedRoles) roles[role] = mixArgb(roles[role], settings.blendColor, share);
  const scaffoldBackground = mixArgb(
    generatedBackground,
    settings.blendColor,
    Math.min(1, share * settings.scaffoldBlendFactor),
  );

  if (settings.blackOrWhiteOnColors) {
    for (const [on, base] of onColorPairs) roles[on] = toneOf(roles[base]) <= 60 ? white : black;
    // Given on colours win over the rule.
    for (const [on] of onColorPairs) {
      const fixed = settings.fixedColors[on];
      if (fixed !== undefined) roles[on] = fixed;
    }
  }

  return { ...roles, brightness: settings.brightness, scaffoldBackground, palettes };
}
