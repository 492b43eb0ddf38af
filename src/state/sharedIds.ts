// Printers the host lists under one id. Both are shown, but every call that names a printer by its id
// could reach either of them, so the app acts on neither and says why.
import { NativeException } from '../hostClient/nativeBridge';
import type { UnreadableEntry } from '../models/listReading';
import type { Printer } from '../models/models';

/** What an action on such a printer says instead of acting. */
export const sharedIdMessage = 'The print service lists more than one printer under this id, so the app cannot tell which one to act on.';

/** Refused before the host is asked: the id names more than one printer. */
export class SharedIdException extends NativeException {
  constructor() {
    super(sharedIdMessage);
    this.name = 'SharedIdException';
  }
}

/** The ids under which more than one printer is listed, readable ones and unreadable ones together. */
export function sharedIds(printers: readonly Printer[], unreadable: readonly UnreadableEntry[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  const ids = [...printers.map((p) => p.id), ...unreadable.flatMap((u) => (u.id !== null ? [u.id] : []))];
  for (const id of ids) {
    if (id === '') continue;
    if (seen.has(id)) shared.add(id);
    seen.add(id);
  }
  return shared;
}
