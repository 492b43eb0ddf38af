// Lists from the host read entry by entry.

import { isWireMap, type WireMap } from './wireMap';

/**
 * What can still be told of a list entry that could not be read: its place in the list, whether it is
 * marked default, and its id, name and address fields where each is of its kind.
 */
export interface UnreadableEntry {
  /** Its position in the host's list. */
  index: number;
  id: string | null;
  name: string | null;
  isDefault: boolean;
  /** The connection's wire value. */
  connection: string | null;
  address: string | null;
  port: number | null;
  usbVendorId: number | null;
  usbProductId: number | null;
}

/** The entries of a list reply that read, in reply order, and what is known of each one that did not. */
export interface ListReading<T> {
  records: T[];
  unreadable: UnreadableEntry[];
}

function unreadableEntry(element: unknown, index: number): UnreadableEntry {
  const nothing: UnreadableEntry = {
    index,
    id: null,
    name: null,
    isDefault: false,
    connection: null,
    address: null,
    port: null,
    usbVendorId: null,
    usbProductId: null,
  };
  if (!isWireMap(element)) return nothing;
  // A blank text names nothing: a blank id cannot be acted on, a blank name says nothing.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const integer = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  return {
    ...nothing,
    id: text(element.id),
    name: text(element.name),
    isDefault: element.isDefault === true,
    connection: text(element.connection),
    address: text(element.address),
    port: integer(element.port),
    usbVendorId: integer(element.usbVendorId),
    usbProductId: integer(element.usbProductId),
  };
}

/**
 * Reads each entry on its own, so one that cannot be read leaves the others as they are, whatever went
 * wrong with it: a wrong kind of value, or a shape so deep that reading it runs out of stack.
 */
export function readEach<T>(list: readonly unknown[], fromMap: (map: WireMap) => T): ListReading<T> {
  const records: T[] = [];
  const unreadable: UnreadableEntry[] = [];
  list.forEach((element, index) => {
    if (isWireMap(element)) {
      try {
        records.push(fromMap(element));
        return;
      } catch {
        // Told below, as an entry that could not be read.
      }
    }
    unreadable.push(unreadableEntry(element, index));
  });
  return { records, unreadable };
}
