// Pieces of the discovery page that only draw what they are given.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { LongText, resultLines } from '../../widgets/LongText';

export const messageCardTitle = 'Search message';

export interface MessageCardProps {
  message: string;
  /** A way out of what the message reports, as a button under it. */
  action?: { label: string; onPress: () => void };
}

/** A refusal, an error or the host's closing remark, above the list; a host may send pages of it. */
export function MessageCard({ message, action }: MessageCardProps) {
  const theme = useAppTheme();
  return (
    <AppCard testID="discovery-message" style={[styles.message, { backgroundColor: withAlpha(theme.colors.errorContainer, 0.5) }]}>
      <Icon name="information-outline" size={22} color={theme.colors.error} />
      <View style={styles.messageBody}>
        <LongText
          text={message}
          lines={resultLines}
          title={messageCardTitle}
          style={{ color: theme.colors.onSurface }}
          testID="discovery-message-text"
        />
        {action !== undefined ? (
          <AppButton mode="outlined" icon="cog-outline" onPress={action.onPress} style={styles.messageAction}>
            {action.label}
          </AppButton>
        ) : null}
      </View>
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
  message: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, marginBottom: 12 },
  messageBody: { flex: 1 },
  messageAction: { alignSelf: 'flex-start', marginTop: 10 },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.26)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  busyCard: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 20 },
});
