// The page stack above the home shell; its routes and their parameters are in routes.ts.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from './routes';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { readableWidth } from './widgets/readableWidth';
import { DiscoveryPage } from './screens/addPrinter/DiscoveryPage';
import { AddPrinterScreen } from './screens/AddPrinterScreen';
import { HomeShell } from './screens/HomeShell';
import { PrinterSettingsScreen } from './screens/PrinterSettingsScreen';
import { TestPrintScreen } from './screens/TestPrintScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
      <Stack.Screen name="TestPrint" component={TestPrintScreen} />
      <Stack.Screen name="PrinterSettings" component={PrinterSettingsScreen} />
      <Stack.Screen name="AddPrinter" component={AddPrinterScreen} />
      <Stack.Screen name="Discovery" component={DiscoveryPage} />
    </Stack.Navigator>
  );
}
