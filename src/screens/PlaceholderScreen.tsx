import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

const titles: Record<string, string> = { TestPrint: 'Test print', AddPrinter: 'Add printer' };

/** Stands in for a page that has not been built yet, so its buttons already lead somewhere. */
export function PlaceholderScreen({ navigation, route }: NativeStackScreenProps<Record<string, object | undefined>>) {
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={titles[route.name] ?? route.name} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>This page is not available yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16 },
});
