import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState as AppLifecycle, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from './core/brand';
import type { NativeBridge } from './core/nativeBridge';
import { darkNavigationTheme, darkTheme, lightNavigationTheme, lightTheme } from './core/theme';
import { AppNavigator } from './navigation';
import type { RootStackParamList } from './routes';
import { AppState } from './state/appState';
import { AppScope } from './state/AppScope';
import { platformLinking } from './webHistory';
import { DialogHost, SnackHost } from './widgets/common';
import { paperSettings } from './widgets/Icon';

export interface TarvikPrintAppProps {
  /** The host bridge; the one of the run unless a test passes its own. */
  bridge?: NativeBridge;
  /** Lets tests drive navigation directly. */
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
}

/** The root: owns the one AppState for the whole run and refreshes it on each return to the foreground. */
export function TarvikPrintApp({ bridge, navigationRef }: TarvikPrintAppProps) {
  const [state] = useState(() => new AppState(bridge));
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
    <SafeAreaProvider>
      <AppScope state={state}>
        <PaperProvider theme={dark ? darkTheme : lightTheme} settings={paperSettings}>
          {/* Edge-to-edge keeps the status bar transparent; only its icon colour follows the theme. */}
          <StatusBar style={dark ? 'light' : 'dark'} />
          <NavigationContainer
            ref={navigationRef}
            theme={dark ? darkNavigationTheme : lightNavigationTheme}
            documentTitle={{ formatter: () => appTitle }}
            linking={platformLinking}
          >
            <SnackHost>
              <DialogHost>
                <AppNavigator />
              </DialogHost>
            </SnackHost>
          </NavigationContainer>
        </PaperProvider>
      </AppScope>
    </SafeAreaProvider>
  );
}
