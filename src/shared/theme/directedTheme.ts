import type { AppTheme } from './appTheme';

/**
 * Phones align the toolkit's texts by the layout direction themselves (a "left" alignment is
 * swapped in right-to-left layouts), so the theme stays as it is.
 */
export function directedTheme(theme: AppTheme, _rightToLeft: boolean): AppTheme {
  return theme;
}
