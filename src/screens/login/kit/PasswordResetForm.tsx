/*
 * Renders the step where a person asks for a password reset e-mail. It edits the same `email`
 * field of the model that the sign-in form uses, and sending goes through the model, which reports
 * back by its busy flag, a field error or `resetSent`. The form stays on screen after sending and
 * adds a confirmation line, so the request can be repeated. While a request runs only the send
 * button is disabled; going back remains possible.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ThemedTextInput } from '@/shared/theme/ThemedTextInput';
import { useViewModel } from '@/shared/useViewModel';
import { FieldWithError } from './FieldWithError';
import type { SignInModel } from './SignInModel';
import type { KitTexts } from './texts/kitTextsEn';
import { TargetButton } from '@/shared/theme/TargetButton';

/** Asks for the address and sends the service's password reset e-mail to it. */
export function PasswordResetForm({ model, texts }: { model: SignInModel; texts: KitTexts }) {
  useViewModel(model);
  // The model serves as its own key for the busy state, the same way ProfileModel marks itself
  // busy.
  const busy = model.busyOf(model);
  // Holds a text key, not wording. It supplies both the message below the field and the input's
  // error look, so the two appear together.
  const emailError = model.fieldErrors.email;
  // Sending from the keyboard and from the button share this path; the promise is dropped because
  // the result is read from the model.
  const send = () => void model.sendPasswordReset();
  return (
    <View>
      <Text variant="headlineMedium" accessibilityRole="header">
        {texts.resetTitle}
      </Text>
      <Text variant="bodyMedium" style={{ marginTop: 8 }}>
        {texts.resetHint}
      </Text>
      <FieldWithError error={emailError ? texts[emailError] : undefined} testID="sign-in-email">
        <ThemedTextInput
          label={texts.emailLabel}
          accessibilityLabel={texts.emailLabel}
          testID="sign-in-email"
          value={model.fields.email}
          onChangeText={(value) => model.setField('email', value)}
          onSubmitEditing={send}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={emailError !== undefined}
        />
      </FieldWithError>
      {model.resetSent ? (
        <Text
          variant="bodyMedium"
          style={{ marginTop: 8 }}
          testID="sign-in-reset-sent"
          accessibilityLiveRegion="polite"
        >
          {texts.resetSent}
        </Text>
      ) : null}
      <TargetButton
        mode="contained"
        style={{ marginTop: 16 }}
        loading={busy}
        disabled={busy}
        onPress={send}
        accessibilityLabel={texts.resetButton}
        testID="sign-in-reset-submit"
      >
        {texts.resetButton}
      </TargetButton>
      <TargetButton
        mode="text"
        style={{ marginTop: 8 }}
        onPress={() => model.closePasswordReset()}
        accessibilityLabel={texts.goBack}
        testID="sign-in-reset-back"
      >
        {texts.goBack}
      </TargetButton>
    </View>
  );
}
