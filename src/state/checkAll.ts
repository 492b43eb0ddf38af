// "Check all printers": every stored printer checked once, as before a shift. A phone's Bluetooth radio
// holds one printer connection well; two printers connecting at once make each other time out, so the
// Bluetooth printers are checked one after another, in list order, while the others are all checked at
// once beside them.
import type { Printer } from '../models/models';
import type { AppState } from './appState';

export interface CheckAllOptions {
  /** Called after each check ends, with how many have ended. */
  onProgress?: (done: number) => void;
  /** Asked before each Bluetooth check: once true, no further check starts (the page has closed). */
  stopped?: () => boolean;
}

/**
 * Checks each of `printers` through the model, so every card shows its check as it runs. Resolves once
 * every check it started has ended; a check that fails ends that printer's part and the run goes on.
 * Before each Bluetooth check it waits for any other Bluetooth printer's check (a tap on its pill) to
 * end, so no two run at the same time.
 */
export async function checkAllPrinters(state: AppState, printers: readonly Printer[], options: CheckAllOptions = {}): Promise<void> {
  const { onProgress, stopped = () => false } = options;
  let done = 0;
  const one = async (printer: Printer): Promise<void> => {
    // A check refused before it asks (two printers under one id) leaves no status; the summary says so.
    await state.check(printer).catch(() => undefined);
    done += 1;
    onProgress?.(done);
  };
  const bluetooth = printers.filter((p) => p.connection.isBluetooth);
  const others = printers.filter((p) => !p.connection.isBluetooth);
  const inTurn = async (): Promise<void> => {
    for (const printer of bluetooth) {
      await otherBluetoothChecksEnded(state, printer.id, stopped);
      if (stopped()) return;
      await one(printer);
    }
  };
  await Promise.all([...others.map(one), inTurn()]);
}

/** Resolves once no stored Bluetooth printer but `id` is being checked, or the run is stopped. */
function otherBluetoothChecksEnded(state: AppState, id: string, stopped: () => boolean): Promise<void> {
  const busy = () => {
    const checking = state.checking;
    return state.printers.some((p) => p.id !== id && p.connection.isBluetooth && checking.has(p.id));
  };
  if (!busy() || stopped()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = state.subscribe(() => {
      if (busy() && !stopped()) return;
      unsubscribe();
      resolve();
    });
  });
}
