// A stored printer as the app's list holds it now: the host may rename or move it while the page is open.
import { useRef } from 'react';

import type { Printer } from '../../models/models';
import type { AppState } from '../../state/appState';
import { useAppSelector } from '../../state/AppScope';

export interface FollowedPrinter {
  /** The record to show and test: the stored one, else the last one known. */
  printer: Printer;
  /** A loaded list no longer holds the printer. */
  gone: boolean;
}

interface Seen {
  given: Printer;
  follow: boolean;
  list: readonly Printer[] | null;
  loaded: boolean;
  shown: FollowedPrinter;
}

function sameRecord(a: Printer, b: Printer): boolean {
  return a === b || JSON.stringify(a.copyMap()) === JSON.stringify(b.copyMap());
}

/** What the model says of the printer `last` showed: the same value back when nothing changed for it. */
function followIn(state: Pick<AppState, 'printers' | 'loaded'>, id: string, last: FollowedPrinter): FollowedPrinter {
  const stored = state.printers.find((p) => p.id === id);
  // Until a refresh has succeeded, an empty list says nothing about the host.
  const next = stored === undefined ? { printer: last.printer, gone: state.loaded } : { printer: stored, gone: false };
  return next.gone === last.gone && sameRecord(next.printer, last.printer) ? last : next;
}

/**
 * Follows `given` by its id in the app's printer list when `follow` is set (a stored printer, not a
 * working copy). The page redraws only when its own printer changes, not at every refresh.
 */
export function useFollowedPrinter(given: Printer, follow: boolean): FollowedPrinter {
  // What the last read saw, so a read of an unchanged model hands back the same value (React compares
  // by identity); the same model always reads the same, however often React asks.
  const seen = useRef<Seen | null>(null);
  return useAppSelector((state) => {
    let last = seen.current;
    if (last === null || last.given !== given || last.follow !== follow) {
      last = { given, follow, list: null, loaded: false, shown: { printer: given, gone: false } };
      seen.current = last;
    }
    if (!follow || (last.list === state.printers && last.loaded === state.loaded)) return last.shown;
    last.shown = followIn(state, given.id, last.shown);
    last.list = state.printers;
    last.loaded = state.loaded;
    return last.shown;
  });
}
