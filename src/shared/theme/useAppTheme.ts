import { useTheme } from 'react-native-paper';

import type { AppTheme } from './appTheme';

/** The app's theme from the nearest theme provider (the application object supplies it). */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
