// The Activity tab: the print service's job history, newest first, with pull-to-refresh, filter chips,
// each job's details and a way to clear it. Test prints made one after another on one printer share a
// row, which opens to them. Everything shown comes from AppState; the tab keeps only its
// filter, the job whose details are open and the refresh mark. Until the host has answered once, it
// shows the loading or the failure, never an empty history.
import { startTransition, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  PixelRatio,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '../../theme/theme';
import type { JobRecord, Printer } from '../../models/models';
import { usePageNavigation } from '../pageTypes';
import { useAppState } from '../../state/AppScope';
import {
  everyJob,
  filterCounts,
  filterJobs,
  groupTestRuns,
  isTestRun,
  type HistoryRow,
  type JobFilter,
  type JobFilterRequest,
  type TestRun,
} from '../../state/jobLog';
import { AppButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { recordKeys } from '../../widgets/recordKeys';
import { runFromPress } from '../../widgets/runFromPress';
import { usePullToRefresh } from '../../widgets/hooks';
import { AppBarAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { LoadingMark, RefreshFailure } from '../../widgets/RefreshState';
import { FilterChips, chosenPrinter, printerChipLabel } from './FilterChips';
import { JobCard, TestRunCard } from './HistoryCards';
import { JobDetailsDialog, storedPrinterOf } from './JobDetailsDialog';
import { filterWords, jobDetailLine, testRunDetail, testRunTitle } from './historyWords';
import { TestRunDialog, currentRunOf } from './TestRunDialog';
import { useClearHistory } from './useClearHistory';
import { useJobFind } from './jobFind';
import { listSidePadding, listTopPadding, rowGap, rowLayout } from './activityRows';

const activityTexts = {
  title: 'Activity',
  clearTooltip: 'Clear history',
  emptyTitle: 'No print activity',
  emptyMessage: 'Jobs from Chrome and other apps — and your test prints — are listed here. Document contents are never stored.',
  loading: 'Loading history…',
  failedTitle: 'History not loaded',
  noMatchTitle: 'No jobs match',
  showAll: 'Show all',
} as const;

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
  const refreshControl = usePullToRefresh(state);
  const navigation = usePageNavigation();
  const { jobs, printers } = state;
  const shownJobs = useMemo(() => filterJobs(jobs, filter), [jobs, filter]);
  // Runs are drawn from the jobs shown, so under "Tests" a job the filter hides does not split a run.
  const rows = useMemo(() => groupTestRuns(shownJobs), [shownJobs]);
  const keys = useMemo(() => recordKeys(rows), [rows]);
  const counts = useMemo(() => filterCounts(jobs, filter), [jobs, filter]);
  const printerChip = useMemo(() => chosenPrinter(filter, counts.printers, printers), [filter, counts, printers]);
  // A chip's new list is drawn as a transition: on a long history its rows are rendered in slices the
  // browser can paint between, and the old list stays until the new one is ready.
  const changeFilter = useCallback((next: JobFilter) => startTransition(() => setFilter(next)), []);
  const showAll = useCallback(() => changeFilter(everyJob), [changeFilter]);

  // The job tapped last; its details follow refreshes of the same job, and stay if it leaves the log.
  const [opened, setOpened] = useState<JobRecord | null>(null);
  const openedJob = opened === null || opened.id === '' ? opened : (jobs.find((j) => j.id === opened.id) ?? opened);
  const openedPrinter = useMemo(() => (openedJob === null ? null : storedPrinterOf(openedJob, printers)), [openedJob, printers]);
  // Closing a job's details goes back to the run it was opened from, if any.
  const closeDetails = useCallback(() => setOpened(null), []);

  // The run tapped last, followed through refreshes by its newest job when it was opened.
  const [openedRun, setOpenedRun] = useState<TestRun | null>(null);
  const currentRun = useMemo(() => (openedRun === null ? null : currentRunOf(openedRun, rows)), [openedRun, rows]);
  const closeRun = useCallback(() => setOpenedRun(null), []);
  const openJob = useCallback((job: JobRecord) => {
    setOpenedRun(null);
    setOpened(job);
  }, []);
  const openTest = useCallback(
    (printer: Printer) => {
      setOpenedRun(null);
      setOpened(null);
      navigation.push('TestPrint', { printer: printer.copyMap() });
    },
    [navigation],
  );
  const openSettings = useCallback(
    (printer: Printer) => {
      setOpenedRun(null);
      setOpened(null);
      navigation.push('PrinterSettings', { printer: printer.copyMap() });
    },
    [navigation],
  );

  const closeAll = useCallback(() => {
    setOpenedRun(null);
    setOpened(null);
  }, []);
  const find = useJobFind(state, openedPrinter, closeAll);

  // A cleared history starts over: a filter kept from before would hide the first new jobs.
  const resetFilter = useCallback(() => setFilter(everyJob), []);
  const onClear = useClearHistory(state, filter, resetFilter);

  // Every row's place is known before it is drawn, so the list can go straight to any offset. Its texts
  // wrap in the list's width, the window's until the list has been laid out.
  const fontScale = PixelRatio.getFontScale();
  const windowWidth = useWindowDimensions().width;
  const [listWidth, setListWidth] = useState<number | null>(null);
  const width = listWidth ?? windowWidth;
  const onListLayout = useCallback((e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width), []);
  const layout = useMemo(() => rowLayout(rows, fontScale, width), [rows, fontScale, width]);
  // The detail line is worked out at each list render, so "Today" becomes a date once the day has passed.
  // A row is at least as tall as the layout says, so the rows below stand where it says.
  const renderItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item, index }) => {
      const minHeight = (layout.lengths[index] ?? rowGap) - rowGap;
      return isTestRun(item) ? (
        <TestRunCard run={item} title={testRunTitle(item)} detail={testRunDetail(item)} minHeight={minHeight} onOpen={setOpenedRun} />
      ) : (
        <JobCard job={item} detail={jobDetailLine(item)} minHeight={minHeight} onOpen={openJob} />
      );
    },
    [openJob, layout],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<HistoryRow> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  const noMatch = (
    <View style={styles.emptyBody} testID="activity-no-match">
      <EmptyState
        icon="filter-variant-remove"
        title={activityTexts.noMatchTitle}
        message={`No ${filterWords(filter, printerChip.chip === null ? null : printerChipLabel(printerChip.chip.label))} in the history.`}
        action={
          <AppButton mode="contained" onPress={showAll}>
            {activityTexts.showAll}
          </AppButton>
        }
      />
    </View>
  );

  return (
    <View style={styles.fill} testID="activity-screen">
      <PageBar statusBarHeight={0} style={{ backgroundColor: theme.colors.background }}>
        <PageBarTitle title={activityTexts.title} />
        {jobs.length > 0 ? (
          <AppBarAction
            icon="delete-sweep-outline"
            accessibilityLabel={activityTexts.clearTooltip}
            testID="activity-clear"
            onPress={() => runFromPress(onClear)}
          />
        ) : null}
      </PageBar>
      {!state.loaded ? (
        // Nothing is known until the host has answered once: no "No print activity" before that. The
        // body scrolls, so "Try again" stays reachable below a failure message of any length.
        <ScrollView contentContainerStyle={styles.pendingBody} testID="activity-pending">
          {state.loading ? (
            <LoadingMark text={activityTexts.loading} />
          ) : (
            <RefreshFailure state={state} title={activityTexts.failedTitle} />
          )}
        </ScrollView>
      ) : jobs.length === 0 ? (
        <View style={styles.emptyBody} testID="activity-empty">
          <EmptyState icon="history" title={activityTexts.emptyTitle} message={activityTexts.emptyMessage} />
        </View>
      ) : (
        <>
          <FilterChips
            filter={filter}
            counts={counts}
            missingPrinter={printerChip.missing ? printerChip.chip : null}
            onChange={changeFilter}
          />
          <FlatList
            testID="activity-list"
            data={rows}
            keyExtractor={(_job, index) => keys[index]!}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            onLayout={onListLayout}
            ListEmptyComponent={noMatch}
            contentContainerStyle={[styles.listContent, rows.length === 0 ? styles.grow : null]}
            refreshControl={refreshControl}
          />
        </>
      )}
      <TestRunDialog
        run={currentRun}
        title={currentRun === null ? '' : testRunTitle(currentRun)}
        visible={openedJob === null}
        onOpenJob={setOpened}
        onClose={closeRun}
      />
      <JobDetailsDialog
        job={openedJob}
        printer={openedPrinter}
        movable={find.movable}
        onClose={closeDetails}
        onTest={openTest}
        onSettings={openSettings}
        onFind={find.open}
      />
      {find.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBody: { flex: 1, justifyContent: 'center' },
  pendingBody: { flexGrow: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: listSidePadding, paddingTop: listTopPadding, paddingBottom: 16 - rowGap },
  grow: { flexGrow: 1 },
});
