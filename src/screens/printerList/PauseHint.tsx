// Under a Bluetooth printer's health line, when the job log shows it failing mostly on the first job
// after a quiet time: the line says so, and a tap explains the usual causes and what helps.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Printer } from '../../models/models';
import { quietTimeMs, type PauseFailures } from '../../state/pauseFailures';
import { useAppTheme } from '../../theme/theme';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { Icon } from '../../widgets/Icon';
import { keepUnitsTogether } from '../../widgets/keepUnits';
import { runFromPress } from '../../widgets/runFromPress';

const quietMinutes = Math.round(quietTimeMs / 60_000);

export const pauseHintTexts = {
  line: 'Often fails on the first job after a pause',
  hint: 'Explains why, and what helps',
  title: 'Fails after a pause',
  message: (name: string, counts: PauseFailures) =>
    `${name}: ${counts.afterPause} of its ${counts.failed} failures came on the first job after ${quietMinutes} minutes or more ` +
    'without printing. The printer works; it was asleep. The usual causes:\n\n' +
    "• The printer's power saving: it goes to sleep or switches itself off when idle, and the first job only wakes it.\n" +
    '• Bluetooth sleep: the phone or the printer lets an idle Bluetooth connection sleep, and the first job gives up ' +
    'before it is back.\n\n' +
    'Make a test print before the first customer, so the printer is awake when it counts. If the printer has a ' +
    'sleep or auto-off setting, a longer time helps too.',
  testPrint: 'Test print',
  close: 'Close',
} as const;

export function PauseHint({
  printer,
  counts,
  onTestPrint,
}: {
  printer: Printer;
  counts: PauseFailures;
  onTestPrint: (printer: Printer) => void;
}) {
  const theme = useAppTheme();
  const confirm = useConfirm();
  const explain = () =>
    runFromPress(async () => {
      const print = await confirm({
        title: pauseHintTexts.title,
        message: keepUnitsTogether(pauseHintTexts.message(printer.name, counts)),
        confirmLabel: pauseHintTexts.testPrint,
        cancelLabel: pauseHintTexts.close,
      });
      if (print) onTestPrint(printer);
    });
  return (
    <TouchableRipple
      onPress={explain}
      accessibilityRole="button"
      accessibilityHint={pauseHintTexts.hint}
      borderless
      style={[styles.touch, { borderRadius: theme.app.cardRadius / 2 }]}
      testID={`printer-pause-hint-${printer.id}`}
    >
      <View style={styles.row}>
        <Icon name="timer-sand" size={14} color={theme.colors.onSurfaceVariant} style={styles.icon} />
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>{pauseHintTexts.line}</Text>
        <Icon name="information-outline" size={16} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Like the health line above it: 48 high, reaching a little into the card's padding. The health line
  // reaches 12 below itself, which the top margin gives back, so the two targets do not overlap.
  touch: {
    marginTop: 12,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: -12,
    marginHorizontal: -8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { alignSelf: 'flex-start', marginTop: 2 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 18, marginHorizontal: 6 },
});
