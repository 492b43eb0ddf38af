// The page stack above the home shell. Pages get plain maps as parameters (records are rebuilt from
// them), so navigation state stays serialisable.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WireMap } from './models/models';
import { HomeShell } from './screens/HomeShell';
import { PlaceholderScreen } from './screens/PlaceholderScreen';

export type RootStackParamList = {
  Home: undefined;
  /** `printer`: the record's copy map (displayAddress included); `unsaved` for a working copy. */
  TestPrint: { printer: WireMap; unsaved?: boolean };
  AddPrinter: undefined;
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeShell} />
      <Stack.Screen name="TestPrint" component={PlaceholderScreen} initialParams={undefined} />
      <Stack.Screen name="AddPrinter" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
