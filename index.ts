import { registerRootComponent } from 'expo';

import { AppHost } from './src/app/AppHost';
import { ZendriApp } from './src/app/ZendriApp';
import { defaultStartupSteps, main } from './src/main';

registerRootComponent(AppHost);
void main(defaultStartupSteps(() => ZendriApp));
