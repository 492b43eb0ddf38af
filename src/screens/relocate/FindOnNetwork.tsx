// "Find it on the network" on a stored network printer that did not answer its last check: a dialog that
// searches the network for it, shows where it turned up, and moves the stored printer there.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, ProgressBar, Text } from 'react-native-paper';

import type { NativeBridge } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';
import { useAppSelector, useBridge } from '../../state/AppScope';
import { useAppTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/buttons';
import { ModalDialog } from '../../widgets/dialog/ModalDialog';
import { LongText, resultLines } from '../../widgets/LongText';
import { DeviceTile } from '../addPrinter/DeviceTile';
import { mayHaveMoved, type MoveCandidate } from './match';
import { relocateTexts } from './texts';
import { shownMatch, useRelocate, type Relocate } from './useRelocate';
import { useNetworkSearch, type SearchOutcome } from './useNetworkSearch';

export interface FindOnNetworkProps {
  /**
   * The printer, by its id: a card passes the stored record, an editor may pass its draft. What
   * counts (whether to offer, what is saved) is the record stored under that id now.
   */
  printer: Printer;
  /** Told of the record as stored at its new address. */
  onMoved?: (stored: Printer) => void;
  /** The row that holds the offer, when there is one. */
  style?: StyleProp<ViewStyle>;
  /**
   * "Edit address" when the printer was not found: an editor brings its own address field into view;
   * elsewhere the printer's editor opens with that field focused.
   */
  onEditAddress?: () => void;
}

const selectPrinters = (state: AppState) => state.printers;
const selectStatuses = (state: AppState) => state.statuses;
const selectChecking = (state: AppState) => state.checking;
const selectPrinted = (state: AppState) => state.printedThisRun;

// One lookup table per printer list, shared by every card that asks: a refresh brings a new list.
const byIdCache = new WeakMap<readonly Printer[], ReadonlyMap<string, Printer>>();
function storedById(printers: readonly Printer[], id: string): Printer | null {
  let index = byIdCache.get(printers);
  if (index === undefined) {
    const built = new Map<string, Printer>();
    for (const p of printers) if (!built.has(p.id)) built.set(p.id, p);
    byIdCache.set(printers, (index = built));
  }
  return index.get(id) ?? null;
}

/** The offer, and its dialog; draws nothing for a printer that answered, or that is no network printer. */
export function FindOnNetwork({ printer, onMoved, style, onEditAddress }: FindOnNetworkProps) {
  const stored = storedById(useAppSelector(selectPrinters), printer.id);
  const statuses = useAppSelector(selectStatuses);
  const checking = useAppSelector(selectChecking);
  // A good print since the check that missed it shows the printer is where it was.
  const printed = useAppSelector(selectPrinted);
  const relocate = useRelocate(stored ?? printer, onMoved);
  useClosedOnLeaving(relocate.close);
  const editAddress = useEditAddress(stored ?? printer, relocate.close, onEditAddress);
  const offered =
    stored !== null && mayHaveMoved(stored, printed.has(stored.id) ? null : (statuses.get(stored.id) ?? null), checking.has(stored.id));
  return (
    <>
      {offered ? (
        <View style={style} pointerEvents="box-none">
          <AppButton
            mode="contained-tonal"
            icon="magnify"
            onPress={relocate.start}
            disabled={relocate.open}
            testID={`find-on-network-${printer.id}`}
          >
            {relocateTexts.offer}
          </AppButton>
        </View>
      ) : null}
      <FindDialog relocate={relocate} name={(stored ?? printer).name} onEditAddress={editAddress} />
    </>
  );
}

/**
 * The search started at once, for a view that offers it among other ways out (a failed job, a failed
 * connection test). Mount it with a new key for each request; it stays mounted after closing, so the
 * dialog's closing animation plays.
 */
export function FindOnNetworkNow({ printer }: { printer: Printer }) {
  const relocate = useRelocate(printer);
  useClosedOnLeaving(relocate.close);
  const editAddress = useEditAddress(printer, relocate.close);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    relocate.start();
  }, [relocate]);
  return <FindDialog relocate={relocate} name={printer.name} onEditAddress={editAddress} />;
}

/** What "Edit address" does: the caller's own, else the stored printer's editor with its address focused. */
function useEditAddress(printer: Printer, close: () => void, own?: () => void): (() => void) | null {
  const navigation = useContext(NavigationContext);
  if (own !== undefined)
    return () => {
      close();
      own();
    };
  if (navigation === undefined || printer.id === '') return null;
  return () => {
    close();
    navigation.dispatch(StackActions.push('PrinterSettings', { printer: printer.copyMap(), editAddress: Date.now() }));
  };
}

/** Another page over this one (or this one closing) ends the search: nobody is left to answer it. */
function useClosedOnLeaving(close: () => void): void {
  // Read from the context, so the offer also draws where no page stack is around it.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', close), [navigation, close]);
}

/** From this window width the not-found step's three actions fit one row. */
const stackBelowWidth = 600;

function FindDialog({ relocate, name, onEditAddress }: { relocate: Relocate; name: string; onEditAddress: (() => void) | null }) {
  const bridge = useBridge();
  const { width } = useWindowDimensions();
  const { open, step, saving } = relocate;
  let stacked = false;
  const match = shownMatch(step);
  let body: ReactNode;
  // A list, not a fragment: the dialog's action row hands each button its own props.
  let actions: ReactNode[];
  const cancel = (
    <AppButton key="cancel" onPress={relocate.close}>
      {relocateTexts.cancel}
    </AppButton>
  );
  if (step.kind === 'searching') {
    body = <Searching name={name} />;
    actions = [cancel];
  } else if (match !== null) {
    body = <Match found={match} name={name} saveError={step.saveError} />;
    const not = (
      <AppButton key="not" onPress={() => relocate.notThisOne(match)} disabled={saving}>
        {relocateTexts.notThisOne}
      </AppButton>
    );
    // At another printer's address there is nowhere to move to: only turning it down, or leaving.
    actions =
      match.takenBy !== null
        ? [
            not,
            <AppButton key="close" onPress={relocate.close}>
              {relocateTexts.close}
            </AppButton>,
          ]
        : [
            not,
            <AppButton key="use" mode="contained" onPress={() => relocate.use(match)} loading={saving} disabled={saving}>
              {relocateTexts.use}
            </AppButton>,
          ];
  } else if (step.candidates.length > 1) {
    body = <Pick candidates={step.candidates} name={name} onPick={relocate.choose} />;
    actions = [cancel];
  } else {
    body = <NotFound message={step.message} />;
    // The ways to fix it first, the one most likely to first and filled; closing last.
    stacked = onEditAddress !== null && width < stackBelowWidth;
    const place = stacked ? styles.stackedButton : null;
    actions = [
      <AppButton key="again" mode="contained" onPress={relocate.start} style={place}>
        {relocateTexts.tryAgain}
      </AppButton>,
      onEditAddress !== null ? (
        <AppButton key="edit" mode="outlined" onPress={onEditAddress} style={place}>
          {relocateTexts.editAddress}
        </AppButton>
      ) : null,
      <AppButton key="close" onPress={relocate.close} style={place}>
        {relocateTexts.close}
      </AppButton>,
    ].filter((button) => button !== null);
  }
  return (
    <>
      {/* Beside the dialog, not in it: the search lives exactly as long as this step is open. */}
      {open && step.kind === 'searching' ? <SearchRun key={step.round} bridge={bridge} onEnd={relocate.ended} /> : null}
      <ModalDialog
        visible={open}
        title={relocateTexts.title}
        onDismiss={relocate.close}
        actions={<Dialog.Actions style={stacked ? styles.stacked : null}>{actions}</Dialog.Actions>}
      >
        <Dialog.Content testID="find-on-network">{body}</Dialog.Content>
      </ModalDialog>
    </>
  );
}

function SearchRun({ bridge, onEnd }: { bridge: NativeBridge; onEnd: (outcome: SearchOutcome) => void }) {
  useNetworkSearch(bridge, onEnd);
  return null;
}

function Searching({ name }: { name: string }) {
  const theme = useAppTheme();
  const looking = relocateTexts.looking(name);
  return (
    <View>
      <View style={styles.progress}>
        <ProgressBar indeterminate accessibilityLabel={looking} testID="find-on-network-progress" />
      </View>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }} accessibilityLiveRegion="polite">
        {looking}
      </Text>
    </View>
  );
}

function Match({ found, name, saveError }: { found: MoveCandidate; name: string; saveError: string | null }) {
  const theme = useAppTheme();
  const makeAndModel = `${found.manufacturer} ${found.model}`.trim();
  return (
    <View style={styles.gap}>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }} accessibilityLiveRegion="polite">
        {relocateTexts.found(found.name !== '' ? found.name : name, found.host, found.port)}
      </Text>
      {makeAndModel !== '' ? (
        <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: theme.colors.onSurfaceVariant }}>
          {makeAndModel}
        </Text>
      ) : null}
      {found.takenBy !== null ? <TakenNote found={found} /> : null}
      {saveError !== null ? (
        <LongText
          text={saveError}
          lines={resultLines}
          title={relocateTexts.saveFailed}
          style={{ color: theme.colors.error }}
          testID="find-on-network-error"
        />
      ) : null}
    </View>
  );
}

function Pick({
  candidates,
  name,
  onPick,
}: {
  candidates: readonly MoveCandidate[];
  name: string;
  onPick: (found: MoveCandidate) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap}>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
        {relocateTexts.several(name)}
      </Text>
      {candidates.map((found) => (
        <View key={found.device.key} style={styles.candidate}>
          <DeviceTile device={found.device} onTap={() => onPick(found)} />
          {found.takenBy !== null ? <TakenNote found={found} /> : null}
        </View>
      ))}
    </View>
  );
}

/** Whose address the device is at, so the user sees why it is not offered as the move. */
function TakenNote({ found }: { found: MoveCandidate }) {
  const theme = useAppTheme();
  return (
    <LongText
      text={relocateTexts.taken(found.host, found.port, found.takenBy ?? '')}
      lines={resultLines}
      title={relocateTexts.title}
      style={{ color: theme.colors.onSurfaceVariant }}
      testID="find-on-network-taken"
    />
  );
}

function NotFound({ message }: { message: string | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap}>
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }} accessibilityLiveRegion="polite">
        {relocateTexts.notFound}
      </Text>
      {message !== null && message.trim() !== '' ? (
        <LongText
          text={message}
          lines={resultLines}
          title={relocateTexts.hostRemark}
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="find-on-network-remark"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized here: on the web the bar's own container is as tall as its parent.
  progress: { height: 4, marginBottom: 16, borderRadius: 2, overflow: 'hidden' },
  gap: { gap: 12 },
  candidate: { gap: 4 },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  stackedButton: { marginLeft: 0 },
});
