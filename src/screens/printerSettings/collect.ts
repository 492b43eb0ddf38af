// The editor's form state and the one place where its texts are read into the working copy.
import type { ProbeResult } from '../../hostClient/nativeBridge';
import { ConnectionType, type Printer } from '../../models/models';
import { textLimits, tooLongMessage, type LimitedText } from './fieldLimits';

/** The editor's nine editable texts; every other control writes the working copy directly. */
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
export function textsOf(p: Printer): FormTexts {
  return {
    name: p.name,
    manufacturer: p.manufacturer,
    model: p.model,
    host: p.address,
    port: String(p.port),
    path: p.ippPath,
    bleService: p.bleServiceUuid,
    bleWrite: p.bleWriteUuid,
    timeout: String(roundHalfAway(p.connectTimeoutMs / 1000)),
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

/**
 * A text with a limit, read as Save reads it: trimmed first, then taken whole or refused, never cut. A
 * longer value the record already holds (stored before the limit, or given by the host) passes while the
 * field still shows it: only an edited text is held to the limit. A refused text is not written.
 */
function readLimited(field: LimitedText, text: string, current: string, write: (value: string) => void): FormProblem | null {
  const value = text.trim();
  if (value.length > textLimits[field].max && value !== current.trim()) return { field, message: tooLongMessage(field) };
  write(value);
  return null;
}

/**
 * The reading of the texts, one step per check. Every step runs, whichever of the others finds a
 * problem, so the user is told of all of them at once. A step writes what it can read; a number it
 * cannot read, or a text over its limit, is not written.
 */
const readSteps: readonly ((p: Printer, texts: FormTexts) => readonly FormProblem[])[] = [
  (p, texts) => {
    // The UUIDs are read whatever the kind: only BLE shows their fields, and the others keep the loaded
    // values.
    const name = readLimited('name', texts.name, p.name, (v) => (p.name = v)) ?? (p.name === '' ? problem('name') : null);
    return present([
      name,
      readLimited('manufacturer', texts.manufacturer, p.manufacturer, (v) => (p.manufacturer = v)),
      readLimited('model', texts.model, p.model, (v) => (p.model = v)),
      readLimited('bleService', texts.bleService, p.bleServiceUuid, (v) => (p.bleServiceUuid = v)),
      readLimited('bleWrite', texts.bleWrite, p.bleWriteUuid, (v) => (p.bleWriteUuid = v)),
    ]);
  },
  (p, texts) => {
    if (p.connection !== ConnectionType.network) return [];
    return present([readLimited('host', texts.host, p.address, (v) => (p.address = v)) ?? (p.address === '' ? problem('host') : null)]);
  },
  (p, texts) => {
    if (p.connection !== ConnectionType.network) return [];
    // An empty text is no port either: the editor never guesses one the user did not give.
    const port = parseWhole(texts.port);
    if (port === null) return [{ field: 'port', message: portNotWholeMessage }];
    if (port < 1 || port > 65535) return [problem('port')];
    p.port = port;
    return [];
  },
  (p, texts) => {
    // ESC/POS printers have no path field; their loaded path goes back as it came.
    if (p.connection !== ConnectionType.network) return [];
    return present([readLimited('path', texts.path, p.ippPath, (v) => (p.ippPath = v === '' ? defaultIppPath : v))]);
  },
  (p, texts) => {
    const seconds = parseWhole(texts.timeout);
    if (seconds === null || seconds < 1 || seconds > 60) return [problem('timeout')];
    p.connectTimeoutMs = seconds * 1000;
    return [];
  },
];

const present = (found: readonly (FormProblem | null)[]): FormProblem[] => found.filter((f): f is FormProblem => f !== null);

/**
 * Reads the texts into `p` and returns every problem, in the order of the form (none when the form is
 * valid). Each text that reads well is written, whichever others fail.
 */
export function collect(p: Printer, texts: FormTexts): readonly FormProblem[] {
  const found = readSteps.flatMap((step) => step(p, texts));
  return found.sort((a, b) => checkedFields.indexOf(a.field) - checkedFields.indexOf(b.field));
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
export function formDiffers(opened: Printer, p: Printer, texts: FormTexts): boolean {
  const openedTexts = textsOf(opened);
  const before = opened.copy();
  for (const step of readSteps) step(before, openedTexts);
  const after = p.copy();
  const unread = readSteps.flatMap((step) => step(after, texts));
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
 * working copy's port, not text typed since. Returns the new port, or null when the port did not change.
 */
export function setSecure(p: Printer, secure: boolean): number | null {
  p.ippSecure = secure;
  const port = secure && p.port === 631 ? 443 : !secure && p.port === 443 ? 631 : null;
  if (port !== null) p.port = port;
  return port;
}

/** Takes in what a probe found: the printer may answer on another port, path or security. */
export function applyProbe(p: Printer, probe: ProbeResult): void {
  p.ippCapabilities = probe.caps;
  p.ippPath = probe.path;
  p.ippSecure = probe.secure;
  p.port = probe.port;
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
