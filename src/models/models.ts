// Records exchanged with the host and their map form, which is the wire format.
// Reading never fails on a missing key (every field has a default); a present value of the wrong kind
// fails with a RecordFormatError, except the booleans, which read by their rule, and a printer's
// ippCapabilities, which are none when not a map and kept unread when the map itself cannot be read.

import { IppCaps } from './ippCaps';
import { ConnectionType, enumField, JobState, PrinterProtocol, WireEnum } from './wireEnums';
import { copyWireMap, FieldReader, RecordFormatError, type WireMap } from './wireMap';

// Integer-only date range of the platform's Date: ±100,000,000 days around 1970.
const maxDateMs = 8.64e15;

// ---------------------------------------------------------------------------------------------
// Printer

/** Every field of a printer, in the order of its map form. */
export interface PrinterFields {
  id: string;
  name: string;
  manufacturer: string;
  model: string;
  connection: ConnectionType;
  protocol: PrinterProtocol;
  address: string;
  port: number;
  ippPath: string;
  ippSecure: boolean;
  allowSelfSignedCert: boolean;
  ippCapabilities: IppCaps | null;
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
  displayAddress: string;
}

/** The identity every app-made draft sets; every other field starts at its default. */
export type PrinterDraft = Pick<PrinterFields, 'name' | 'manufacturer' | 'model' | 'connection' | 'protocol' | 'address'>;

const trimmedOnOutput = new Set(['name', 'manufacturer', 'model', 'address', 'ippPath', 'bleServiceUuid', 'bleWriteUuid']);

export class Printer implements PrinterFields {
  id = '';
  name = '';
  manufacturer = '';
  model = '';
  connection: ConnectionType = ConnectionType.network;
  protocol: PrinterProtocol = PrinterProtocol.escPos;
  address = '';
  port = 9100;
  ippPath = '/ipp/print';
  ippSecure = false;
  allowSelfSignedCert = false;
  ippCapabilities: IppCaps | null = null;
  usbVendorId = 0;
  usbProductId = 0;
  bleServiceUuid = '';
  bleWriteUuid = '';
  bleWriteWithoutResponse = true;
  bleChunkSize = 0;
  paperWidthMm = 80;
  printableWidthDots = 576;
  dpi = 203;
  density = 0;
  codePage = 'CP437';
  dither = 'threshold';
  threshold = 165;
  cutMode = 'partial';
  feedLines = 3;
  openDrawer = false;
  trimBlankSpace = true;
  fitContent = true;
  darknessMode = 'none';
  darknessLevel = 3;
  boldness = 0;
  queryStatus = true;
  connectTimeoutMs = 8000;
  isDefault = false;
  displayAddress = '';

  /** A new record the host has not stored yet (empty id), everything else at its default. */
  static draft(identity: PrinterDraft): Printer {
    const p = new Printer();
    p.id = '';
    Object.assign(p, identity);
    return p;
  }

  static fromMap(map: WireMap): Printer {
    const r = new FieldReader('Printer', map);
    const p = new Printer();
    p.id = r.text('id', p.id);
    p.name = r.text('name', p.name);
    p.manufacturer = r.text('manufacturer', p.manufacturer);
    p.model = r.text('model', p.model);
    p.connection = enumField('Printer', 'connection', map, ConnectionType.read);
    p.protocol = enumField('Printer', 'protocol', map, PrinterProtocol.read);
    p.address = r.text('address', p.address);
    p.port = r.integer('port', p.port);
    p.ippPath = r.text('ippPath', p.ippPath);
    p.ippSecure = r.trueOnlyIfTrue('ippSecure');
    p.allowSelfSignedCert = r.trueOnlyIfTrue('allowSelfSignedCert');
    const caps = r.lenientMap('ippCapabilities');
    p.ippCapabilities = caps === null ? null : IppCaps.fromStoredMap(caps);
    p.usbVendorId = r.integer('usbVendorId', p.usbVendorId);
    p.usbProductId = r.integer('usbProductId', p.usbProductId);
    p.bleServiceUuid = r.text('bleServiceUuid', p.bleServiceUuid);
    p.bleWriteUuid = r.text('bleWriteUuid', p.bleWriteUuid);
    p.bleWriteWithoutResponse = r.trueUnlessFalse('bleWriteWithoutResponse');
    p.bleChunkSize = r.integer('bleChunkSize', p.bleChunkSize);
    p.paperWidthMm = r.integer('paperWidthMm', p.paperWidthMm);
    p.printableWidthDots = r.integer('printableWidthDots', p.printableWidthDots);
    p.dpi = r.integer('dpi', p.dpi);
    p.density = r.integer('density', p.density);
    p.codePage = r.text('codePage', p.codePage);
    p.dither = r.text('dither', p.dither);
    p.threshold = r.integer('threshold', p.threshold);
    p.cutMode = r.text('cutMode', p.cutMode);
    p.feedLines = r.integer('feedLines', p.feedLines);
    p.openDrawer = r.trueOnlyIfTrue('openDrawer');
    p.trimBlankSpace = r.trueUnlessFalse('trimBlankSpace');
    p.fitContent = r.trueUnlessFalse('fitContent');
    p.darknessMode = r.text('darknessMode', p.darknessMode);
    p.darknessLevel = r.integer('darknessLevel', p.darknessLevel);
    p.boldness = r.integer('boldness', p.boldness);
    p.queryStatus = r.trueUnlessFalse('queryStatus');
    p.connectTimeoutMs = r.integer('connectTimeoutMs', p.connectTimeoutMs);
    p.isDefault = r.trueOnlyIfTrue('isDefault');
    p.displayAddress = r.text('displayAddress', p.displayAddress);
    return p;
  }

  /** The map sent to the host: texts trimmed where the host expects it, no displayAddress. */
  toMap(): WireMap {
    const out: WireMap = {};
    const fields = this as unknown as Record<string, unknown>;
    for (const key of printerKeys) {
      const v = fields[key];
      if (key === 'displayAddress') continue;
      if (key === 'ippCapabilities') {
        if (this.ippCapabilities !== null) out[key] = copyWireMap(this.ippCapabilities.raw);
      } else if (v instanceof WireEnum) {
        out[key] = v.wire;
      } else if (typeof v === 'string' && trimmedOnOutput.has(key)) {
        out[key] = v.trim();
      } else {
        out[key] = v;
      }
    }
    return out;
  }

  /** The map form plus displayAddress: everything needed to rebuild this record elsewhere. */
  copyMap(): WireMap {
    const map = this.toMap();
    map.displayAddress = this.displayAddress;
    return map;
  }

  /** An independent record: the map form plus displayAddress, read back. */
  copy(): Printer {
    return Printer.fromMap(this.copyMap());
  }

  /**
   * A new record with `changes` over this one's fields, this one untouched. Field values are shared, not
   * copied: enumerations and capabilities never change once made.
   */
  with(changes: Partial<PrinterFields>): Printer {
    return Object.assign(new Printer(), this, changes);
  }
}

/** The keys of the map form, in declaration order. */
export const printerKeys: readonly (keyof PrinterFields)[] = Object.keys(new Printer()) as (keyof PrinterFields)[];

// ---------------------------------------------------------------------------------------------
// PrinterStatus, JobRecord, Overview

export class PrinterStatus {
  constructor(
    readonly reachable: boolean,
    readonly ready: boolean,
    readonly message: string,
    readonly latencyMs: number,
  ) {}

  static fromMap(map: WireMap): PrinterStatus {
    const r = new FieldReader('PrinterStatus', map);
    return new PrinterStatus(r.trueOnlyIfTrue('reachable'), r.trueOnlyIfTrue('ready'), r.text('message', ''), r.truncated('latencyMs', -1));
  }

  /** What a failed check is stored as. */
  static offline(message: string): PrinterStatus {
    return new PrinterStatus(false, false, message, -1);
  }
}

export class JobRecord {
  constructor(
    readonly id: string,
    /** When the job was made; shown in the phone's local time. */
    readonly timestamp: Date,
    readonly printerName: string,
    readonly pages: number,
    readonly state: JobState,
    readonly message: string,
  ) {}

  static fromMap(map: WireMap): JobRecord {
    const r = new FieldReader('JobRecord', map);
    const ms = r.truncated('timestamp', 0);
    if (Math.abs(ms) > maxDateMs) throw new RecordFormatError(`JobRecord.timestamp: ${ms} is outside the range of dates`);
    return new JobRecord(
      r.text('id', ''),
      new Date(ms),
      r.text('printerName', ''),
      r.integer('pages', 0),
      enumField('JobRecord', 'state', map, JobState.from),
      r.text('message', ''),
    );
  }

  get isTest(): boolean {
    return this.id.startsWith('test-');
  }
}

export class Overview {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly sdk: number,
    readonly device: string,
    readonly serviceEnabled: boolean,
  ) {}

  static readonly empty = new Overview('', 0, 0, '', false);

  static fromMap(map: WireMap): Overview {
    const r = new FieldReader('Overview', map);
    return new Overview(
      r.text('version', ''),
      r.integer('build', 0),
      r.integer('sdk', 0),
      r.text('device', ''),
      r.trueOnlyIfTrue('serviceEnabled'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// DiscoveredDevice

/** The usual text form of a present identity value. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export class DiscoveredDevice {
  /** `source`: the wire value of the connection type of the page that received the report. */
  readonly data: Readonly<WireMap>;

  constructor(
    readonly source: string,
    data: WireMap,
  ) {
    this.data = copyWireMap(data);
  }

  private get reader(): FieldReader {
    return new FieldReader('DiscoveredDevice', this.data as WireMap);
  }

  /** The reported name without surrounding blanks; "" when there is none. */
  get name(): string {
    return this.reader.text('name', '').trim();
  }

  /** The identity under which repeated reports of one device are merged. */
  get key(): string {
    const d = this.data;
    const id = [d.address, d.host, d.deviceName].find(present);
    const part = (v: unknown) => (present(v) ? textForm(v) : '');
    return `${this.source}|${part(id)}|${part(d.port)}|${part(d.kind)}`;
  }

  /** Typed access to the report's fields, for the views that show and choose a device. */
  get fields(): FieldReader {
    return this.reader;
  }
}
