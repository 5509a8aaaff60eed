import { registerRootComponent } from 'expo';

import { AppHost } from './src/app/AppHost';
import { ZendriApp } from './src/app/ZendriApp';
import { main } from './src/main';
import { defaultStartupSteps } from './src/startupSteps';

registerRootComponent(AppHost);
void main(defaultStartupSteps(ZendriApp));
