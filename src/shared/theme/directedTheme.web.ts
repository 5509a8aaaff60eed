import type { AppTheme } from './appTheme';

const made = new WeakMap<AppTheme, AppTheme>();

/**
 * The toolkit's texts are aligned "left", which phones swap in right-to-left layouts and
 * browsers do not; the right-to-left theme gives every type style a right alignment, which a
 * component's own alignment (a centred button label) still overrides.
 */
export function directedTheme(theme: AppTheme, rightToLeft: boolean): AppTheme {
  if (!rightToLeft) return theme;
  let directed = made.get(theme);
  if (!directed) {
    const fonts = Object.fromEntries(
      Object.entries(theme.fonts).map(([name, font]) => [
        name,
        typeof font === 'object' && font !== null ? { ...font, textAlign: 'right' as const } : font,
      ]),
    ) as unknown as AppTheme['fonts'];
    directed = { ...theme, fonts };
    made.set(theme, directed);
  }
  return directed;
}
