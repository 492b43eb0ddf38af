// What the receive page makes of a link: no setup (the user is told on the dashboard), a wait for the
// printer list, a new printer, or a printer already on this phone. Pure, so each case is a table row.
import { Printer } from '../../models/models';
import { readSetupLink, storedMatch, setupLinkMaxLength, setupLinkPath, setupLinkScheme } from '../../models/setupLink';
import { fieldMaxLength } from '../printerSettings/fieldLimits';

/** `link`: the link as it arrived, "tarvikprint://printer-setup?…" (the web's address is turned into one). */
export type ReceiveSetupParams = { link: string };

export const receiveTexts = {
  unreadable: 'This setup link could not be read.',
} as const;

// The editor holds an unedited text to no limit, so a setup past the limits it sets on typing is refused
// here: whatever a link brings is no more than a user could have typed.
const textLimits: readonly [keyof Printer, number][] = [
  ['name', fieldMaxLength.name],
  ['manufacturer', fieldMaxLength.manufacturer],
  ['model', fieldMaxLength.model],
  ['address', fieldMaxLength.host],
  ['ippPath', fieldMaxLength.path],
  ['bleServiceUuid', fieldMaxLength.uuid],
  ['bleWriteUuid', fieldMaxLength.uuid],
  ['codePage', fieldMaxLength.name],
  ['dither', fieldMaxLength.name],
  ['cutMode', fieldMaxLength.name],
  ['darknessMode', fieldMaxLength.name],
];

/** The setup a link carries, within the editor's limits; none when there is no such setup. */
export function sharedPrinterOf(link: string): Printer | null {
  const reading = readSetupLink(link);
  if (!('printer' in reading)) return null;
  const printer = reading.printer;
  const fits = textLimits.every(([key, max]) => (printer[key] as string).trim().length <= max);
  return fits ? printer : null;
}

export interface KnownPrinters {
  loaded: boolean;
  loading: boolean;
  printers: readonly Printer[];
}

export type Arrival =
  | { kind: 'unreadable' }
  /** The printer list is not in yet: whether this printer is on the phone cannot be told. */
  | { kind: 'waiting'; shared: Printer }
  /** The first refresh failed: the list cannot be told, and the user chooses. */
  | { kind: 'unknown'; shared: Printer }
  | { kind: 'new'; shared: Printer }
  | { kind: 'added'; shared: Printer; stored: Printer };

export function arrivalOf(shared: Printer | null, known: KnownPrinters): Arrival {
  if (shared === null) return { kind: 'unreadable' };
  if (!known.loaded) return known.loading ? { kind: 'waiting', shared } : { kind: 'unknown', shared };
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
