import { Text } from 'react-native';

// Temporary root while the application state lands.
export function TarvikPrintApp() {
  return <Text>Loading…</Text>;
}
