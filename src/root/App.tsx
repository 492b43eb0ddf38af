import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState as AppLifecycle, Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { NativeBridge } from '../hostClient/nativeBridge';
import { darkTheme, lightTheme } from '../theme/theme';
import { AppState } from '../state/appState';
import { AppScope } from '../state/AppScope';
import { takeStartedState } from '../state/firstState';
import { paperSettings } from '../widgets/Icon';
import { AppNavigator } from './AppNavigator';
import type { RootStackParamList } from './pages';

export interface TarvikPrintAppProps {
  /** The host bridge; the one of the run unless a test passes its own. */
  bridge?: NativeBridge;
  /** Lets tests drive navigation directly. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

// With metrics to start from, the safe-area provider draws the app in its first render rather than after
// measuring the window. The web has none to give: there it starts from the window with no insets, and the
// measurement corrects that where a device has some.
const startMetrics: Metrics | null =
  initialWindowMetrics ??
  (Platform.OS === 'web' && typeof window !== 'undefined'
    ? { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }
    : null);

/** The root: owns the one AppState for the whole run and refreshes it on each return to the foreground. */
export function TarvikPrintApp({ bridge, navigationRef }: TarvikPrintAppProps) {
  const [state] = useState(() => (bridge !== undefined ? new AppState(bridge) : takeStartedState()));
  const scheme = useColorScheme();

  useEffect(() => {
    const sub = AppLifecycle.addEventListener('change', (next) => {
      if (next === 'active') state.refreshInBackground();
    });
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);

  const dark = scheme === 'dark';
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <AppScope state={state}>
        <PaperProvider theme={dark ? darkTheme : lightTheme} settings={paperSettings}>
          {/* Edge-to-edge keeps the system bars transparent; only their icons' colour follows the theme,
              whenever it changes (the navigation bar's is Android's alone; elsewhere it draws nothing). */}
          <StatusBar style={dark ? 'light' : 'dark'} />
          <NavigationBar style={dark ? 'light' : 'dark'} />
          <AppNavigator dark={dark} navigationRef={navigationRef} />
        </PaperProvider>
      </AppScope>
    </SafeAreaProvider>
  );
}
