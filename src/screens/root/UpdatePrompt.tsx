import { useEffect, useState, type ReactNode } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { deviceLanguageTag } from '@/platform/updatePrompt/deviceLanguageTag';
import { UpdatePromptModel } from '@/services/updatePrompt/UpdatePromptModel';
import {
  updatePromptTexts,
  type UpdatePromptTexts,
} from '@/services/updatePrompt/updatePromptTexts';
import { useViewModel } from '@/shared/useViewModel';
import { TargetButton } from '@/shared/theme/TargetButton';
import { useDialogFocus } from './useDialogFocus';

export interface UpdatePromptProps {
  children: ReactNode;
  /** Tests pass a model with a fake store. */
  model?: UpdatePromptModel;
  /** Tests pass a language; the app uses the device's. */
  languageTag?: string;
}

/**
 * Wraps the app's layout and, when the store lists a newer version, shows a React Native Paper dialog in
 * the device's language offering the update, with "ignore this version" and "remind me later".
 */
export function UpdatePrompt({ children, model: given, languageTag }: UpdatePromptProps) {
  const model = useViewModel(given ?? UpdatePromptModel.shared);
  // Asking the device for its languages is slow on the web (number formats are set up for it),
  // and most launches offer no update, so the texts are made when the first offer comes.
  const [texts, setTexts] = useState<UpdatePromptTexts | undefined>(undefined);
  if (model.offer !== undefined && texts === undefined) {
    setTexts(updatePromptTexts(languageTag ?? deviceLanguageTag()));
  }
  useEffect(() => {
    void model.check();
  }, [model]);
  useDialogFocus(model.offer !== undefined, 'update-prompt', () => model.later());

  return (
    <>
      {children}
      <Portal>
        <Dialog
          visible={model.offer !== undefined}
          onDismiss={() => model.later()}
          testID="update-prompt"
        >
          <Dialog.Title>{texts?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={{ flexWrap: 'wrap' }}>
            <TargetButton onPress={() => void model.ignore()} accessibilityLabel={texts?.ignore}>
              {texts?.ignore}
            </TargetButton>
            <TargetButton onPress={() => model.later()} accessibilityLabel={texts?.later}>
              {texts?.later}
            </TargetButton>
            <TargetButton
              mode="contained"
              onPress={() => void model.update()}
              accessibilityLabel={texts?.update}
            >
              {texts?.update}
            </TargetButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
