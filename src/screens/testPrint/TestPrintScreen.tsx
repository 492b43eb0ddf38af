// Tries one printer: a connection test and the print tests of its protocol, one at a time. The host
// renders and sends every test job; this page only asks for one by its id and shows the last outcome.
import { StackActions, useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';

import { failureMessage, NativeException, printerCallLimit, type NativeBridge } from '../../hostClient/nativeBridge';
import { useAppTheme } from '../../theme/theme';
import { Printer } from '../../models/models';
import { PrinterProtocol } from '../../models/wireEnums';
import { type WireMap } from '../../models/wireMap';
import type { PageProps } from '../pageTypes';
import type { AppState } from '../../state/appState';
import { SharedIdException } from '../../state/sharedIds';
import { useAppSelector, useBridge } from '../../state/AppScope';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { printerIcon } from '../../widgets/recordMarks';
import { useSnackInset } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { useMountedRef } from '../../widgets/hooks';
import { useAnnounce } from '../../widgets/announcer';
import { Icon } from '../../widgets/Icon';
import { BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { useFollowedPrinter } from './followedPrinter';
import type { PrintCheckAnswer, PrintCheckProps } from './PrintCheck';
import {
  announcement,
  asksHowItPrinted,
  connectionResult,
  connectionTest,
  identify,
  nextSteps,
  nextStepTexts,
  printedStoredPrinter,
  printTestsFor,
  stillWaitingAnnouncement,
  testPrintTexts,
  type NextStep,
  type Outcome,
  type PrinterTest,
  type TestResult,
} from './printerTests';
import { ResultDock, type RunningTest } from './ResultDock';
import { ChromePageCard } from '../chromePrint/ChromePageCard';
import { AppButton } from '../../widgets/buttons';
import { BluetoothSettingsButton } from '../../widgets/BluetoothSettings';
import { FindOnNetworkNow } from '../relocate/FindOnNetwork';

function runTest(bridge: NativeBridge, printer: Printer, unsaved: boolean, testId: string, shared: ReadonlySet<string>): Promise<Outcome> {
  const { id, draft } = identify(printer, unsaved);
  // Named by an id the host lists for another printer too, the test could reach either one.
  if (id !== null && shared.has(id)) return Promise.reject(new SharedIdException());
  // The page holds the record either way, so a stored printer's own time-out sets the wait too.
  if (testId === connectionTest.id) return bridge.check(id, draft, printer.connectTimeoutMs).then(connectionResult);
  return bridge.testPrint(id, draft, testId).then((message) => ({ message, ok: true }));
}

/** The model itself, without redrawing the page at its every change (it never changes identity). */
const wholeModel = (state: AppState) => state;

// ---------------------------------------------------------------------------------------------

/** `printer`: the record's copy map (displayAddress included); `unsaved` for a working copy. */
export type TestPrintParams = { printer: WireMap; unsaved?: boolean };

export function TestPrintScreen({ navigation, route }: PageProps<'TestPrint'>) {
  const theme = useAppTheme();
  const bridge = useBridge();
  const model = useAppSelector(wholeModel);
  const mounted = useMountedRef();
  // Tells native screen readers through the app's live region; on the web the result area is one.
  const toldToAll = useAnnounce();
  const announce = (text: string) => {
    if (Platform.OS !== 'web') toldToAll(text);
  };
  const { printer: printerMap, unsaved = false } = route.params;
  const given = useMemo(() => Printer.fromMap(printerMap), [printerMap]);
  // A working copy is the editor's; a stored printer is whatever the host now holds under its id.
  const { printer, gone } = useFollowedPrinter(given, !unsaved && given.id !== '');
  const printTests = printTestsFor(printer.protocol);
  const [running, setRunning] = useState<PrinterTest | null>(null);
  const [overdue, setOverdue] = useState(false);
  // Snack bars rise above the result dock while this page is on top: its answers stay in reach.
  const [dockHeight, setDockHeight] = useState(0);
  useSnackInset(dockHeight, useIsFocused());
  const [result, setResult] = useState<TestResult | null>(null);
  // The answer to the question of the result shown; each new result asks afresh.
  const [answer, setAnswer] = useState<PrintCheckAnswer | null>(null);
  // The state update lands a render later; the ref shuts out a second tap in between.
  const busy = useRef(false);
  const overdueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopOverdueTimer = () => {
    if (overdueTimer.current !== null) clearTimeout(overdueTimer.current);
    overdueTimer.current = null;
  };
  useEffect(() => stopOverdueTimer, []);

  const show = (outcome: Outcome, test: PrinterTest, tested: Printer) => {
    const shown = {
      ...outcome,
      title: test.title,
      asks: asksHowItPrinted(tested.protocol, test.id, outcome.ok),
      next: nextSteps(tested, unsaved, test.id, outcome),
    };
    setResult(shown);
    setAnswer(null);
    announce(announcement(shown));
  };

  const start = async (test: PrinterTest) => {
    if (busy.current || gone) return;
    busy.current = true;
    // The record as tapped: the host may change it while the test runs.
    const tested = printer;
    setRunning(test);
    setOverdue(false);
    setResult(null);
    setAnswer(null);
    // A test print has no time limit, since a job given up on could still print and a second one with it.
    // Past the time a printer should take, the page says it is still waiting, and keeps every tile off.
    if (test.id !== connectionTest.id) {
      overdueTimer.current = setTimeout(() => {
        overdueTimer.current = null;
        if (!mounted.current) return;
        setOverdue(true);
        announce(stillWaitingAnnouncement(test.title));
      }, printerCallLimit(printer.connectTimeoutMs));
    }
    try {
      const outcome = await runTest(bridge, tested, unsaved, test.id, model.sharedIds);
      // Like every late answer, one after the page closed changes nothing.
      if (!mounted.current) return;
      show(outcome, test, tested);
      // A good print of a stored printer shows it ready, on the dashboard too.
      const printed = printedStoredPrinter(tested, unsaved, test.id, outcome.ok);
      if (printed !== null) model.notePrinted(printed);
    } catch (error) {
      if (!mounted.current) return;
      // The result place says what happened: the host's words for a host failure, and for an answer the
      // app could not read (or a rejection of another kind) the words it had, or that it could not be read.
      // Only a host failure says the link to the printer was not made (an id it cannot tell apart says nothing of it).
      const unreached = error instanceof NativeException && !(error instanceof SharedIdException);
      show({ message: failureMessage(error), ok: false, unreached }, test, tested);
    } finally {
      stopOverdueTimer();
      busy.current = false;
      if (mounted.current) {
        setRunning(null);
        setOverdue(false);
      }
    }
  };

  const tile = (test: PrinterTest) => (
    <TestTile
      key={test.id}
      test={test}
      disabled={running !== null || gone}
      running={running?.id === test.id}
      onRun={() => runFromPress(() => start(test))}
    />
  );
  const runningNote: RunningTest | null = running === null ? null : { title: running.title, overdue };

  // "No" leads to the editor: for a stored printer a new one on the host's record; from the editor's own
  // working copy, back to that editor, which keeps its unsaved edits. A new `tune` opens its assistant,
  // merged into the editor's parameters: what it was opened with (a shared setup) stays as it was.
  const openEditor = (tune: boolean) => {
    const tuneParam = tune ? { tune: Date.now() } : {};
    if (!unsaved) navigation.push('PrinterSettings', { printer: printer.copyMap(), ...tuneParam });
    else if (tune) navigation.dispatch(StackActions.popTo('PrinterSettings', tuneParam, { merge: true }));
    else navigation.goBack();
  };
  // A failed connection test's ways on. The address is edited in the editor: a new one for a stored
  // printer, the one below for a working copy, which keeps its other edits.
  const editAddress = () => {
    if (!unsaved) navigation.push('PrinterSettings', { printer: printer.copyMap(), editAddress: Date.now() });
    else navigation.dispatch(StackActions.popTo('PrinterSettings', { editAddress: Date.now() }, { merge: true }));
  };
  // One search per tap of "Find it on the network"; its dialog stays mounted to close as it should.
  const [findRequest, setFindRequest] = useState(0);
  const next =
    result?.next !== undefined && result.next.length > 0 && !gone ? (
      <NextSteps steps={result.next} onFind={() => setFindRequest((n) => n + 1)} onEditAddress={editAddress} editorOpens={!unsaved} />
    ) : null;
  // A printer gone from the host has no editor to lead to.
  const printCheck: PrintCheckProps | null =
    result?.asks === true && !gone
      ? { answer, unsaved, onAnswer: setAnswer, onTune: () => openEditor(true), onSettings: () => openEditor(false) }
      : null;

  return (
    <View testID="test-print-screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={testPrintTexts.title} />
      </PageBar>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="test-print-tests"
        // While a test runs every tile is disabled; keyboard users can still scroll the page.
        focusable={Platform.OS === 'web'}
      >
        <PrinterCard printer={printer} gone={gone} />
        <SectionHeader title={testPrintTexts.connectionSection} />
        {tile(connectionTest)}
        <SectionHeader title={testPrintTexts.printSection} />
        {printTests.map((test) => (
          <View key={test.id} style={styles.tileGap}>
            {tile(test)}
          </View>
        ))}
        {/* Android's print dialog lists only stored printers. */}
        {!unsaved && printer.id !== '' && printer.protocol === PrinterProtocol.escPos && !gone ? (
          <ChromePageCard
            printer={printer}
            onFix={(answer) => navigation.push('PrinterSettings', { printer: printer.copyMap(), tune: Date.now(), chrome: answer })}
          />
        ) : null}
      </ScrollView>
      {/* Below the tests, outside their scrolling, and in place from the start: always in sight, and no
          tile moves, or slips under it, when a result comes or goes. */}
      <ResultDock result={result} running={runningNote} printCheck={printCheck} next={next} onHeight={setDockHeight} />
      {findRequest > 0 ? <FindOnNetworkNow key={findRequest} printer={printer} /> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function PrinterCard({ printer, gone }: { printer: Printer; gone: boolean }) {
  const theme = useAppTheme();
  const address = printer.displayAddress !== '' ? printer.displayAddress : printer.address;
  return (
    <AppCard testID="test-print-printer">
      <View style={styles.printerRow}>
        <Icon name={printerIcon(printer)} size={32} color={theme.colors.primary} />
        <View style={styles.printerText}>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]} numberOfLines={2} ellipsizeMode="tail">
            {printer.name !== '' ? printer.name : testPrintTexts.unnamed}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={2} ellipsizeMode="tail">
            {`${printer.connection.label} · ${address}`}
          </Text>
        </View>
      </View>
      {gone ? (
        // The last record known stays in sight, so the user sees which printer went; its tests are off.
        <View testID="test-print-not-stored" style={styles.notStoredRow}>
          <Icon name="printer-off-outline" size={20} color={theme.colors.error} />
          <Text variant="bodyMedium" style={[styles.notStoredText, { color: theme.colors.error }]}>
            {testPrintTexts.notStored}
          </Text>
        </View>
      ) : null}
    </AppCard>
  );
}

interface NextStepsProps {
  steps: readonly NextStep[];
  onFind: () => void;
  onEditAddress: () => void;
  /** "Edit address" opens a new editor (a stored printer), rather than going back to the one below. */
  editorOpens: boolean;
}

function NextSteps({ steps, onFind, onEditAddress, editorOpens }: NextStepsProps) {
  return (
    <View style={styles.nextSteps} testID="test-print-next-steps">
      {steps.map((step, i) => {
        const mode = i === 0 ? 'contained' : 'outlined';
        if (step === 'bluetooth') return <BluetoothSettingsButton key={step} mode={mode} style={styles.nextStep} />;
        return step === 'find' ? (
          <AppButton key={step} mode={mode} icon="magnify" onPress={onFind} style={styles.nextStep}>
            {nextStepTexts.find}
          </AppButton>
        ) : (
          <AppButton key={step} mode={mode} icon="printer-settings" opensPage={editorOpens} onPress={onEditAddress} style={styles.nextStep}>
            {nextStepTexts.editAddress}
          </AppButton>
        );
      })}
    </View>
  );
}

// Paper cuts a list entry's title at one line and its description at two; a 360-wide phone needs two for
// several titles, and a large font more. Nothing here is too long to show whole.
const wholeText = 0;

interface TestTileProps {
  test: PrinterTest;
  /** A test is running (this one or another), or the printer is gone: every tile is disabled. */
  disabled: boolean;
  running: boolean;
  onRun: () => void;
}

function TestTile({ test, disabled, running, onRun }: TestTileProps) {
  const theme = useAppTheme();
  const fg = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  const muted = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <AppCard>
      <List.Item
        testID={`test-tile-${test.id}`}
        onPress={onRun}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: running }}
        title={test.title}
        titleStyle={[styles.tileTitle, { color: fg }]}
        titleNumberOfLines={wholeText}
        description={test.subtitle}
        descriptionStyle={{ color: muted }}
        descriptionNumberOfLines={wholeText}
        left={({ style }) => <List.Icon style={style} icon={test.icon} color={disabled ? muted : theme.colors.primary} />}
        right={({ style }) =>
          running ? (
            <ActivityIndicator
              testID="test-running-spinner"
              aria-hidden
              size={22}
              color={theme.colors.primary}
              style={[style, styles.spinner]}
            />
          ) : (
            <List.Icon style={style} icon="play" color={muted} />
          )
        }
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  printerRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  printerText: { flex: 1, marginLeft: 16 },
  notStoredRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16, marginTop: -4 },
  notStoredText: { flex: 1, marginLeft: 12 },
  bold: { fontWeight: '700' },
  tileGap: { marginBottom: 8 },
  tileTitle: { fontWeight: '600' },
  spinner: { width: 22, height: 22, alignSelf: 'center' },
  nextSteps: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  nextStep: { alignSelf: 'auto' },
});
