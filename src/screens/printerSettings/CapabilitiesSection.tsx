// What a document printer said it can do, as last read by Detect. It changes nothing; it shows what the
// print dialog will offer and warns when the printer takes neither format the service can send.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cssColor, statusColors } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import type { IppCaps } from '../../models/ippCaps';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { Icon } from '../../widgets/Icon';
import type { DraftPrinter } from './draft';

export interface FeatureChip {
  label: string;
  on: boolean;
}

/** The feature chips in display order. PWG raster only matters when PDF is not accepted. */
export function featureChips(caps: IppCaps): FeatureChip[] {
  const chips: FeatureChip[] = [{ label: 'PDF', on: caps.acceptsPdf }];
  if (!caps.acceptsPdf) chips.push({ label: 'PWG raster', on: caps.acceptsPwg });
  chips.push({ label: 'Colour', on: caps.colorSupported }, { label: 'Duplex', on: caps.duplexSupported });
  if (caps.resolutionsDpi.length > 0) chips.push({ label: caps.resolutionsDpi.map((r) => `${r} dpi`).join(' / '), on: true });
  chips.push({ label: `Up to ${caps.maxCopies} copies`, on: true });
  return chips;
}

/** Short paper names from media names ("iso_a4_210x297mm" → "A4"), first occurrence kept, at most 10. */
export function paperNames(mediaSizes: readonly string[]): string[] {
  const names: string[] = [];
  for (const media of mediaSizes) {
    const parts = media.split('_');
    const name = parts.length < 2 ? media : (parts[1] ?? '').toUpperCase();
    if (!names.includes(name)) names.push(name);
    if (names.length === 10) break;
  }
  return names;
}

/** The warning for a printer the service cannot feed, or null when it takes PDF or PWG raster. */
export function formatWarning(caps: IppCaps): string | null {
  if (caps.acceptsPdf || caps.acceptsPwg) return null;
  return (
    `This printer accepts neither PDF nor PWG raster (${caps.documentFormats.join(', ')}). ` +
    'It needs a vendor driver, which is not supported — jobs will be refused with a clear message.'
  );
}

const notReadText =
  'Not read yet. Tap "Detect printer" above so only features this printer really has are offered in the print dialog. Until then A4/Letter in black & white are offered.';

// The stored map is kept and sent back as it came; only a new Detect can replace it.
export const unreadableCapsText =
  'The capabilities stored for this printer could not be read. Tap "Refresh capabilities" above to read them from the printer again.';

/** How a feature's chip is read: what it is, and whether the printer has it. */
export function featureChipName({ label, on }: FeatureChip): string {
  return `${label}: ${on ? 'supported' : 'not supported'}`;
}

/**
 * A fact the printer reported, drawn in an outlined chip's shape. It is no control: Paper's chip is one,
 * and without a press handler it reads as "disabled" for a supported and an unsupported feature alike,
 * so the chip is a plain text whose name says which it is.
 */
function FeatureChipView(chip: FeatureChip) {
  const theme = useAppTheme();
  const { label, on } = chip;
  const icon = on ? 'check-circle' : 'close-circle-outline';
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={featureChipName(chip)}
      testID={`capability-${label}`}
      style={[styles.chip, { borderColor: theme.colors.outline, borderRadius: 2 * theme.roundness }]}
    >
      <Icon name={icon} size={16} color={on ? cssColor(statusColors.green) : theme.colors.outline} testID={`chip-icon-${label}-${icon}`} />
      <Text variant="labelLarge" style={[styles.chipLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
    </View>
  );
}

function CapsBody({ caps }: { caps: IppCaps }) {
  const theme = useAppTheme();
  const names = paperNames(caps.mediaSizes);
  const warning = formatWarning(caps);
  return (
    <>
      {caps.makeAndModel !== null && caps.makeAndModel !== '' ? (
        <Text variant="bodyLarge" style={styles.bold} numberOfLines={2} ellipsizeMode="tail">
          {caps.makeAndModel}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {featureChips(caps).map((chip) => (
          <FeatureChipView key={chip.label} {...chip} />
        ))}
      </View>
      {names.length > 0 ? (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Paper: ${names.join(', ')}`}
        </Text>
      ) : null}
      {warning !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }}>
          {warning}
        </Text>
      ) : null}
    </>
  );
}

export function CapabilitiesSection({ p }: { p: DraftPrinter }) {
  const theme = useAppTheme();
  const caps = p.ippCapabilities;
  return (
    <>
      <SectionHeader title="Printer capabilities" />
      <AppCard style={styles.card} testID="capabilities-card">
        {caps === null || !caps.readable ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{caps === null ? notReadText : unreadableCapsText}</Text>
        ) : (
          <CapsBody caps={caps} />
        )}
      </AppCard>
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // Material's outlined chip: 32 high at the least, growing with its label at large font sizes.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingLeft: 8,
    paddingRight: 12,
    paddingVertical: 4,
    borderWidth: 1,
  },
  chipLabel: { flexShrink: 1 },
});
