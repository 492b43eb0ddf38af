// The editor's form texts and the one place where they are read into the record.
import type { ProbeResult } from '../../hostClient/nativeBridge';
import { type Printer, type PrinterFields } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import { printerRules, withinRange } from '../../models/printerRules';
import { textLimits, tooLongMessage, type LimitedText } from './fieldLimits';

/** The editor's nine editable texts; every other control changes the draft record directly. */
export interface FormTexts {
  name: string;
  manufacturer: string;
  model: string;
  host: string;
  port: string;
  path: string;
  bleService: string;
  bleWrite: string;
  timeout: string;
}

export const collectMessages = {
  name: 'Give the printer a name',
  host: "Enter the printer's IP address or host name",
  port: 'Port must be between 1 and 65535',
  timeout: 'Connection timeout must be 1–60 seconds',
} as const;

/** A port text that is no whole number: said apart from the range, so "91.5" is not told it is too big. */
export const portNotWholeMessage = 'Port must be a whole number';

const msPerSecond = 1000;

/** The path the host uses when the user leaves it empty. */
export const defaultIppPath = '/ipp/print';

/**
 * Rounds to the nearest whole number, halves away from zero (Math.round sends −2.5 to −2): the editor's
 * one rounding, for the timeout text (1500 ms reads 2 s) and the receipt sliders alike.
 */
export function roundHalfAway(x: number): number {
  // `|| 0` turns −0 into 0, so a slider just below zero stores a plain 0.
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** The texts as the form first shows them. */
export function textsOf(p: Readonly<Printer>): FormTexts {
  return {
    name: p.name,
    manufacturer: p.manufacturer,
    model: p.model,
    host: p.address,
    port: String(p.port),
    path: p.ippPath,
    bleService: p.bleServiceUuid,
    bleWrite: p.bleWriteUuid,
    timeout: String(roundHalfAway(p.connectTimeoutMs / msPerSecond)),
  };
}

/** A whole number in decimal, sign allowed; anything else (letters, fractions, blanks) is none. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The texts a check can find wrong: the four of the form's own rules, and every text with a limit. */
export type CheckedField = keyof typeof collectMessages | LimitedText;

/** Every text a check can find wrong, in the order the form shows them, top to bottom. */
export const checkedFields: readonly CheckedField[] = [
  'name',
  'manufacturer',
  'model',
  'host',
  'port',
  'path',
  'bleService',
  'bleWrite',
  'timeout',
];

/** A form problem: the field to mark and the message to show. */
export interface FormProblem {
  field: CheckedField;
  message: string;
}

const problem = (field: keyof typeof collectMessages): FormProblem => ({ field, message: collectMessages[field] });

/** What one step of the reading found: the fields it can write, or the problem that stops it. */
interface Reading {
  set?: Partial<PrinterFields>;
  problem?: FormProblem;
}

/** The record's field behind each text with a limit. */
const limitedKeys = {
  name: 'name',
  manufacturer: 'manufacturer',
  model: 'model',
  host: 'address',
  path: 'ippPath',
  bleService: 'bleServiceUuid',
  bleWrite: 'bleWriteUuid',
} as const satisfies Record<LimitedText, keyof PrinterFields>;

/**
 * A text with a limit, read as Save reads it: trimmed first, then taken whole or refused, never cut. A
 * longer value the record already holds (stored before the limit, or given by the host) passes while the
 * field still shows it: only an edited text is held to the limit. A refused text is not written; an empty
 * one is written, and is the `required` problem when given.
 */
function readLimited(field: LimitedText, required?: keyof typeof collectMessages, empty = '') {
  const key = limitedKeys[field];
  return (p: Readonly<Printer>, texts: FormTexts): Reading => {
    const value = texts[field].trim();
    if (value.length > textLimits[field].max && value !== p[key].trim()) return { problem: { field, message: tooLongMessage(field) } };
    return {
      set: { [key]: value === '' ? empty : value },
      problem: value === '' && required !== undefined ? problem(required) : undefined,
    };
  };
}

/** A step that reads only for a network printer: the others keep their loaded address, port and path. */
const networkOnly =
  (step: (p: Readonly<Printer>, texts: FormTexts) => Reading) =>
  (p: Readonly<Printer>, texts: FormTexts): Reading =>
    p.connection === ConnectionType.network ? step(p, texts) : {};

/**
 * The reading of the texts, one step per text. Every step runs, whichever of the others finds a problem,
 * so the user is told of all of them at once. A step writes what it can read; a number it cannot read,
 * or a text over its limit, is not written. Each step writes its own field and reads only fields no step
 * writes, so they all read the record as it was.
 */
const readSteps: readonly ((p: Readonly<Printer>, texts: FormTexts) => Reading)[] = [
  readLimited('name', 'name'),
  readLimited('manufacturer'),
  readLimited('model'),
  // The UUIDs are read whatever the kind: only BLE shows their fields, and the others keep the loaded
  // values.
  readLimited('bleService'),
  readLimited('bleWrite'),
  networkOnly(readLimited('host', 'host')),
  networkOnly((_p, texts) => {
    // An empty text is no port either: the editor never guesses one the user did not give.
    const port = parseWhole(texts.port);
    if (port === null) return { problem: { field: 'port', message: portNotWholeMessage } };
    if (!withinRange(printerRules.port, port)) return { problem: problem('port') };
    return { set: { port } };
  }),
  // Only a network printer has a path to read; the others' loaded path goes back as it came.
  networkOnly(readLimited('path', undefined, defaultIppPath)),
  (_p, texts) => {
    const seconds = parseWhole(texts.timeout);
    // Whole seconds, as the field shows them, within the rule's milliseconds.
    if (seconds === null || !withinRange(printerRules.connectTimeoutMs, seconds * msPerSecond)) return { problem: problem('timeout') };
    return { set: { connectTimeoutMs: seconds * msPerSecond } };
  },
];

/** The texts read into a record. */
export interface Collected {
  /** `p` with every text that reads well written, whichever others fail. */
  printer: Printer;
  /** Every problem, in the order of the form; none when the form is valid. */
  problems: readonly FormProblem[];
}

/** Reads the texts into a new record made from `p`, which stays untouched. */
export function collect(p: Readonly<Printer>, texts: FormTexts): Collected {
  const readings = readSteps.map((step) => step(p, texts));
  const printer = p.with(Object.assign({}, ...readings.map((r) => r.set)) as Partial<PrinterFields>);
  const problems = readings.flatMap((r) => (r.problem !== undefined ? [r.problem] : []));
  problems.sort((a, b) => checkedFields.indexOf(a.field) - checkedFields.indexOf(b.field));
  return { printer, problems };
}

/**
 * What the snack bar says of a failed reading: the first problem, where focus goes, and how many more
 * fields are marked, which a screen reader would otherwise not learn of.
 */
export function problemsSummary(problems: readonly FormProblem[]): string {
  const [first, ...rest] = problems;
  if (first === undefined) return '';
  if (rest.length === 0) return first.message;
  return `${first.message} (${rest.length === 1 ? '1 more field is marked' : `${rest.length} more fields are marked`})`;
}

/**
 * Whether the form holds work that leaving would lose. Both sides are read as Save reads them, so the
 * form's own tidying (trimmed names, whole seconds, the default path) is no change; a number text Save
 * could not read counts when it is not the text the field opened with.
 */
export function formDiffers(opened: Readonly<Printer>, p: Readonly<Printer>, texts: FormTexts): boolean {
  const openedTexts = textsOf(opened);
  const before = collect(opened, openedTexts).printer;
  const { printer: after, problems: unread } = collect(p, texts);
  return !sameWireValue(before.toMap(), after.toMap()) || unread.some(({ field }) => texts[field].trim() !== openedTexts[field].trim());
}

function sameWireValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameWireValue(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  const bMap = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameWireValue((a as Record<string, unknown>)[k], bMap[k]))
  );
}

/**
 * Turns IPPS on or off; the well-known ports swap with it (631 and 443), any other port stays. Reads the
 * record's port, not text typed since. Answers the new record, and the new port, or null when the port
 * did not change.
 */
export function withSecure(p: Readonly<Printer>, secure: boolean): { printer: Printer; port: number | null } {
  const port = secure && p.port === 631 ? 443 : !secure && p.port === 443 ? 631 : null;
  return { printer: p.with(port !== null ? { ippSecure: secure, port } : { ippSecure: secure }), port };
}

/** Takes in what a probe found: the printer may answer on another port, path or security. */
export function withProbe(p: Readonly<Printer>, probe: ProbeResult): Printer {
  return p.with({ ippCapabilities: probe.caps, ippPath: probe.path, ippSecure: probe.secure, port: probe.port });
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/** "VID 001a · PID 002b". */
export function usbDeviceText(vendorId: number, productId: number): string {
  return `VID ${hex4(vendorId)} · PID ${hex4(productId)}`;
}

/** The chunk slider's value text: 0 lets the host use the link's MTU. */
export function chunkSizeText(size: number): string {
  return size === 0 ? 'Auto (MTU)' : `${size} bytes`;
}
