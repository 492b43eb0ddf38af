import './src/devHost';
import { registerRootComponent } from 'expo';

import { TarvikPrintApp } from './src/main';
import { startFirstRefresh } from './src/state/firstState';

startFirstRefresh();
registerRootComponent(TarvikPrintApp);
