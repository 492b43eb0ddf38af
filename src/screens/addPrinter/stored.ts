// Which discovered devices are printers the service already has. A device matches a stored printer when
// choosing it would build a record with the same connection and address (and, for a network printer, the
// same port; for USB, the same vendor and product ids), so the page can tag it and open that printer
// instead of adding it a second time.
//
// A stored printer the app could not read keeps what of it was readable: its address fields where they
// were of their kind, and its name. A device with the same address (the port or the USB ids left out
// where they could not be read), or else the same name, may be that printer; it cannot be opened, so the
// page asks before adding it a second time.
import { hostKey } from '../../models/address';
import { type UnreadableEntry } from '../../models/listReading';
import { type Printer } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import type { DeviceInfo } from './deviceInfo';

/** Host names and MAC addresses are the same whatever their case; blanks around them are typing slips. */
const plain = (address: string) => address.trim().toLowerCase();

function keyOf(connection: ConnectionType, address: string, port: number, usbIds: readonly [number, number]): string | null {
  switch (connection) {
    case ConnectionType.btClassic:
    case ConnectionType.ble:
      return `${connection.wire}|${plain(address)}`;
    case ConnectionType.network:
      // IPP on 631 and a raw port on 9100 of one host are two printers. A final dot names the same host.
      return `${connection.wire}|${hostKey(address)}|${port}`;
    case ConnectionType.usb:
      // The device path names the socket and the ids what is plugged into it; both must agree. Paths
      // are file names, so their case counts.
      return `${connection.wire}|${usbIds[0]}|${usbIds[1]}|${address.trim()}`;
    default:
      // Virtual printers are never discovered.
      return null;
  }
}

export function printerMatchKey(p: Printer): string | null {
  return keyOf(p.connection, p.address, p.port, [p.usbVendorId, p.usbProductId]);
}

/** The key of a network printer at `host`:`port`, as a stored one's is made. */
export function networkMatchKey(host: string, port: number): string {
  return keyOf(ConnectionType.network, host, port, [0, 0])!;
}

/** The fields the selection step would put into the new record, read the same way. */
export function deviceMatchKey(info: DeviceInfo): string | null {
  const connection = ConnectionType.from(info.device.source);
  switch (info.source) {
    case 'network':
      return keyOf(connection, info.host, info.port, [0, 0]);
    case 'usb':
      return keyOf(connection, info.deviceName, 0, [info.vendorId, info.productId]);
    case 'bluetooth':
      return keyOf(connection, info.address, 0, [0, 0]);
  }
}

export type StoredIndex = ReadonlyMap<string, Printer>;

/** Match key → stored printer; where the host holds two alike, the first in its order answers. */
export function storedIndex(printers: readonly Printer[]): StoredIndex {
  const index = new Map<string, Printer>();
  for (const p of printers) {
    const key = printerMatchKey(p);
    if (key !== null && !index.has(key)) index.set(key, p);
  }
  return index;
}

/** Which match keys are stored, and under which printer id. */
export type StoredKeys = ReadonlyMap<string, string>;

/**
 * Follows the model's printer list for one discovery page. Every refresh brings a new list, mostly with
 * the same printers: `select` hands out the same key map until a key or its printer's id changes, so the
 * page (and its thousands of tiles) is redrawn only then, while `printerFor` always answers from the
 * latest list, so a tap opens the printer as the host has it now.
 */
export class StoredPrinters {
  private printers: readonly Printer[] | null = null;
  private latest: StoredIndex = new Map();
  private keys: StoredKeys = new Map();
  private signature = '';

  /** For a store selector: the key map of `state.printers`. */
  readonly select = (state: { readonly printers: readonly Printer[] }): StoredKeys => {
    if (state.printers !== this.printers) {
      this.printers = state.printers;
      this.latest = storedIndex(state.printers);
      const keys = new Map([...this.latest].map(([key, p]) => [key, p.id] as const));
      const signature = JSON.stringify([...keys]);
      if (signature !== this.signature) {
        this.signature = signature;
        this.keys = keys;
      }
    }
    return this.keys;
  };

  printerFor(info: DeviceInfo): Printer | null {
    const key = deviceMatchKey(info);
    return key !== null ? (this.latest.get(key) ?? null) : null;
  }
}

/** Names are typed by people: case and blanks around them do not make another printer. */
const plainName = (name: string) => name.trim().toLowerCase();
const anyPort = '*';

/** What of an unreadable entry can tie a device to it: address keys first, then its name. */
function entryHints(entry: UnreadableEntry): string[] {
  const hints: string[] = [];
  const connection = entry.connection !== null ? ConnectionType.from(entry.connection) : null;
  if (connection !== null && entry.address !== null && entry.address.trim() !== '') {
    if (connection === ConnectionType.network && entry.port === null) hints.push(`${connection.wire}|${hostKey(entry.address)}|${anyPort}`);
    else if (connection === ConnectionType.usb && (entry.usbVendorId === null || entry.usbProductId === null))
      hints.push(`${connection.wire}|${anyPort}|${anyPort}|${entry.address.trim()}`);
    else {
      const key = keyOf(connection, entry.address, entry.port ?? 0, [entry.usbVendorId ?? 0, entry.usbProductId ?? 0]);
      if (key !== null) hints.push(key);
    }
  }
  if (entry.name !== null && plainName(entry.name) !== '') hints.push(`name|${plainName(entry.name)}`);
  return hints;
}

/** The same hints for a device: its full key, the keys with a part an entry may have lost, its name. */
function deviceHints(info: DeviceInfo): string[] {
  const hints: string[] = [];
  const key = deviceMatchKey(info);
  if (key !== null) hints.push(key);
  if (info.source === 'network') hints.push(`${ConnectionType.network.wire}|${hostKey(info.host)}|${anyPort}`);
  if (info.source === 'usb') hints.push(`${ConnectionType.usb.wire}|${anyPort}|${anyPort}|${info.deviceName.trim()}`);
  if (plainName(info.name) !== '') hints.push(`name|${plainName(info.name)}`);
  return hints;
}

/** The hints of the stored printers that could not be read. */
export type UnreadableHints = ReadonlySet<string>;

/**
 * Follows the stored printers that could not be read, the same way: `select` hands out the same hint
 * set until one changes, and `unreadableFor` answers from the latest list.
 */
export class UnreadableStored {
  private entries: readonly UnreadableEntry[] | null = null;
  private hints: UnreadableHints = new Set();
  private signature = '';

  readonly select = (state: { readonly unreadablePrinters: readonly UnreadableEntry[] }): UnreadableHints => {
    if (state.unreadablePrinters !== this.entries) {
      this.entries = state.unreadablePrinters;
      const hints = new Set(state.unreadablePrinters.flatMap(entryHints));
      const signature = JSON.stringify([...hints].sort());
      if (signature !== this.signature) {
        this.signature = signature;
        this.hints = hints;
      }
    }
    return this.hints;
  };

  /** The unreadable stored printer the device may be: the first at its address, else the first of its name. */
  unreadableFor(info: DeviceInfo): UnreadableEntry | null {
    if (this.entries === null) return null;
    const device = deviceHints(info);
    const byAddress = device.filter((hint) => !hint.startsWith('name|'));
    const named = device.filter((hint) => hint.startsWith('name|'));
    for (const wanted of [byAddress, named]) {
      const found = this.entries.find((entry) => entryHints(entry).some((hint) => wanted.includes(hint)));
      if (found !== undefined) return found;
    }
    return null;
  }
}

export function mayBeStored(hints: UnreadableHints, info: DeviceInfo | null): boolean {
  return info !== null && deviceHints(info).some((hint) => hints.has(hint));
}

export function isStored(keys: StoredKeys, info: DeviceInfo | null): boolean {
  if (info === null) return false;
  const key = deviceMatchKey(info);
  return key !== null && keys.has(key);
}
