import { isBackendInitialized } from '@/platform/firebase/firebaseBackend';
import type { SignInProvider } from './signInProviders';

let configured: readonly SignInProvider[] | undefined;

/** Fixes the kit's providers once per process, after the backend is up. */
export function configureProviders(
  providers: readonly SignInProvider[],
  backendReady: () => boolean = isBackendInitialized,
): void {
  if (!backendReady()) {
    throw new Error('The sign-in kit needs the Firebase backend to be initialised first');
  }
  if (configured) throw new Error('The sign-in kit is already configured for this app');
  configured = providers;
}

export function configuredProviders(): readonly SignInProvider[] {
  if (!configured) throw new Error('The sign-in kit has not been configured');
  return configured;
}

/** Tests only: forget the configuration. */
export function resetProviders(): void {
  configured = undefined;
}
