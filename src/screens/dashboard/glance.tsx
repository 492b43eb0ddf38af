// The counts row and the printing instructions.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { brandNavy, cssColor } from '../../theme/brand';
import { useAppTheme, type AppTheme } from '../../theme/theme';
import { type JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import type { IconName } from '../../widgets/Icon';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { everyJob, type JobFilter } from '../../state/jobLog';

/** A job reached its printer once the host sent it, even if the printer never confirmed it. */
const printedStates: readonly JobState[] = [JobState.completed, JobState.sent];

export function jobCounts(jobs: readonly JobRecord[]): { printed: number; failed: number } {
  let printed = 0;
  let failed = 0;
  for (const job of jobs) {
    if (printedStates.includes(job.state)) printed++;
    else if (job.state === JobState.failed) failed++;
  }
  return { printed, failed };
}

export interface StatProps {
  icon: IconName;
  value: string;
  label: string;
  onPress: () => void;
}

export function Stat({ icon, value, label, onPress }: StatProps) {
  const theme = useAppTheme();
  return (
    <AppCard style={styles.stat}>
      {/* Named by its texts, so a screen reader says what is written. */}
      <TouchableRipple onPress={onPress} accessibilityRole="button" style={styles.statTouch}>
        <View style={styles.statBody}>
          <Icon name={icon} size={24} color={theme.colors.secondary} />
          <Text style={[styles.statValue, { color: theme.colors.onSurface }]}>{value}</Text>
          <Text style={[styles.statLabel, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        </View>
      </TouchableRipple>
    </AppCard>
  );
}

export interface StatRowProps {
  printers: number;
  jobs: readonly JobRecord[];
  /** False until the host has answered: the counts are then unknown, not zero. */
  known: boolean;
  onOpenPrinters: () => void;
  onOpenActivity: (filter?: JobFilter) => void;
}

/** Shown for a count the host has not given yet. */
const unknownCount = '–';

export function StatRow({ printers, jobs, known, onOpenPrinters, onOpenActivity }: StatRowProps) {
  const counts = jobCounts(jobs);
  const shown = (n: number) => (known ? String(n) : unknownCount);
  return (
    <View style={styles.statRow}>
      <Stat icon="printer-outline" value={shown(printers)} label="Printers" onPress={onOpenPrinters} />
      <View style={styles.statGap} />
      <Stat icon="check-circle-outline" value={shown(counts.printed)} label="Printed" onPress={() => onOpenActivity(everyJob)} />
      <View style={styles.statGap} />
      <Stat
        icon="alert-circle-outline"
        value={shown(counts.failed)}
        label="Failed"
        onPress={() => onOpenActivity({ show: 'failed', printer: null })}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

export const howToPrintSteps: readonly string[] = [
  'Open a page in Chrome (or any app) and tap Print / Share → Print.',
  'Choose "Tarvik Print Service" under the printer list.',
  'Pick your printer, set copies and paper options, then tap Print.',
];

const navy = cssColor(brandNavy);
const badgeLineHeight = 16;

/** The step badge's fill and number: navy on a light page; on a dark page navy would all but vanish. */
export function stepBadgeColors(theme: AppTheme): { fill: string; number: string } {
  return theme.dark ? { fill: theme.colors.primary, number: theme.colors.onPrimary } : { fill: navy, number: '#ffffff' };
}

export function Step({ number, text }: { number: number; text: string }) {
  const theme = useAppTheme();
  const badge = stepBadgeColors(theme);
  // A circle around one line of its number at any font size; a minimum, so a longer number widens it.
  const size = Math.max(24, badgeLineHeight * useWindowDimensions().fontScale + 8);
  return (
    <View style={styles.step}>
      <View
        style={[styles.badge, { backgroundColor: badge.fill, minWidth: size, minHeight: size }]}
        testID={`how-to-print-badge-${number}`}
      >
        <Text style={[styles.badgeText, { color: badge.number }]}>{number}</Text>
      </View>
      <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

export function HowToPrintCard() {
  return (
    <AppCard>
      <View style={styles.steps} testID="how-to-print">
        {howToPrintSteps.map((text, i) => (
          <Step key={text} number={i + 1} text={text} />
        ))}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row' },
  statGap: { width: 10 },
  stat: { flex: 1 },
  statTouch: { flex: 1 },
  statBody: { alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  statValue: { fontSize: 22, lineHeight: 28, fontWeight: '800', marginTop: 6 },
  statLabel: { fontSize: 12, lineHeight: 16 },
  steps: { padding: 16, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { borderRadius: 999, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 12, lineHeight: badgeLineHeight, fontWeight: '700' },
  stepText: { flex: 1, marginLeft: 12, marginTop: 2, lineHeight: 20 },
});
