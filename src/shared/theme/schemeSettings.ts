/** What the colour-scheme generator is given for each brightness. Colours are 0xAARRGGBB. */
export type Brightness = 'light' | 'dark';

/** Every colour role of the Material 3 scheme that the app's themes carry. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** The tonal palettes that roles take their tones from. */
export type PaletteName =
  'primary' | 'secondary' | 'tertiary' | 'error' | 'neutral' | 'neutralVariant';

export interface ToneEntry {
  palette: PaletteName;
  light: number;
  dark: number;
}

/** Tone (0 to 100 lightness) of each role in its palette, per brightness. */
export const toneTable: Record<ColorRole, ToneEntry> = {
  primary: { palette: 'primary', light: 40, dark: 80 },
  onPrimary: { palette: 'primary', light: 100, dark: 20 },
  primaryContainer: { palette: 'primary', light: 90, dark: 30 },
  onPrimaryContainer: { palette: 'primary', light: 0, dark: 90 },
  secondary: { palette: 'secondary', light: 40, dark: 80 },
  onSecondary: { palette: 'secondary', light: 100, dark: 20 },
  secondaryContainer: { palette: 'secondary', light: 90, dark: 30 },
  onSecondaryContainer: { palette: 'secondary', light: 0, dark: 90 },
  tertiary: { palette: 'tertiary', light: 40, dark: 80 },
  onTertiary: { palette: 'tertiary', light: 100, dark: 20 },
  tertiaryContainer: { palette: 'tertiary', light: 90, dark: 30 },
  onTertiaryContainer: { palette: 'tertiary', light: 0, dark: 90 },
  error: { palette: 'error', light: 40, dark: 80 },
  onError: { palette: 'error', light: 100, dark: 20 },
  errorContainer: { palette: 'error', light: 90, dark: 30 },
  onErrorContainer: { palette: 'error', light: 0, dark: 80 },
  background: { palette: 'neutral', light: 99, dark: 10 },
  onBackground: { palette: 'neutral', light: 0, dark: 90 },
  surface: { palette: 'neutral', light: 99, dark: 10 },
  onSurface: { palette: 'neutral', light: 0, dark: 90 },
  surfaceVariant: { palette: 'neutralVariant', light: 90, dark: 30 },
  onSurfaceVariant: { palette: 'neutralVariant', light: 0, dark: 80 },
  outline: { palette: 'neutralVariant', light: 50, dark: 60 },
  outlineVariant: { palette: 'neutralVariant', light: 80, dark: 30 },
  shadow: { palette: 'neutral', light: 0, dark: 0 },
  scrim: { palette: 'neutral', light: 0, dark: 0 },
  inverseSurface: { palette: 'neutral', light: 20, dark: 90 },
  onInverseSurface: { palette: 'neutral', light: 100, dark: 20 },
  inversePrimary: { palette: 'primary', light: 80, dark: 40 },
  surfaceTint: { palette: 'primary', light: 40, dark: 80 },
};

/** Each on colour and the colour it is drawn on. */
export const onColorPairs: readonly (readonly [ColorRole, ColorRole])[] = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onTertiary', 'tertiary'],
  ['onError', 'error'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onErrorContainer', 'errorContainer'],
  ['onBackground', 'background'],
  ['onSurface', 'surface'],
  ['onSurfaceVariant', 'surfaceVariant'],
  ['onInverseSurface', 'inverseSurface'],
];

export interface SchemeSettings {
  brightness: Brightness;
  keyColors: { primary: number; secondary: number; tertiary: number };
  /** Colours (on-colours included) that replace the generated ones as they are. */
  fixedColors: Partial<Record<ColorRole, number>>;
  /** On colours become black or white by the tone of what they sit on. */
  blackOrWhiteOnColors: boolean;
  /** The colour blended into the surfaces. */
  blendColor: number;
  /** The scheme's surface tint; the generated one when absent. */
  surfaceTint?: number;
  /** Blend strength on a scale of 0 to 40. */
  blendLevel: number;
  /** How much more (over 1) or less (under 1) the page background is tinted than the surfaces. */
  scaffoldBlendFactor: number;
}

export const lightSchemeSettings: SchemeSettings = {
  brightness: 'light',
  keyColors: { primary: 0xff119d7d, secondary: 0xff004d40, tertiary: 0xff43655e },
  fixedColors: {
    primaryContainer: 0xffe3f1e4,
    secondary: 0xff004d40,
    onPrimaryContainer: 0xff0e120e,
    onSecondary: 0xffffffff,
  },
  blackOrWhiteOnColors: true,
  blendColor: 0xff35a577,
  surfaceTint: 0xff35a577,
  blendLevel: 9,
  scaffoldBlendFactor: 1.5,
};

export const darkSchemeSettings: SchemeSettings = {
  brightness: 'dark',
  keyColors: { primary: 0xffa9d1a1, secondary: 0xffb5cbc5, tertiary: 0xffaacec3 },
  fixedColors: {},
  blackOrWhiteOnColors: false,
  blendColor: 0xffe0e6df,
  blendLevel: 15,
  scaffoldBlendFactor: 0.5,
};
