// Tries one printer: a connection test and the print tests of its protocol, one at a time. The host
// renders and sends every test job; this page only asks for one by its id and shows the last outcome.
import { useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Appbar, List, Text } from 'react-native-paper';

import { cssColor, withAlpha , statusColors } from '../../theme/brand';
import { failureMessage, NativeException, type NativeBridge } from '../../hostClient/nativeBridge';
import { useAppTheme } from '../../theme/theme';
import { Printer, PrinterProtocol, type PrinterStatus, type WireMap } from '../../models/models';
import type { PageProps } from '../pageTypes';
import { useBridge } from '../../state/AppScope';
import type { IconName } from '../../widgets/Icon';
import { AppCard } from '../../widgets/cards';
import { SectionHeader } from '../../widgets/headers';
import { printerIcon } from '../../widgets/recordMarks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { useMountedRef } from '../../widgets/hooks';
import { Icon } from '../../widgets/Icon';
import { BackAction } from '../../widgets/appBar';

interface PrinterTest {
  /** What the host is asked for ("kind" of a test print). */
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
}

const connectionTest: PrinterTest = {
  id: 'connection',
  title: 'Connection test',
  subtitle: 'Opens the link and reads printer status — prints nothing',
  icon: 'lan-check',
};

const receiptSubtitle = 'Same path Chrome print jobs take';

const printTestsByProtocol = new Map<PrinterProtocol, readonly PrinterTest[]>([
  [
    PrinterProtocol.ipp,
    [
      { id: 'a4', title: 'A4 test page', subtitle: 'Colour bars, grey ramp, grid and text sizes', icon: 'file-document-outline' },
      { id: 'letter', title: 'Letter test page', subtitle: 'US Letter version of the test page', icon: 'text-box-outline' },
    ],
  ],
  [
    PrinterProtocol.virtual,
    // The host checks the virtual printer's document under the A4 page's id.
    [{ id: 'a4', title: 'Render test document', subtitle: 'Builds a PDF and runs it through the render pipeline — prints nothing', icon: 'flask-outline' }],
  ],
  [
    PrinterProtocol.escPos,
    [
      { id: 'receipt80', title: '80 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-text' },
      { id: 'receipt58', title: '58 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-outline' },
      { id: 'textqr', title: 'Text, QR code & barcode', subtitle: 'Native ESC/POS: alignment, bold, sizes, columns', icon: 'format-text' },
      { id: 'text', title: 'Text only', subtitle: 'Fastest check for character encoding', icon: 'text-long' },
      { id: 'image', title: 'Image / dithering', subtitle: 'Gradient, checkerboard and stripes with your dither settings', icon: 'image-outline' },
      { id: 'qr', title: 'QR code', subtitle: 'Native ESC/POS QR command', icon: 'qrcode' },
    ],
  ],
]);

function printTestsFor(protocol: PrinterProtocol): readonly PrinterTest[] {
  return printTestsByProtocol.get(protocol) ?? [];
}

const testPrintTexts = {
  title: 'Test print',
  unnamed: 'New printer',
  connectionSection: 'Connection',
  printSection: 'Print',
  running: 'Running…',
  noResultTitle: 'No result yet',
  noResultMessage: 'Pick a test; its result shows here.',
  succeeded: 'Succeeded',
  failed: 'Failed',
} as const;

interface Outcome {
  message: string;
  ok: boolean;
}

interface TestResult extends Outcome {
  /** The title of the test it belongs to, which heads its card. */
  title: string;
}

/** What a screen reader says when a result arrives: the card's texts in reading order. */
function announcement(result: TestResult): string {
  const outcome = result.ok ? testPrintTexts.succeeded : testPrintTexts.failed;
  return [result.title, outcome, result.message].filter((part) => part !== '').join('. ');
}

/**
 * How both kinds of test name the printer: a record the host may not hold as shown (being edited, or
 * never stored) goes whole; a stored one goes by id, so the host tests its own copy.
 */
function identify(printer: Printer, unsaved: boolean): { id: string | null; draft: Printer | null } {
  return unsaved || printer.id === '' ? { id: null, draft: printer } : { id: printer.id, draft: null };
}

/** The connection test's outcome: the host's message with the latency when it was measured. */
function connectionResult(status: PrinterStatus): Outcome {
  const latency = status.latencyMs >= 0 ? ` (${status.latencyMs} ms)` : '';
  return { message: `${status.message}${latency}`, ok: status.reachable && status.ready };
}

function runTest(bridge: NativeBridge, printer: Printer, unsaved: boolean, testId: string): Promise<Outcome> {
  const { id, draft } = identify(printer, unsaved);
  // The page holds the record either way, so a stored printer's own time-out sets the wait too.
  const wait = printer.connectTimeoutMs;
  if (testId === connectionTest.id) return bridge.check(id, draft, wait).then(connectionResult);
  return bridge.testPrint(id, draft, testId).then((message) => ({ message, ok: true }));
}


// ---------------------------------------------------------------------------------------------

/** `printer`: the record's copy map (displayAddress included); `unsaved` for a working copy. */
export type TestPrintParams = { printer: WireMap; unsaved?: boolean };

export function TestPrintScreen({ navigation, route }: PageProps<'TestPrint'>) {
  const theme = useAppTheme();
  const bridge = useBridge();
  const mounted = useMountedRef();
  const showSnack = useSnack();
  const { printer: printerMap, unsaved = false } = route.params;
  const printer = useMemo(() => Printer.fromMap(printerMap), [printerMap]);
  const printTests = printTestsFor(printer.protocol);
  const [running, setRunning] = useState<string | null>(null);
  const [result, setResult] = useState<TestResult | null>(null);
  // The state update lands a render later; the ref shuts out a second tap in between.
  const busy = useRef(false);

  const show = (outcome: Outcome, title: string) => {
    const shown = { ...outcome, title };
    setResult(shown);
    // Native screen readers hear it from here; on the web the result area is a live region.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(announcement(shown));
  };

  const start = async (test: PrinterTest) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(test.id);
    setResult(null);
    try {
      const outcome = await runTest(bridge, printer, unsaved, test.id);
      if (mounted.current) show(outcome, test.title);
    } catch (error) {
      if (!mounted.current) return;
      // A host failure is the test's outcome; an answer the app could not read says nothing about the
      // printer, so it is told in a snack rather than as a result.
      if (error instanceof NativeException) show({ message: error.message, ok: false }, test.title);
      else showSnack(failureMessage(error), true);
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(null);
    }
  };

  const runningTest = [connectionTest, ...printTests].find((test) => test.id === running);
  const tile = (test: PrinterTest) => (
    <TestTile key={test.id} test={test} busy={running !== null} running={running === test.id} onRun={() => runFromPress(() => start(test))} />
  );

  return (
    <View testID="test-print-screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={testPrintTexts.title} titleStyle={theme.app.appBarTitle} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="test-print-tests"
        // While a test runs every tile is disabled; keyboard users can still scroll the page.
        focusable={Platform.OS === 'web'}
      >
        <PrinterCard printer={printer} />
        <SectionHeader title={testPrintTexts.connectionSection} />
        {tile(connectionTest)}
        <SectionHeader title={testPrintTexts.printSection} />
        {printTests.map((test) => (
          <View key={test.id} style={styles.tileGap}>
            {tile(test)}
          </View>
        ))}
      </ScrollView>
      {/* Below the tests, outside their scrolling, and in place from the start: always in sight, and no
          tile moves, or slips under it, when a result comes or goes. */}
      <ResultDock result={result} runningTitle={runningTest?.title ?? null} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function PrinterCard({ printer }: { printer: Printer }) {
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
    </AppCard>
  );
}

interface ResultDockProps {
  result: TestResult | null;
  /** The title of the test that runs now, if one does. */
  runningTitle: string | null;
}

/**
 * The place of the result at the foot of the page. It never shrinks once drawn: a shorter view would
 * give the list more room, and a list scrolled to its end would then slide down under the finger.
 */
function ResultDock({ result, runningTitle }: ResultDockProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [minHeight, setMinHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setMinHeight((held) => Math.max(held, height));
  };
  return (
    <View
      testID="test-print-dock"
      onLayout={onLayout}
      // TalkBack hears results through an announcement; a live region as well would say them twice.
      aria-live={Platform.OS === 'web' ? 'polite' : undefined}
      style={[
        styles.dock,
        { minHeight, paddingBottom: 12 + insets.bottom, backgroundColor: theme.colors.background, borderTopColor: theme.colors.outlineVariant },
      ]}
    >
      {result !== null ? <ResultCard result={result} /> : runningTitle !== null ? <RunningNote title={runningTitle} /> : <NoResultNote />}
    </View>
  );
}

function ResultHeading({ title, testID }: { title: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <Text testID={testID} variant="titleSmall" accessibilityRole="header" aria-level={2} style={[styles.bold, { color: theme.colors.onSurface }]}>
      {title}
    </Text>
  );
}

function ResultCard({ result }: { result: TestResult }) {
  const theme = useAppTheme();
  const tint = result.ok ? withAlpha(statusColors.green, 0.12) : withAlpha(theme.colors.errorContainer, 0.6);
  return (
    <AppCard testID="test-print-result" style={{ backgroundColor: tint }}>
      <View style={styles.resultRow}>
        <Icon
          testID={result.ok ? 'test-print-result-ok' : 'test-print-result-failed'}
          name={result.ok ? 'check-circle' : 'alert-circle'}
          size={24}
          color={result.ok ? cssColor(statusColors.green) : theme.colors.error}
          // The message may not say which way it went; the icon does.
          accessibilityLabel={result.ok ? testPrintTexts.succeeded : testPrintTexts.failed}
        />
        <View style={styles.resultText}>
          <ResultHeading title={result.title} testID="test-print-result-title" />
          <Text testID="test-print-result-message" variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
            {result.message}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** The place kept for the result before there is one (or after a test ended without one). */
function NoResultNote() {
  const theme = useAppTheme();
  return (
    <AppCard testID="test-print-no-result">
      <View style={styles.resultRow}>
        <Icon name="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.resultText}>
          <Text variant="titleSmall" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {testPrintTexts.noResultTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {testPrintTexts.noResultMessage}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** Where the result will be, while its test runs. */
function RunningNote({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="test-print-running">
      <View style={styles.resultRow}>
        {/* The tile spins; this says where the answer will show. */}
        <Icon name="timer-sand" size={24} color={theme.colors.onSurfaceVariant} />
        <View style={styles.resultText}>
          <ResultHeading title={title} testID="test-print-running-title" />
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {testPrintTexts.running}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

interface TestTileProps {
  test: PrinterTest;
  /** A test is running (this one or another): every tile is disabled. */
  busy: boolean;
  running: boolean;
  onRun: () => void;
}

function TestTile({ test, busy, running, onRun }: TestTileProps) {
  const theme = useAppTheme();
  const fg = busy ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;
  const muted = busy ? theme.colors.onSurfaceDisabled : theme.colors.onSurfaceVariant;
  return (
    <AppCard>
      <List.Item
        testID={`test-tile-${test.id}`}
        onPress={onRun}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy: running }}
        title={test.title}
        titleStyle={[styles.tileTitle, { color: fg }]}
        description={test.subtitle}
        descriptionStyle={{ color: muted }}
        left={({ style }) => <List.Icon style={style} icon={test.icon} color={busy ? muted : theme.colors.primary} />}
        right={({ style }) =>
          running ? (
            <ActivityIndicator testID="test-running-spinner" aria-hidden size={22} color={theme.colors.primary} style={[style, styles.spinner]} />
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
  bold: { fontWeight: '700' },
  dock: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  resultRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  resultText: { flex: 1, marginLeft: 12 },
  tileGap: { marginBottom: 8 },
  tileTitle: { fontWeight: '600' },
  spinner: { width: 22, height: 22, alignSelf: 'center' },
});
