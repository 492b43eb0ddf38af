// Which stored printers may have moved, and which devices a network search found may be one of them. A
// router hands out addresses as it likes, so a receipt or document printer that stops answering has
// often only moved to another address; the search tells where it went.
import { isPlainHost, isPort } from '../../models/address';
import { type UnreadableEntry } from '../../models/listReading';
import { type Printer, type DiscoveredDevice, type PrinterStatus } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import { printerKey } from '../../state/jobLog';
import { deviceInfoOf, type NetworkDeviceInfo } from '../addPrinter/deviceInfo';
import { deviceMatchKey, networkMatchKey, printerMatchKey } from '../addPrinter/stored';

/**
 * A stored network printer (receipt or document) whose last check did not reach it, and that is not
 * being checked again right now: it may have moved.
 */
export function mayHaveMoved(printer: Printer, status: PrinterStatus | null, checking: boolean): boolean {
  return (
    printer.id !== '' &&
    printer.connection === ConnectionType.network &&
    (printer.protocol === PrinterProtocol.escPos || printer.protocol === PrinterProtocol.ipp) &&
    status !== null &&
    !status.reachable &&
    !checking
  );
}

/**
 * The service the printer is set up to use: a raw print port for a receipt printer, IPP or IPPS (as the
 * record has it) for a document printer. A printer that offers several is found once, under its own.
 */
function sameService(printer: Printer, kind: string): boolean {
  if (printer.protocol === PrinterProtocol.ipp) return kind === (printer.ippSecure ? 'ipps' : 'ipp');
  return kind !== 'ipp' && kind !== 'ipps';
}

/** Blank names and models say nothing about which printer it is. */
const same = (a: string, b: string) => printerKey(a) !== '' && printerKey(a) === printerKey(b);

function sameMakeAndModel(printer: Printer, info: NetworkDeviceInfo): boolean {
  return same(printer.model, info.model) && printerKey(printer.manufacturer) === printerKey(info.manufacturer);
}

/** A device that may be the printer, and whose address it is when another stored printer has it. */
export interface MoveCandidate extends NetworkDeviceInfo {
  /**
   * The other stored printer at this address (its name, or "" when it has none it could be told by):
   * moving there would make the two one printer, so no move is offered. Null when the address is free.
   */
  takenBy: string | null;
}

/** A stored printer the app could not read still holds its address, when that much could be read. */
function unreadableAt(entries: readonly UnreadableEntry[], key: string | null): UnreadableEntry | null {
  if (key === null) return null;
  return (
    entries.find((e) => {
      if (e.connection === null || e.address === null || e.port === null) return false;
      const connection = ConnectionType.from(e.connection);
      return connection === ConnectionType.network && networkMatchKey(e.address, e.port) === key;
    }) ?? null
  );
}

/**
 * Whose address `host`:`port` is, other than `printer`'s: the other stored printer's name ("" when it
 * has none, or is one the app could not read and had no name), or null when no other printer has it.
 */
export function addressOwner(
  printer: Printer,
  host: string,
  port: number,
  others: readonly Printer[],
  unreadable: readonly UnreadableEntry[] = [],
): string | null {
  const key = networkMatchKey(host, port);
  const stored = others.find((p) => p !== printer && p.id !== printer.id && printerMatchKey(p) === key);
  if (stored !== undefined) return stored.name.trim();
  const entry = unreadableAt(unreadable, key);
  return entry !== null ? (entry.name ?? '').trim() : null;
}

/** Where a move may go: a plain host name or address on a usable port. */
export function validMoveAddress(info: NetworkDeviceInfo): boolean {
  return isPlainHost(info.host) && isPort(info.port);
}

/**
 * The devices that may be `printer` at another address: each reported with the same name (as the job log
 * compares names: case and runs of blanks do not count) or the same manufacturer and model, offering the
 * printer's own kind of service, at another valid address or port. A device at the address of another
 * stored printer (`others`, `unreadable`) is only taken when its name says so, and then marked with whose
 * address it is: a second printer of the same model is not this one, and a move there would merge two.
 * Name matches first, then the rest, each in the order given.
 */
export function findMatches(
  printer: Printer,
  devices: readonly DiscoveredDevice[],
  others: readonly Printer[] = [],
  unreadable: readonly UnreadableEntry[] = [],
): MoveCandidate[] {
  const here = printerMatchKey(printer);
  const byName: MoveCandidate[] = [];
  const byModel: MoveCandidate[] = [];
  for (const device of devices) {
    if (device.source !== ConnectionType.network.wire) continue;
    const info = deviceInfoOf(device);
    if (info === null || info.source !== 'network' || !validMoveAddress(info) || !sameService(printer, info.kind)) continue;
    if (deviceMatchKey(info) === here) continue;
    const takenBy = addressOwner(printer, info.host, info.port, others, unreadable);
    if (same(printer.name, info.name)) byName.push({ ...info, takenBy });
    else if (sameMakeAndModel(printer, info) && takenBy === null) byModel.push({ ...info, takenBy });
  }
  return [...byName, ...byModel];
}

/** The stored record pointed at where the device was found; every other setting kept. */
export function movedRecord(printer: Printer, found: NetworkDeviceInfo): Printer {
  const moved = printer.copy();
  moved.address = found.host;
  moved.port = found.port;
  return moved;
}
