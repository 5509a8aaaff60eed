import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/useS';
import type { LanguageHelper } from '@/shared/LanguageHelper';
import { themeModes, type ThemeMode } from '@/shared/ThemeProvider';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { ChoiceDialog } from './ChoiceDialog';

export interface ThemeChoiceDialogProps {
  visible: boolean;
  /** The mode in effect now; its row is marked. */
  current: ThemeMode;
  /** Tapping outside: the dialog closes and nothing changes. */
  onDismiss: () => void;
  onChoose: (mode: ThemeMode) => void;
  languageHelper?: LanguageHelper;
}

/** A small modal choice between following the system, light and dark. */
export function ThemeChoiceDialog({
  visible,
  current,
  onDismiss,
  onChoose,
  languageHelper,
}: ThemeChoiceDialogProps) {
  const s = useS();
  const theme = useAppTheme();
  const text = TypographyUtils.textTheme(theme).bodyLarge;
  const names: Record<ThemeMode, string> = {
    system: s.themeSystem,
    light: s.themeLight,
    dark: s.themeDark,
  };
  return (
    <ChoiceDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="theme-choice"
      style={styles.dialog}
      languageHelper={languageHelper}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={s.theme} style={styles.list}>
        {themeModes.map((mode) => {
          const chosen = mode === current;
          return (
            <Pressable
              key={mode}
              testID={`theme-${mode}`}
              accessibilityRole="radio"
              accessibilityLabel={names[mode]}
              accessibilityState={{ checked: chosen }}
              // The web build reads the ARIA prop; accessibilityState alone leaves it unset there.
              aria-checked={chosen}
              onPress={() => onChoose(mode)}
              // The web build activates only buttons on Space; a radio takes Space as well.
              {...spaceChooses(() => onChoose(mode))}
              style={styles.row}
            >
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={chosen ? theme.colors.primary : theme.colors.onSurfaceVariant}
              />
              <Text style={[text, { color: theme.colors.onSurface }]}>{names[mode]}</Text>
            </Pressable>
          );
        })}
      </View>
    </ChoiceDialog>
  );
}

function spaceChooses(choose: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      choose();
    },
  };
}

const styles = StyleSheet.create({
  dialog: { minWidth: 240 },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
