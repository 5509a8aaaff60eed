import type { OperatingSystem } from '@/platform/device/OperatingSystem';

export type SignInProvider =
  | { providerId: 'password' }
  | { providerId: 'google.com'; clientId?: string }
  | { providerId: 'apple.com'; scopes: readonly string[] };

/**
 * The providers the sign-in kit offers, in order. Google's client takes the OAuth client id
 * everywhere but Android, where the native client is created without it (it asks for an ID token
 * with the project's web client id instead). Android has no Sign in with Apple flow, so it is not
 * offered there.
 */
export function signInProviders(os: OperatingSystem, googleClientId: string): SignInProvider[] {
  if (os === 'android') return [{ providerId: 'password' }, { providerId: 'google.com' }];
  return [
    { providerId: 'password' },
    { providerId: 'google.com', clientId: googleClientId },
    { providerId: 'apple.com', scopes: ['email'] },
  ];
}
