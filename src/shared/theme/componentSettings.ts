/** Settings for the components whose look the app sets itself; others keep the library's. */
export interface ComponentSettings {
  textField: {
    filled: true;
    fillColor: string;
    borderRadius: number;
    borderWidth: number;
    focusedBorderWidth: number;
  };
  bottomSheet: { topBorderRadius: number; elevation: number; modalElevation: number };
  bottomNavigationBar: { elevation: number; selectedItemColor: string };
  navigationRail: { elevation: number };
}

export interface ComponentColors {
  surfaceVariant: string;
  onPrimaryContainer: string;
}

export function componentSettings(colors: ComponentColors): ComponentSettings {
  return {
    textField: {
      filled: true,
      fillColor: colors.surfaceVariant,
      borderRadius: 36,
      borderWidth: 0.5,
      focusedBorderWidth: 1,
    },
    bottomSheet: { topBorderRadius: 33, elevation: 2, modalElevation: 2 },
    bottomNavigationBar: { elevation: 2, selectedItemColor: colors.onPrimaryContainer },
    navigationRail: { elevation: 2 },
  };
}
