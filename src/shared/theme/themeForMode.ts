import type { ThemeMode } from '../ThemeProvider';
import { appTheme, type AppTheme } from './appTheme';

/** The theme to show for a mode; system follows the device's colour scheme (light when unknown). */
export function themeForMode(mode: ThemeMode, systemScheme: string | null | undefined): AppTheme {
  if (mode === 'system') return appTheme(systemScheme === 'dark' ? 'dark' : 'light');
  return appTheme(mode);
}
