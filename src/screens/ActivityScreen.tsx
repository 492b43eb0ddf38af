// The Activity tab: the print service's job history, newest first, with pull-to-refresh and a way to
// clear it. Everything shown comes from AppState; the only local state is the refresh mark.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import { failureMessage } from '../core/nativeBridge';
import { useAppTheme } from '../core/theme';
import { JobState, type JobRecord } from '../models/models';
import { useAppState } from '../state/AppScope';
import { everyJob, filterJobs, type JobFilter, type JobFilterRequest } from '../state/jobLog';
import { AppCard, EmptyState, formatTime, jobStatePill, recordKeys, StatusPill, useConfirm, useSnack } from '../widgets/common';
import { runFromPress } from '../widgets/runFromPress';
import { useMountedRef, usePullToRefresh } from '../widgets/hooks';
import { Icon } from '../widgets/Icon';
import { AppBarAction } from '../widgets/appBar';

const activityTexts = {
  title: 'Activity',
  clearTooltip: 'Clear history',
  emptyTitle: 'No print activity',
  emptyMessage: 'Jobs from Chrome and other apps — and your test prints — are listed here. Document contents are never stored.',
  untitledJob: 'Print job',
  clearDialogTitle: 'Clear history?',
  clearDialogMessage: 'Only the list below is cleared. Nothing is deleted from your printers.',
  clearConfirm: 'Clear',
  clearCancel: 'Cancel',
} as const;

/** "Today 09:05 · 3 pages"; a page count below 1 says nothing. */
function jobDetailLine(job: JobRecord): string {
  const time = formatTime(job.timestamp);
  if (job.pages < 1) return time;
  return `${time} · ${job.pages} page${job.pages === 1 ? '' : 's'}`;
}

export interface ActivityScreenProps {
  /** The filter another view asked for last, if any. */
  filterRequest?: JobFilterRequest | null;
}

export function ActivityScreen({ filterRequest = null }: ActivityScreenProps = {}) {
  const state = useAppState();
  // The one state this tab keeps: it outlives refreshes, and another view may set it.
  const [filter, setFilter] = useState<JobFilter>(everyJob);
  const [takenRequest, setTakenRequest] = useState<JobFilterRequest | null>(null);
  if (filterRequest !== takenRequest) {
    setTakenRequest(filterRequest);
    if (filterRequest !== null) setFilter(filterRequest.filter);
  }
  const theme = useAppTheme();
  const confirm = useConfirm();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  const refreshControl = usePullToRefresh(state);
  const jobs = state.jobs;
  const shownJobs = useMemo(() => filterJobs(jobs, filter), [jobs, filter]);
  const keys = useMemo(() => recordKeys(shownJobs), [shownJobs]);

  const onClear = useCallback(async () => {
    const yes = await confirm({
      title: activityTexts.clearDialogTitle,
      message: activityTexts.clearDialogMessage,
      confirmLabel: activityTexts.clearConfirm,
      cancelLabel: activityTexts.clearCancel,
    });
    if (!yes || !mounted.current) return;
    try {
      await state.clearJobs();
    } catch (error) {
      // After a host error the list stays as it was; after an unreadable answer it has been reloaded.
      if (mounted.current) showSnack(failureMessage(error), true);
    }
  }, [confirm, state, showSnack, mounted]);

  // The detail line is worked out at each list render, so "Today" becomes a date once the day has passed.
  const renderItem = useCallback<ListRenderItem<JobRecord>>(({ item }) => <JobCard job={item} detail={jobDetailLine(item)} />, []);

  return (
    <View style={styles.fill}>
      <Appbar.Header statusBarHeight={0} style={{ backgroundColor: theme.colors.background }}>
        <Appbar.Content title={activityTexts.title} titleStyle={theme.app.appBarTitle} />
        {jobs.length > 0 ? (
          <Tooltip title={activityTexts.clearTooltip}>
            <AppBarAction
              icon="delete-sweep-outline"
              accessibilityLabel={activityTexts.clearTooltip}
              testID="activity-clear"
              onPress={() => runFromPress(onClear)}
            />
          </Tooltip>
        ) : null}
      </Appbar.Header>
      {jobs.length === 0 ? (
        <View style={styles.emptyBody} testID="activity-empty">
          <EmptyState icon="history" title={activityTexts.emptyTitle} message={activityTexts.emptyMessage} />
        </View>
      ) : (
        <FlatList
          testID="activity-list"
          data={shownJobs}
          keyExtractor={(_job, index) => keys[index]!}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

interface JobCardProps {
  job: JobRecord;
  /** The time and page count, as `jobDetailLine` writes them now. */
  detail: string;
}

/**
 * A refresh replaces every record, so a row compares what it shows: the job's fields and its detail line.
 * Rows whose job did not change are then not drawn again.
 */
function sameRow(a: JobCardProps, b: JobCardProps): boolean {
  return (
    a.detail === b.detail &&
    a.job.id === b.job.id &&
    a.job.printerName === b.job.printerName &&
    a.job.state === b.job.state &&
    a.job.message === b.job.message
  );
}

/** One job. */
const JobCard = memo(function JobCard({ job, detail }: JobCardProps) {
  const theme = useAppTheme();
  const icon = job.isTest ? 'flask-outline' : 'file-document-outline';
  return (
    <AppCard style={styles.card} testID="job-card">
      <View style={styles.row}>
        <Icon
          name={icon}
          size={20}
          color={theme.colors.primary}
          testID={`job-icon-${icon}`}
          accessibilityLabel={job.isTest ? 'Test print' : 'Document'}
        />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {job.printerName !== '' ? job.printerName : activityTexts.untitledJob}
        </Text>
        <StatusPill {...jobStatePill(job.state)} />
      </View>
      <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{detail}</Text>
      {job.message !== '' ? (
        <Text
          testID="job-message"
          style={[styles.message, { color: job.state === JobState.failed ? theme.colors.error : theme.colors.onSurface }]}
        >
          {job.message}
        </Text>
      ) : null}
    </AppCard>
  );
}, sameRow);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBody: { flex: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  gap: { height: 10 },
  card: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '700', marginHorizontal: 10 },
  detail: { fontSize: 12.5, marginTop: 6 },
  message: { fontSize: 13, marginTop: 6 },
});
