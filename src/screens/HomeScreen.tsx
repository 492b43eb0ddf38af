/*
 * Draws one scrolling page straight from the shared app state and keeps no state of its own; it
 * only reads the model and offers no actions.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appTitle } from '../core/brand';
import { useAppState } from '../state/AppScope';

/** A plain view of the model until the tabbed home arrives. */
export function HomeScreen() {
  const state = useAppState();
  // The conditions are independent, so an error can stand above printers already listed; both
  // counts are drawn even when empty, as "Printers: 0".
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall">{appTitle}</Text>
        {state.loading ? <Text>Loading…</Text> : null}
        {state.error !== null ? <Text>{state.error}</Text> : null}
        {state.overview.version !== '' ? <Text>{`Version ${state.overview.version} (build ${state.overview.build})`}</Text> : null}
        <Text>{`Printers: ${state.printers.length}`}</Text>
        {state.printers.map((p) => (
          <Text key={p.id}>{p.name}</Text>
        ))}
        <Text>{`Jobs: ${state.jobs.length}`}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Spacing comes from the container's gap, so a line that renders null leaves no hole.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 8 },
});
