// The Printers tab: every printer the print service knows, each with its live reachability, and the
// way to add, open, test, make default and remove them. Everything shown comes from AppState; the only
// local state is the refresh mark.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { Printer } from '../../models/models';
import { usePageNavigation } from '../pageTypes';
import { useAppState } from '../../state/AppScope';
import { PageBar, PageBarTitle } from '../../widgets/appBar';
import { EmptyState } from '../../widgets/EmptyState';
import { usePageOpener } from '../../widgets/focusReturn';
import { recordKeys } from '../../widgets/recordKeys';
import { useRunAction } from '../../widgets/useRunAction';
import { PrinterCard, type PrinterActions } from './PrinterCard';
import { UnreadablePrinterCard } from './UnreadablePrinterCard';
import { useJustAdded } from './justAdded';
import { usbDeviceOf } from './usbAccess';
import { usePullToRefresh } from '../../widgets/hooks';
import { AppButton } from '../../widgets/buttons';
import { LoadingMark, RefreshFailure } from '../../widgets/RefreshState';
import { healthByPrinter, healthOf, printerKey, sharedPrinterNames, type JobFilter } from '../../state/jobLog';
import { pauseFailingPrinters } from '../../state/pauseFailures';
import { CheckAllBar } from './CheckAllBar';

const printerListTexts = {
  title: 'Printers',
  addPrinter: 'Add printer',
  emptyTitle: 'No printers added',
  emptyMessage: 'Add a Wi-Fi, Bluetooth, BLE or USB printer. Everything works offline.',
  loading: 'Loading printers…',
  failedTitle: 'Printers not loaded',
} as const;

export interface PrinterListScreenProps {
  /** This tab is the one on display (the shell keeps hidden tabs mounted). */
  shown?: boolean;
  /** Shows the history with a filter (the Activity tab). */
  onOpenActivity?: (filter: JobFilter) => void;
}

export function PrinterListScreen({ shown = true, onOpenActivity }: PrinterListScreenProps = {}) {
  const state = useAppState();
  const theme = useAppTheme();
  const navigation = usePageNavigation();
  const refreshControl = usePullToRefresh(state);
  const { printers, statuses, checking, printedThisRun: printed, jobs, sharedIds } = state;
  const keys = useMemo(() => recordKeys(printers), [printers]);
  // One pass over the log per change of it; each card is handed its own entry.
  const health = useMemo(() => healthByPrinter(jobs), [jobs]);
  // Printers the host could not read still go by their names in the log.
  const unreadableNames = state.unreadablePrinters;
  const sharedNames = useMemo(
    () => sharedPrinterNames([...printers.map((p) => p.name), ...unreadableNames.flatMap((u) => (u.name !== null ? [u.name] : []))]),
    [printers, unreadableNames],
  );
  const pauseFailing = useMemo(() => pauseFailingPrinters(jobs, printers, sharedNames), [jobs, printers, sharedNames]);
  // Only the printer the app treats as the default is marked so, however many the host marked.
  const defaultPrinter = state.defaultPrinter;
  // The shell hands a new function at each of its renders; read through a ref, it leaves the cards' actions as they are.
  const openActivity = useRef(onOpenActivity);
  useEffect(() => {
    openActivity.current = onOpenActivity;
  }, [onOpenActivity]);
  const listRef = useRef<FlatList<Printer>>(null);
  const justAdded = useJustAdded(state, printers, shown, listRef);
  const runAction = useRunAction();

  // Built once, so the memoised cards re-render only when their own printer or status changes.
  const actions = useMemo<PrinterActions>(
    () => ({
      // check() stores host failures as an offline status; no answer, or one that cannot be read, is told.
      check: (printer) => runAction(() => state.check(printer)),
      makeDefault: (printer) => state.makeDefault(printer),
      remove: (printer) => state.delete(printer),
      openSettings: (printer) => navigation.push('PrinterSettings', { printer: printer.copyMap() }),
      // The stored printer, by its id: the test page must not treat it as a working copy.
      openTestPrint: (printer) => navigation.push('TestPrint', { printer: printer.copyMap(), unsaved: false }),
      openShareSetup: (printer) => navigation.push('ShareSetup', { printer: printer.copyMap() }),
      grantUsbAccess: async (printer) => {
        const granted = await state.bridge.requestUsbPermission(usbDeviceOf(printer));
        // The stored status still says "no permission"; a new check tells what the printer says now.
        if (granted) runAction(() => state.check(printer));
        return granted;
      },
      openJobs: (printer) => openActivity.current?.({ show: 'all', printer: printerKey(printer.name) }),
    }),
    [state, navigation, runAction],
  );

  const addPrinter = useCallback(() => navigation.push('AddPrinter'), [navigation]);
  // Focus comes back to the floating button when the page it opened is closed.
  const [fabTouchable, openingFromFab] = usePageOpener<View>();
  // Only its id is known: a record of defaults under that id is all that removal needs.
  const removeUnreadable = useCallback((id: string) => state.delete(Printer.fromMap({ id })), [state]);
  const { unreadablePrinters } = state;
  // After the printers that could be read, each one that could not, so the list never hides one.
  const unreadableCards =
    unreadablePrinters.length === 0 ? null : (
      <View style={[styles.unreadable, printers.length > 0 ? styles.unreadableAfter : null]} testID="printer-list-unreadable">
        {unreadablePrinters.map((entry, i) => (
          <UnreadablePrinterCard key={`${i}|${entry.id ?? ''}`} entry={entry} onRemove={removeUnreadable} />
        ))}
      </View>
    );

  const renderItem = useCallback<ListRenderItem<Printer>>(
    ({ item }) => (
      <PrinterCard
        printer={item}
        status={statuses.get(item.id) ?? null}
        checking={checking.has(item.id)}
        printedAt={printed.get(item.id) ?? null}
        actions={actions}
        highlighted={item.id === justAdded.highlighted}
        health={healthOf(health, item.name)}
        markedDefault={item === defaultPrinter && item.isDefault}
        nameShared={sharedNames.has(printerKey(item.name))}
        idShared={sharedIds.has(item.id)}
        pauseFailures={pauseFailing.get(printerKey(item.name)) ?? null}
      />
    ),
    [statuses, checking, printed, actions, justAdded.highlighted, health, defaultPrinter, sharedNames, sharedIds, pauseFailing],
  );

  return (
    <View style={styles.fill} testID="printer-list-screen">
      <PageBar statusBarHeight={0} style={{ backgroundColor: theme.colors.background }}>
        <PageBarTitle title={printerListTexts.title} />
      </PageBar>
      {!state.loaded ? (
        // Nothing is known until the host has answered once: no "No printers added" before that.
        <View style={styles.emptyBody} testID="printer-list-pending">
          {state.loading ? (
            <LoadingMark text={printerListTexts.loading} />
          ) : (
            <RefreshFailure state={state} title={printerListTexts.failedTitle} />
          )}
        </View>
      ) : printers.length === 0 && unreadablePrinters.length === 0 ? (
        <View style={styles.emptyBody} testID="printer-list-empty">
          <EmptyState
            icon="printer-off-outline"
            title={printerListTexts.emptyTitle}
            message={printerListTexts.emptyMessage}
            action={
              <AppButton mode="contained" icon="plus" opensPage onPress={addPrinter} testID="printer-list-empty-add">
                {printerListTexts.addPrinter}
              </AppButton>
            }
          />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          testID="printer-list"
          data={printers}
          keyExtractor={(_printer, index) => keys[index]!}
          renderItem={renderItem}
          // Statuses change without the list changing; this makes the rows look again.
          extraData={renderItem}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={printers.length > 0 ? <CheckAllBar onOpen={actions.openSettings} /> : null}
          ListFooterComponent={unreadableCards}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          onScrollToIndexFailed={justAdded.onScrollToIndexFailed}
        />
      )}
      <FAB
        icon="plus"
        label={printerListTexts.addPrinter}
        onPress={openingFromFab(addPrinter)}
        touchableRef={fabTouchable}
        style={styles.fab}
        testID="printer-list-add"
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBody: { flex: 1, justifyContent: 'center' },
  // Room below the last card, so the floating button never covers it.
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  gap: { height: 12 },
  unreadable: { gap: 12 },
  unreadableAfter: { paddingTop: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
