/*
 * Loads the dev host first, then starts the refresh and registers the app.
 */
import './src/dev/devHost';
import { registerRootComponent } from 'expo';

import { TarvikPrintApp } from './src/root/App';
import { startFirstRefresh } from './src/state/firstState';

startFirstRefresh();
registerRootComponent(TarvikPrintApp);
