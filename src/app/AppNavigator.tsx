// The page stack above the home shell; its routes and their parameters are in routes.ts.
import { NavigationContainer, type NavigationContainerRefWithCurrent, type NavigationState } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';

import { useLaterCode } from './codeLoader';
import { appTitle } from '../theme/brand';
import { darkNavigationTheme, lightNavigationTheme } from '../theme/navigationTheme';
import { createPageStackNavigator } from './pageStack';
import type { RootStackParamList } from './pages';
import { platformLinking } from './webHistory';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { readableWidth } from '../widgets/readableWidth';
import { CodePending } from './CodePending';
import { HomeShell } from '../screens/home/HomeShell';

const Stack = createPageStackNavigator<RootStackParamList>();

export interface AppNavigationProps {
  dark: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
  children: ReactNode;
}

/** The navigation container, with the app's title, theme and (in a browser) history. */
export function AppNavigation({ dark, navigationRef, onReady, onStateChange, children }: AppNavigationProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={dark ? darkNavigationTheme : lightNavigationTheme}
      documentTitle={{ formatter: () => appTitle }}
      linking={platformLinking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}

/** The stack; `home` draws its first page, the home shell unless the shell is drawn elsewhere. */
export function AppNavigator({ home = HomeShell }: { home?: ComponentType }) {
  // Drawn again when the later code comes in, so a page opened before it swaps its wait for itself.
  const { code } = useLaterCode();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, navigation, route }) => (
        <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
          {/* Pushed pages keep a readable width on wide windows; the shell sizes its own tabs beside the rail. */}
          {route.name === 'Home' ? children : <View style={readableWidth.column}>{children}</View>}
        </ErrorBoundary>
      )}
    >
      <Stack.Screen name="Home" component={home} />
      {/* A pushed page's code starts when the page is first opened, so a start waits only for the home page's. */}
      <Stack.Screen name="TestPrint" getComponent={() => (code ? code.testPrint().TestPrintScreen : PendingPage)} />
      <Stack.Screen name="PrinterSettings" getComponent={() => (code ? code.printerSettings().PrinterSettingsScreen : PendingPage)} />
      <Stack.Screen name="AddPrinter" getComponent={() => (code ? code.addPrinter().AddPrinterScreen : PendingPage)} />
      <Stack.Screen name="Discovery" getComponent={() => (code ? code.discovery().DiscoveryPage : PendingPage)} />
    </Stack.Navigator>
  );
}

/** A page opened before its code is in: the wait, or the failure with a way back and a way to try again. */
function PendingPage({ navigation }: { navigation: { canGoBack(): boolean; goBack(): void } }) {
  const later = useLaterCode();
  return <CodePending state={later} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />;
}
