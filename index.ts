import './src/devHost';
import { registerRootComponent } from 'expo';

import { TarvikPrintApp } from './src/main';

registerRootComponent(TarvikPrintApp);
