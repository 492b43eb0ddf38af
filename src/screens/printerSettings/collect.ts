// The editor's form state and the one place where its texts are read into the working copy.
import type { ProbeResult } from '../../core/nativeBridge';
import { ConnectionType, type Printer } from '../../models/models';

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

/**
 * Reads the texts into `p` and returns the first problem, or null when the form is valid.
 * Fields are written step by step, so what was read before a failing check stays written.
 */
export function collect(p: Printer, texts: FormTexts): string | null {
  p.name = texts.name.trim();
  p.manufacturer = texts.manufacturer.trim();
  p.model = texts.model.trim();
  // Read whatever the kind: only BLE shows these fields, and the others keep the loaded values.
  p.bleServiceUuid = texts.bleService.trim();
  p.bleWriteUuid = texts.bleWrite.trim();
  if (p.name === '') return collectMessages.name;

  if (p.connection === ConnectionType.network) {
    p.address = texts.host.trim();
    const port = parseWhole(texts.port);
    if (p.address === '') return collectMessages.host;
    if (port === null || port < 1 || port > 65535) return collectMessages.port;
    p.port = port;
    // ESC/POS printers have no path field; their loaded path goes back as it came.
    const path = texts.path.trim();
    p.ippPath = path === '' ? defaultIppPath : path;
  }

  const seconds = parseWhole(texts.timeout);
  if (seconds === null || seconds < 1 || seconds > 60) return collectMessages.timeout;
  p.connectTimeoutMs = seconds * 1000;
  return null;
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
