// Pieces of the discovery page that only draw what they are given.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';

/** A refusal, an error or the host's closing remark, above the list. */
export function MessageCard({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="discovery-message" style={[styles.message, { backgroundColor: withAlpha(theme.colors.errorContainer, 0.5) }]}>
      <Icon name="information-outline" size={22} color={theme.colors.error} />
      <Text variant="bodyMedium" style={[styles.messageText, { color: theme.colors.onSurface }]}>
        {message}
      </Text>
    </AppCard>
  );
}

/** Dims the page and takes every tap while a selection step waits for the host; `text` says for what. */
export function BusyLayer({ text }: { text: string }) {
  return (
    <View
      testID="discovery-busy"
      style={styles.busy}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      accessibilityLabel={text}
    >
      <AppCard style={styles.busyCard}>
        <ActivityIndicator size={28} aria-hidden />
        <Text variant="bodyLarge">{text}</Text>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginBottom: 12 },
  messageText: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.26)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  busyCard: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 20 },
});
