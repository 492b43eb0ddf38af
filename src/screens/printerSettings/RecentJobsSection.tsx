// A stored printer's newest jobs at the end of its editor, and the way to all of them in Activity. The
// log names printers by name, so the jobs are those under the name the printer was opened with.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { type JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import { usePageNavigation } from '../pageTypes';
import { useAppState } from '../../state/AppScope';
import { printerKey } from '../../state/jobLog';
import { AppCard } from '../../widgets/cards';
import { formatTime } from '../../widgets/formatTime';
import { SectionHeader } from '../../widgets/headers';
import { StatusPill } from '../../widgets/pills';
import { recordKeys } from '../../widgets/recordKeys';
import { jobStatePill } from '../../widgets/recordMarks';
import { AppButton } from '../../widgets/buttons';

/**
 * `as const` keeps the exact strings as types. `seeAllHint` is not drawn: it goes to screen
 * readers as the button's accessibility hint.
 */
export const recentJobsTexts = {
  title: 'Recent jobs',
  none: 'No jobs from this printer yet.',
  seeAll: 'See all',
  seeAllHint: "Shows this printer's jobs in Activity",
} as const;

/**
 * The default for `count` in `recentJobs`; the section uses it by leaving that argument out.
 */
export const recentJobsCount = 5;

/** The printer's newest jobs, newest first: the log's order is not trusted, its times are. */
export function recentJobs(jobs: readonly JobRecord[], key: string, count = recentJobsCount): JobRecord[] {
  // `key` must already have gone through `printerKey`, as the job names do here. The filter makes
  // a new array, so the in-place sort cannot reorder the app's own log. The cut comes last:
  // cutting first could drop the newest job from a log in another order.
  return jobs
    .filter((job) => printerKey(job.printerName) === key)
    .sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime())
    .slice(0, count);
}

export function RecentJobsSection({ printerName }: { printerName: string }) {
  const theme = useAppTheme();
  const { jobs } = useAppState();
  const navigation = usePageNavigation();
  // Printers whose names give the same key share these jobs, as the id plays no part here.
  const key = printerKey(printerName);
  // Worked out again when the log array or the key changes. An entry pushed into the same array
  // would go unnoticed.
  const recent = useMemo(() => recentJobs(jobs, key), [jobs, key]);
  // One React key per shown job, read by index below, so both lists must come from the same
  // `recent`.
  const keys = useMemo(() => recordKeys(recent), [recent]);
  // Leaving this way passes the editor's question about unsaved edits like any other way out.
  const seeAll = () => navigation.popTo('Home', { tab: 'activity', jobFilter: { show: 'all', printer: key } });

  // With no jobs the card says so and the "See all" button is left out. A job with an empty
  // message gets no message line, and rows after the first carry the dividing line, so none is
  // drawn at the card's top.
  return (
    <View testID="recent-jobs">
      <SectionHeader title={recentJobsTexts.title} />
      <AppCard style={styles.card}>
        {recent.length === 0 ? (
          <Text style={[styles.none, { color: theme.colors.onSurfaceVariant }]}>{recentJobsTexts.none}</Text>
        ) : (
          recent.map((job, i) => (
            <View
              key={keys[i]}
              style={[styles.row, i > 0 ? [styles.divided, { borderTopColor: theme.colors.outlineVariant }] : null]}
              testID="recent-job"
            >
              <View style={styles.head}>
                <StatusPill {...jobStatePill(job.state)} />
                <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>{formatTime(job.timestamp)}</Text>
              </View>
              {job.message !== '' ? (
                <Text style={[styles.message, { color: job.state === JobState.failed ? theme.colors.error : theme.colors.onSurface }]}>
                  {job.message}
                </Text>
              ) : null}
            </View>
          ))
        )}
      </AppCard>
      {recent.length > 0 ? (
        <View style={styles.actions}>
          <AppButton
            mode="text"
            icon="history"
            onPress={seeAll}
            accessibilityHint={recentJobsTexts.seeAllHint}
            testID="recent-jobs-see-all"
          >
            {recentJobsTexts.seeAll}
          </AppButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 4 },
  none: { paddingVertical: 12 },
  row: { paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { fontSize: 12.5 },
  message: { fontSize: 13, marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
});
