/*
 * Renders the e-mail and password form for signing in or registering, laid out by the model's
 * current action. The component holds no state of its own: field values, error keys and the busy
 * flag are read from the model, while typing, switching and submitting go back to it as calls.
 * Errors arrive as text keys and become wording here, so the model stays free of display language.
 * The confirmation field and the forgotten-password link take each other's place, since the first
 * matters only when registering and the second only when signing in.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ThemedTextInput } from '@/shared/theme/ThemedTextInput';
import { useViewModel } from '@/shared/useViewModel';
import { FieldWithError } from './FieldWithError';
import { PasswordField } from './PasswordField';
import type { SignInModel } from './SignInModel';
import type { KitTexts } from './texts/kitTextsEn';
import { TargetButton } from '@/shared/theme/TargetButton';

/** The e-mail and password form of the current action, with the switch to the other action. */
export function EmailForm({ model, texts }: { model: SignInModel; texts: KitTexts }) {
  // The result is not used: the values below are read straight from the mutable model, so the form
  // relies on this hook to render again when the model notifies.
  useViewModel(model);
  // One flag picks the prompt, the link, the extra field and the button label, so they cannot
  // disagree within a render. An action other than 'register' gets the sign-in layout.
  const registering = model.action === 'register';
  const { fields, fieldErrors } = model;
  // Turns a field's error key into text. A field without a key gives undefined, which makes
  // FieldWithError leave out its error line.
  const errorText = (key: keyof typeof fieldErrors) => {
    const textKey = fieldErrors[key];
    return textKey ? texts[textKey] : undefined;
  };
  // Shared by the button and the keyboard's submit key. The promise is dropped, so the outcome
  // shows only through the model's state.
  const submit = () => void model.submit();
  return (
    <View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
        <Text variant="bodyMedium">
          {registering ? texts.haveAccountPrompt : texts.noAccountPrompt}
        </Text>
        <TargetButton
          mode="text"
          compact
          disabled={model.isBusy}
          onPress={() => model.setAction(registering ? 'signIn' : 'register')}
          accessibilityLabel={registering ? texts.signInLink : texts.registerLink}
          testID="sign-in-switch-action"
        >
          {registering ? texts.signInLink : texts.registerLink}
        </TargetButton>
      </View>
      <FieldWithError error={errorText('email')} testID="sign-in-email">
        <ThemedTextInput
          label={texts.emailLabel}
          accessibilityLabel={texts.emailLabel}
          testID="sign-in-email"
          value={fields.email}
          onChangeText={(value) => model.setField('email', value)}
          onSubmitEditing={submit}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          error={fieldErrors.email !== undefined}
        />
      </FieldWithError>
      <PasswordField
        label={texts.passwordLabel}
        value={fields.password}
        error={errorText('password')}
        texts={texts}
        testID="sign-in-password"
        onChangeText={(value) => model.setField('password', value)}
        onSubmitEditing={submit}
      />
      {registering ? (
        <PasswordField
          label={texts.confirmPasswordLabel}
          value={fields.confirmPassword}
          error={errorText('confirmPassword')}
          texts={texts}
          testID="sign-in-confirm-password"
          onChangeText={(value) => model.setField('confirmPassword', value)}
          onSubmitEditing={submit}
        />
      ) : (
        <TargetButton
          mode="text"
          compact
          // Clear of the password field's visibility control, also at large text sizes.
          style={{ alignSelf: 'flex-end', marginTop: 8 }}
          disabled={model.isBusy}
          onPress={() => model.openPasswordReset()}
          accessibilityLabel={texts.forgotPassword}
          testID="sign-in-forgot-password"
        >
          {texts.forgotPassword}
        </TargetButton>
      )}
      <TargetButton
        mode="contained"
        style={{ marginTop: 16 }}
        loading={model.isBusy}
        disabled={model.isBusy}
        onPress={submit}
        accessibilityLabel={registering ? texts.registerButton : texts.signInButton}
        testID="sign-in-submit"
      >
        {registering ? texts.registerButton : texts.signInButton}
      </TargetButton>
    </View>
  );
}

/** Paper's buttons are 40 high; 48 is the smallest comfortable touch target. */
