// One stored printer on the Printers tab: who it is, how it connects, how it last answered, and its menu.
// The card draws what it is given; what an action does to the host is the screen's business.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { failureMessage } from '../../hostClient/nativeBridge';
import { withAlpha } from '../../theme/brand';
import { useAppTheme } from '../../theme/theme';
import { type Printer, type PrinterStatus } from '../../models/models';
import { PrinterProtocol } from '../../models/wireEnums';
import type { PrinterHealth } from '../../state/jobLog';
import type { PauseFailures } from '../../state/pauseFailures';
import { AppCard } from '../../widgets/cards';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { StatusPill } from '../../widgets/pills';
import { printedStatusLine, printerIcon, printerStatusPill } from '../../widgets/recordMarks';
import { useSnack } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { connectionIcon } from '../addPrinter/connectionIcon';
import { CardMenu } from './CardMenu';
import { useMountedRef } from '../../widgets/hooks';
import { usePageOpener } from '../../widgets/focusReturn';
import { Icon } from '../../widgets/Icon';
import { keepUnitsTogether } from '../../widgets/keepUnits';
import { AppButton } from '../../widgets/buttons';
import { cardLines, LongText } from '../../widgets/LongText';
import { needsUsbAccess } from './usbAccess';
import { sharedIdMessage } from '../../state/sharedIds';
import { FindOnNetwork } from '../relocate/FindOnNetwork';
import { PauseHint } from './PauseHint';
import { HealthLine } from './HealthLine';
import { HighlightRing } from './HighlightRing';
import { printerCardTexts } from './printerCardTexts';
import { printerMenuEntries, type PrinterMenuValue } from './printerMenu';
import { SharedIdLine, SharedNameLine } from './SharedMarks';

const defaultPillColor = 0xff0e8f83;

/** Lines a printer's name and its connection may take: a long name wraps rather than being cut. */
const nameLines = 3;
const connectionLines = 3;

/** "Receipt printer (ESC/POS) · 58 mm · Maker Model": kind, roll width for receipt printers, make. */
export function printerInfoLine(printer: Printer): string {
  const parts = [printer.protocol === PrinterProtocol.virtual ? printerCardTexts.virtualProtocol : printer.protocol.label];
  if (printer.protocol === PrinterProtocol.escPos) parts.push(`${printer.paperWidthMm} mm`);
  if (printer.manufacturer !== '' || printer.model !== '') parts.push(`${printer.manufacturer} ${printer.model}`.trim());
  return parts.join(' · ');
}

/** What a card can ask for; the screen binds these to AppState and the navigator. */
export interface PrinterActions {
  check(printer: Printer): void;
  makeDefault(printer: Printer): Promise<void>;
  remove(printer: Printer): Promise<void>;
  openSettings(printer: Printer): void;
  openTestPrint(printer: Printer): void;
  /** Opens "Share setup": the printer's setup as a QR code and a link, for another phone. */
  openShareSetup(printer: Printer): void;
  /** Asks the host for access to the printer's USB device; answers whether it was granted. */
  grantUsbAccess(printer: Printer): Promise<boolean>;
  /** Shows the printer's jobs in the history. */
  openJobs(printer: Printer): void;
}

export interface PrinterCardProps {
  printer: Printer;
  status: PrinterStatus | null;
  checking: boolean;
  /** When a test print went through, if no check has answered since: the printer is shown ready from it. */
  printedAt?: Date | null;
  actions: PrinterActions;
  /** Drawn marked for a moment: the printer was just added. */
  highlighted?: boolean;
  /** What the job log says of this printer; no line when it names no job of it. */
  health?: PrinterHealth | null;
  /** The printer the app treats as the default, and marked so by the host: the one that gets the pill. */
  markedDefault?: boolean;
  /** Another stored printer has the same name, so the job log cannot tell their jobs apart. */
  nameShared?: boolean;
  /** Another stored printer has the same id: nothing done by id could tell which one is meant. */
  idShared?: boolean;
  /** Set when the log shows the printer failing mostly on the first job after a quiet time. */
  pauseFailures?: PauseFailures | null;
}

/** Memoised: a check of one printer re-renders the list, and the other cards' inputs stay the same. */
export const PrinterCard = memo(function PrinterCard({
  printer,
  status: checked,
  checking,
  printedAt = null,
  actions,
  highlighted = false,
  health = null,
  markedDefault = false,
  nameShared = false,
  idShared = false,
  pauseFailures = null,
}: PrinterCardProps) {
  const theme = useAppTheme();
  // A good print since the last check answered outdoes what that check found.
  const status = printedAt !== null ? null : checked;
  const muted = theme.colors.onSurfaceVariant;
  const confirm = useConfirm();
  const showSnack = useSnack();
  const mounted = useMountedRef();
  // Back from a page the card opens brings TalkBack's focus back to it.
  const [openerRef, opening] = usePageOpener<View>();

  /** Runs one menu choice; resolves when its action has finished. */
  const onMenu = useCallback(
    async (value: string): Promise<void> => {
      try {
        switch (value) {
          case 'default':
            await actions.makeDefault(printer);
            return;
          case 'test':
            actions.openTestPrint(printer);
            return;
          case 'settings':
            actions.openSettings(printer);
            return;
          case 'shareSetup':
            actions.openShareSetup(printer);
            return;
          case 'delete': {
            // Said before the question: the answer could not be acted on.
            if (idShared) {
              showSnack(sharedIdMessage, true);
              return;
            }
            const yes = await confirm({
              title: printerCardTexts.removeTitle(printer.name),
              message: printerCardTexts.removeMessage,
              confirmLabel: printerCardTexts.removeConfirm,
              cancelLabel: printerCardTexts.removeCancel,
              destructive: true,
            });
            // The printer went away while the question was open: nothing is left to remove here.
            if (!yes || !mounted.current) return;
            await actions.remove(printer);
            return;
          }
          default:
            return;
        }
      } catch (error) {
        // A host error leaves the card as it was; an unreadable answer has reloaded the list.
        if (mounted.current) showSnack(failureMessage(error), true);
      }
    },
    [actions, printer, confirm, showSnack, mounted, idShared],
  );

  // A menu entry that opens a page brings focus back to the card, as the menu is gone by then.
  const onSelect = useCallback((value: PrinterMenuValue) => runFromPress(() => onMenu(value)), [onMenu]);
  const onMenuSelect = opening(onSelect);

  const [granting, setGranting] = useState(false);
  const grantAccess = async () => {
    setGranting(true);
    try {
      const granted = await actions.grantUsbAccess(printer);
      if (!granted && mounted.current) showSnack(printerCardTexts.usbDenied, true);
    } catch (error) {
      if (mounted.current) showSnack(failureMessage(error), true);
    } finally {
      if (mounted.current) setGranting(false);
    }
  };
  // While the check after a grant runs, the old status no longer stands.
  const offerAccess = needsUsbAccess(printer, status) && !checking;

  // A check cannot be asked for by a shared id: the pill does not invite one.
  const pillProps = printerStatusPill(status, checking, idShared ? undefined : printerCardTexts.idleStatus, printedAt);
  const pill = <StatusPill {...pillProps} />;
  const showMessage = status !== null && !status.ready && status.message !== '';
  // Read as one phrase per line of the card; a screen reader would otherwise run the lines together.
  const label = [
    printer.name,
    markedDefault ? printerCardTexts.defaultPill : '',
    `${printer.connection.label} · ${printer.displayAddress}`,
    printerInfoLine(printer),
    pillProps.label,
    showMessage ? status.message : '',
    printedAt !== null ? printedStatusLine(printedAt) : '',
    idShared ? printerCardTexts.sharedId : '',
  ]
    .filter((part) => part !== '')
    .join(', ');

  // The card's own tap target lies behind its content, not around it: the menu button and the status
  // pill stay buttons of their own (nested buttons are one element to a screen reader, and invalid HTML).
  return (
    <AppCard testID={`printer-card-${printer.id}`}>
      {highlighted ? <HighlightRing testID={`printer-highlight-${printer.id}`} /> : null}
      <View style={styles.body}>
        <TouchableRipple
          ref={openerRef}
          onPress={opening(() => actions.openSettings(printer))}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`printer-open-${printer.id}`}
          style={StyleSheet.absoluteFill}
        >
          <View />
        </TouchableRipple>
        <View style={styles.titleRow} pointerEvents="box-none">
          <View style={[styles.avatar, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]} pointerEvents="none">
            <Icon name={printerIcon(printer)} size={24} color={theme.colors.primary} />
          </View>
          <View style={styles.identity} pointerEvents="none">
            {/* The pill follows the name on its line where both fit, and goes under it where they do not:
                the name keeps the card's width. */}
            <View style={styles.nameRow}>
              <Text numberOfLines={nameLines} ellipsizeMode="tail" style={[styles.name, { color: theme.colors.onSurface }]}>
                {printer.name}
              </Text>
              {markedDefault ? <StatusPill label={printerCardTexts.defaultPill} color={defaultPillColor} icon="star" /> : null}
            </View>
            <View style={styles.connectionRow}>
              <Icon
                name={connectionIcon(printer.connection)}
                size={14}
                color={muted}
                testID={`connection-icon-${connectionIcon(printer.connection)}`}
              />
              <Text numberOfLines={connectionLines} ellipsizeMode="tail" style={[styles.connection, { color: muted }]}>
                {`${printer.connection.label} · ${printer.displayAddress}`}
              </Text>
            </View>
          </View>
          <CardMenu
            entries={printerMenuEntries(markedDefault)}
            onSelect={onMenuSelect}
            accessibilityLabel={printerCardTexts.menuButton}
            testID={`printer-menu-${printer.id}`}
          />
        </View>
        <View style={styles.infoRow} pointerEvents="box-none">
          <View style={styles.info} pointerEvents="none">
            {/* Maker and model are the host's free text, capped as the name is. */}
            <Text
              numberOfLines={nameLines}
              ellipsizeMode="tail"
              style={[styles.infoText, { color: muted }]}
              testID={`printer-info-${printer.id}`}
            >
              {keepUnitsTogether(printerInfoLine(printer))}
            </Text>
          </View>
          {checking ? (
            // No tap action while the check runs: a tap here is a tap on the card.
            <View pointerEvents="none">{pill}</View>
          ) : (
            <TouchableRipple
              onPress={() => actions.check(printer)}
              accessibilityRole="button"
              accessibilityHint={printerCardTexts.checkHint}
              borderless
              style={styles.pillTouch}
              testID={`printer-status-${printer.id}`}
            >
              {pill}
            </TouchableRipple>
          )}
        </View>
        {showMessage ? (
          <View pointerEvents="box-none">
            <LongText
              text={status.message}
              lines={cardLines}
              title={`${printer.name}: ${printerCardTexts.checkResult}`}
              passThrough
              testID={`printer-message-${printer.id}`}
              style={[styles.message, { color: theme.colors.error }]}
            />
          </View>
        ) : null}
        {printedAt !== null ? (
          <Text testID={`printer-printed-${printer.id}`} style={[styles.message, { color: muted }]} pointerEvents="none">
            {printedStatusLine(printedAt)}
          </Text>
        ) : null}
        {idShared ? <SharedIdLine printer={printer} /> : null}
        {/* A network printer that did not answer may only have moved to another address. */}
        <FindOnNetwork printer={printer} style={styles.grantRow} />
        {offerAccess ? (
          <View style={styles.grantRow} pointerEvents="box-none">
            <AppButton
              mode="contained-tonal"
              icon="usb"
              loading={granting}
              disabled={granting}
              onPress={() => runFromPress(grantAccess)}
              testID={`printer-grant-${printer.id}`}
            >
              {printerCardTexts.grantAccess}
            </AppButton>
          </View>
        ) : null}
        {health !== null && health.total > 0 ? (
          nameShared ? (
            <SharedNameLine printer={printer} />
          ) : (
            <HealthLine printer={printer} health={health} onPress={actions.openJobs} />
          )
        ) : null}
        {pauseFailures !== null && !nameShared ? (
          <PauseHint printer={printer} counts={pauseFailures} onTestPrint={actions.openTestPrint} />
        ) : null}
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  identity: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  connectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  connection: { flex: 1, fontSize: 13, marginLeft: 4 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  info: { flex: 1, marginRight: 8 },
  infoText: { fontSize: 12.5 },
  // A 48-high touch target around the pill without making the row taller than the pill needs.
  pillTouch: { flexShrink: 1, borderRadius: 20, minHeight: 48, minWidth: 48, justifyContent: 'center', marginVertical: -12 },
  message: { fontSize: 12.5, marginTop: 8 },
  grantRow: { flexDirection: 'row', marginTop: 12 },
});
