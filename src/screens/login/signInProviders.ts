import type { OperatingSystem } from '../../platform/device/OperatingSystem';

export type SignInProvider =
  | { providerId: 'password' }
  | { providerId: 'google.com'; clientId?: string }
  | { providerId: 'apple.com'; scopes: readonly string[] };

/**
 * The providers the sign-in kit offers, in order. Google's client takes the OAuth client id
 * everywhere but Android, where the native client reads it from the platform configuration.
 */
export function signInProviders(os: OperatingSystem, googleClientId: string): SignInProvider[] {
  return [
    { providerId: 'password' },
    os === 'android'
      ? { providerId: 'google.com' }
      : { providerId: 'google.com', clientId: googleClientId },
    { providerId: 'apple.com', scopes: ['email'] },
  ];
}
