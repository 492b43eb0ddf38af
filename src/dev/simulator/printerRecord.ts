// The host's stored form of a printer, read from and written to the channel's printer map.
import { badArgs, copyMap, isCodecMap, type CodecMap } from './codec';

export type Connection = 'bt_classic' | 'ble' | 'network' | 'usb' | 'virtual';
export type Protocol = 'ipp' | 'escpos' | 'virtual';

export interface StoredPrinter {
  id: string;
  name: string;
  manufacturer: string;
  model: string;
  connection: Connection;
  protocol: Protocol;
  address: string;
  port: number;
  ippPath: string;
  ippSecure: boolean;
  allowSelfSignedCert: boolean;
  ippCapabilities: CodecMap | null;
  usbVendorId: number;
  usbProductId: number;
  bleServiceUuid: string;
  bleWriteUuid: string;
  bleWriteWithoutResponse: boolean;
  bleChunkSize: number;
  paperWidthMm: number;
  printableWidthDots: number;
  dpi: number;
  density: number;
  codePage: string;
  dither: string;
  threshold: number;
  cutMode: string;
  feedLines: number;
  openDrawer: boolean;
  trimBlankSpace: boolean;
  fitContent: boolean;
  darknessMode: string;
  darknessLevel: number;
  boldness: number;
  queryStatus: boolean;
  connectTimeoutMs: number;
  isDefault: boolean;
}

const connections: readonly Connection[] = ['bt_classic', 'ble', 'network', 'usb', 'virtual'];
const protocols: readonly Protocol[] = ['ipp', 'escpos', 'virtual'];

// The key order of this object is the key order of every printer map the host sends.
export const printerDefaults: Readonly<StoredPrinter> = {
  id: '',
  name: '',
  manufacturer: '',
  model: '',
  connection: 'network',
  protocol: 'escpos',
  address: '',
  port: 9100,
  ippPath: '/ipp/print',
  ippSecure: false,
  allowSelfSignedCert: false,
  ippCapabilities: null,
  usbVendorId: 0,
  usbProductId: 0,
  bleServiceUuid: '',
  bleWriteUuid: '',
  bleWriteWithoutResponse: true,
  bleChunkSize: 0,
  paperWidthMm: 80,
  printableWidthDots: 576,
  dpi: 203,
  density: 0,
  codePage: 'CP437',
  dither: 'threshold',
  threshold: 165,
  cutMode: 'partial',
  feedLines: 3,
  openDrawer: false,
  trimBlankSpace: true,
  fitContent: true,
  darknessMode: 'none',
  darknessLevel: 3,
  boldness: 0,
  queryStatus: true,
  connectTimeoutMs: 8000,
  isDefault: false,
};

// Booleans that only an explicit false turns off; every other boolean needs an explicit true.
const onUnlessFalse: ReadonlySet<string> = new Set(['bleWriteWithoutResponse', 'trimBlankSpace', 'fitContent', 'queryStatus']);

function pickEnum<T extends string>(value: unknown, allowed: readonly T[], fallback: T, key: string): T {
  if (value === undefined || value === null) return fallback;
  const match = allowed.find((member) => member === value);
  if (match === undefined) throw badArgs(`Printer field "${key}" has an unknown value ${JSON.stringify(value)}.`);
  return match;
}

/**
 * Reads a printer map the app sent. Missing keys take their defaults, as the app's own reader does;
 * a text or number field holding another kind is refused, so a broken editor shows up at once.
 * `displayAddress` and unknown keys are ignored: the host makes the display address itself.
 */
export function readPrinterMap(map: CodecMap): StoredPrinter {
  const out: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(printerDefaults)) {
    const value = map[key];
    if (key === 'connection') out[key] = pickEnum(value, connections, printerDefaults.connection, key);
    else if (key === 'protocol') out[key] = pickEnum(value, protocols, printerDefaults.protocol, key);
    else if (key === 'ippCapabilities') out[key] = isCodecMap(value) ? copyMap(value) : null;
    else if (typeof fallback === 'boolean') out[key] = onUnlessFalse.has(key) ? value !== false : value === true;
    else if (value === undefined || value === null) out[key] = fallback;
    else if (typeof fallback === 'string') {
      if (typeof value !== 'string') throw badArgs(`Printer field "${key}" must be a text.`);
      out[key] = value;
    } else {
      if (typeof value !== 'number' || !Number.isInteger(value)) throw badArgs(`Printer field "${key}" must be an integer.`);
      out[key] = value;
    }
  }
  // Every key of StoredPrinter was filled above with a value of its declared kind.
  return out as unknown as StoredPrinter;
}

function hex4(value: number): string {
  return value.toString(16).padStart(4, '0');
}

/** The human-readable address the host shows for a printer; the app never sends it back. */
export function displayAddressOf(printer: StoredPrinter): string {
  const address = printer.address.trim();
  switch (printer.connection) {
    case 'network':
      if (address === '') return '';
      if (printer.protocol === 'ipp') return `${printer.ippSecure ? 'ipps' : 'ipp'}://${address}:${printer.port}${printer.ippPath}`;
      return `${address}:${printer.port}`;
    case 'usb':
      return `${address === '' ? 'USB' : address} (${hex4(printer.usbVendorId)}:${hex4(printer.usbProductId)})`;
    case 'virtual':
      return 'Virtual test printer';
    case 'bt_classic':
    case 'ble':
      return address.toUpperCase();
  }
}

/** The map form sent over the channel: defaults' key order, capabilities only when known, then the display address. */
export function printerToMap(printer: StoredPrinter): CodecMap {
  const map: CodecMap = {};
  for (const key of Object.keys(printerDefaults) as (keyof StoredPrinter)[]) {
    const value = printer[key];
    if (key === 'ippCapabilities') {
      if (value !== null) map[key] = copyMap(value as CodecMap);
    } else {
      map[key] = value as string | number | boolean;
    }
  }
  map.displayAddress = displayAddressOf(printer);
  return map;
}

/** A fresh printer from the defaults with the given fields. */
export function makePrinter(fields: Partial<StoredPrinter>): StoredPrinter {
  return { ...printerDefaults, ...fields };
}
