// The dashboard's cards: each draws only what it is given; the page decides what to do on a press.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '../../theme/brand';
import { failureMessage } from '../../hostClient/nativeBridge';
import { useAppTheme } from '../../theme/theme';
import type { Printer, PrinterStatus } from '../../models/models';
import type { AppState } from '../../state/appState';
import { AppCard } from '../../widgets/cards';
import { StatusPill } from '../../widgets/pills';
import { printedStatusLine, printerIcon, printerStatusPill } from '../../widgets/recordMarks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { useMountedRef } from '../../widgets/hooks';
import { useOneAtATime } from '../../widgets/oneAtATime';
import { Icon } from '../../widgets/Icon';
import { AppButton } from '../../widgets/buttons';
import { cardLines, LongText } from '../../widgets/LongText';
import { LoadingMark, RefreshFailure } from '../../widgets/RefreshState';

const identityLines = 3;

export const dashboardTexts = {
  serviceTitle: 'Turn on Tarvik Print Service',
  serviceMessage: 'Android needs the service enabled before Chrome and other apps can see your printers.',
  openSettings: 'Open print settings',
  serviceOn: 'The print service is on',
  check: 'Check',
  testPrint: 'Test print',
  checkResult: 'Check result',
  noPrinterTitle: 'No printers yet',
  noPrinterMessage: 'Add a printer to start printing from Chrome and other apps.',
  addPrinter: 'Add printer',
  noJobTitle: 'Nothing printed yet',
  noJobMessage: 'Jobs will appear here',
  untitledJob: 'Print job',
  notLoaded: 'Not loaded yet.',
} as const;

// ---------------------------------------------------------------------------------------------

/**
 * Asks the user to switch the service on. The card is gone once the host reports the service enabled,
 * so a failure that arrives after that (or after the page closed) is no longer worth a message.
 */
export function EnableServiceCard({ onOpenSettings }: { onOpenSettings: () => Promise<void> }) {
  const theme = useAppTheme();
  const snack = useSnack();
  // A ref, not state: `open` reads it after its wait, when the value captured by the render that
  // created `open` could be out of date.
  const mounted = useMountedRef();
  const once = useOneAtATime();

  // Turns a rejected `onOpenSettings` into a message on screen, so the promise it returns does not
  // carry that failure on. That is why the button below can discard the promise with `void`.
  const open = async () => {
    try {
      // The `await` is what brings a later rejection into this `catch`; returning or dropping the
      // promise would let it slip past.
      await onOpenSettings();
    } catch (error) {
      // Looked at only after the wait, since the card may have been removed in the meantime.
      if (mounted.current) snack(failureMessage(error), true);
    }
  };

  // `once` is handed the function itself, not a call already made, so it controls when `open`
  // starts.
  return (
    <AppCard testID="enable-service-card" style={[styles.block, { backgroundColor: withAlpha(theme.colors.tertiaryContainer, 0.5) }]}>
      <View style={styles.padded}>
        <View style={styles.row}>
          <Icon name="power" size={24} color={theme.colors.secondary} />
          <Text style={[styles.serviceTitle, { color: theme.colors.onSurface }]}>{dashboardTexts.serviceTitle}</Text>
        </View>
        <Text style={[styles.serviceMessage, { color: theme.colors.onSurface }]}>{dashboardTexts.serviceMessage}</Text>
        <AppButton mode="contained" icon="cog" onPress={() => void once(open)} style={styles.startButton}>
          {dashboardTexts.openSettings}
        </AppButton>
      </View>
    </AppCard>
  );
}

/**
 * In the service card's place once the host reports the service on: a quiet line, so the card going away
 * says something. A screen reader hears it when it replaces the card.
 */
export function ServiceOnLine() {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.serviceOn]} testID="service-on" accessible accessibilityLiveRegion="polite">
      <Icon name="check-circle-outline" size={18} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[styles.serviceOnText, { color: theme.colors.onSurfaceVariant }]}>
        {dashboardTexts.serviceOn}
      </Text>
    </View>
  );
}

/** The last refresh failed: its whole message, and "Try again". */
export function ErrorCard({ state, inline = false }: { state: AppState; inline?: boolean }) {
  // `inline` drops only the 12-point top margin, for a place whose surroundings already give the
  // spacing. The whole state is passed on, because the message and the retry both belong to
  // `RefreshFailure`.
  return (
    <AppCard testID="refresh-error-card" style={inline ? null : styles.block}>
      <RefreshFailure state={state} />
    </AppCard>
  );
}

/** Where a section's data will be once the first refresh has answered. */
export function PendingCard({ loading }: { loading: boolean }) {
  const theme = useAppTheme();
  // The frame and its test id stay the same in both cases. Without `loading` there is text in
  // place of the mark, so the card does not suggest that a refresh is running when none is.
  return (
    <AppCard testID="pending-card">
      {loading ? (
        <LoadingMark />
      ) : (
        <Text variant="bodyMedium" style={[styles.padded, { color: theme.colors.onSurfaceVariant }]}>
          {dashboardTexts.notLoaded}
        </Text>
      )}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------------------------

export interface DefaultPrinterCardProps {
  printer: Printer;
  status: PrinterStatus | null;
  checking: boolean;
  /** When a test print went through, if no check has answered since: the printer is shown ready from it. */
  printedAt: Date | null;
  /**
   * Both callbacks receive the printer, so the page can pass one stable function. A new closure on
   * each render would count as a changed prop and undo the `memo`.
   */
  onCheck: (printer: Printer) => void;
  onTestPrint: (printer: Printer) => void;
}

/**
 * Where jobs go by default, how it last answered, and the two things to try on it. Drawn again only when
 * one of these changes, not at every batch of other printers' check results.
 */
export const DefaultPrinterCard = memo(function DefaultPrinterCard({
  printer,
  status,
  checking,
  printedAt,
  onCheck,
  onTestPrint,
}: DefaultPrinterCardProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A good print speaks for the printer until a check answers.
  const statusLine = printedAt !== null ? printedStatusLine(printedAt) : (status?.message ?? '');
  return (
    <AppCard testID="default-printer-card">
      <View style={styles.padded}>
        <View style={styles.row}>
          <View style={[styles.avatar, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
            <Icon name={printerIcon(printer)} size={24} color={theme.colors.primary} />
          </View>
          <View style={styles.identity}>
            {/* As on the printer list: a long name or an IPP address takes lines of its own before it is cut. */}
            <Text style={[styles.printerName, { color: theme.colors.onSurface }]} numberOfLines={identityLines} ellipsizeMode="tail">
              {printer.name}
            </Text>
            <Text style={[styles.small, { color: muted }]} numberOfLines={identityLines} ellipsizeMode="tail">
              {`${printer.connection.label} · ${printer.displayAddress}`}
            </Text>
          </View>
          <View style={styles.trailing}>
            <StatusPill {...printerStatusPill(status, checking, undefined, printedAt)} />
          </View>
        </View>
        {/* Muted whatever the status: the pill already says whether it is good or bad news. */}
        {statusLine !== '' ? (
          <LongText
            testID="default-printer-status-message"
            text={statusLine}
            lines={cardLines}
            title={`${printer.name}: ${dashboardTexts.checkResult}`}
            style={[styles.small, styles.statusMessage, { color: muted }]}
          />
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            mode="outlined"
            icon="lan-check"
            onPress={() => onCheck(printer)}
            disabled={checking}
            style={styles.button}
            contentStyle={{ minHeight: theme.app.outlinedButtonMinHeight }}
          >
            {dashboardTexts.check}
          </AppButton>
          <View style={styles.buttonGap} />
          <AppButton
            mode="contained"
            icon="printer"
            opensPage
            onPress={() => onTestPrint(printer)}
            style={styles.button}
            contentStyle={{ minHeight: theme.app.outlinedButtonMinHeight }}
          >
            {dashboardTexts.testPrint}
          </AppButton>
        </View>
      </View>
    </AppCard>
  );
});

export function NoPrinterCard({ onAddPrinter }: { onAddPrinter: () => void }) {
  const theme = useAppTheme();
  return (
    <AppCard testID="no-printer-card">
      <View style={[styles.padded, styles.centred]}>
        <Icon name="printer-off-outline" size={40} color={theme.colors.onSurfaceVariant} />
        <Text style={[styles.noPrinterTitle, { color: theme.colors.onSurface }]}>{dashboardTexts.noPrinterTitle}</Text>
        <Text style={[styles.centreText, { color: theme.colors.onSurfaceVariant }]}>{dashboardTexts.noPrinterMessage}</Text>
        <AppButton mode="contained" icon="plus" opensPage onPress={onAddPrinter} style={styles.addButton}>
          {dashboardTexts.addPrinter}
        </AppButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  padded: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center' },
  serviceTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginLeft: 10, flexShrink: 1 },
  serviceMessage: { marginTop: 8 },
  serviceOn: { marginTop: 12, paddingHorizontal: 4, minHeight: 24 },
  serviceOnText: { marginLeft: 8, flexShrink: 1 },
  startButton: { alignSelf: 'flex-start', marginTop: 14 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, marginHorizontal: 12 },
  printerName: { fontSize: 17, lineHeight: 22, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  statusMessage: { marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: { flex: 1 },
  buttonGap: { width: 10 },
  noPrinterTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700', marginTop: 10 },
  centreText: { textAlign: 'center', marginTop: 4 },
  addButton: { marginTop: 14 },
  trailing: { justifyContent: 'center' },
});
