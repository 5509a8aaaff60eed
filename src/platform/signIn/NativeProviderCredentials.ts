import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import { GoogleAuthProvider, OAuthProvider, type AuthCredential } from 'firebase/auth';
import { Platform } from 'react-native';

import { config } from '@/config';
import type { CredentialSource } from './CredentialFederatedSignIn';
import { federatedError, type FederatedProvider } from './FederatedSignInPort';

const APPLE_SCOPES: Readonly<Record<string, AppleAuthentication.AppleAuthenticationScope>> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  name: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

// The Google client is configured once per process, whichever sign-in screen uses it first.
let googleConfigured = false;

function configureGoogle(clientId: string | undefined): void {
  if (googleConfigured) return;
  // iOS takes its OAuth client id; Android needs the web client id to get an ID token.
  const webClientId = config.googleWebClientId || undefined;
  GoogleSignin.configure(clientId ? { iosClientId: clientId, webClientId } : { webClientId });
  googleConfigured = true;
}

/** Phones: Google's native client; Sign in with Apple through the system dialog on iOS. */
export class NativeProviderCredentials implements CredentialSource {
  credential(provider: FederatedProvider): Promise<AuthCredential | null> {
    return provider.providerId === 'google.com'
      ? this.google(provider.clientId)
      : this.apple(provider.scopes);
  }

  async signOut(): Promise<void> {
    try {
      configureGoogle(undefined);
      await GoogleSignin.signOut();
    } catch (error) {
      // The app's own sign-out still happens; a Google session left behind only skips a picker.
      console.warn('The Google client could not sign out', error);
    }
  }

  private async google(clientId: string | undefined): Promise<AuthCredential | null> {
    configureGoogle(clientId);
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') return null;
      const { idToken } = response.data;
      if (!idToken) throw federatedError('internal-error', 'Google returned no ID token');
      return GoogleAuthProvider.credential(idToken);
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.IN_PROGRESS) {
        throw federatedError('cancelled-popup-request', 'A Google sign-in is already running');
      }
      throw error;
    }
  }

  private async apple(scopes: readonly string[]): Promise<AuthCredential | null> {
    if (Platform.OS !== 'ios' || !(await AppleAuthentication.isAvailableAsync())) {
      throw federatedError(
        'operation-not-supported-in-this-environment',
        'Sign in with Apple is not available on this device',
      );
    }
    // Apple signs the hash of the nonce; Firebase checks it against the raw value.
    const rawNonce = randomUUID();
    const nonce = await digestStringAsync(CryptoDigestAlgorithm.SHA256, rawNonce);
    try {
      const result = await AppleAuthentication.signInAsync({
        requestedScopes: scopes.flatMap((scope) => APPLE_SCOPES[scope] ?? []),
        nonce,
      });
      if (!result.identityToken) throw federatedError('internal-error', 'Apple returned no token');
      return new OAuthProvider('apple.com').credential({ idToken: result.identityToken, rawNonce });
    } catch (error) {
      if (error instanceof Error && 'code' in error && error.code === 'ERR_REQUEST_CANCELED') {
        return null;
      }
      throw error;
    }
  }
}
