import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LanguageFlag } from '@/shared/flags/LanguageFlag';
import type { LanguageHelper } from '@/shared/LanguageHelper';
import { pickerLanguages } from '@/shared/pickerLanguages';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { TypographyUtils } from '@/shared/TypographyUtils';
import { ChoiceDialog } from './ChoiceDialog';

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
  languageHelper,
}: LanguagePickerDialogProps) {
  const theme = useAppTheme();
  const text = TypographyUtils.textTheme(theme).bodyLarge;
  return (
    <ChoiceDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="language-picker"
      style={styles.dialog}
      languageHelper={languageHelper}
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
    </ChoiceDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560 },
  list: { paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  gap: { width: 10 },
});
