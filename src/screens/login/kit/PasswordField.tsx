/*
 * Renders one password input whose text can be shown or hidden. The value and error belong to the
 * caller; only the visibility is kept here, so two fields on one form are revealed separately.
 */
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { ThemedTextInput } from '@/shared/theme/ThemedTextInput';
import { iconControlTarget } from '@/shared/theme/touchTarget';
import { FieldWithError } from './FieldWithError';
import type { KitTexts } from './texts/kitTextsEn';

export interface PasswordFieldProps {
  label: string;
  value: string;
  /**
   * Undefined means no error. The check is against undefined, so an empty string would still mark
   * the field as wrong.
   */
  error: string | undefined;
  texts: KitTexts;
  /**
   * Also the base for the parts' ids: 'sign-in-password' gives 'sign-in-password-error' and
   * 'sign-in-password-visibility'.
   */
  testID: string;
  onChangeText: (value: string) => void;
  onSubmitEditing?: () => void;
}

/** A password field with its error line and a control that shows or hides the text. */
export function PasswordField({
  label,
  value,
  error,
  texts,
  testID,
  onChangeText,
  onSubmitEditing,
}: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  // Names what a press will do, not the present state, and so changes together with the icon.
  const toggle = visible ? texts.hidePassword : texts.showPassword;
  return (
    <FieldWithError error={error} testID={testID}>
      <ThemedTextInput
        label={label}
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        error={error !== undefined}
        right={
          <TextInput.Icon
            icon={visible ? 'eye-off' : 'eye'}
            onPress={() => setVisible(!visible)}
            accessibilityLabel={toggle}
            testID={`${testID}-visibility`}
            style={iconControlTarget}
          />
        }
      />
    </FieldWithError>
  );
}
