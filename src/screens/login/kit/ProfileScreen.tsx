import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, HelperText, Icon, Portal, Text } from 'react-native-paper';

import { ThemedTextInput } from '@/shared/theme/ThemedTextInput';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { useScreenViewModel } from '@/shared/useScreenViewModel';
import type { SignInProvider } from '../signInProviders';
import { FieldWithError } from './FieldWithError';
import { PasswordField } from './PasswordField';
import { ProfileModel } from './ProfileModel';
import { isFederated } from './SignInModel';
import type { KitTextKey, KitTexts } from './texts/kitTextsEn';
import { useKitTexts } from './texts/useKitTexts';
import { UserAvatar } from './UserAvatar';
import { KitBackAction } from './KitBackAction';
import { TargetButton } from '@/shared/theme/TargetButton';
import { useDialogFocus } from '../../root/useDialogFocus';

const PROVIDER_LOOK: Record<SignInProvider['providerId'], { icon: string; name: KitTextKey }> = {
  password: { icon: 'email-outline', name: 'providerPassword' },
  'google.com': { icon: 'google', name: 'providerGoogle' },
  'apple.com': { icon: 'apple', name: 'providerApple' },
};

export interface ProfileScreenProps {
  /** The standard back control; none when the screen is shown on its own. */
  onBack?: () => void;
  model?: ProfileModel;
}

/** The kit's profile screen for the signed-in user. */
export function ProfileScreen({ onBack, model: given }: ProfileScreenProps) {
  const texts = useKitTexts();
  const theme = useAppTheme();
  const model = useScreenViewModel(() => given ?? new ProfileModel());
  const { user } = model;
  const busy = model.isBusy;

  useDialogFocus(model.confirmingDelete, 'profile-delete-dialog', () => model.cancelDelete());
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="profile-screen">
      {onBack ? (
        <Appbar.Header>
          <KitBackAction onPress={onBack} accessibilityLabel={texts.back} testID="profile-back" />
        </Appbar.Header>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="headlineMedium" accessibilityRole="header">
          {texts.profileTitle}
        </Text>
        <View style={styles.identity}>
          <UserAvatar user={user} size={72} />
          <NameEditor model={model} texts={texts} />
        </View>
        {user?.email ? (
          <Text variant="bodyMedium" testID="profile-email">
            {user.email}
          </Text>
        ) : null}
        {model.showsVerificationNotice ? (
          <View style={styles.notice} testID="profile-verification-notice">
            <Text variant="bodyMedium">{texts.emailNotVerified}</Text>
            {model.verificationSent ? (
              <Text variant="bodySmall" testID="profile-verification-sent">
                {texts.verificationSent}
              </Text>
            ) : (
              <TargetButton
                mode="text"
                disabled={busy}
                onPress={() => void model.sendVerification()}
                accessibilityLabel={texts.sendVerification}
                testID="profile-send-verification"
              >
                {texts.sendVerification}
              </TargetButton>
            )}
          </View>
        ) : null}

        <Text variant="titleMedium" style={styles.section}>
          {texts.signInMethods}
        </Text>
        <Text variant="labelLarge">{texts.linkedMethods}</Text>
        {model.linkedMethods.map((provider) => (
          <MethodRow
            key={provider.providerId}
            provider={provider}
            texts={texts}
            prefix="profile-linked"
          />
        ))}
        {model.linkableMethods.length > 0 ? (
          <Text variant="labelLarge" style={styles.section}>
            {texts.linkableMethods}
          </Text>
        ) : null}
        {model.linkableMethods.map((provider) => (
          <MethodRow
            key={provider.providerId}
            provider={provider}
            texts={texts}
            prefix="profile-linkable"
          >
            <TargetButton
              mode="text"
              disabled={busy}
              onPress={() =>
                isFederated(provider) ? void model.link(provider) : model.openEmailLink()
              }
              accessibilityLabel={`${texts.linkButton}: ${texts[PROVIDER_LOOK[provider.providerId].name]}`}
              testID={`profile-link-${provider.providerId}`}
            >
              {texts.linkButton}
            </TargetButton>
          </MethodRow>
        ))}
        <EmailLinkForm model={model} texts={texts} />

        {model.errorKey ? (
          <HelperText type="error" visible testID="profile-error" accessibilityLiveRegion="polite">
            {texts[model.errorKey]}
          </HelperText>
        ) : null}
        <TargetButton
          mode="outlined"
          icon="logout"
          style={styles.action}
          disabled={busy}
          onPress={() => void model.signOut()}
          accessibilityLabel={texts.signOut}
          testID="profile-sign-out"
        >
          {texts.signOut}
        </TargetButton>
        <TargetButton
          mode="contained"
          icon="delete"
          buttonColor={theme.colors.error}
          textColor={theme.colors.onError}
          style={styles.action}
          disabled={busy}
          onPress={() => model.askToDelete()}
          accessibilityLabel={texts.deleteAccount}
          testID="profile-delete"
        >
          {texts.deleteAccount}
        </TargetButton>
      </ScrollView>
      <Portal>
        <Dialog
          visible={model.confirmingDelete}
          onDismiss={() => model.cancelDelete()}
          testID="profile-delete-dialog"
        >
          <Dialog.Title>{texts.deleteConfirmTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.deleteConfirmBody}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TargetButton
              onPress={() => model.cancelDelete()}
              accessibilityLabel={texts.cancel}
              testID="profile-delete-cancel"
            >
              {texts.cancel}
            </TargetButton>
            <TargetButton
              textColor={theme.colors.error}
              onPress={() => void model.confirmDelete()}
              accessibilityLabel={texts.deleteConfirm}
              testID="profile-delete-confirm"
            >
              {texts.deleteConfirm}
            </TargetButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function MethodRow({
  provider,
  texts,
  prefix,
  children,
}: {
  provider: SignInProvider;
  texts: KitTexts;
  prefix: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const look = PROVIDER_LOOK[provider.providerId];
  return (
    <View style={styles.method} testID={`${prefix}-${provider.providerId}`}>
      <Icon source={look.icon} size={24} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.methodName}>
        {texts[look.name]}
      </Text>
      {children}
    </View>
  );
}

function NameEditor({ model, texts }: { model: ProfileModel; texts: KitTexts }) {
  if (!model.editingName) {
    return (
      <View style={styles.name}>
        <Text variant="titleLarge" testID="profile-name">
          {model.user?.displayName ?? ''}
        </Text>
        <TargetButton
          mode="text"
          icon="pencil"
          disabled={model.isBusy}
          onPress={() => model.startEditingName()}
          accessibilityLabel={texts.editName}
          testID="profile-edit-name"
        >
          {texts.editName}
        </TargetButton>
      </View>
    );
  }
  return (
    <View style={styles.name}>
      <ThemedTextInput
        label={texts.nameLabel}
        accessibilityLabel={texts.nameLabel}
        testID="profile-name-input"
        value={model.nameDraft}
        onChangeText={(value) => model.setNameDraft(value)}
        onSubmitEditing={() => void model.saveName()}
        autoFocus
      />
      <View style={styles.row}>
        <TargetButton
          onPress={() => model.cancelEditingName()}
          accessibilityLabel={texts.cancel}
          testID="profile-name-cancel"
        >
          {texts.cancel}
        </TargetButton>
        <TargetButton
          mode="contained"
          disabled={model.isBusy}
          onPress={() => void model.saveName()}
          accessibilityLabel={texts.saveName}
          testID="profile-name-save"
        >
          {texts.saveName}
        </TargetButton>
      </View>
    </View>
  );
}

function EmailLinkForm({ model, texts }: { model: ProfileModel; texts: KitTexts }) {
  const form = model.emailLink;
  if (!form) return null;
  const error = (key: 'email' | 'password') => {
    const textKey = form.errors[key];
    return textKey ? texts[textKey] : undefined;
  };
  return (
    <View testID="profile-email-link">
      <FieldWithError error={error('email')} testID="profile-link-email">
        <ThemedTextInput
          label={texts.emailLabel}
          accessibilityLabel={texts.emailLabel}
          testID="profile-link-email"
          value={form.email}
          onChangeText={(value) => model.setEmailLinkField('email', value)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </FieldWithError>
      <PasswordField
        label={texts.passwordLabel}
        value={form.password}
        error={error('password')}
        texts={texts}
        testID="profile-link-password"
        onChangeText={(value) => model.setEmailLinkField('password', value)}
        onSubmitEditing={() => void model.submitEmailLink()}
      />
      <View style={styles.row}>
        <TargetButton
          onPress={() => model.closeEmailLink()}
          accessibilityLabel={texts.cancel}
          testID="profile-link-cancel"
        >
          {texts.cancel}
        </TargetButton>
        <TargetButton
          mode="contained"
          disabled={model.isBusy}
          onPress={() => void model.submitEmailLink()}
          accessibilityLabel={texts.linkButton}
          testID="profile-link-submit"
        >
          {texts.linkButton}
        </TargetButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8, maxWidth: 640, width: '100%', alignSelf: 'center' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  name: { flex: 1, gap: 8 },
  notice: { paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { marginTop: 8 },
  section: { marginTop: 16 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48 },
  methodName: { flex: 1 },
});
