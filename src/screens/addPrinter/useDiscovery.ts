// The discovery page's search: the host's event subscription, the merged device list and the scan
// itself. Started once when the page mounts; on close the subscription goes and the host is told to
// stop searching, without waiting for its answer. Other views that search the same way (finding a
// stored printer that moved) run it too, by mounting a view that calls this hook.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState as AppLifecycle } from 'react-native';

import { failureMessage, unreadableAnswerMessage, type NativeBridge } from '../../hostClient/nativeBridge';
import type { DiscoveredDevice } from '../../models/models';
import type { ConnectionType } from '../../models/wireEnums';
import { DeviceList, readDiscoveryEvent } from './merge';

export const discoveryTexts = {
  permissionRefused: 'Bluetooth permission is required to find printers. Grant it in Android settings and try again.',
  // When the start of a search failed without words of its own.
  unreadableAnswer: 'The print service sent an answer the app could not read. Scan again to retry.',
} as const;

interface Notice {
  text: string;
  /** The Bluetooth permission refusal. */
  permission: boolean;
}

export interface Discovery {
  /** Ranked: paired printers, other paired devices, unpaired printers, the rest. */
  devices: readonly DiscoveredDevice[];
  scanning: boolean;
  message: string | null;
  /** The message is the Bluetooth permission refusal: the app's settings page is where to grant it. */
  permissionRefused: boolean;
  /** How many scans have ended (finished, failed, refused or not started); 0 while the first runs. */
  ended: number;
  scan(): Promise<void>;
  /** False once the page has gone; every late answer checks it. */
  isShown(): boolean;
}

export function useDiscovery(bridge: NativeBridge, connection: ConnectionType): Discovery {
  const [list] = useState(() => new DeviceList());
  // The list is changed in place (one map write per report); this only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scanning, setScanning] = useState(false);
  const [ended, setEnded] = useState(0);
  // The message with what it is about, so a later message never keeps an earlier one's action.
  const [notice, setNotice] = useState<Notice | null>(null);
  const setMessage = useCallback((text: string | null) => setNotice(text === null ? null : { text, permission: false }), []);
  const shown = useRef(false);
  const isShown = useCallback(() => shown.current, []);

  /** Marks the end of a scan, whatever ended it. */
  const stopScanning = useCallback(() => {
    setScanning(false);
    setEnded((n) => n + 1);
  }, []);

  // `granted`: the Bluetooth permission was just given, so it is not asked for a second time.
  const run = useCallback(
    async (granted: boolean) => {
      setScanning(true);
      setMessage(null);
      list.startRound();
      try {
        if (connection.isBluetooth && !granted) {
          const answer = await bridge.bluetoothPermission();
          if (!shown.current) return;
          if (!answer) {
            list.endRound(false);
            stopScanning();
            setNotice({ text: discoveryTexts.permissionRefused, permission: true });
            return;
          }
        }
        await bridge.startDiscovery(connection.wire);
      } catch (error) {
        if (!shown.current) return;
        // Ends the scan either way, so the page never spins on a search that did not start. The host's
        // words say why; without any, ours also say what to do.
        list.endRound(false);
        stopScanning();
        const words = failureMessage(error);
        setMessage(words === unreadableAnswerMessage ? discoveryTexts.unreadableAnswer : words);
      }
    },
    [bridge, connection, list, setMessage, stopScanning],
  );
  const scan = useCallback(() => run(false), [run]);

  // Refused, the permission is granted in Android's settings, away from the app: on the way back it is
  // asked for once more, quietly, and the search goes ahead if it is there now. Only a return from
  // leaving the app counts: a permission prompt passes the app through the background too, and the
  // prompt of this very request must not start another.
  const refused = notice?.permission === true;
  useEffect(() => {
    if (!refused) return;
    let away = false;
    let asking = false;
    // Cleared once the refusal is no longer shown: a scan begun meanwhile needs no second one.
    let live = true;
    const subscription = AppLifecycle.addEventListener('change', (next) => {
      if (asking) return;
      if (next !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      away = false;
      asking = true;
      bridge
        .bluetoothPermission()
        .then(
          (granted) => {
            if (granted && live && shown.current) void run(true);
          },
          // Still refused as far as the page knows; "Scan again" asks in the open.
          () => undefined,
        )
        .finally(() => {
          asking = false;
        });
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [refused, bridge, run]);

  useEffect(() => {
    shown.current = true;
    const subscription = bridge.events.listen((event) => {
      if (!shown.current) return;
      const e = readDiscoveryEvent(event, connection.wire);
      if (e === null) return;
      switch (e.kind) {
        case 'device':
          list.put(e.device);
          redraw();
          break;
        case 'done':
          // Devices this search did not find again are gone.
          if (list.endRound(true)) redraw();
          stopScanning();
          // A closing remark is optional; without one, an earlier message stays.
          if (e.message !== null) setMessage(e.message);
          break;
        case 'error':
          // A failed search proves nothing about what it did not report.
          list.endRound(false);
          stopScanning();
          setMessage(e.message);
          break;
      }
    });
    // The first scan waits for the first frame, so the page is on screen before the host is asked.
    const firstFrame = requestAnimationFrame(() => void scan());
    return () => {
      shown.current = false;
      cancelAnimationFrame(firstFrame);
      subscription.cancel();
      // Nobody is left to tell if stopping fails; the host ends its search by itself in any case.
      bridge.stopDiscovery().catch(() => undefined);
    };
  }, [bridge, connection, list, scan, setMessage, stopScanning]);

  return { devices: list.ranked(), scanning, message: notice?.text ?? null, permissionRefused: refused, ended, scan, isShown };
}
