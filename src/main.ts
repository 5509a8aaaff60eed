import { createElement, type ComponentType } from 'react';
import type { FirebaseOptions } from 'firebase/app';

import { runApp } from './app/appHost';
import { config } from './config';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { currentOperatingSystem } from './platform/device/currentOperatingSystem';
import { documentsDirectory } from './platform/files/documentsDirectory';
import { initializeBackend } from './platform/firebase/firebaseBackend';
import { configureProviders } from './screens/login/signInKit';
import { signInProviders, type SignInProvider } from './screens/login/signInProviders';
import { LanguageHelper } from './shared/LanguageHelper';
import { setupLocator } from './shared/setupLocator';
import { openStore, setHome } from './store';

/** What the start-up sequence calls, so tests can watch its order and make a step fail. */
export interface StartupSteps {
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
  runApp(): void;
}

export function defaultStartupSteps(app: () => ComponentType): StartupSteps {
  return {
    // The host component is registered by index.ts before main runs; nothing else to bind.
    bindToolkit: () => {},
    setupLocator,
    documentsDirectory,
    setHome,
    openStore,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    initializeBackend: (options) => initializeBackend(options),
    configureProviders,
    signInProviders: () => signInProviders(currentOperatingSystem(), config.googleClientId),
    loadLocale: () => LanguageHelper.shared.getCurrentLocal(),
    runApp: () => runApp(createElement(app())),
  };
}

/**
 * The start-up sequence: each step waits for the one before, and a failing step ends it before
 * any screen is shown (the error is left to the platform).
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.bindToolkit();
  steps.setupLocator();
  await steps.setHome(await steps.documentsDirectory());
  await steps.openStore('settings');
  await steps.openStore('cache');
  await steps.initializeBackend(steps.firebaseOptions());
  steps.configureProviders(steps.signInProviders());
  await steps.loadLocale();
  steps.runApp();
}
