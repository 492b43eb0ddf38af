// The history's rows as drawn: a job's card and a run of test prints' card, each as tall as the list's
// layout says, and redrawn only when what it shows has changed.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { type JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import type { TestRun } from '../../state/jobLog';
import { useAppTheme } from '../../theme/theme';
import { AppCard } from '../../widgets/cards';
import { Icon } from '../../widgets/Icon';
import { keepUnitsTogether } from '../../widgets/keepUnits';
import { StatusPill } from '../../widgets/pills';
import { jobStatePill } from '../../widgets/recordMarks';
import { cardPadding, detailMaxLines, pillGap, pillRowGap, rowGap, titleMaxLines } from './activityRows';

const cardTexts = {
  untitledJob: 'Print job',
} as const;

interface JobCardProps {
  job: JobRecord;
  /** The time and page count, as `jobDetailLine` writes them now. */
  detail: string;
  /** The row's height in the list's layout. */
  minHeight: number;
  onOpen: (job: JobRecord) => void;
}

/**
 * A refresh replaces every record, so a row compares what it shows: the job's fields and its detail line.
 * Rows whose job did not change are then not drawn again.
 */
function sameRow(a: JobCardProps, b: JobCardProps): boolean {
  return (
    a.detail === b.detail &&
    a.minHeight === b.minHeight &&
    a.onOpen === b.onOpen &&
    a.job.id === b.job.id &&
    a.job.printerName === b.job.printerName &&
    a.job.state === b.job.state &&
    a.job.message === b.job.message
  );
}

/**
 * One job; a tap opens its details. Named by its texts, so a screen reader says what is written. The
 * printer's name has the row's width beside the icon; the state's pill stands by the line under it.
 */
export const JobCard = memo(function JobCard({ job, detail, minHeight, onOpen }: JobCardProps) {
  const theme = useAppTheme();
  const icon = job.isTest ? 'flask-outline' : 'file-document-outline';
  return (
    <AppCard testID="job-card" style={{ minHeight, marginBottom: rowGap }}>
      <TouchableRipple onPress={() => onOpen(job)} accessibilityRole="button" style={styles.card}>
        <View>
          <View style={styles.titleRow}>
            <Icon
              name={icon}
              size={20}
              color={theme.colors.primary}
              testID={`job-icon-${icon}`}
              accessibilityLabel={job.isTest ? 'Test print' : 'Document'}
            />
            <Text numberOfLines={titleMaxLines} ellipsizeMode="tail" style={styles.title}>
              {job.printerName !== '' ? job.printerName : cardTexts.untitledJob}
            </Text>
          </View>
          <DetailRow detail={detail} state={job.state} />
          {job.message !== '' ? (
            <Text
              testID="job-message"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.message, { color: job.state === JobState.failed ? theme.colors.error : theme.colors.onSurface }]}
            >
              {keepUnitsTogether(job.message)}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </AppCard>
  );
}, sameRow);

interface TestRunCardProps {
  run: TestRun;
  /** "6 test prints · Kitchen · 14:02–14:06", as `testRunTitle` writes it now. */
  title: string;
  /** The day and the failures, as `testRunDetail` writes them now. */
  detail: string;
  /** The row's height in the list's layout. */
  minHeight: number;
  onOpen: (run: TestRun) => void;
}

/** What a run's row shows is its texts and its newest job's state: an unchanged run is not drawn again. */
function sameRun(a: TestRunCardProps, b: TestRunCardProps): boolean {
  return (
    a.title === b.title &&
    a.detail === b.detail &&
    a.minHeight === b.minHeight &&
    a.onOpen === b.onOpen &&
    a.run.id === b.run.id &&
    a.run.jobs[0]!.state === b.run.jobs[0]!.state
  );
}

/** A run of test prints on one printer, with its newest job's state; a tap opens its jobs. */
export const TestRunCard = memo(function TestRunCard({ run, title, detail, minHeight, onOpen }: TestRunCardProps) {
  const theme = useAppTheme();
  return (
    <AppCard testID="test-run-card" style={{ minHeight, marginBottom: rowGap }}>
      <TouchableRipple onPress={() => onOpen(run)} accessibilityRole="button" style={styles.card}>
        <View>
          <View style={styles.titleRow}>
            {/* Decorative: the title says these are test prints. */}
            <Icon name="flask-outline" size={20} color={theme.colors.primary} testID="test-run-icon" />
            {/* It wraps: the count, the printer and the times all show. */}
            <Text numberOfLines={titleMaxLines} ellipsizeMode="tail" style={styles.title}>
              {title}
            </Text>
          </View>
          <DetailRow detail={detail} state={run.jobs[0]!.state} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
}, sameRun);

/** The line under a row's title, and the state's pill at its end, or below it where both do not fit. */
function DetailRow({ detail, state }: { detail: string; state: JobState }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text numberOfLines={detailMaxLines} ellipsizeMode="tail" style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
        {keepUnitsTogether(detail)}
      </Text>
      <StatusPill {...jobStatePill(state)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: cardPadding, flex: 1 },
  // The icon stays by the title's first line when the title wraps.
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  title: { flex: 1, fontWeight: '700', lineHeight: 20, marginLeft: 10 },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: pillGap, rowGap: pillRowGap, marginTop: 6 },
  // As wide as its words, and the rest of the line; the pill follows where it fits.
  detail: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 12.5, lineHeight: 17 },
  message: { fontSize: 13, lineHeight: 18, marginTop: 6 },
});
