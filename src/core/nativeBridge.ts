// The only client of the host. Every call maps host failures to NativeException and then turns the
// reply into records; a reply of the wrong shape fails with RecordFormatError instead.
import {
  DiscoveredDevice,
  IppCaps,
  isWireMap,
  JobRecord,
  Overview,
  Printer,
  PrinterStatus,
  RecordFormatError,
  type WireMap,
} from '../models/models';
import { EventStream, HostCallError, HostChannel, NoHostError, selectTransport } from './hostChannel';

/**
 * Stands in for the text of NoHostError in `call`, so a run without a host shows the same sentence
 * whichever method was used.
 */
export const noHostMessage = 'Native service unavailable (run on an Android device).';

/** A host failure, with a message ready for the user. */
export class NativeException extends Error {
  /**
   * Setting the name keeps logs and printed errors from showing a plain "Error".
   */
  constructor(message: string) {
    super(message);
    this.name = 'NativeException';
  }
}

/** The host's message, or its error code when it gave none (a blank message tells the user nothing). */
function fromHostError(error: HostCallError): NativeException {
  // Trimming serves only the test: "  " gives the code, while " Paper out" goes out as sent,
  // leading space included.
  const message = error.hostMessage;
  return new NativeException(message !== null && message.trim() !== '' ? message : error.code);
}

export interface CodePage {
  id: string;
  label: string;
}

export interface ProbeResult {
  caps: IppCaps;
  path: string;
  port: number;
  secure: boolean;
}

/**
 * Reply shapes that `call` can check. With 'nothing' the reply is dropped unchecked.
 */
type Expected = 'map' | 'list' | 'boolean' | 'nothing';

/**
 * Used only to word errors. The array test comes first because typeof alone would call a list an
 * "object".
 */
function replyKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (isWireMap(value)) return 'map';
  return typeof value;
}

/**
 * One bad element fails the whole list, so callers never get a shortened one. The index in the
 * message counts from 0.
 */
function mapElements(method: string, list: unknown[]): WireMap[] {
  return list.map((element, i) => {
    if (!isWireMap(element)) throw new RecordFormatError(`${method}: element ${i} is a ${replyKind(element)}, not a map`);
    return element;
  });
}

export class NativeBridge {
  private static shared: NativeBridge | null = null;
  private eventStream: EventStream<WireMap> | null = null;

  constructor(private readonly channel: HostChannel) {}

  /** The one bridge of the run, on the transport found at start-up. */
  static get instance(): NativeBridge {
    // The transport is chosen on first access, not on import, and kept from then on. If choosing
    // throws, `shared` stays null and the next access tries again.
    NativeBridge.shared ??= new NativeBridge(new HostChannel(selectTransport()));
    return NativeBridge.shared;
  }

  /**
   * Single path to the host for the four typed wrappers below. It yields undefined for 'nothing',
   * null for an absent reply, and otherwise a value whose outer shape has been checked, which is
   * what makes the casts in the wrappers hold.
   */
  private async call(method: string, expected: Expected, args?: Record<string, unknown>): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof HostCallError) throw fromHostError(error);
      if (error instanceof NoHostError) throw new NativeException(noHostMessage);
      // Errors of other kinds keep their type, so a programming mistake is not shown as a host
      // failure.
      throw error;
    }
    // An absent reply is not a shape error. It becomes null here, and the wrappers turn that into
    // {}, [] or false. For 'nothing' even a stray `true` is discarded.
    if (expected === 'nothing' || reply === null || reply === undefined) return expected === 'nothing' ? undefined : null;
    const ok =
      (expected === 'map' && isWireMap(reply)) ||
      (expected === 'list' && Array.isArray(reply)) ||
      (expected === 'boolean' && typeof reply === 'boolean');
    if (!ok) throw new RecordFormatError(`${method}: expected a ${expected} reply, got a ${replyKind(reply)}`);
    return reply;
  }

  private async map(method: string, args?: Record<string, unknown>): Promise<WireMap> {
    return ((await this.call(method, 'map', args)) as WireMap | null) ?? {};
  }

  private async list(method: string, args?: Record<string, unknown>): Promise<WireMap[]> {
    const reply = (await this.call(method, 'list', args)) as unknown[] | null;
    return mapElements(method, reply ?? []);
  }

  /**
   * No reply counts as a refusal, so a permission request answered with null reads as not granted.
   */
  private async boolean(method: string, args?: Record<string, unknown>): Promise<boolean> {
    return ((await this.call(method, 'boolean', args)) as boolean | null) ?? false;
  }

  private async nothing(method: string, args?: Record<string, unknown>): Promise<void> {
    await this.call(method, 'nothing', args);
  }

  async overview(): Promise<Overview> {
    return Overview.fromMap(await this.map('getOverview'));
  }

  async printers(): Promise<Printer[]> {
    return (await this.list('listPrinters')).map((m) => Printer.fromMap(m));
  }

  async jobs(): Promise<JobRecord[]> {
    return (await this.list('listJobs')).map((m) => JobRecord.fromMap(m));
  }

  /** A stored printer is named by id; an unsaved or edited one goes whole as the draft. */
  async check(id: string | null, draft: Printer | null = null): Promise<PrinterStatus> {
    // Keys that do not apply are left out rather than sent as null. If both arguments are given,
    // both are sent and the host decides between them.
    const args: Record<string, unknown> = {};
    if (id !== null) args.id = id;
    if (draft !== null) args.printer = draft.toMap();
    return PrinterStatus.fromMap(await this.map('checkPrinter', args));
  }

  async savePrinter(printer: Printer): Promise<Printer> {
    // The result is parsed from the host's reply, not copied from the argument, so an id assigned
    // on saving reaches the caller.
    return Printer.fromMap(await this.map('savePrinter', { printer: printer.toMap() }));
  }

  deletePrinter(id: string): Promise<void> {
    return this.nothing('deletePrinter', { id });
  }

  setDefault(id: string): Promise<void> {
    return this.nothing('setDefaultPrinter', { id });
  }

  clearJobs(): Promise<void> {
    return this.nothing('clearJobs');
  }

  openPrintSettings(): Promise<void> {
    return this.nothing('openPrintSettings');
  }

  startDiscovery(source: string): Promise<void> {
    return this.nothing('startDiscovery', { source });
  }

  stopDiscovery(): Promise<void> {
    return this.nothing('stopDiscovery');
  }

  bluetoothPermission(): Promise<boolean> {
    return this.boolean('requestPermissions', { group: 'bluetooth' });
  }

  requestUsbPermission(device: DiscoveredDevice): Promise<boolean> {
    // Absent fields become an explicit null, so the call carries all three keys whatever the
    // discovery report held.
    const value = (key: string) => device.data[key] ?? null;
    return this.boolean('requestUsbPermission', {
      vendorId: value('vendorId'),
      productId: value('productId'),
      deviceName: value('deviceName'),
    });
  }

  async codePages(): Promise<CodePage[]> {
    // Unlike an absent list, which gives [], an entry lacking either text fails the whole call.
    // Each entry is rebuilt from its two fields, so extra keys do not leak into the app.
    return (await this.list('codePages')).map((m, i) => {
      const { id, label } = m;
      if (typeof id !== 'string' || typeof label !== 'string') {
        throw new RecordFormatError(`codePages: element ${i} needs text "id" and "label"`);
      }
      return { id, label };
    });
  }

  /** Reads an IPP printer's capabilities; `path` none lets the host pick one. */
  async probeIpp(host: string, port: number, path: string | null, secure: boolean, allowSelfSigned: boolean): Promise<ProbeResult> {
    const reply = await this.map('probeIpp', { host, port, path, secure, allowSelfSigned });
    // Folds undefined into null, so a missing key and an explicit null take the same route below.
    const field = (key: string) => (reply[key] === undefined ? null : reply[key]);
    const replyPath = field('path');
    if (replyPath !== null && typeof replyPath !== 'string') throw new RecordFormatError('probeIpp: "path" is not text');
    const replyPort = field('port');
    if (replyPort !== null && (typeof replyPort !== 'number' || !Number.isInteger(replyPort))) {
      throw new RecordFormatError('probeIpp: "port" is not an integer');
    }
    // Capabilities are the one part without a fallback. For a probe on port 443 answered with
    // capabilities alone, the result has path "/ipp/print", port 443 and secure false, because
    // only a literal `true` counts as secure.
    const caps = field('capabilities');
    if (!isWireMap(caps)) throw new RecordFormatError('probeIpp: the reply has no "capabilities" map');
    return {
      caps: IppCaps.fromMap(caps),
      path: replyPath ?? '/ipp/print',
      port: replyPort ?? port,
      secure: reply.secure === true,
    };
  }

  /** Prints one test; the result is the host's message for the user. */
  async testPrint(id: string | null, draft: Printer | null, kind: string): Promise<string> {
    const args: Record<string, unknown> = {};
    if (id !== null) args.id = id;
    if (draft !== null) args.printer = draft.toMap();
    args.kind = kind;
    const reply = await this.map('testPrint', args);
    const message = reply.message;
    // Only an absent message becomes "Done"; an empty string is returned as it is.
    if (message === undefined || message === null) return 'Done';
    if (typeof message !== 'string') throw new RecordFormatError('testPrint: "message" is not text');
    return message;
  }

  /** Host events, shared by every listener. An element that is not a map arrives as an error. */
  get events(): EventStream<WireMap> {
    // Built on first access and cached, so all readers of this getter share one stream object.
    // Host errors get the same wording as failed calls, including the fall back to the code; other
    // errors pass through unchanged.
    this.eventStream ??= new EventStream<WireMap>((emit, fail) => {
      this.channel.events.listen(
        (event) => {
          if (isWireMap(event)) emit(event);
          else fail(new RecordFormatError(`event is a ${replyKind(event)}, not a map`));
        },
        (error) => fail(error instanceof HostCallError ? fromHostError(error) : error),
      );
    });
    return this.eventStream;
  }
}
