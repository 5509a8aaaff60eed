import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** The splash screen goes once the app's first frame is drawn, not when the bundle has run. */
export function firstFrameDrawn(): void {
  if (hidden) return;
  hidden = true;
  // A splash the platform already took down (or never showed) is not a failure of the app.
  SplashScreen.hideAsync().catch(() => undefined);
}

/** Keeps the splash screen up past the bundle's evaluation, until `firstFrameDrawn`. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}
