// In place of the default printer when the host lists printers but none of them could be read: saying
// "No printers yet" then would be untrue, and adding one more would not help.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';

export const unreadablePrintersTexts = {
  title: 'No printer could be read',
  message: 'The print service lists printers, but the app could not read any of them.',
  open: 'Show printers',
} as const;

export function UnreadablePrintersCard({ onOpenPrinters }: { onOpenPrinters: () => void }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="unreadable-printers-card">
      <View style={styles.body}>
        <Icon name="alert-circle-outline" size={40} color={theme.colors.error} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{unreadablePrintersTexts.title}</Text>
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{unreadablePrintersTexts.message}</Text>
        <AppButton mode="outlined" icon="printer-outline" onPress={onOpenPrinters} style={styles.button}>
          {unreadablePrintersTexts.open}
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, alignItems: 'center' },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginTop: 10, textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 4 },
  button: { marginTop: 14 },
});
