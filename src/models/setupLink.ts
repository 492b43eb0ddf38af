// A printer's setup as a link another phone opens: the record's map form without what belongs to this
// phone alone (its id, whether it is the default, the host's own address text, the capabilities it read),
// every field still at a new record's default left out, as compact JSON in base64url. Reading a link
// trusts nothing in it: only known keys are taken, each with a value the printer rules allow (of its
// own kind, a known connection and protocol, within the editor's ranges and lists); anything else is no
// setup at all.
import { base64OfBytes } from './base64Bytes';
import { Printer, printerKeys, type PrinterFields } from './models';
import { ConnectionType } from './wireEnums';
import { isWireMap, RecordFormatError, type WireMap } from './wireMap';
import { firstBrokenRule, ruleText, type RuledField } from './printerRules';

export const setupLinkScheme = 'tarvikprint';
/** The link's path after the scheme, and (with a leading "/") its address in the web build. */
export const setupLinkPath = 'printer-setup';
export const setupLinkVersion = 1;
/** Past this, a link is refused unread: no setup of ours comes near it. */
export const setupLinkMaxLength = 8 * 1024;

// The capabilities are what this phone last read from the printer: the other phone's Detect reads its
// own, so they would only make the code denser. The rest of the left-out keys name this phone's record.
const keptOut: ReadonlySet<keyof PrinterFields> = new Set(['id', 'isDefault', 'displayAddress', 'ippCapabilities']);

/** The keys a setup link carries, in the order of the map form. */
export const sharedKeys: readonly (keyof PrinterFields)[] = printerKeys.filter((key) => !keptOut.has(key));

/**
 * How a printer prints, as opposed to who it is and how it is reached: what "Update its settings" takes
 * from a shared setup into a printer already on this phone.
 */
export const sharedOutputKeys: readonly (keyof PrinterFields)[] = [
  'paperWidthMm',
  'printableWidthDots',
  'dpi',
  'density',
  'codePage',
  'dither',
  'threshold',
  'cutMode',
  'feedLines',
  'openDrawer',
  'trimBlankSpace',
  'fitContent',
  'darknessMode',
  'darknessLevel',
  'boldness',
  'queryStatus',
];

// ---------------------------------------------------------------------------------------------
// base64url over UTF-8, from the runtime's own btoa/atob and TextEncoder/TextDecoder (Hermes has btoa,
// atob and TextEncoder; Expo installs TextDecoder where the engine lacks it): the standard alphabet with
// "+/" swapped for "-_" and no padding.

export function base64UrlOf(text: string): string {
  return base64OfBytes(new TextEncoder().encode(text)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The text a base64url string holds (padding allowed); null when it is not base64url of UTF-8. */
export function textOfBase64Url(encoded: string): string | null {
  // The padding comes off first (atob refuses one that does not fill the last group, which links have
  // always been allowed), and only the URL-safe alphabet passes (atob would skip blanks).
  const body = encoded.replace(/={1,2}$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(body)) return null;
  try {
    const binary = atob(body.replace(/-/g, '+').replace(/_/g, '/'));
    // Fatal: bytes that are not well-formed UTF-8 are no text. The BOM is kept, so a payload that starts
    // with one is no JSON, as the JSON reader sees it.
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return utf8.decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    // atob: a length no base64 has; the decoder: bytes that are not UTF-8.
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

const defaults: WireMap = new Printer().toMap();

/** The record's map form as a link carries it: shared keys only, and only those off their default. */
export function setupMapOf(printer: Printer): WireMap {
  const map = printer.toMap();
  const out: WireMap = {};
  for (const key of sharedKeys) {
    if (map[key] !== defaults[key]) out[key] = map[key];
  }
  return out;
}

/** The link query's `p`: the setup map as compact JSON in base64url. */
export function setupPayloadOf(printer: Printer): string {
  return base64UrlOf(JSON.stringify(setupMapOf(printer)));
}

/** "tarvikprint://printer-setup?v=1&p=…" for this printer. */
export function setupLinkOf(printer: Printer): string {
  return `${setupLinkScheme}://${setupLinkPath}?v=${setupLinkVersion}&p=${setupPayloadOf(printer)}`;
}

// ---------------------------------------------------------------------------------------------
// Reading

/**
 * Why a link gives no setup; every one of them reads to the user as the same message, and `outOfRule`
 * names the field too.
 */
export type SetupLinkFault = 'tooLong' | 'notOurs' | 'version' | 'undecodable' | 'notAPrinter' | 'outOfRule';

export type SetupLinkReading =
  { printer: Printer } | { fault: Exclude<SetupLinkFault, 'outOfRule'> } | { fault: 'outOfRule'; field: RuledField };

/**
 * The payload `p` of a link: a new record (empty id, not the default) with the shared settings, or why
 * not. Every value it carries must be one the editor could have set (the printer rules): the record
 * itself would take any number, and a kind it does not know as its fallback. `codePages`: the ids the
 * print service lists, taken beside the app's own.
 */
export function readSetupPayload(payload: string, codePages: readonly string[] = []): SetupLinkReading {
  const json = textOfBase64Url(payload);
  if (json === null) return { fault: 'undecodable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return { fault: 'undecodable' };
  }
  if (!isWireMap(parsed)) return { fault: 'notAPrinter' };
  // Only what a setup carries; an unknown key, or one that names this phone's record (id, default), is dropped.
  const map: WireMap = {};
  for (const key of sharedKeys) {
    if (Object.prototype.hasOwnProperty.call(parsed, key) && parsed[key] !== null) map[key] = parsed[key];
  }
  if (Object.keys(map).length === 0) return { fault: 'notAPrinter' };
  const broken = firstBrokenRule(map, codePages);
  if (broken !== null) return { fault: 'outOfRule', field: broken };
  try {
    return { printer: Printer.fromMap(map) };
  } catch (error) {
    if (error instanceof RecordFormatError) return { fault: 'notAPrinter' };
    throw error;
  }
}

/**
 * The values of the query of a link (what follows "?", up to a "#"), by name; none when it has no query
 * or a name or value that is not well-formed percent-encoding of UTF-8. URLSearchParams would read such
 * an escape as it stands (or as U+FFFD), so the query is checked first: a link with a broken escape is
 * refused, whichever value it is in. The query is not read through URL, which drops tabs and line breaks
 * anywhere in a link and so would take a payload broken across lines as whole.
 */
function queryOf(rest: string): URLSearchParams | null {
  const at = rest.indexOf('?');
  if (at < 0) return null;
  const hash = rest.indexOf('#', at);
  // With its "?", which URLSearchParams takes off: a second one stays part of the first name.
  const query = rest.slice(at, hash < 0 ? undefined : hash);
  try {
    decodeURIComponent(query);
  } catch {
    return null;
  }
  return new URLSearchParams(query);
}

/**
 * A whole link, "tarvikprint://printer-setup?v=1&p=…": the setup it carries, or why it carries none. The
 * scheme and the path are read without regard to case, as links are; a trailing "/" is allowed.
 */
export function readSetupLink(link: string, codePages: readonly string[] = []): SetupLinkReading {
  if (link.length > setupLinkMaxLength) return { fault: 'tooLong' };
  const prefix = `${setupLinkScheme}://${setupLinkPath}`;
  const start = link.slice(0, prefix.length).toLowerCase();
  const after = link.slice(prefix.length);
  if (start !== prefix || !/^\/?(\?|#|$)/.test(after)) return { fault: 'notOurs' };
  const query = queryOf(after);
  if (query === null) return { fault: 'undecodable' };
  const version = query.getAll('v');
  if (version.length !== 1 || version[0] !== String(setupLinkVersion)) return { fault: 'version' };
  const payload = query.getAll('p');
  if (payload.length !== 1) return { fault: 'undecodable' };
  return readSetupPayload(payload[0]!, codePages);
}

/** What a reading that found no setup says beside "could not be read": the field at fault, if one is. */
export function faultDetail(reading: SetupLinkReading): string | null {
  return 'fault' in reading && reading.fault === 'outOfRule' ? ruleText(reading.field) : null;
}

// ---------------------------------------------------------------------------------------------
// A printer already on this phone

/** An address as it names a device: without blanks, and without case where case means nothing. */
export function addressKey(connection: ConnectionType, address: string): string {
  const a = address.trim();
  if (connection.isBluetooth) return a.toLowerCase().replace(/-/g, ':');
  if (connection === ConnectionType.network) {
    // Host names and IPv6 hex digits have no case; "printer.local." is "printer.local", "[fe80::1]" is "fe80::1".
    return a
      .toLowerCase()
      .replace(/^\[(.*)\]$/, '$1')
      .replace(/\.$/, '');
  }
  // A USB device name is a system path, the virtual printer's "virtual" a fixed word.
  return a;
}

/**
 * Whether two records name one printer: the same connection and address, and for a network printer the
 * same port too (one print server can serve several printers on one address, a port each).
 */
export function samePrinterDevice(a: Printer, b: Printer): boolean {
  if (a.connection !== b.connection) return false;
  if (addressKey(a.connection, a.address) !== addressKey(b.connection, b.address)) return false;
  return a.connection !== ConnectionType.network || a.port === b.port;
}

/** The first stored printer that the shared setup names, or none. */
export function storedMatch(stored: readonly Printer[], shared: Printer): Printer | null {
  return stored.find((p) => samePrinterDevice(p, shared)) ?? null;
}

/** The stored printer (its id, name, connection and default kept) with the shared setup's output settings. */
export function withSharedOutput(stored: Printer, shared: Printer): Printer {
  const updated = stored.copy();
  const target = updated as unknown as Record<string, unknown>;
  const source = shared as unknown as Record<string, unknown>;
  for (const key of sharedOutputKeys) target[key] = source[key];
  return updated;
}
