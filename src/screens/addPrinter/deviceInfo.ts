// A discovery report read once into typed fields, for the tile that shows it and the step that turns it
// into a printer. A field of the wrong kind makes the whole report unreadable (RecordFormatError), so a
// device is either shown and choosable with everything it needs, or shown as unreadable and left alone.
import { type DiscoveredDevice } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import { RecordFormatError, type FieldReader } from '../../models/wireMap';
import type { IconName } from '../../widgets/Icon';
import { connectionIcon } from './connectionIcon';

interface Common {
  device: DiscoveredDevice;
  /** Trimmed; "" when the report has none. */
  name: string;
}

export interface NetworkDeviceInfo extends Common {
  source: 'network';
  host: string;
  port: number;
  /** "ipp", "ipps", or anything else for a raw print port. */
  kind: string;
  path: string | null;
  model: string;
  manufacturer: string;
}

export interface UsbDeviceInfo extends Common {
  source: 'usb';
  vendorId: number;
  productId: number;
  manufacturer: string;
  deviceName: string;
  isPrinterClass: boolean;
  hasPermission: boolean;
}

export interface BluetoothDeviceInfo extends Common {
  source: 'bluetooth';
  address: string;
  rssi: number | null;
  bonded: boolean;
  likelyPrinter: boolean;
}

export type DeviceInfo = NetworkDeviceInfo | UsbDeviceInfo | BluetoothDeviceInfo;

/** A key the record cannot do without: missing counts as unreadable too. */
function required<T>(device: DiscoveredDevice, key: string, read: (fields: FieldReader) => T): T {
  const v = device.data[key];
  if (v === undefined || v === null) throw new RecordFormatError(`DiscoveredDevice.${key}: missing`);
  return read(device.fields);
}

/** Reads every field the tile and the selection use; throws RecordFormatError on a wrong kind. */
export function readDevice(device: DiscoveredDevice): DeviceInfo {
  const f = device.fields;
  const name = device.name;
  if (device.source === 'network') {
    return {
      source: 'network',
      device,
      // A network report always names its printer; one without a name is unreadable.
      name: required(device, 'name', () => name),
      host: required(device, 'host', (r) => r.text('host', '')),
      port: required(device, 'port', (r) => r.integer('port', 0)),
      kind: required(device, 'kind', (r) => r.text('kind', '')),
      path: f.optionalText('path'),
      model: f.text('model', ''),
      manufacturer: f.text('manufacturer', ''),
    };
  }
  if (device.source === 'usb') {
    return {
      source: 'usb',
      device,
      name,
      vendorId: f.integer('vendorId', 0),
      productId: f.integer('productId', 0),
      manufacturer: f.text('manufacturer', ''),
      deviceName: f.text('deviceName', ''),
      isPrinterClass: f.trueOnlyIfTrue('isPrinterClass'),
      hasPermission: f.trueOnlyIfTrue('hasPermission'),
    };
  }
  const rssi = device.data.rssi;
  return {
    source: 'bluetooth',
    device,
    name,
    address: required(device, 'address', (r) => r.text('address', '')),
    // Only shown, never stored: a value that is not a number is just left out.
    rssi: typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : null,
    bonded: f.trueOnlyIfTrue('bonded'),
    likelyPrinter: f.trueOnlyIfTrue('likelyPrinter'),
  };
}

/** The device, or null when its report cannot be read. */
export function tryReadDevice(device: DiscoveredDevice): DeviceInfo | null {
  try {
    return readDevice(device);
  } catch (error) {
    if (error instanceof RecordFormatError) return null;
    throw error;
  }
}

// A report is a new object each time the host sends it, so one read per object serves the tile and the
// page's stored-printer lookup alike.
const reads = new WeakMap<DiscoveredDevice, DeviceInfo | null>();

/** `tryReadDevice`, once per report. */
export function deviceInfoOf(device: DiscoveredDevice): DeviceInfo | null {
  if (reads.has(device)) return reads.get(device)!;
  const info = tryReadDevice(device);
  reads.set(device, info);
  return info;
}

// ---------------------------------------------------------------------------------------------
// What a tile shows

export interface TilePill {
  label: string;
  icon: IconName | null;
}

export interface TileView {
  icon: IconName;
  title: string;
  subtitle: string;
  pills: TilePill[];
}

export const unnamedDevice = 'Unnamed device';

/** On a device the service already has as a printer. */
export const addedPill: TilePill = { label: 'Added', icon: 'check' };
/** On a device named like a stored printer the app could not read: it may be that printer. */
export const maybeAddedPill: TilePill = { label: 'May be added', icon: 'help-circle-outline' };

const hex4 = (id: number) => id.toString(16).padStart(4, '0');
const withExtra = (base: string, extra: string) => (extra !== '' ? `${base} · ${extra}` : base);

function subtitleOf(info: DeviceInfo): string {
  switch (info.source) {
    case 'network':
      return withExtra(`${info.host}:${info.port}`, info.model);
    case 'usb':
      return withExtra(`${hex4(info.vendorId)}:${hex4(info.productId)}`, info.manufacturer);
    case 'bluetooth':
      return withExtra(info.address, info.rssi !== null ? `${info.rssi} dBm` : '');
  }
}

function pillsOf(info: DeviceInfo): TilePill[] {
  switch (info.source) {
    case 'network':
      return [{ label: info.kind === 'ipp' || info.kind === 'ipps' ? info.kind.toUpperCase() : 'Raw port', icon: null }];
    case 'usb':
      return info.isPrinterClass ? [{ label: 'Printer', icon: 'printer' }] : [];
    case 'bluetooth': {
      const pills: TilePill[] = [];
      if (info.bonded) pills.push({ label: 'Paired', icon: 'link' });
      if (info.likelyPrinter) pills.push({ label: 'Printer', icon: 'printer' });
      return pills;
    }
  }
}

export function describeDevice(info: DeviceInfo): TileView {
  return {
    icon: connectionIcon(ConnectionType.from(info.device.source)),
    title: info.name !== '' ? info.name : unnamedDevice,
    subtitle: subtitleOf(info),
    pills: pillsOf(info),
  };
}

// ---------------------------------------------------------------------------------------------
// The same device in a shop owner's words. "IPP", "Raw port" and "-60 dBm" stay on the tile for whoever
// knows them; this line says what they mean for everyone else, and a screen reader reads it too.

export const plainDeviceTexts = {
  ipp: 'Document printer',
  ipps: 'Document printer, secure connection',
  raw: 'Receipt printer port',
} as const;

export interface SignalLevel {
  /** The weakest signal, in dBm, that still counts as this level. */
  atLeastDbm: number;
  words: string;
}

/** Strongest first; a signal takes the first level it reaches. The last level catches everything. */
export const signalLevels: readonly SignalLevel[] = [
  { atLeastDbm: -60, words: 'Strong signal' },
  { atLeastDbm: -75, words: 'Fair signal' },
  { atLeastDbm: -Infinity, words: 'Weak signal' },
];

/** How strong a Bluetooth signal is, in words. */
export function signalWords(rssi: number): string {
  const level = signalLevels.find((l) => rssi >= l.atLeastDbm) ?? signalLevels[signalLevels.length - 1]!;
  return level.words;
}

/** The tile's plain line, or null when the tile shows no term that needs one. */
export function plainLineOf(info: DeviceInfo): string | null {
  switch (info.source) {
    case 'network':
      return info.kind === 'ipp' ? plainDeviceTexts.ipp : info.kind === 'ipps' ? plainDeviceTexts.ipps : plainDeviceTexts.raw;
    case 'usb':
      // Ids and a "Printer" pill: nothing there that plain words would explain.
      return null;
    case 'bluetooth':
      return info.rssi !== null ? signalWords(info.rssi) : null;
  }
}
