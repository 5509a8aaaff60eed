import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useS } from '@/generated/useS';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { themeModes, type ThemeMode } from '@/shared/ThemeProvider';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { toolkitTexts } from '@/shared/toolkitTexts/toolkitTexts';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { useEscapeKey } from './useEscapeKey';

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
  languageHelper = LanguageHelper.shared,
}: ThemeChoiceDialogProps) {
  const s = useS();
  const theme = useAppTheme();
  useEscapeKey(visible, onDismiss);
  const locale = useValueNotifier(languageHelper.localeNotifier);
  const text = TypographyUtils.textTheme(theme).bodyLarge;
  const names: Record<ThemeMode, string> = {
    system: s.themeSystem,
    light: s.themeLight,
    dark: s.themeDark,
  };
  // The dialog is drawn above the screens, so it takes the writing direction itself.
  const direction =
    Platform.OS === 'web' ? undefined : isRightToLeft(locale.languageCode) ? 'rtl' : 'ltr';
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={toolkitTexts(locale.languageCode).dismiss}
        contentContainerStyle={[
          styles.dialog,
          { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
          direction && { direction },
        ]}
        testID="theme-choice"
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
      </Modal>
    </Portal>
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
  dialog: { marginHorizontal: 26, marginVertical: 24, minWidth: 240, alignSelf: 'center' },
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
