// Records exchanged with the host and their map form, which is the wire format.
// Reading never fails on a missing key (every field has a default); a present value of the wrong kind
// fails with a RecordFormatError, except the booleans, which read by their rule, and a printer's
// ippCapabilities, which are none when not a map and kept unread when the map itself cannot be read.

/** A map as the channel's codec carries it: text keys, codec values. */
export type WireMap = Record<string, unknown>;

/** A reply or record that does not have the shape the app expects. Never a host error. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

// Integer-only date range of the platform's Date: ±100,000,000 days around 1970.
const maxDateMs = 8.64e15;

export function isWireMap(value: unknown): value is WireMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'none';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'floating-point number';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function wrongKind(record: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`${record}.${key}: expected ${expected}, got ${kindOf(value)}`);
}

/** Reads typed fields of one map; every reader treats a missing key and none alike. */
class FieldReader {
  constructor(
    private readonly record: string,
    private readonly map: WireMap,
  ) {}

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  text(key: string, fallback: string): string {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'string') throw wrongKind(this.record, key, 'text', v);
    return v;
  }

  optionalText(key: string): string | null {
    const v = this.value(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(this.record, key, 'text', v);
    return v;
  }

  integer(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(this.record, key, 'an integer', v);
    return v;
  }

  /** Any finite number, truncated toward zero. */
  truncated(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(this.record, key, 'a number', v);
    // `|| 0` folds -0 into 0.
    return Math.trunc(v) || 0;
  }

  /** True only when the map holds the boolean true. */
  trueOnlyIfTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** False only when the map holds the boolean false. */
  trueUnlessFalse(key: string): boolean {
    return this.value(key) !== false;
  }

  list<T>(key: string, element: (value: unknown, index: number) => T): T[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw wrongKind(this.record, key, 'a list', v);
    return v.map(element);
  }

  textList(key: string): string[] {
    return this.list(key, (e, i) => {
      if (typeof e !== 'string') throw wrongKind(this.record, `${key}[${i}]`, 'text', e);
      return e;
    });
  }

  integerList(key: string): number[] {
    return this.list(key, (e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw wrongKind(this.record, `${key}[${i}]`, 'an integer', e);
      return e;
    });
  }

  /** A map when the key holds one; anything else is none. */
  lenientMap(key: string): WireMap | null {
    const v = this.value(key);
    return isWireMap(v) ? v : null;
  }
}

/**
 * Sets `key` as an own data entry. Plain assignment would take an own "__proto__" key from the host as
 * the copy's prototype instead of carrying it as data.
 */
function setEntry(target: WireMap | unknown[], key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A deep copy of a codec value, so records never share nested lists or maps with their source. Only
 * own keys are copied, each as data. It walks with a stack of its own, not by recursion: a host may
 * nest maps deeper than the call stack goes.
 */
function copyWireValue(value: unknown): unknown {
  const shell = (v: unknown): unknown => (Array.isArray(v) ? new Array<unknown>(v.length) : isWireMap(v) ? {} : v);
  const root = shell(value);
  const todo: [unknown, unknown][] = root !== value ? [[value, root]] : [];
  while (todo.length > 0) {
    const [from, to] = todo.pop()!;
    const entries: [string | number, unknown][] = Array.isArray(from)
      ? from.map((v, i) => [i, v])
      : Object.keys(from as WireMap).map((k) => [k, (from as WireMap)[k]]);
    for (const [key, v] of entries) {
      const copy = shell(v);
      setEntry(to as WireMap, key, copy);
      if (copy !== v) todo.push([v, copy]);
    }
  }
  return root;
}

function copyWireMap(map: WireMap): WireMap {
  return copyWireValue(map) as WireMap;
}

// ---------------------------------------------------------------------------------------------
// Enumerations

class WireEnum {
  constructor(
    readonly wire: string,
    readonly label: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.wire;
  }
}

/**
 * The member for a word the app does not know, made once per word: the word itself is kept, so it is
 * shown as it is and goes back to the host unchanged.
 */
function foreignMember<T extends WireEnum>(made: Map<string, T>, word: string, make: () => T): T {
  const member = made.get(word);
  if (member !== undefined) return member;
  const fresh = make();
  // A few words are remembered; a host that makes up new ones at every refresh does not fill the memory.
  if (made.size < maxForeignWords) made.set(word, fresh);
  return fresh;
}

const maxForeignWords = 32;

function lookup<T extends WireEnum>(members: readonly T[], fallback: T, record: string, value: unknown): T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongKind(record, 'wire', 'text', value);
  return members.find((m) => m.wire === value) ?? fallback;
}

export class ConnectionType extends WireEnum {
  static readonly btClassic = new ConnectionType('bt_classic', 'Bluetooth Classic', 0);
  static readonly ble = new ConnectionType('ble', 'Bluetooth LE', 1);
  static readonly network = new ConnectionType('network', 'Wi-Fi / Network', 2);
  static readonly usb = new ConnectionType('usb', 'USB / OTG', 3);
  static readonly virtual = new ConnectionType('virtual', 'Virtual (diagnostics)', 4);
  static readonly values: readonly ConnectionType[] = [
    ConnectionType.btClassic,
    ConnectionType.ble,
    ConnectionType.network,
    ConnectionType.usb,
    ConnectionType.virtual,
  ];

  private constructor(wire: string, label: string, index: number) {
    super(wire, label, index);
  }

  private static readonly foreign = new Map<string, ConnectionType>();

  /** The member with this exact wire value; `network` when none matches. */
  static from(text: string | null | undefined): ConnectionType {
    return lookup(ConnectionType.values, ConnectionType.network, 'ConnectionType', text);
  }

  /**
   * As a stored printer holds it: a word the app does not know is not taken for `network` but kept as a
   * member of its own ("Connection: wifi_direct"), which nothing here treats as a kind it knows.
   */
  static read(text: string | null | undefined): ConnectionType {
    if (text === undefined || text === null || text === '') return ConnectionType.from(text);
    const known = ConnectionType.values.find((m) => m.wire === text);
    return known ?? foreignMember(ConnectionType.foreign, text, () => new ConnectionType(text, `Connection: ${text}`, -1));
  }

  /** A connection word from the host that names none of the app's members. */
  get isForeign(): boolean {
    return this.index < 0;
  }

  get isBluetooth(): boolean {
    return this === ConnectionType.btClassic || this === ConnectionType.ble;
  }
}

export class PrinterProtocol extends WireEnum {
  static readonly ipp = new PrinterProtocol('ipp', 'Document printer (IPP)', 0);
  static readonly escPos = new PrinterProtocol('escpos', 'Receipt printer (ESC/POS)', 1);
  static readonly virtual = new PrinterProtocol('virtual', 'Virtual', 2);
  static readonly values: readonly PrinterProtocol[] = [PrinterProtocol.ipp, PrinterProtocol.escPos, PrinterProtocol.virtual];

  private constructor(wire: string, label: string, index: number) {
    super(wire, label, index);
  }

  private static readonly foreign = new Map<string, PrinterProtocol>();

  /** The member with this exact wire value; `escPos` when none matches. */
  static from(text: string | null | undefined): PrinterProtocol {
    return lookup(PrinterProtocol.values, PrinterProtocol.escPos, 'PrinterProtocol', text);
  }

  /** As `ConnectionType.read`: a word the app does not know stays the host's ("Protocol: zpl"). */
  static read(text: string | null | undefined): PrinterProtocol {
    if (text === undefined || text === null || text === '') return PrinterProtocol.from(text);
    const known = PrinterProtocol.values.find((m) => m.wire === text);
    return known ?? foreignMember(PrinterProtocol.foreign, text, () => new PrinterProtocol(text, `Protocol: ${text}`, -1));
  }

  get isForeign(): boolean {
    return this.index < 0;
  }
}

export class JobState extends WireEnum {
  static readonly queued = new JobState('queued', 'Queued', 0);
  static readonly printing = new JobState('printing', 'Printing', 1);
  static readonly sent = new JobState('sent', 'Sent', 2);
  static readonly completed = new JobState('completed', 'Completed', 3);
  static readonly failed = new JobState('failed', 'Failed', 4);
  static readonly cancelled = new JobState('cancelled', 'Cancelled', 5);
  static readonly values: readonly JobState[] = [
    JobState.queued,
    JobState.printing,
    JobState.sent,
    JobState.completed,
    JobState.failed,
    JobState.cancelled,
  ];

  private constructor(wire: string, label: string, index: number) {
    super(wire, label, index);
  }

  /** The member with this exact wire value; `failed` when none matches. */
  static from(text: string | null | undefined): JobState {
    return lookup(JobState.values, JobState.failed, 'JobState', text);
  }
}

function enumField<T extends WireEnum>(record: string, key: string, map: WireMap, from: (text: string | null | undefined) => T): T {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (v !== undefined && v !== null && typeof v !== 'string') throw wrongKind(record, key, 'text', v);
  return from(v as string | null | undefined);
}

// ---------------------------------------------------------------------------------------------
// IppCaps

export class IppCaps {
  private checked: { mediaSizes?: string[]; documentFormats?: string[]; resolutionsDpi?: number[] } = {};
  private listsReadable: boolean | undefined = undefined;

  private constructor(
    // The lists as received: a bad element fails only where it is read, so one odd entry does not keep
    // the whole printer (and the list it came in) from loading.
    private readonly lists: { mediaSizes: unknown[]; documentFormats: unknown[]; resolutionsDpi: unknown[] },
    // None when the map could not be read; every field then fails where it is read.
    private readonly fields: { colorSupported: boolean; duplexSupported: boolean; maxCopies: number; makeAndModel: string | null } | null,
    /** The whole map as received, unknown keys included; this is what goes back to the host. */
    readonly raw: Readonly<WireMap>,
    /** Why the map could not be read, or none when it could. */
    readonly failure: RecordFormatError | null = null,
  ) {}

  static fromMap(map: WireMap): IppCaps {
    const r = new FieldReader('IppCaps', map);
    const asIs = (e: unknown) => e;
    return new IppCaps(
      {
        mediaSizes: r.list('mediaSizes', asIs),
        documentFormats: r.list('documentFormats', asIs),
        resolutionsDpi: r.list('resolutionsDpi', asIs),
      },
      {
        colorSupported: r.trueOnlyIfTrue('colorSupported'),
        duplexSupported: r.trueOnlyIfTrue('duplexSupported'),
        maxCopies: r.integer('maxCopies', 1),
        makeAndModel: r.optionalText('makeAndModel'),
      },
      copyWireMap(map),
    );
  }

  /**
   * The capabilities stored with a printer. A map that cannot be read does not make the printer
   * unreadable: it is kept as received, so a save sends it back unchanged, and only reading its fields
   * fails (`readable` tells beforehand).
   */
  static fromStoredMap(map: WireMap): IppCaps {
    try {
      return IppCaps.fromMap(map);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      return new IppCaps({ mediaSizes: [], documentFormats: [], resolutionsDpi: [] }, null, copyWireMap(map), error);
    }
  }

  /**
   * Whether every field can be read: the map itself, and each entry of its lists. An entry of the wrong
   * kind makes the whole set unreadable, so a view asks this once instead of failing halfway through.
   */
  get readable(): boolean {
    if (this.failure !== null) return false;
    if (this.listsReadable === undefined) {
      try {
        void [this.mediaSizes, this.documentFormats, this.resolutionsDpi];
        this.listsReadable = true;
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        this.listsReadable = false;
      }
    }
    return this.listsReadable;
  }

  private read() {
    if (this.fields === null) throw this.failure ?? new RecordFormatError('IppCaps: not readable');
    return this.fields;
  }

  get colorSupported(): boolean {
    return this.read().colorSupported;
  }

  get duplexSupported(): boolean {
    return this.read().duplexSupported;
  }

  get maxCopies(): number {
    return this.read().maxCopies;
  }

  get makeAndModel(): string | null {
    return this.read().makeAndModel;
  }

  /** Media size names; throws RecordFormatError when an entry is not text. */
  get mediaSizes(): readonly string[] {
    return (this.checked.mediaSizes ??= this.texts('mediaSizes'));
  }

  /** MIME types the printer accepts; throws RecordFormatError when an entry is not text. */
  get documentFormats(): readonly string[] {
    return (this.checked.documentFormats ??= this.texts('documentFormats'));
  }

  /** Resolutions in dots per inch; throws RecordFormatError when an entry is not an integer. */
  get resolutionsDpi(): readonly number[] {
    this.read();
    return (this.checked.resolutionsDpi ??= this.lists.resolutionsDpi.map((e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw wrongKind('IppCaps', `resolutionsDpi[${i}]`, 'an integer', e);
      return e;
    }));
  }

  private texts(key: 'mediaSizes' | 'documentFormats'): string[] {
    this.read();
    return this.lists[key].map((e, i) => {
      if (typeof e !== 'string') throw wrongKind('IppCaps', `${key}[${i}]`, 'text', e);
      return e;
    });
  }

  get acceptsPdf(): boolean {
    return this.documentFormats.some((f) => f.toLowerCase() === 'application/pdf');
  }

  get acceptsPwg(): boolean {
    return this.documentFormats.some((f) => f.toLowerCase() === 'image/pwg-raster');
  }
}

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

// ---------------------------------------------------------------------------------------------
// Lists read entry by entry

/**
 * What can still be told of a list entry that could not be read: its place in the list, whether it is
 * marked default, and its id, name and address fields where each is of its kind.
 */
export interface UnreadableEntry {
  /** Its position in the host's list. */
  index: number;
  id: string | null;
  name: string | null;
  isDefault: boolean;
  /** The connection's wire value. */
  connection: string | null;
  address: string | null;
  port: number | null;
  usbVendorId: number | null;
  usbProductId: number | null;
}

/** The entries of a list reply that read, in reply order, and what is known of each one that did not. */
export interface ListReading<T> {
  records: T[];
  unreadable: UnreadableEntry[];
}

function unreadableEntry(element: unknown, index: number): UnreadableEntry {
  const nothing: UnreadableEntry = {
    index,
    id: null,
    name: null,
    isDefault: false,
    connection: null,
    address: null,
    port: null,
    usbVendorId: null,
    usbProductId: null,
  };
  if (!isWireMap(element)) return nothing;
  // A blank text names nothing: a blank id cannot be acted on, a blank name says nothing.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const integer = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);
  return {
    ...nothing,
    id: text(element.id),
    name: text(element.name),
    isDefault: element.isDefault === true,
    connection: text(element.connection),
    address: text(element.address),
    port: integer(element.port),
    usbVendorId: integer(element.usbVendorId),
    usbProductId: integer(element.usbProductId),
  };
}

/**
 * Reads each entry on its own, so one that cannot be read leaves the others as they are, whatever went
 * wrong with it: a wrong kind of value, or a shape so deep that reading it runs out of stack.
 */
export function readEach<T>(list: readonly unknown[], fromMap: (map: WireMap) => T): ListReading<T> {
  const records: T[] = [];
  const unreadable: UnreadableEntry[] = [];
  list.forEach((element, index) => {
    if (isWireMap(element)) {
      try {
        records.push(fromMap(element));
        return;
      } catch {
        // Told below, as an entry that could not be read.
      }
    }
    unreadable.push(unreadableEntry(element, index));
  });
  return { records, unreadable };
}

export type { FieldReader };
