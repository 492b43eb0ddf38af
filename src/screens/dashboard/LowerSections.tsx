// The dashboard below the default printer: the last print, the counts, how to print and the footer. It
// is drawn in the render after the first one, and its code starts then too (DashboardScreen.tsx).
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { makerName, webDisplay } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import type { JobRecord } from '../../models/models';
import type { JobFilter } from '../../state/jobLog';
import { AppCard } from '../../widgets/cards';
import { formatTime } from '../../widgets/formatTime';
import { SectionHeader } from '../../widgets/headers';
import { StatusPill } from '../../widgets/pills';
import { jobStatePill } from '../../widgets/recordMarks';
import { dashboardTexts, PendingCard } from './cards';
import { HowToPrintCard, StatRow } from './glance';

export interface LowerSectionsProps {
  /** A refresh has succeeded. */
  known: boolean;
  /** The first refresh is under way. */
  loading: boolean;
  jobs: readonly JobRecord[];
  /** Printers listed, the unreadable ones included. */
  printerCount: number;
  onOpenPrinters: () => void;
  onOpenActivity: (filter?: JobFilter) => void;
}

/** Drawn again only when what it shows changes: a batch of printers' check results leaves it be. */
export const LowerSections = memo(function LowerSections({
  known,
  loading,
  jobs,
  printerCount,
  onOpenPrinters,
  onOpenActivity,
}: LowerSectionsProps) {
  const theme = useAppTheme();
  return (
    <>
      <SectionHeader title="Last print" />
      {/* The history as it is: the tab, with no filter of this job's printer laid over it unseen. */}
      {known ? <LastJobCard job={jobs[0] ?? null} onOpen={() => onOpenActivity()} /> : <PendingCard loading={loading} />}

      <SectionHeader title="At a glance" />
      <StatRow printers={printerCount} jobs={jobs} known={known} onOpenPrinters={onOpenPrinters} onOpenActivity={onOpenActivity} />

      <SectionHeader title="How to print" />
      <HowToPrintCard />

      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: theme.colors.onSurfaceVariant }]}>{`${makerName} · ${webDisplay}`}</Text>
      </View>
    </>
  );
});

/** The newest job, or a placeholder; only a real job leads on to the activity list. */
export function LastJobCard({ job, onOpen }: { job: JobRecord | null; onOpen: (job: JobRecord) => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const historyIcon = ({ style }: { style: object }) => <List.Icon style={style} color={muted} icon="history" />;

  if (job === null) {
    return (
      <AppCard testID="last-job-card">
        <List.Item
          title={dashboardTexts.noJobTitle}
          description={dashboardTexts.noJobMessage}
          descriptionStyle={{ color: muted }}
          left={historyIcon}
        />
      </AppCard>
    );
  }

  const title = job.printerName === '' ? dashboardTexts.untitledJob : job.printerName;
  const time = formatTime(job.timestamp);
  const hasMessage = job.message !== '';
  const pill = jobStatePill(job.state);
  return (
    <AppCard testID="last-job-card">
      <List.Item
        onPress={() => onOpen(job)}
        accessibilityRole="button"
        title={title}
        titleStyle={styles.jobTitle}
        description={hasMessage ? `${time}\n${job.message}` : time}
        // The time, then the whole message: the row grows to its three-line form and beyond.
        descriptionNumberOfLines={hasMessage ? 8 : 1}
        descriptionStyle={{ color: muted }}
        right={() => (
          <View style={styles.trailing}>
            <StatusPill {...pill} />
          </View>
        )}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  jobTitle: { fontWeight: '600' },
  trailing: { justifyContent: 'center' },
  footer: { marginTop: 24, alignItems: 'center' },
  footerText: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
