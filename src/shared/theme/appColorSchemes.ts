import { darkColorScheme, lightColorScheme } from '@/generated/colorSchemes';
import type { Brightness, ColorRole } from './schemeSettings';

/** A finished colour scheme as 0xAARRGGBB numbers: every role, the page background, the backdrop. */
export type AppColorScheme = Readonly<Record<ColorRole, number>> & {
  readonly brightness: Brightness;
  /** The page background: tinted by its own factor, unlike the scheme's background role. */
  readonly scaffoldBackground: number;
  /** The dialog backdrop's colour (tone 20 of the neutral-variant palette), before its opacity. */
  readonly backdrop: number;
};

/**
 * The app's two schemes. Their settings are fixed, so they are computed when the app is built
 * (scripts/generateColorSchemes.ts) rather than on each device at start-up.
 */
export const appColorSchemes: Readonly<Record<Brightness, AppColorScheme>> = {
  light: lightColorScheme,
  dark: darkColorScheme,
};
