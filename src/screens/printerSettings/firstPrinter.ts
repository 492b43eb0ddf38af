// The editor's working copy of a new printer starts as it will be: the first printer added becomes the
// host's default, so its editor shows it so and the record it sends says so; a receipt printer whose
// name or model names its roll opens on that roll.
import { type Printer } from '../../models/models';
import { PrinterProtocol } from '../../models/wireEnums';
import { withPaper } from './receiptRules';
import { guessRollMm } from './rollGuess';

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

/**
 * The editor's working copy of `printer`: the first printer opens as the default, a new receipt printer on
 * its roll. `shared`: the record came from another phone's setup, whose roll was set there and is kept.
 */
export function workingCopyOf(printer: Printer, known: KnownPrinters, shared = false): Printer {
  // Read back from its map, as every record the host is sent: texts trimmed, nothing shared with `printer`.
  const copy = isFirstPrinter(printer, known) ? printer.copy().with({ isDefault: true }) : printer.copy();
  const roll =
    printer.id === '' && !shared && printer.protocol === PrinterProtocol.escPos ? guessRollMm(printer.name, printer.model) : null;
  return roll !== null ? withPaper(copy, roll) : copy;
}
