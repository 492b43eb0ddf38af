// Which stored printers may have moved, and which devices a network search found may be one of them. A
// router hands out addresses as it likes, so a receipt or document printer that stops answering has
// often only moved to another address; the search tells where it went.
import { ConnectionType, PrinterProtocol, type DiscoveredDevice, type Printer, type PrinterStatus } from '../../models/models';
import { printerKey } from '../../state/jobLog';
import { deviceInfoOf, type NetworkDeviceInfo } from '../addPrinter/deviceInfo';
import { deviceMatchKey, printerMatchKey } from '../addPrinter/stored';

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

/**
 * The devices that may be `printer` at another address: each reported with the same name (as the job log
 * compares names: case and runs of blanks do not count) or the same manufacturer and model, offering the
 * printer's own kind of service, at another address or port. A device where another stored printer
 * (`others`) is set up is only taken when its name says so: a second printer of the same model is not
 * this one. Name matches first, then the rest, each in the order given.
 */
export function findMatches(printer: Printer, devices: readonly DiscoveredDevice[], others: readonly Printer[] = []): NetworkDeviceInfo[] {
  const here = printerMatchKey(printer);
  const taken = new Set(others.filter((p) => p.id !== printer.id).map(printerMatchKey));
  const byName: NetworkDeviceInfo[] = [];
  const byModel: NetworkDeviceInfo[] = [];
  for (const device of devices) {
    if (device.source !== ConnectionType.network.wire) continue;
    const info = deviceInfoOf(device);
    if (info === null || info.source !== 'network' || !sameService(printer, info.kind)) continue;
    const key = deviceMatchKey(info);
    if (key === here) continue;
    if (same(printer.name, info.name)) byName.push(info);
    else if (sameMakeAndModel(printer, info) && !taken.has(key)) byModel.push(info);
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
