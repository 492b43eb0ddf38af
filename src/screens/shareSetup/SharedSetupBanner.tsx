// Heads the editor when its printer came from a setup link: the settings are someone else's until the
// user has looked at them and saved, and a Bluetooth printer must be paired with this phone first. Over a
// printer already on this phone, it lists what Save will change.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CodePage } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import { useAppTheme } from '../../theme/theme';
import { Icon } from '../../widgets/Icon';
import { setupChanges, setupChangesTexts } from './setupChanges';

export const sharedSetupBannerTexts = {
  check: 'From a shared setup. Check it, then Save.',
  pair: "Pair the printer with this phone in Android's Bluetooth settings first.",
} as const;

/** The banner's lines for this printer. */
export function sharedSetupBannerLines(printer: Readonly<Printer>): string[] {
  return printer.connection.isBluetooth ? [sharedSetupBannerTexts.check, sharedSetupBannerTexts.pair] : [sharedSetupBannerTexts.check];
}

/** A number and the word after it ("384 dots", "48 mm") never split over two lines. */
const withUnitsKept = (line: string) => line.replace(/(\d) (?=[a-z])/g, '$1\u00a0');

export interface SharedSetupBannerProps {
  /** The editor's draft. */
  printer: Readonly<Printer>;
  /** The stored printer the setup updates, as it was when the editor opened; null for a new printer. */
  before?: Readonly<Printer> | null;
  /** The encodings the editor names. */
  codePages?: readonly CodePage[];
}

export function SharedSetupBanner({ printer, before = null, codePages = [] }: SharedSetupBannerProps) {
  const theme = useAppTheme();
  const lines = sharedSetupBannerLines(printer);
  const changes = before === null ? null : setupChanges(before, printer, codePages);
  // Material's banner: a tonal surface with its icon; screen readers read its lines in order, the icon
  // being only decoration.
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer, borderRadius: theme.app.cardRadius }]}
      testID="shared-setup-banner"
    >
      <Icon name="information-outline" size={24} color={theme.colors.onSecondaryContainer} />
      <View style={styles.lines}>
        {lines.map((line, i) => (
          <Text key={line} variant={i === 0 ? 'titleSmall' : 'bodyMedium'} style={{ color: theme.colors.onSecondaryContainer }}>
            {line}
          </Text>
        ))}
        {changes !== null ? (
          <View style={styles.changes} testID="shared-setup-changes">
            <Text variant="bodyMedium" style={[styles.bold, { color: theme.colors.onSecondaryContainer }]}>
              {changes.length > 0 ? setupChangesTexts.heading : setupChangesTexts.none}
            </Text>
            {changes.map((line) => (
              <Text key={line} variant="bodyMedium" style={{ color: theme.colors.onSecondaryContainer }}>
                {`• ${withUnitsKept(line)}`}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16, marginTop: 8 },
  lines: { flex: 1, gap: 4 },
  changes: { marginTop: 8, gap: 2 },
  bold: { fontWeight: '700' },
});
