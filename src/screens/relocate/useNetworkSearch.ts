// One search of the network for a printer that moved: the discovery page's own search (the same host
// calls, started after the first frame and stopped when the view goes), ended by the host's "done" or
// "error", a failed start, or the time limit, whichever comes first.
import { useCallback, useEffect, useRef } from 'react';

import { type DiscoveredDevice } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import type { NativeBridge } from '../../hostClient/nativeBridge';
import { useDiscovery } from '../addPrinter/useDiscovery';

/** How long a search may run: a host that never says it is done must not keep the user waiting. */
export const searchLimitMs = 15_000;

export interface SearchOutcome {
  /** Every device the search reported, as the discovery page lists them. */
  devices: readonly DiscoveredDevice[];
  /** What the host said at the end (a failure, or a closing remark); null when it said nothing. */
  message: string | null;
}

/**
 * Runs while the calling view is mounted; `onEnd` is called once, with what was found. The caller then
 * unmounts the view, which tells the host to stop searching.
 */
export function useNetworkSearch(bridge: NativeBridge, onEnd: (outcome: SearchOutcome) => void): void {
  const { devices, message, ended } = useDiscovery(bridge, ConnectionType.network);
  const latest = useRef<SearchOutcome>({ devices, message });
  const onEndRef = useRef(onEnd);
  const over = useRef(false);
  useEffect(() => {
    latest.current = { devices, message };
    onEndRef.current = onEnd;
  });

  const finish = useCallback(() => {
    if (over.current) return;
    over.current = true;
    onEndRef.current(latest.current);
  }, []);

  useEffect(() => {
    if (ended > 0) finish();
  }, [ended, finish]);

  useEffect(() => {
    const timer = setTimeout(finish, searchLimitMs);
    return () => clearTimeout(timer);
  }, [finish]);
}
