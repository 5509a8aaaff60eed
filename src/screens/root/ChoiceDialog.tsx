import { useCallback, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { isRightToLeft } from '@/platform/layoutDirection/isRightToLeft';
import { LanguageHelper } from '@/shared/LanguageHelper';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { toolkitTexts } from '@/shared/toolkitTexts/toolkitTexts';
import { useValueNotifier } from '@/shared/useValueNotifier';
import { focusFirstControl } from './focusFirstControl';
import { useEscapeKey } from './useEscapeKey';
import { useFocusTrap } from './useFocusTrap';

export interface ChoiceDialogProps {
  visible: boolean;
  /** Tapping outside or Escape: the dialog closes and nothing changes. */
  onDismiss: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  languageHelper?: LanguageHelper;
  children: ReactNode;
}

/** The frame of the drawer's small modal choices: surface, shape, writing direction, dismissal. */
export function ChoiceDialog({
  visible,
  onDismiss,
  testID,
  style,
  languageHelper = LanguageHelper.shared,
  children,
}: ChoiceDialogProps) {
  const theme = useAppTheme();
  useEscapeKey(visible, onDismiss);
  // Keyboard users land in the dialog when it opens and stay in it until it closes; the opener
  // takes the focus back (useFocusOnClose).
  // The toolkit keeps its dialog box to itself: it is found by its test id.
  const surface = useCallback(
    () =>
      typeof document === 'undefined'
        ? undefined
        : document.querySelector(`[data-testid="${testID}-surface"]`),
    [testID],
  );
  useFocusTrap(visible, surface);
  useEffect(() => {
    if (!visible) return;
    // The portal draws the dialog after this commit.
    const timer = setTimeout(() => focusFirstControl(surface()), 0);
    return () => clearTimeout(timer);
  }, [visible, surface]);
  const locale = useValueNotifier(languageHelper.localeNotifier);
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
          style,
          direction && { direction },
        ]}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 26, marginVertical: 24, alignSelf: 'center' },
});
