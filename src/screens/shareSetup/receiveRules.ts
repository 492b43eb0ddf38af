// What the receive page makes of a link: no setup (the user is told on the dashboard), a wait for the
// printer list, a new printer, or a printer already on this phone. Pure, so each case is a table row.
import type { Printer } from '../../models/models';
import {
  faultDetail,
  readSetupLink,
  setupLinkMaxLength,
  setupLinkPath,
  setupLinkScheme,
  storedMatch,
  type SetupLinkReading,
} from '../../models/setupLink';

/** `link`: the link as it arrived, "tarvikprint://printer-setup?…" (the web's address is turned into one). */
export type ReceiveSetupParams = { link: string };

export const receiveTexts = {
  unreadable: 'This setup link could not be read.',
} as const;

/** The message for a link that gives no setup: the field at fault named, when one is. */
export function unreadableText(reading: SetupLinkReading): string {
  const detail = faultDetail(reading);
  return detail === null ? receiveTexts.unreadable : `${receiveTexts.unreadable} ${detail}`;
}

export interface KnownPrinters {
  loaded: boolean;
  loading: boolean;
  printers: readonly Printer[];
}

export type Arrival =
  | { kind: 'unreadable'; message: string }
  /**
   * The printer list is not in yet, so whether this printer is on the phone cannot be told; or the
   * print service's code pages, which the setup names one of, are not.
   */
  | { kind: 'waiting' }
  /** The first refresh failed: the list cannot be told, and the user chooses. */
  | { kind: 'unknown'; shared: Printer }
  | { kind: 'new'; shared: Printer }
  | { kind: 'added'; shared: Printer; stored: Printer };

/**
 * What a link brings, read against the code pages the print service lists: null while that list is not
 * in. A link naming only the app's own encodings (or none) is read at once; only one that names another
 * waits for the list.
 */
export function readingOf(link: string, hostCodePages: readonly string[] | null): SetupLinkReading | null {
  const reading = readSetupLink(link, hostCodePages ?? []);
  const waits = hostCodePages === null && 'fault' in reading && reading.fault === 'outOfRule' && reading.field === 'codePage';
  return waits ? null : reading;
}

export function arrivalOf(reading: SetupLinkReading | null, known: KnownPrinters): Arrival {
  if (reading !== null && !('printer' in reading)) return { kind: 'unreadable', message: unreadableText(reading) };
  if (reading === null) return { kind: 'waiting' };
  const shared = reading.printer;
  if (!known.loaded) return known.loading ? { kind: 'waiting' } : { kind: 'unknown', shared };
  const stored = storedMatch(known.printers, shared);
  return stored === null ? { kind: 'new', shared } : { kind: 'added', shared, stored };
}

const linkPrefix = `${setupLinkScheme}://`;

/**
 * The receive page's parameters for a path the app was opened on, as the navigation library hands it
 * (after the scheme on a device, "/…" in a browser); none when the path names no setup. `everyPath`:
 * every path counts (a device opens any link of the app's own scheme here, so one that is not a setup
 * link is told as such); otherwise only the setup path does, and the rest open the home page.
 */
export function receiveParamsOfPath(path: string, everyPath: boolean): ReceiveSetupParams | null {
  const rest = path.replace(/^\/+/, '');
  if (rest === '' || rest.startsWith('?') || rest.startsWith('#')) return null;
  const isSetup = new RegExp(`^${setupLinkPath}(/|\\?|#|$)`, 'i').test(rest);
  if (!isSetup && !everyPath) return null;
  // One character past the limit is enough to refuse it; the address itself need not be kept.
  return { link: (linkPrefix + rest).slice(0, setupLinkMaxLength + 1) };
}
