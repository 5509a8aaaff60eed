import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppHost } from './src/app/AppHost';
import { runApp } from './src/app/runApp';
import { reloadApp } from './src/app/reloadApp';
import { StartupFailureScreen } from './src/app/StartupFailureScreen';
import { ZendriApp } from './src/app/ZendriApp';
import { main } from './src/main';
import { firstFrameDrawn, holdLaunchScreen } from './src/platform/firstPaint/firstFrameDrawn';
import { defaultStartupSteps } from './src/startupSteps';

// Phones: the splash stays up until the first frame is drawn (the progress page takes it away).
holdLaunchScreen();
registerRootComponent(AppHost);
main(defaultStartupSteps(ZendriApp)).catch((error: unknown) => {
  // Never a blank page: the person sees what failed and can start again; the console keeps it.
  console.error('Zendri could not start', error);
  runApp(createElement(StartupFailureScreen, { error, onTryAgain: reloadApp }));
  // The host draws the failure at once (an external store's update); then the launch picture goes.
  setTimeout(firstFrameDrawn, 0);
});
