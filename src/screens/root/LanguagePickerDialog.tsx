import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { LanguageFlag } from '@/shared/flags/LanguageFlag';
import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { pickerLanguages } from '@/shared/pickerLanguages';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { toolkitTexts } from '@/shared/toolkitTexts/toolkitTexts';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { useEscapeKey } from './useEscapeKey';

export interface LanguagePickerDialogProps {
  visible: boolean;
  /** Tapping outside: the dialog closes and nothing changes. */
  onDismiss: () => void;
  /** A row was tapped; the code is the language's, with no country. */
  onPick: (code: string) => void;
  languageHelper?: LanguageHelper;
}

/** A modal list of the offered languages: each row its flag, a gap and the English name. */
export function LanguagePickerDialog({
  visible,
  onDismiss,
  onPick,
  languageHelper = LanguageHelper.shared,
}: LanguagePickerDialogProps) {
  const theme = useAppTheme();
  useEscapeKey(visible, onDismiss);
  const locale = useValueNotifier(languageHelper.localeNotifier);
  const text = TypographyUtils.textTheme(theme).bodyLarge;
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
        testID="language-picker"
      >
        <ScrollView contentContainerStyle={styles.list}>
          {pickerLanguages.map((language) => (
            <Pressable
              key={language.code}
              testID={`language-${language.code}`}
              accessibilityRole="button"
              accessibilityLabel={language.name}
              onPress={() => onPick(language.code)}
              style={styles.row}
            >
              <LanguageFlag languageCode={language.code} height={16} />
              <View style={styles.gap} />
              <Text style={[text, { color: theme.colors.onSurface }]}>{language.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 26, marginVertical: 24, maxWidth: 560, alignSelf: 'center' },
  list: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  gap: { width: 10 },
});
