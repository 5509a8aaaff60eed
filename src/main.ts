import type { FirebaseOptions } from './platform/firebase/firebaseBackend';

import type { SignInProvider } from './screens/login/signInProviders';
import { CACHE_STORE, SETTINGS_STORE } from './storageKeys';

/** What the start-up sequence calls, so tests can watch its order and make a step fail. */
export interface StartupSteps {
  /** Fails when the build's deployment settings are missing or malformed. */
  checkSettings(): void;
  bindToolkit(): void;
  setupLocator(): void;
  documentsDirectory(): Promise<string>;
  setHome(directory: string): Promise<void>;
  openStore(name: string): Promise<unknown>;
  firebaseOptions(): FirebaseOptions;
  initializeBackend(options: FirebaseOptions): Promise<unknown>;
  configureProviders(providers: SignInProvider[]): void;
  signInProviders(): SignInProvider[];
  loadLocale(): Promise<void>;
  /**
   * The saved theme mode, and the app's fonts where they ship inside the app (phones), so the
   * first frame already has both. The web declares its fonts without waiting: text draws in the
   * system face until they arrive.
   */
  loadAppearance(): Promise<void>;
  /** Keeps the profile's writes on the device until answered; needs the stores and the backend. */
  startProfileOutbox(): void;
  runApp(): void;
}

/**
 * The start-up sequence. The two local stores, the backend (whose auth starts restoring the kept
 * account as it is created), the saved language and the appearance do not depend on one another,
 * so they are prepared side by side and the first screen waits only for the slowest; the sign-in
 * providers are configured once the backend is up, as the kit requires; the profile's outbox
 * starts once both the stores and the backend are there. Any failing step ends
 * start-up before a screen is shown (the error is left to the platform).
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.checkSettings();
  steps.bindToolkit();
  steps.setupLocator();
  const stores = (async () => {
    await steps.setHome(await steps.documentsDirectory());
    // Two files with locks of their own: neither open waits for the other.
    await Promise.all([steps.openStore(SETTINGS_STORE), steps.openStore(CACHE_STORE)]);
  })();
  const backend = (async () => {
    await steps.initializeBackend(steps.firebaseOptions());
    steps.configureProviders(steps.signInProviders());
  })();
  await Promise.all([stores, backend, steps.loadLocale(), steps.loadAppearance()]);
  steps.startProfileOutbox();
  steps.runApp();
}
