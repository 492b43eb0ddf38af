// The notes a printer card shows when another stored printer shares its name or its id.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import type { Printer } from '../../models/models';
import { Icon } from '../../widgets/Icon';
import { healthRowStyles } from './HealthLine';
import { printerCardTexts } from './printerCardTexts';

/** In place of the counts when another printer has the same name: the log names printers by name only. */
export function SharedNameLine({ printer }: { printer: Printer }) {
  const theme = useAppTheme();
  return (
    <View style={[healthRowStyles.row, styles.sharedName]} pointerEvents="none" testID={`printer-health-${printer.id}`}>
      <Icon name="history" size={14} color={theme.colors.onSurfaceVariant} style={healthRowStyles.icon} />
      <Text style={[healthRowStyles.text, { color: theme.colors.onSurfaceVariant }]}>{printerCardTexts.sharedName}</Text>
    </View>
  );
}

/** Another printer has the same id: the card says why it neither checks nor removes this one. */
export function SharedIdLine({ printer }: { printer: Printer }) {
  const theme = useAppTheme();
  return (
    <View style={[healthRowStyles.row, styles.sharedName]} pointerEvents="none" testID={`printer-shared-id-${printer.id}`}>
      <Icon name="alert" size={14} color={theme.colors.onSurfaceVariant} style={healthRowStyles.icon} />
      <Text style={[healthRowStyles.text, { color: theme.colors.onSurfaceVariant }]}>{printerCardTexts.sharedId}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sharedName: { marginTop: 10 },
});
