import { createElement, type ComponentType } from 'react';

import { runApp } from './app/runApp';
import { config, settingsError } from './config';
import { DefaultFirebaseOptions } from './firebaseOptions';
import type { StartupSteps } from './main';
import { currentOperatingSystem } from './platform/device/currentOperatingSystem';
import { documentsDirectory } from './platform/files/documentsDirectory';
import { initializeBackend } from './platform/firebase/firebaseBackend';
import { configureProviders } from './screens/login/signInKit';
import { signInProviders } from './screens/login/signInProviders';
import { LanguageHelper } from './shared/LanguageHelper';
import { setupLocator } from './app/setupLocator';
import { startProfileOutbox } from './app/startProfileOutbox';
import { loadRobotoFonts } from './shared/theme/loadRobotoFonts';
import { ThemeProvider } from './shared/ThemeProvider';
import { openStore, setHome } from './store';

/** The real steps of the start-up sequence. */
export function defaultStartupSteps(app: ComponentType): StartupSteps {
  return {
    checkSettings: () => {
      if (settingsError) throw settingsError;
    },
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
    loadAppearance: async () => {
      // Text still draws in the system face if a font cannot be loaded, so that never ends start-up.
      const fonts = loadRobotoFonts().catch((error: unknown) => {
        console.warn('Roboto could not be loaded; using the system font.', error);
      });
      await Promise.all([ThemeProvider.shared.restore(), fonts]);
    },
    startProfileOutbox,
    runApp: () => runApp(createElement(app)),
  };
}
