// One kind of search: the host reports devices as it finds them, the page lists them merged and ranked,
// and a tap (or a typed address on the network page) turns one into a new printer for the editor. Devices
// the service already has are tagged "Added" and open their stored printer above the search.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { type DiscoveredDevice, type Printer } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import type { PageProps } from '../pageTypes';
import { useAppSelector, useBridge } from '../../state/AppScope';
import { useConfirm } from '../../widgets/dialog/DialogHost';
import { SectionHeader } from '../../widgets/headers';
import { useSnack } from '../../widgets/snack/SnackHost';
import { runFromPress } from '../../widgets/runFromPress';
import { deviceInfoOf, type DeviceInfo } from './deviceInfo';
import { DeviceTile } from './DeviceTile';
import { useManualEntry } from './ManualEntryDialog';
import { BusyLayer, MessageCard } from './parts';
import { manual, select, type SelectionContext } from './select';
import { isStored, mayBeStored, StoredPrinters, UnreadableStored } from './stored';
import { useDiscovery } from './useDiscovery';
import { AppButton } from '../../widgets/buttons';
import { AppBarAction, BackAction, PageBar, PageBarTitle } from '../../widgets/appBar';
import { appSettingsTexts, useOpenAppSettings } from './appSettings';
import { BluetoothSettingsButton } from '../../widgets/BluetoothSettings';

export const discoveryPageTexts = {
  scanAgain: 'Scan again',
  pairingTip:
    'Tip: pair the printer in Android Bluetooth settings first (most receipt printers ask for the PIN 0000 or 1234, some 1111 or 8888). Paired devices are listed first.',
  otgHint: 'Connect the printer with an OTG cable, then scan again.',
  manualEntry: 'Enter IP address manually',
  devices: 'Devices',
  nothingFound: 'Nothing found yet.',
  searchingList: 'Searching…',
  searching: 'Searching for devices',
} as const;

/** `connection`: the wire value of the connection type searched; `title`: the page title. */
export type DiscoveryParams = { connection: string; title: string };

export function DiscoveryPage({ navigation, route }: PageProps<'Discovery'>) {
  const theme = useAppTheme();
  const bridge = useBridge();
  const connection = ConnectionType.from(route.params.connection);
  const { devices, scanning, message, permissionRefused, scan, isShown } = useDiscovery(bridge, connection);
  // What a selection step waits for; null when none runs.
  const [busy, setBusy] = useState<string | null>(null);
  // Only which printers are stored: reachability checks and refreshes that change none of them leave
  // the page as drawn.
  const [stored] = useState(() => new StoredPrinters());
  const storedKeys = useAppSelector(stored.select);
  const [unreadable] = useState(() => new UnreadableStored());
  const unreadableHints = useAppSelector(unreadable.select);
  const openAppSettings = useOpenAppSettings();
  const snack = useSnack();
  const confirm = useConfirm();
  const { dialog, ask } = useManualEntry();

  const ctx = useMemo<SelectionContext>(
    () => ({
      bridge,
      connection,
      isShown,
      setBusy,
      storedPrinter: (info: DeviceInfo) => stored.printerFor(info),
      unreadablePrinter: (info: DeviceInfo) => unreadable.unreadableFor(info),
      snack,
      confirm,
      askManual: ask,
      openSettings: (printer: Printer) => {
        if (isShown()) navigation.replace('PrinterSettings', { printer: printer.copyMap() });
      },
      openStored: (printer: Printer) => {
        if (isShown()) navigation.push('PrinterSettings', { printer: printer.copyMap() });
      },
    }),
    [bridge, connection, isShown, stored, unreadable, snack, confirm, ask, navigation],
  );

  // One selection at a time: the busy layer needs a redraw, and a second tap before it must not start
  // another probe. Every step handles its own failures; runFromPress only keeps a bug from escaping.
  const selecting = useRef(false);
  const once = useCallback((work: () => Promise<unknown>) => {
    if (selecting.current) return;
    selecting.current = true;
    runFromPress(() =>
      work().finally(() => {
        selecting.current = false;
      }),
    );
  }, []);
  const onTap = useCallback((info: DeviceInfo) => once(() => select(ctx, info)), [ctx, once]);
  const onManual = () => once(() => manual(ctx));

  const renderItem: ListRenderItem<DiscoveredDevice> = ({ item }) => {
    const info = deviceInfoOf(item);
    return (
      <View style={styles.tileGap}>
        <DeviceTile
          device={item}
          added={isStored(storedKeys, info)}
          maybeAdded={mayBeStored(unreadableHints, info)}
          onTap={busy !== null ? null : onTap}
        />
      </View>
    );
  };

  const empty = devices.length === 0;
  const header = (
    <View>
      {/* Sized here: on the web the bar's own container is as tall as its parent. Its place stays when
          the scan ends, so the list does not jump up under the finger. */}
      <View style={styles.progress}>
        {scanning ? <ProgressBar indeterminate testID="discovery-progress" accessibilityLabel={discoveryPageTexts.searching} /> : null}
      </View>
      {message !== null ? (
        <MessageCard
          message={message}
          action={permissionRefused ? { label: appSettingsTexts.open, onPress: openAppSettings } : undefined}
        />
      ) : null}
      {connection === ConnectionType.btClassic ? (
        <View style={styles.tip} testID="discovery-pairing-tip">
          <Text style={[styles.tipText, { color: theme.colors.onSurfaceVariant }]}>{discoveryPageTexts.pairingTip}</Text>
          <BluetoothSettingsButton />
        </View>
      ) : null}
      {connection === ConnectionType.usb && empty && !scanning ? (
        <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{discoveryPageTexts.otgHint}</Text>
      ) : null}
      {connection === ConnectionType.network ? (
        <AppButton mode="outlined" icon="dialpad" onPress={onManual} disabled={busy !== null} style={styles.manual}>
          {discoveryPageTexts.manualEntry}
        </AppButton>
      ) : null}
      <SectionHeader title={empty ? discoveryPageTexts.devices : `Devices found (${devices.length})`} />
    </View>
  );

  return (
    <View testID="discovery-page" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageBar style={{ backgroundColor: theme.colors.background }}>
        <BackAction onPress={() => navigation.goBack()} />
        <PageBarTitle title={route.params.title} />
        <AppBarAction
          icon="refresh"
          accessibilityLabel={discoveryPageTexts.scanAgain}
          disabled={scanning || busy !== null}
          onPress={() => void scan()}
        />
      </PageBar>
      <View style={styles.fill}>
        <FlatList
          testID="discovery-list"
          data={devices}
          keyExtractor={(device) => device.key}
          renderItem={renderItem}
          extraData={busy}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={[styles.nothing, { color: theme.colors.onSurfaceVariant }]} testID="discovery-empty">
              {scanning ? discoveryPageTexts.searchingList : discoveryPageTexts.nothingFound}
            </Text>
          }
          contentContainerStyle={styles.content}
        />
        {busy !== null ? <BusyLayer text={busy} /> : null}
      </View>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  progress: { height: 4, marginBottom: 12, borderRadius: 2, overflow: 'hidden' },
  tip: { marginBottom: 12, gap: 8 },
  tipText: { fontSize: 13 },
  hint: { marginBottom: 12 },
  manual: { alignSelf: 'stretch', marginBottom: 4 },
  nothing: { textAlign: 'center', paddingVertical: 24 },
  tileGap: { marginBottom: 8 },
});
