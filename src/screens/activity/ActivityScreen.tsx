// The Activity tab: the print service's job history, newest first, with pull-to-refresh, filter chips,
// each job's details and a way to clear it. Test prints made one after another on one printer share a
// row, which opens to them. Everything shown comes from AppState; the tab keeps only its
// filter, the job whose details are open and the refresh mark. Until the host has answered once, it
// shows the loading or the failure, never an empty history.
import { memo, startTransition, useCallback, useMemo, useState } from 'react';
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
import { Text, TouchableRipple } from 'react-native-paper';

import { failureMessage } from '../../hostClient/nativeBridge';
import { useAppTheme } from '../../theme/theme';
import { JobState, type JobRecord, type Printer } from '../../models/models';
import { usePageNavigation } from '../pageTypes';
import { useAppState } from '../../state/AppScope';
import {
  everyJob,
  filterCounts,
  filterJobs,
  groupTestRuns,
  isTestRun,
  printerKey,
  type HistoryRow,
  type JobFilter,
  type JobFilterRequest,
  type PrinterChip,
  type TestRun,
} from '../../state/jobLog';
import { AppButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { AppCard } from '../../widgets/cards';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { formatTime } from '../../widgets/formatTime';
import { StatusPill } from '../../widgets/pills';
import { recordKeys } from '../../widgets/recordKeys';
import { jobStatePill } from '../../widgets/recordMarks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { useMountedRef, usePullToRefresh } from '../../widgets/hooks';
import { Icon } from '../../widgets/Icon';
import { keepUnitsTogether } from '../../widgets/keepUnits';
import { AppBarAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { LoadingMark, RefreshFailure } from '../../widgets/RefreshState';
import { FilterChips, printerChipLabel } from './FilterChips';
import { JobDetailsDialog, storedPrinterOf } from './JobDetailsDialog';
import { clearHistoryMessage, clearTexts, filterWords, testRunDetail, testRunTitle } from './historyWords';
import { TestRunDialog } from './TestRunDialog';
import { useJobFind } from './jobFind';
import {
  cardPadding,
  detailMaxLines,
  listSidePadding,
  listTopPadding,
  pillGap,
  pillRowGap,
  rowGap,
  rowLayout,
  titleMaxLines,
} from './activityRows';

const activityTexts = {
  title: 'Activity',
  clearTooltip: 'Clear history',
  emptyTitle: 'No print activity',
  emptyMessage: 'Jobs from Chrome and other apps — and your test prints — are listed here. Document contents are never stored.',
  untitledJob: 'Print job',
  loading: 'Loading history…',
  failedTitle: 'History not loaded',
  noMatchTitle: 'No jobs match',
  showAll: 'Show all',
} as const;

/** The chosen printer's chip: its entry in the counts, or one at 0 when the log no longer names it. */
function chosenPrinter(
  filter: JobFilter,
  chips: readonly PrinterChip[],
  printers: readonly Printer[],
): { chip: PrinterChip | null; missing: boolean } {
  if (filter.printer === null) return { chip: null, missing: false };
  const chip = chips.find((c) => c.key === filter.printer);
  if (chip !== undefined) return { chip, missing: false };
  // A printer another view asked for, or one whose jobs have left the log: its stored name, if any.
  const stored = printers.find((p) => printerKey(p.name) === filter.printer);
  return { chip: { key: filter.printer, label: stored?.name.trim() ?? filter.printer, count: 0 }, missing: true };
}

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

  const onClear = useCallback(async () => {
    const yes = await confirm({
      title: clearTexts.title,
      message: clearHistoryMessage(filter, jobs.length, state.unreadableJobs),
      confirmLabel: clearTexts.confirm,
      cancelLabel: clearTexts.cancel,
    });
    if (!yes || !mounted.current) return;
    try {
      await state.clearJobs();
      // A cleared history starts over: a filter kept from before would hide the first new jobs.
      if (mounted.current) setFilter(everyJob);
    } catch (error) {
      // After a host error the list stays as it was; after an unreadable answer it has been reloaded.
      if (mounted.current) showSnack(failureMessage(error), true);
    }
  }, [confirm, state, showSnack, mounted, filter, jobs.length]);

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

/**
 * The run as the list now draws it: the one holding the opened run's newest job, which takes in a test
 * printed since. The opened run itself once its jobs no longer make one.
 */
function currentRunOf(run: TestRun, rows: readonly HistoryRow[]): TestRun {
  const newest = run.jobs[0]!.id;
  for (const row of rows) if (isTestRun(row) && row.jobs.some((j) => j.id === newest)) return row;
  return run;
}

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
const JobCard = memo(function JobCard({ job, detail, minHeight, onOpen }: JobCardProps) {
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
              {job.printerName !== '' ? job.printerName : activityTexts.untitledJob}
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
const TestRunCard = memo(function TestRunCard({ run, title, detail, minHeight, onOpen }: TestRunCardProps) {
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
  fill: { flex: 1 },
  emptyBody: { flex: 1, justifyContent: 'center' },
  pendingBody: { flexGrow: 1, justifyContent: 'center' },
  listContent: { paddingHorizontal: listSidePadding, paddingTop: listTopPadding, paddingBottom: 16 - rowGap },
  grow: { flexGrow: 1 },
  card: { padding: cardPadding, flex: 1 },
  // The icon stays by the title's first line when the title wraps.
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  title: { flex: 1, fontWeight: '700', lineHeight: 20, marginLeft: 10 },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: pillGap, rowGap: pillRowGap, marginTop: 6 },
  // As wide as its words, and the rest of the line; the pill follows where it fits.
  detail: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 12.5, lineHeight: 17 },
  message: { fontSize: 13, lineHeight: 18, marginTop: 6 },
});
