// The enumerations carried as words on the wire, and the reading of one from a map's field.

import { type WireMap, wrongKind } from './wireMap';

export class WireEnum {
  constructor(
    readonly wire: string,
    readonly label: string,
    readonly index: number,
  ) {}

  toString(): string {
    return this.wire;
  }

  /** A word from the host that names none of the app's members (kept by `readKept`). */
  get isForeign(): boolean {
    return this.index < 0;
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

/**
 * As a stored printer holds a kind: a known word is its member, none or "" the fallback `from` gives, and
 * any other word a member of its own (index −1), which nothing here treats as a kind it knows.
 */
function readKept<T extends WireEnum>(
  members: readonly T[],
  from: (text: string | null | undefined) => T,
  made: Map<string, T>,
  text: string | null | undefined,
  make: (word: string) => T,
): T {
  if (text === undefined || text === null || text === '') return from(text);
  return members.find((m) => m.wire === text) ?? foreignMember(made, text, () => make(text));
}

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
    return readKept(
      ConnectionType.values,
      ConnectionType.from,
      ConnectionType.foreign,
      text,
      (word) => new ConnectionType(word, `Connection: ${word}`, -1),
    );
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
    return readKept(
      PrinterProtocol.values,
      PrinterProtocol.from,
      PrinterProtocol.foreign,
      text,
      (word) => new PrinterProtocol(word, `Protocol: ${word}`, -1),
    );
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

export function enumField<T extends WireEnum>(record: string, key: string, map: WireMap, from: (text: string | null | undefined) => T): T {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (v !== undefined && v !== null && typeof v !== 'string') throw wrongKind(record, key, 'text', v);
  return from(v as string | null | undefined);
}
