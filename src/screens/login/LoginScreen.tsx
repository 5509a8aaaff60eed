import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useS } from '@/generated/useS';
import { KeyboardAvoidingArea } from '@/shared/keyboard/KeyboardAvoidingArea';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { useScreenViewModel } from '@/shared/useScreenViewModel';
import type { AuthPort } from '@/platform/auth/AuthPort';
import { SignInKitScreen } from './kit/SignInKitScreen';
import { useKitTexts } from './kit/texts/useKitTexts';
import { LoginSidePicture } from './LoginSidePicture';
import { usesWideLayout, welcomeLineKey } from './loginScreenRules';
import { LoginScreenModel } from './LoginScreenModel';
import type { SignInProvider } from './signInProviders';
import { KitBackAction } from './kit/KitBackAction';

/** What the screen asks of the navigator that holds it. */
export interface LoginNavigation {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: ReturnType<typeof StackActions.pop> & { source?: string }): void;
  /** Keeps the route's own record of being mandatory, which the start-up controller reads. */
  setParams?(params: { isMandatory: boolean }): void;
  addListener?(
    type: 'beforeRemove',
    listener: (event: { preventDefault(): void }) => void,
  ): () => void;
}

export interface LoginScreenProps {
  isMandatory: boolean;
  navigation: LoginNavigation;
  /** Tests pass fakes; the app uses Firebase and the providers configured at start-up. */
  auth?: AuthPort;
  providers?: readonly SignInProvider[];
}

/** Pops whatever route is on top: a second sign-in screen above this one closes first. */
function closeTopRoute(navigation: LoginNavigation): void {
  if (navigation.canGoBack()) navigation.dispatch({ ...StackActions.pop(), source: undefined });
}

/**
 * The sign-in screen: the kit's form with a welcome line and, on wide layouts, a picture. It
 * closes itself when a real account signs in. Optional, it has an app bar with a back control;
 * mandatory, it has none, and a credential that belongs to another account makes it mandatory.
 */
export function LoginScreen({
  isMandatory: initial,
  navigation,
  auth,
  providers,
}: LoginScreenProps) {
  const s = useS();
  const texts = useKitTexts();
  const theme = useAppTheme();
  const model = useScreenViewModel(
    () =>
      new LoginScreenModel({
        isMandatory: initial,
        closeTopRoute: () => closeTopRoute(navigation),
        auth,
        providers,
      }),
  );
  const { isMandatory } = model;
  useEffect(() => {
    if (isMandatory && !initial) navigation.setParams?.({ isMandatory: true });
  }, [isMandatory, initial, navigation]);
  // Neither a back action nor a gesture leaves a mandatory screen while no one is signed in.
  useEffect(
    () =>
      navigation.addListener?.('beforeRemove', (event) => {
        if (model.holdsThePerson) event.preventDefault();
      }),
    [navigation, model],
  );
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => model.holdsThePerson,
    );
    return () => subscription.remove();
  }, [model]);

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="login-screen">
      {isMandatory ? null : (
        <Appbar.Header>
          <KitBackAction
            onPress={() => navigation.goBack()}
            accessibilityLabel={texts.back}
            testID="login-back"
          />
        </Appbar.Header>
      )}
      <KeyboardAvoidingArea style={{ flex: 1 }}>
        <SignInKitScreen
          model={model.signIn}
          isWide={usesWideLayout}
          subtitleBuilder={(action) => (
            <>
              <Text variant="bodyLarge" style={{ marginBottom: 8 }} testID="login-welcome">
                {s[welcomeLineKey(action)]}
              </Text>
              {model.credentialOfAnotherAccount ? (
                <Text
                  variant="bodyMedium"
                  style={{ marginBottom: 8, color: theme.colors.error }}
                  accessibilityRole="alert"
                  testID="login-credential-in-use"
                >
                  {s.tapGoogleAgainToSignIn}
                </Text>
              ) : null}
            </>
          )}
          footer={<View style={{ marginTop: 16 }} />}
          sideBuilder={() => <LoginSidePicture />}
        />
      </KeyboardAvoidingArea>
    </View>
  );
}
