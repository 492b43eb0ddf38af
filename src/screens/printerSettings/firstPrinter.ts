// The first printer added becomes the host's default: its editor shows it so from the start, and the
// record it sends says so, rather than the switch reading off for a printer that will be the default.
import type { Printer } from '../../models/models';

/** What the app knows of the host's printers: `AppState` answers this. */
export interface KnownPrinters {
  /** Until a refresh has succeeded the empty lists say nothing, and no printer is taken for the first. */
  loaded: boolean;
  printers: readonly unknown[];
  unreadablePrinters: readonly unknown[];
}

/** Whether a printer not yet added would be the host's first. */
export function isFirstPrinter(printer: Printer, known: KnownPrinters): boolean {
  return printer.id === '' && known.loaded && known.printers.length === 0 && known.unreadablePrinters.length === 0;
}

/** The editor's working copy of `printer`: the first printer opens as the default. */
export function workingCopyOf(printer: Printer, known: KnownPrinters): Printer {
  const copy = printer.copy();
  if (isFirstPrinter(printer, known)) copy.isDefault = true;
  return copy;
}
