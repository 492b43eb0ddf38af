// Which discovered devices are printers the service already has. A device matches a stored printer when
// choosing it would build a record with the same connection and address (and, for a network printer, the
// same port; for USB, the same vendor and product ids), so the page can tag it and open that printer
// instead of adding it a second time.
//
// A stored printer the app could not read keeps only its id and name, so all that can tie a device to it
// is the name: a hint, not proof (two printers may share a name), and the page asks before adding it.
import { ConnectionType, type Printer, type UnreadableEntry } from '../../models/models';
import type { DeviceInfo } from './deviceInfo';

/** Host names and MAC addresses are the same whatever their case; blanks around them are typing slips. */
const plain = (address: string) => address.trim().toLowerCase();

function keyOf(connection: ConnectionType, address: string, port: number, usbIds: readonly [number, number]): string | null {
  switch (connection) {
    case ConnectionType.btClassic:
    case ConnectionType.ble:
      return `${connection.wire}|${plain(address)}`;
    case ConnectionType.network:
      // IPP on 631 and a raw port on 9100 of one host are two printers.
      return `${connection.wire}|${plain(address)}|${port}`;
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

/** The plain names of the stored printers that could not be read. */
export type UnreadableNames = ReadonlySet<string>;

/**
 * Follows the stored printers that could not be read, the same way: `select` hands out the same name
 * set until a name changes, and `unreadableFor` answers from the latest list.
 */
export class UnreadableStored {
  private entries: readonly UnreadableEntry[] | null = null;
  private names: UnreadableNames = new Set();
  private signature = '';

  readonly select = (state: { readonly unreadablePrinters: readonly UnreadableEntry[] }): UnreadableNames => {
    if (state.unreadablePrinters !== this.entries) {
      this.entries = state.unreadablePrinters;
      const names = new Set(state.unreadablePrinters.flatMap((e) => (e.name !== null ? [plainName(e.name)] : [])));
      names.delete('');
      const signature = JSON.stringify([...names].sort());
      if (signature !== this.signature) {
        this.signature = signature;
        this.names = names;
      }
    }
    return this.names;
  };

  /** The first unreadable stored printer that has the device's name, if any. */
  unreadableFor(info: DeviceInfo): UnreadableEntry | null {
    const name = plainName(info.name);
    if (name === '' || this.entries === null) return null;
    return this.entries.find((e) => e.name !== null && plainName(e.name) === name) ?? null;
  }
}

export function mayBeStored(names: UnreadableNames, info: DeviceInfo | null): boolean {
  if (info === null) return false;
  const name = plainName(info.name);
  return name !== '' && names.has(name);
}

export function isStored(keys: StoredKeys, info: DeviceInfo | null): boolean {
  if (info === null) return false;
  const key = deviceMatchKey(info);
  return key !== null && keys.has(key);
}
