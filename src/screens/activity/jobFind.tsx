// "Find it on the network" from a failed job's details: whether its printer may have moved, and the
// search, opened once the details have closed, one per request.
import { useCallback, useState, type ReactNode } from 'react';

import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';
import { FindOnNetworkNow } from '../relocate/FindOnNetwork';
import { mayHaveMoved } from '../relocate/match';

export interface JobFind {
  /** The stored printer of the job shown did not answer its last check, and is on the network. */
  movable: boolean;
  /** Starts the search for `printer`; `closeDetails` is called first. */
  open: (printer: Printer) => void;
  /** The search's dialog, to be drawn beside the details. */
  dialog: ReactNode;
}

export function useJobFind(state: AppState, printer: Printer | null, closeDetails: () => void): JobFind {
  const [find, setFind] = useState<{ printer: Printer; serial: number } | null>(null);
  const open = useCallback(
    (target: Printer) => {
      closeDetails();
      setFind((last) => ({ printer: target, serial: (last?.serial ?? 0) + 1 }));
    },
    [closeDetails],
  );
  // As the card's offer: a good print since the check that missed it shows the printer is where it was.
  const movable =
    printer !== null &&
    mayHaveMoved(
      printer,
      state.printedThisRun.has(printer.id) ? null : (state.statuses.get(printer.id) ?? null),
      state.checking.has(printer.id),
    );
  const dialog = find !== null ? <FindOnNetworkNow key={find.serial} printer={find.printer} /> : null;
  return { movable, open, dialog };
}
