// The page stack above the home shell. Pages get plain maps as parameters (records are rebuilt from
// them), so navigation state stays serialisable.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WireMap } from './models/models';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { DiscoveryPage } from './screens/addPrinter/DiscoveryPage';
import { AddPrinterScreen } from './screens/AddPrinterScreen';
import { HomeShell } from './screens/HomeShell';
import { PrinterSettingsScreen } from './screens/PrinterSettingsScreen';
import { TestPrintScreen } from './screens/TestPrintScreen';

export type RootStackParamList = {
  Home: undefined;
  /** `printer`: the record's copy map (displayAddress included); `unsaved` for a working copy. */
  TestPrint: { printer: WireMap; unsaved?: boolean };
  AddPrinter: undefined;
  /** `connection`: the wire value of the connection type searched; `title`: the page title. */
  Discovery: { connection: string; title: string };
  /** `printer`: the record's copy map; an empty id marks a new printer. */
  PrinterSettings: { printer: WireMap };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, navigation }) => (
        <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>{children}</ErrorBoundary>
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
