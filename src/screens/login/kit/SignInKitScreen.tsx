import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, HelperText, Text } from 'react-native-paper';

import { useViewModel } from '@/shared/useViewModel';
import type { SignInAction } from './AuthFlowState';
import { EmailForm } from './EmailForm';
import { PasswordResetForm } from './PasswordResetForm';
import { ProviderButton } from './ProviderButton';
import type { SignInModel } from './SignInModel';
import { useKitTexts } from './texts/useKitTexts';

export interface SignInKitScreenProps {
  model: SignInModel;
  /** Under the title, built for the current action. */
  subtitleBuilder?: (action: SignInAction) => ReactNode;
  footer?: ReactNode;
  /** Beside the form, in the wide layout only. */
  sideBuilder?: () => ReactNode;
  /** Whether the available width takes the wide layout. */
  isWide: (width: number) => boolean;
}

/** The kit's sign-in screen: title, form or password reset, provider buttons, service errors. */
export function SignInKitScreen({
  model,
  subtitleBuilder,
  footer,
  sideBuilder,
  isWide,
}: SignInKitScreenProps) {
  useViewModel(model);
  const texts = useKitTexts();
  const { width } = useWindowDimensions();
  const wide = isWide(width);
  const resetting = model.view === 'passwordReset';
  const title = model.action === 'signIn' ? texts.signInTitle : texts.registerTitle;
  const federated = model.federatedProviders;

  const form = (
    <View style={styles.form} testID="sign-in-form">
      {resetting ? (
        <PasswordResetForm model={model} texts={texts} />
      ) : (
        <>
          <Text variant="headlineMedium" accessibilityRole="header" testID="sign-in-title">
            {title}
          </Text>
          {subtitleBuilder?.(model.action)}
          {model.hasEmailForm ? <EmailForm model={model} texts={texts} /> : null}
          {model.hasEmailForm && federated.length > 0 ? (
            <View style={styles.or}>
              <Divider style={styles.orLine} />
              <Text variant="bodySmall">{texts.or}</Text>
              <Divider style={styles.orLine} />
            </View>
          ) : null}
          {federated.map((provider) => (
            <ProviderButton
              key={provider.providerId}
              provider={provider}
              texts={texts}
              disabled={model.isBusy}
              onPress={(chosen) => void model.signInWithProvider(chosen)}
            />
          ))}
        </>
      )}
      {model.errorKey ? (
        <HelperText type="error" visible testID="sign-in-error" accessibilityLiveRegion="polite">
          {texts[model.errorKey]}
        </HelperText>
      ) : null}
      {footer}
    </View>
  );

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {wide ? (
        <View style={styles.wide}>
          <View style={styles.side} testID="sign-in-side">
            {sideBuilder?.()}
          </View>
          <View style={styles.side}>{form}</View>
        </View>
      ) : (
        form
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  wide: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, justifyContent: 'center' },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  or: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 16 },
  orLine: { flex: 1 },
});
