// "Ready to print?": on the dashboard while one of the readiness checks fails, each check with its mark
// and, where it fails, the one button that fixes it. The card draws the checks it is given and keeps
// nothing of its own; the page decides what a press does.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import type { Printer } from '../../models/models';
import { AppButton } from '../../widgets/buttons';
import { statusColors } from '../../theme/brand';
import type { IconName } from '../../widgets/Icon';
import { AppCard } from '../../widgets/cards';
import { pillTextColor } from '../../widgets/pills';
import { Icon } from '../../widgets/Icon';
import { readinessTexts, type ReadinessCheck, type ReadinessCheckId } from './readiness';

export interface ReadinessCardProps {
  /** From `readinessChecks`: none while there is no card to show. */
  checks: readonly ReadinessCheck[] | null;
  printer: Printer | null;
  /** The default printer's check is under way. */
  checking: boolean;
  /** Opens the Printers tab, where a printer is made default. */
  onChoose: () => void;
  onCheck: (printer: Printer) => void;
  onTestPrint: (printer: Printer) => void;
}

interface Fix {
  text: string;
  /** A name for screen readers where the word alone says too little. */
  name?: string;
  icon: IconName;
}

const fixes: Record<ReadinessCheckId, Fix> = {
  'marked-default': { text: readinessTexts.choose, name: readinessTexts.chooseName, icon: 'star-outline' },
  'default-ready': { text: readinessTexts.check, icon: 'lan-check' },
  'default-printed': { text: readinessTexts.testPrint, icon: 'printer-outline' },
};

function ReadinessCardView({ checks, printer, checking, onChoose, onCheck, onTestPrint }: ReadinessCardProps) {
  const theme = useAppTheme();
  if (checks === null || printer === null) return null;

  const press: Record<ReadinessCheckId, () => void> = {
    'marked-default': onChoose,
    'default-ready': () => onCheck(printer),
    'default-printed': () => onTestPrint(printer),
  };

  return (
    <AppCard testID="readiness-card" style={styles.card}>
      <View style={styles.padded}>
        <View style={styles.titleRow}>
          <Icon name="clipboard-check-outline" size={24} color={theme.colors.primary} />
          {/* A section of the page, as the section headers are: one level below its title. */}
          <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: theme.colors.onSurface }]}>
            {readinessTexts.title}
          </Text>
        </View>
        <View role="list">
          {checks.map((check) => (
            <CheckRow key={check.id} check={check} busy={check.id === 'default-ready' && checking} onFix={press[check.id]} />
          ))}
        </View>
      </View>
    </AppCard>
  );
}

const sameChecks = (a: readonly ReadinessCheck[] | null, b: readonly ReadinessCheck[] | null) =>
  a === b ||
  (a !== null && b !== null && a.length === b.length && a.every((check, i) => check.id === b[i]?.id && check.done === b[i]?.done));

/** Drawn again only when a check, the printer or a handler changes: not at every batch of check results. */
export const ReadinessCard = memo(
  ReadinessCardView,
  (a, b) =>
    a.printer === b.printer &&
    a.checking === b.checking &&
    a.onChoose === b.onChoose &&
    a.onCheck === b.onCheck &&
    a.onTestPrint === b.onTestPrint &&
    sameChecks(a.checks, b.checks),
);

function CheckRow({ check, busy, onFix }: { check: ReadinessCheck; busy: boolean; onFix: () => void }) {
  const theme = useAppTheme();
  const mark = check.done ? statusColors.green : statusColors.amber;
  const fix = fixes[check.id];
  return (
    <View role="listitem" testID={`readiness-${check.id}`} style={styles.item}>
      <View style={styles.markBox}>
        <Icon name={check.done ? 'check-circle' : 'alert-circle-outline'} size={22} color={pillTextColor(mark, theme)} />
      </View>
      {/* On a narrow card the button goes under the texts rather than squeezing them into three lines. */}
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={[styles.label, { color: theme.colors.onSurface }]}>{check.label}</Text>
          <Text style={[styles.state, { color: pillTextColor(mark, theme) }]}>
            {check.done ? readinessTexts.done : readinessTexts.missing}
          </Text>
        </View>
        {check.done ? null : (
          <AppButton
            mode="outlined"
            icon={fix.icon}
            // The test print opens a page; the other fixes switch tab or check in place.
            opensPage={check.id === 'default-printed'}
            onPress={onFix}
            loading={busy}
            disabled={busy}
            accessibilityLabel={fix.name}
            style={styles.fix}
            compact
          >
            {fix.text}
          </AppButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  padded: { padding: 16, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginLeft: 10, flexShrink: 1 },
  item: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  // As high as a button, so the mark stands level with the texts beside a button or above one.
  markBox: { height: 48, justifyContent: 'center', marginRight: 12 },
  body: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 4 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 220, minHeight: 48, justifyContent: 'center' },
  label: { fontSize: 15, lineHeight: 20 },
  state: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  // One width for all, so every row of a card breaks at the same card width.
  fix: { minWidth: 136 },
});
