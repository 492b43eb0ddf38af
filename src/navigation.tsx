// The page stack above the home shell; its routes and their parameters are in routes.ts.
import { View } from 'react-native';

import { createPageStackNavigator } from './pageStack';
import type { RootStackParamList } from './routes';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { readableWidth } from './widgets/readableWidth';
import { HomeShell } from './screens/HomeShell';

const Stack = createPageStackNavigator<RootStackParamList>();

export function AppNavigator() {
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
      <Stack.Screen name="Home" component={HomeShell} />
      {/* A pushed page's code starts when the page is first opened, so a start waits only for the home page's. */}
      <Stack.Screen name="TestPrint" getComponent={() => (require('./screens/TestPrintScreen') as typeof import('./screens/TestPrintScreen')).TestPrintScreen} />
      <Stack.Screen name="PrinterSettings" getComponent={() => (require('./screens/PrinterSettingsScreen') as typeof import('./screens/PrinterSettingsScreen')).PrinterSettingsScreen} />
      <Stack.Screen name="AddPrinter" getComponent={() => (require('./screens/AddPrinterScreen') as typeof import('./screens/AddPrinterScreen')).AddPrinterScreen} />
      <Stack.Screen name="Discovery" getComponent={() => (require('./screens/addPrinter/DiscoveryPage') as typeof import('./screens/addPrinter/DiscoveryPage')).DiscoveryPage} />
    </Stack.Navigator>
  );
}
