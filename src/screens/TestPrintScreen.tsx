// Tries one printer: a connection test and the print tests of its protocol, one at a time. The host
// renders and sends every test job; this page only asks for one by its id and shows the last outcome.
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, List, Text } from 'react-native-paper';

import { cssColor, withAlpha } from '../core/brand';
import { NativeException, type NativeBridge } from '../core/nativeBridge';
import { useAppTheme } from '../core/theme';
import { Printer, PrinterProtocol, type PrinterStatus } from '../models/models';
import type { PageProps } from '../routes';
import { useBridge } from '../state/AppScope';
import { AppCard, printerIcon, SectionHeader, statusColors, type IconName } from '../widgets/common';
import { runFromPress } from '../widgets/runFromPress';
import { useMountedRef } from '../widgets/hooks';
import { Icon } from '../widgets/Icon';
import { BackAction } from '../widgets/appBar';

/**
 * One tile of the page. An id need not be unique across protocols ('a4' stands under two of them),
 * but it must be unique among the tiles shown together: it is the React key, part of the testID,
 * and what decides which tile gets the spinner.
 */
interface PrinterTest {
  /** What the host is asked for ("kind" of a test print). */
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * Kept out of the map below because it is offered whatever the protocol. runTest compares against
 * this id to pick the call, so a print test with the same id would be sent as a status check and
 * print nothing.
 */
const connectionTest: PrinterTest = {
  id: 'connection',
  title: 'Connection test',
  subtitle: 'Opens the link and reads printer status — prints nothing',
  icon: 'lan-check',
};

const receiptSubtitle = 'Same path Chrome print jobs take';

/**
 * Array order is tile order on the page. The ids go to the host unchanged, so renaming one here
 * needs the same change on the host side.
 */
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
  // A protocol without an entry leaves the Print heading with no tiles under it; the connection
  // test is still offered.
  return printTestsByProtocol.get(protocol) ?? [];
}

const testPrintTexts = {
  title: 'Test print',
  unnamed: 'New printer',
  connectionSection: 'Connection',
  printSection: 'Print',
} as const;

/**
 * What ResultCard draws. Both kinds of test are reduced to this shape, so the card does not know
 * which one ran.
 */
interface TestResult {
  message: string;
  ok: boolean;
}

/**
 * How both kinds of test name the printer: a record the host may not hold as shown (being edited, or
 * never stored) goes whole; a stored one goes by id, so the host tests its own copy.
 */
function identify(printer: Printer, unsaved: boolean): { id: string | null; draft: Printer | null } {
  // Exactly one of the two fields is non-null. A printer with id 'p2' gives { id: 'p2', draft:
  // null }, and the same printer with unsaved set gives { id: null, draft: printer }. An empty id
  // counts as never stored even when unsaved is false.
  return unsaved || printer.id === '' ? { id: null, draft: printer } : { id: printer.id, draft: null };
}

/** The connection test's outcome: the host's message with the latency when it was measured. */
function connectionResult(status: PrinterStatus): TestResult {
  // A negative latency means it was not measured; zero is a real reading. The message "Idle" with
  // 0 becomes "Idle (0 ms)", and with -1 it stays "Idle".
  const latency = status.latencyMs >= 0 ? ` (${status.latencyMs} ms)` : '';
  // A printer that answers but is not ready, with its cover open for example, counts as a failed
  // test.
  return { message: `${status.message}${latency}`, ok: status.reachable && status.ready };
}

/**
 * Picks the bridge call by test id and turns its reply into a TestResult. Rejections pass through
 * untouched, since start has to tell host failures from other errors.
 */
function runTest(bridge: NativeBridge, printer: Printer, unsaved: boolean, testId: string): Promise<TestResult> {
  const { id, draft } = identify(printer, unsaved);
  if (testId === connectionTest.id) return bridge.check(id, draft).then(connectionResult);
  // A print test has no status to weigh: a resolved promise is the success, and its text becomes
  // the message. Failure arrives only as a rejection.
  return bridge.testPrint(id, draft, testId).then((message) => ({ message, ok: true }));
}


// ---------------------------------------------------------------------------------------------

export function TestPrintScreen({ navigation, route }: PageProps<'TestPrint'>) {
  const theme = useAppTheme();
  const bridge = useBridge();
  const mounted = useMountedRef();
  // A route opened without the flag is taken as a stored printer, which is then tested by its id.
  const { printer: printerMap, unsaved = false } = route.params;
  const printer = useMemo(() => Printer.fromMap(printerMap), [printerMap]);
  // Holds the id of the running test instead of a boolean, so one value both disables the whole
  // page and places the spinner.
  const [running, setRunning] = useState<string | null>(null);
  const [result, setResult] = useState<TestResult | null>(null);
  // The state update lands a render later; the ref shuts out a second tap in between.
  const busy = useRef(false);

  // Runs one test from tap to result card. The ref is taken before the first await and released in
  // the finally block, so two tests cannot overlap however quickly the tiles are pressed.
  const start = async (testId: string) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(testId);
    // Takes the previous card away at once, so an old outcome is not read as that of the test now
    // running.
    setResult(null);
    try {
      const outcome = await runTest(bridge, printer, unsaved, testId);
      // The user may leave the page while the host is still working. The test is not cancelled
      // then; its outcome is just dropped.
      if (mounted.current) setResult(outcome);
    } catch (error) {
      // Anything but a host failure (a malformed reply) ends the test without a card; it is rethrown.
      if (!(error instanceof NativeException)) throw error;
      if (mounted.current) setResult({ message: error.message, ok: false });
    } finally {
      // Reached on the rethrow path as well, so a malformed reply does not leave the tiles
      // disabled. The ref is reset even after unmounting, as that touches no React state.
      busy.current = false;
      if (mounted.current) setRunning(null);
    }
  };

  // Compares both flags with the same state value. With 'qr' running, each tile gets busy, but
  // only the 'qr' tile gets running. start can reject, so its promise is handed to runFromPress
  // and not dropped here.
  const tile = (test: PrinterTest) => (
    <TestTile key={test.id} test={test} busy={running !== null} running={running === test.id} onRun={() => runFromPress(() => start(test.id))} />
  );

  // React reads the key from the outermost element of a mapped item, so the View around each print
  // tile needs its own; the key set inside tile does not serve that list.
  return (
    <View testID="test-print-screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={testPrintTexts.title} titleStyle={theme.app.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <PrinterCard printer={printer} />
        {result !== null ? <ResultCard result={result} /> : null}
        <SectionHeader title={testPrintTexts.connectionSection} />
        {tile(connectionTest)}
        <SectionHeader title={testPrintTexts.printSection} />
        {printTestsFor(printer.protocol).map((test) => (
          <View key={test.id} style={styles.tileGap}>
            {tile(test)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function PrinterCard({ printer }: { printer: Printer }) {
  const theme = useAppTheme();
  // Falls back to the raw address when there is no display form. The name has a fallback of its
  // own below, because a draft may not have one yet.
  const address = printer.displayAddress !== '' ? printer.displayAddress : printer.address;
  return (
    <AppCard testID="test-print-printer">
      <View style={styles.printerRow}>
        <Icon name={printerIcon(printer)} size={32} color={theme.colors.primary} />
        <View style={styles.printerText}>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {printer.name !== '' ? printer.name : testPrintTexts.unnamed}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${printer.connection.label} · ${address}`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

function ResultCard({ result }: { result: TestResult }) {
  const theme = useAppTheme();
  // The tint follows the outcome only. The message text keeps the normal surface colour either
  // way, so success and failure differ by background and icon.
  const tint = result.ok ? withAlpha(statusColors.green, 0.12) : withAlpha(theme.colors.errorContainer, 0.6);
  return (
    <AppCard testID="test-print-result" style={[styles.resultCard, { backgroundColor: tint }]}>
      <View style={styles.resultRow}>
        <Icon
          testID={result.ok ? 'test-print-result-ok' : 'test-print-result-failed'}
          name={result.ok ? 'check-circle' : 'alert-circle'}
          size={24}
          color={result.ok ? cssColor(statusColors.green) : theme.colors.error}
          // The message may not say which way it went; the icon does.
          accessibilityLabel={result.ok ? 'Succeeded' : 'Failed'}
        />
        <Text variant="bodyMedium" style={[styles.resultMessage, { color: theme.colors.onSurface }]}>
          {result.message}
        </Text>
      </View>
    </AppCard>
  );
}

interface TestTileProps {
  test: PrinterTest;
  /** A test is running (this one or another): every tile is disabled. */
  busy: boolean;
  /**
   * This tile's own test is the running one. It implies busy, as both are derived from the same
   * state.
   */
  running: boolean;
  onRun: () => void;
}

function TestTile({ test, busy, running, onRun }: TestTileProps) {
  const theme = useAppTheme();
  // While a test runs, the text and the leading icon take the disabled colour, on the running tile
  // too; there the spinner takes the place of the play icon. The accessibility state makes the
  // same split: each tile reports disabled, and just the running one reports busy. The spinner can
  // therefore stay hidden from screen readers.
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

/**
 * The spinner's box matches the size of 22 passed to ActivityIndicator. It comes after the style
 * List.Item supplies, so its values win where the two overlap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  printerRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  printerText: { flex: 1, marginLeft: 16 },
  bold: { fontWeight: '700' },
  resultCard: { marginTop: 12 },
  resultRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  resultMessage: { flex: 1, marginLeft: 12 },
  tileGap: { marginBottom: 8 },
  tileTitle: { fontWeight: '600' },
  spinner: { width: 22, height: 22, alignSelf: 'center' },
});
