// The home tab: service switch, default printer, last job, counts and how to print, all read from
// AppState on every notification. The page keeps nothing but its pull-to-refresh mark.
import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Printer } from '../../models/models';
import { useAppState } from '../../state/AppScope';
import type { JobFilter } from '../../state/jobLog';
import { SectionHeader } from '../../widgets/headers';
import { useRunAction } from '../../widgets/useRunAction';
import { DefaultPrinterCard, EnableServiceCard, ErrorCard, NoPrinterCard, PendingCard, ServiceOnLine } from './cards';
import { Hero } from './Hero';
import { ReadinessCard } from './ReadinessCard';
import { readinessChecks } from './readiness';
import { UnreadablePrintersCard } from './UnreadablePrintersCard';
import { usePageNavigation } from '../pageTypes';
import { useDrawnLater, usePullToRefresh } from '../../widgets/hooks';

// The dashboard below the default printer starts its code when first drawn, not with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lowerSections = () => require('./LowerSections') as typeof import('./LowerSections');

export interface DashboardScreenProps {
  onOpenPrinters: () => void;
  onOpenActivity: (filter?: JobFilter) => void;
}

export function DashboardScreen({ onOpenPrinters, onOpenActivity }: DashboardScreenProps) {
  const state = useAppState();
  const navigation = usePageNavigation();
  const refreshControl = usePullToRefresh(state);

  // Stable, so the cards below are drawn again only when what they show changes, not at every batch of
  // other printers' check results. The stored printer goes by its id, so the test runs against what the
  // host holds.
  const openTestPrint = useCallback(
    (printer: Printer) => navigation.push('TestPrint', { printer: printer.copyMap(), unsaved: false }),
    [navigation],
  );
  const openAddPrinter = () => navigation.push('AddPrinter');
  // A host failure comes back as an offline status; no answer, or one that cannot be read, is told.
  const runAction = useRunAction();
  const check = useCallback((printer: Printer) => runAction(() => state.check(printer)), [runAction, state]);

  const printer = state.defaultPrinter;
  // Until a refresh has succeeded, the empty model says nothing about the host.
  const known = state.loaded;
  const showServiceCard = known && !state.overview.serviceEnabled;
  // Below the default printer the page starts past the fold of most phones; it follows the first drawing.
  const LowerSections = useDrawnLater() ? lowerSections().LowerSections : null;

  return (
    <ScrollView testID="dashboard" contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <Hero version={state.overview.version} />
      {showServiceCard ? <EnableServiceCard onOpenSettings={() => state.bridge.openPrintSettings()} /> : null}
      {known && state.overview.serviceEnabled ? <ServiceOnLine /> : null}
      {/* A later failure keeps the last good data below it; entries that could not be read are counted. */}
      {known && (state.error !== null || state.unreadableEntries > 0) ? <ErrorCard state={state} /> : null}
      {/* Shows itself only while the default printer is not set up, tested and proven. */}
      <ReadinessCard
        checks={readinessChecks(state)}
        printer={printer}
        checking={printer !== null && state.checking.has(printer.id)}
        onChoose={onOpenPrinters}
        onCheck={check}
        onTestPrint={openTestPrint}
      />

      <SectionHeader title="Default printer" />
      {!known ? (
        state.loading ? (
          <PendingCard loading />
        ) : (
          <ErrorCard state={state} inline />
        )
      ) : printer !== null ? (
        <DefaultPrinterCard
          printer={printer}
          status={state.statuses.get(printer.id) ?? null}
          checking={state.checking.has(printer.id)}
          printedAt={state.printedThisRun.get(printer.id) ?? null}
          onCheck={check}
          onTestPrint={openTestPrint}
        />
      ) : state.defaultUnreadable ? (
        <UnreadablePrintersCard onOpenPrinters={onOpenPrinters} only={state.printers.length > 0 ? 'default' : 'all'} />
      ) : (
        <NoPrinterCard onAddPrinter={openAddPrinter} />
      )}

      {/* Their code starts with their drawing, not with the app. */}
      {LowerSections !== null ? (
        <LowerSections
          known={known}
          loading={state.loading}
          jobs={state.jobs}
          // Those the app could not read are listed on the Printers tab too.
          printerCount={state.printers.length + state.unreadablePrinters.length}
          onOpenPrinters={onOpenPrinters}
          onOpenActivity={onOpenActivity}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
});
