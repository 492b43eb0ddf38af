// The discovery page's search: the host's event subscription, the merged device list and the scan
// itself. Started once when the page mounts; on close the subscription goes and the host is told to
// stop searching, without waiting for its answer.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { NativeException, type NativeBridge } from '../../hostClient/nativeBridge';
import type { ConnectionType, DiscoveredDevice } from '../../models/models';
import { DeviceList, readDiscoveryEvent } from './merge';

export const discoveryTexts = {
  permissionRefused: 'Bluetooth permission is required to find printers. Grant it in Android settings and try again.',
  // When the host's answer to the start of a search could not be read at all.
  unreadableAnswer: 'The print service sent an answer the app could not read. Scan again to retry.',
} as const;

export interface Discovery {
  /** Ranked: paired printers, other paired devices, unpaired printers, the rest. */
  devices: readonly DiscoveredDevice[];
  scanning: boolean;
  message: string | null;
  scan(): Promise<void>;
  /** False once the page has gone; every late answer checks it. */
  isShown(): boolean;
}

export function useDiscovery(bridge: NativeBridge, connection: ConnectionType): Discovery {
  const [list] = useState(() => new DeviceList());
  // The list is changed in place (one map write per report); this only asks for a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scanning, setScanning] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef(false);
  const isShown = useCallback(() => shown.current, []);

  const scan = useCallback(async () => {
    setScanning(true);
    setMessage(null);
    try {
      if (connection.isBluetooth) {
        const granted = await bridge.bluetoothPermission();
        if (!shown.current) return;
        if (!granted) {
          setScanning(false);
          setMessage(discoveryTexts.permissionRefused);
          return;
        }
      }
      await bridge.startDiscovery(connection.wire);
    } catch (error) {
      if (!shown.current) return;
      // Ends the scan either way, so the page never spins on a search that did not start.
      setScanning(false);
      setMessage(error instanceof NativeException ? error.message : discoveryTexts.unreadableAnswer);
    }
  }, [bridge, connection]);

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
          setScanning(false);
          // A closing remark is optional; without one, an earlier message stays.
          if (e.message !== null) setMessage(e.message);
          break;
        case 'error':
          setScanning(false);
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
  }, [bridge, connection, list, scan]);

  return { devices: list.ranked(), scanning, message, scan, isShown };
}
