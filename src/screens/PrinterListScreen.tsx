import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The Printers tab, until the printer list lands. */
export function PrinterListScreen() {
  return (
    <View style={styles.body}>
      <Text variant="headlineSmall">Printers</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { padding: 16 } });
