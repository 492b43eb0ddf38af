// In place of the default printer when the host lists printers but none of them could be read, or when
// the one that is the default could not be: saying "No printers yet", or showing the next printer as the
// default, would then be untrue.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';

export const unreadablePrintersTexts = {
  title: 'No printer could be read',
  message: 'The print service lists printers, but the app could not read any of them.',
  defaultTitle: 'The default printer could not be read.',
  defaultMessage: 'The print service lists it, but the app could not read its settings.',
  open: 'Show printers',
} as const;

export function UnreadablePrintersCard({ onOpenPrinters, only = 'all' }: { onOpenPrinters: () => void; only?: 'all' | 'default' }) {
  const theme = useAppTheme();
  const title = only === 'default' ? unreadablePrintersTexts.defaultTitle : unreadablePrintersTexts.title;
  const message = only === 'default' ? unreadablePrintersTexts.defaultMessage : unreadablePrintersTexts.message;
  return (
    <AppCard testID="unreadable-printers-card">
      <View style={styles.body}>
        <Icon name="alert-circle-outline" size={40} color={theme.colors.error} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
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
