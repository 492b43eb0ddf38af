// A printer card's health line: what the job log says the printer printed and what failed, as a button to its jobs.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { paletteOf, useAppTheme, type AppTheme } from '../../theme/theme';
import type { Printer } from '../../models/models';
import type { PrinterHealth } from '../../state/jobLog';
import { formatTime } from '../../widgets/formatTime';
import { Icon } from '../../widgets/Icon';
import { keepUnitsTogether } from '../../widgets/keepUnits';
import { cardLines } from '../../widgets/LongText';
import { printerCardTexts } from './printerCardTexts';

/** The health line's two parts: what printed, and what failed (empty when nothing did). */
export function healthLine(health: PrinterHealth, now: Date = new Date()): { printed: string; failed: string } {
  const printed = `${health.printed} printed`;
  if (health.failed === 0) return { printed, failed: '' };
  let failed = ` · ${health.failed} failed`;
  const last = health.lastFailure;
  if (last !== null) failed += ` · last failure ${formatTime(last.timestamp, now)}${last.message !== '' ? `: ${last.message}` : ''}`;
  return { printed, failed };
}

/** The status red as text straight on a card: its hue kept, its tone moved just far enough to read there. */
export function failureTextColor(theme: AppTheme): string {
  return paletteOf(theme).failureText;
}

/** "12 printed · 2 failed · last failure …", a button of its own that opens the printer's jobs. */
export function HealthLine({ printer, health, onPress }: { printer: Printer; health: PrinterHealth; onPress: (printer: Printer) => void }) {
  const theme = useAppTheme();
  const { printed, failed } = healthLine(health);
  return (
    <TouchableRipple
      onPress={() => onPress(printer)}
      accessibilityRole="button"
      accessibilityLabel={printed + failed}
      accessibilityHint={printerCardTexts.healthHint}
      borderless
      style={[styles.healthTouch, { borderRadius: theme.app.cardRadius / 2 }]}
      testID={`printer-health-${printer.id}`}
    >
      <View style={healthRowStyles.row}>
        <Icon name="history" size={14} color={theme.colors.onSurfaceVariant} style={healthRowStyles.icon} />
        {/* A card's few lines: the last failure's words are the host's, which may run long; the label
            carries the whole line, and the printer's jobs show all of it. */}
        <Text numberOfLines={cardLines} ellipsizeMode="tail" style={[healthRowStyles.text, { color: theme.colors.onSurfaceVariant }]}>
          {keepUnitsTogether(printed)}
          {failed !== '' ? <Text style={{ color: failureTextColor(theme) }}>{keepUnitsTogether(failed)}</Text> : null}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** An icon and a line of small text, as the health line and the notes drawn in its place or beside it. */
export const healthRowStyles = StyleSheet.create({
  // The icon stays by the first line when the line wraps.
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 2 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 18, marginLeft: 6 },
});

const styles = StyleSheet.create({
  // A 48-high touch target that reaches a little into the card's padding, so the line sits close below.
  healthTouch: {
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: -12,
    marginHorizontal: -8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
