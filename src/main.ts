import type { FirebaseOptions } from 'firebase/app';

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
  runApp(): void;
}

/**
 * The start-up sequence: each step waits for the one before, and a failing step ends it before
 * any screen is shown (the error is left to the platform).
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.checkSettings();
  steps.bindToolkit();
  steps.setupLocator();
  await steps.setHome(await steps.documentsDirectory());
  await steps.openStore(SETTINGS_STORE);
  await steps.openStore(CACHE_STORE);
  await steps.initializeBackend(steps.firebaseOptions());
  steps.configureProviders(steps.signInProviders());
  await steps.loadLocale();
  await steps.loadAppearance();
  steps.runApp();
}
