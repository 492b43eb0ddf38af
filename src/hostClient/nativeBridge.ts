// The only client of the host. Every call maps host failures to NativeException and then turns the
// reply into records; a reply of the wrong shape fails with RecordFormatError instead.
import { IppCaps } from '../models/ippCaps';
import { type ListReading, readEach } from '../models/listReading';
import { DiscoveredDevice, JobRecord, Overview, Printer, PrinterStatus } from '../models/models';
import { isWireMap, RecordFormatError, type WireMap } from '../models/wireMap';
import { EventStream, HostCallError, HostChannel, NoHostError, selectTransport } from './hostChannel';

export const noHostMessage = 'Native service unavailable (run on an Android device).';

/** A host failure, with a message ready for the user. */
export class NativeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeException';
  }
}

/** The host did not answer in time. Whether it acted is unknown, so callers that change data refresh. */
export class NoAnswerException extends NativeException {
  /** Settles when the host is done with the call after all (never, if it never answers). */
  readonly ended: Promise<void>;

  constructor(ended: Promise<void> = new Promise<void>(() => undefined)) {
    super(noAnswerMessage);
    this.name = 'NoAnswerException';
    this.ended = ended;
  }
}

/**
 * A call failed in a way the host's error contract does not describe: a rejection that is not a host
 * error (a plain string, an Error, null). Its message is the rejection's own text when it has one.
 */
export class UnreadableAnswer extends Error {
  constructor(message: string = unreadableAnswerMessage) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}

export const unreadableAnswerMessage = 'The print service sent an answer the app could not read.';
export const noAnswerMessage = 'The print service did not answer.';

/** What to tell the user about a failed call: the host's own words, else that its answer made no sense. */
export function failureMessage(error: unknown): string {
  if (error instanceof NativeException || error instanceof UnreadableAnswer) return error.message;
  return unreadableAnswerMessage;
}

/**
 * True when a failed call may still have done its work on the host (no answer, or one that could not be
 * read): the app's picture of the host must then be reloaded. A host error means the host did nothing.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof NativeException) || error instanceof NoAnswerException;
}

function oddRejection(error: unknown): UnreadableAnswer {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : null;
  return new UnreadableAnswer(text !== null && text.trim() !== '' ? text : unreadableAnswerMessage);
}

/**
 * How long a call may take. Calls whose length is the host's own bookkeeping (lists, saves, removals,
 * code pages) get a fixed limit. Calls whose length is the host's work on a printer (checks, IPP
 * probes) get one from that printer's connection time-out, room for several tries (the host may try a
 * second address form, another path, or again after a drop) plus a margin. Permission requests wait for
 * the user and have no limit; discovery's start has none beyond its own search, which its "done" or
 * "error" event ends; nor do test prints, whose job may still be printing long after that (the page says
 * so at `printerCallLimit`).
 */
export const callTimeLimitMs = 30_000;
export const defaultConnectTimeoutMs = 8_000;
/** How many connection time-outs a printer call may spend before the app stops waiting. */
export const printerCallTries = 3;
export const printerCallMarginMs = 15_000;
/** The longest delay a timer keeps; a longer one would fire at once. */
const longestTimerMs = 2_147_483_647;
/** How long a call that waits on the printer is expected to take at most. */
export function printerCallLimit(connectTimeoutMs: number): number {
  const perTry = Number.isNaN(connectTimeoutMs) ? defaultConnectTimeoutMs : Math.max(connectTimeoutMs, 0);
  return Math.min(printerCallTries * perTry + printerCallMarginMs, longestTimerMs);
}

/** The host's message, or its error code when it gave none (a blank message tells the user nothing). */
function fromHostError(error: HostCallError): NativeException {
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

type Expected = 'map' | 'list' | 'boolean' | 'nothing';

function replyKind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (isWireMap(value)) return 'map';
  return typeof value;
}

function mapElements(method: string, list: unknown[]): WireMap[] {
  return list.map((element, i) => {
    if (!isWireMap(element)) throw new RecordFormatError(`${method}: element ${i} is a ${replyKind(element)}, not a map`);
    return element;
  });
}

/** The call's own outcome, or NoAnswerException once `limitMs` has passed; a later answer is dropped. */
function withTimeLimit<T>(call: Promise<T>, limitMs: number | null): Promise<T> {
  if (limitMs === null) return call;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new NoAnswerException(
            call.then(
              () => undefined,
              () => undefined,
            ),
          ),
        ),
      limitMs,
    );
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class NativeBridge {
  private static shared: NativeBridge | null = null;
  private eventStream: EventStream<WireMap> | null = null;

  constructor(private readonly channel: HostChannel) {}

  /** The one bridge of the run, on the transport found at start-up. */
  static get instance(): NativeBridge {
    NativeBridge.shared ??= new NativeBridge(new HostChannel(selectTransport()));
    return NativeBridge.shared;
  }

  private async call(
    method: string,
    expected: Expected,
    args?: Record<string, unknown>,
    limitMs: number | null = callTimeLimitMs,
  ): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await withTimeLimit(this.channel.invokeMethod(method, args), limitMs);
    } catch (error) {
      if (error instanceof HostCallError) throw fromHostError(error);
      if (error instanceof NoHostError) throw new NativeException(noHostMessage);
      if (error instanceof NativeException) throw error;
      throw oddRejection(error);
    }
    if (expected === 'nothing' || reply === null || reply === undefined) return expected === 'nothing' ? undefined : null;
    const ok =
      (expected === 'map' && isWireMap(reply)) ||
      (expected === 'list' && Array.isArray(reply)) ||
      (expected === 'boolean' && typeof reply === 'boolean');
    if (!ok) throw new RecordFormatError(`${method}: expected a ${expected} reply, got a ${replyKind(reply)}`);
    return reply;
  }

  private async map(method: string, args?: Record<string, unknown>, limitMs?: number | null): Promise<WireMap> {
    return ((await this.call(method, 'map', args, limitMs)) as WireMap | null) ?? {};
  }

  private async list(method: string, args?: Record<string, unknown>): Promise<WireMap[]> {
    const reply = (await this.call(method, 'list', args)) as unknown[] | null;
    return mapElements(method, reply ?? []);
  }

  private async boolean(method: string, args?: Record<string, unknown>, limitMs?: number | null): Promise<boolean> {
    return ((await this.call(method, 'boolean', args, limitMs)) as boolean | null) ?? false;
  }

  private async nothing(method: string, args?: Record<string, unknown>, limitMs?: number | null): Promise<void> {
    await this.call(method, 'nothing', args, limitMs);
  }

  async overview(): Promise<Overview> {
    return Overview.fromMap(await this.map('getOverview'));
  }

  /**
   * Every printer that reads, and what is known of each one that does not: one bad entry must not hide
   * the others. A reply that is not a list at all still fails the call.
   */
  async printers(): Promise<ListReading<Printer>> {
    return readEach(await this.entries('listPrinters'), (m) => Printer.fromMap(m));
  }

  /** Every job that reads, newest first; the others are only counted. */
  async jobs(): Promise<ListReading<JobRecord>> {
    return readEach(await this.entries('listJobs'), (m) => JobRecord.fromMap(m));
  }

  private async entries(method: string): Promise<unknown[]> {
    return ((await this.call(method, 'list')) as unknown[] | null) ?? [];
  }

  /**
   * A stored printer is named by id; an unsaved or edited one goes whole as the draft. The host may spend
   * the printer's connection time-out on each of several tries, so the call waits for that and a margin.
   */
  async check(
    id: string | null,
    draft: Printer | null = null,
    connectTimeoutMs = draft?.connectTimeoutMs ?? defaultConnectTimeoutMs,
  ): Promise<PrinterStatus> {
    const args: Record<string, unknown> = {};
    if (id !== null) args.id = id;
    if (draft !== null) args.printer = draft.toMap();
    return PrinterStatus.fromMap(await this.map('checkPrinter', args, printerCallLimit(connectTimeoutMs)));
  }

  async savePrinter(printer: Printer): Promise<Printer> {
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

  /** The host may answer only once its search is under way, or over: the search's own end says when. */
  startDiscovery(source: string): Promise<void> {
    return this.nothing('startDiscovery', { source }, null);
  }

  stopDiscovery(): Promise<void> {
    return this.nothing('stopDiscovery');
  }

  bluetoothPermission(): Promise<boolean> {
    return this.boolean('requestPermissions', { group: 'bluetooth' }, null);
  }

  requestUsbPermission(device: DiscoveredDevice): Promise<boolean> {
    const value = (key: string) => device.data[key] ?? null;
    return this.boolean(
      'requestUsbPermission',
      {
        vendorId: value('vendorId'),
        productId: value('productId'),
        deviceName: value('deviceName'),
      },
      null,
    );
  }

  async codePages(): Promise<CodePage[]> {
    return (await this.list('codePages')).map((m, i) => {
      const { id, label } = m;
      if (typeof id !== 'string' || typeof label !== 'string') {
        throw new RecordFormatError(`codePages: element ${i} needs text "id" and "label"`);
      }
      return { id, label };
    });
  }

  /**
   * Reads an IPP printer's capabilities; `path` none lets the host pick one, trying several. The call
   * waits as long as the printer's connection time-out allows for that.
   */
  async probeIpp(
    host: string,
    port: number,
    path: string | null,
    secure: boolean,
    allowSelfSigned: boolean,
    connectTimeoutMs = defaultConnectTimeoutMs,
  ): Promise<ProbeResult> {
    const reply = await this.map('probeIpp', { host, port, path, secure, allowSelfSigned }, printerCallLimit(connectTimeoutMs));
    const field = (key: string) => (reply[key] === undefined ? null : reply[key]);
    const replyPath = field('path');
    if (replyPath !== null && typeof replyPath !== 'string') throw new RecordFormatError('probeIpp: "path" is not text');
    const replyPort = field('port');
    if (replyPort !== null && (typeof replyPort !== 'number' || !Number.isInteger(replyPort))) {
      throw new RecordFormatError('probeIpp: "port" is not an integer');
    }
    const caps = field('capabilities');
    if (!isWireMap(caps)) throw new RecordFormatError('probeIpp: the reply has no "capabilities" map');
    return {
      caps: IppCaps.fromMap(caps),
      path: replyPath ?? '/ipp/print',
      port: replyPort ?? port,
      secure: reply.secure === true,
    };
  }

  /**
   * Prints one test; the result is the host's message for the user. It waits for the host's answer
   * however long the printer takes: a job given up on here could still print, and a second one with it.
   */
  async testPrint(id: string | null, draft: Printer | null, kind: string): Promise<string> {
    const args: Record<string, unknown> = {};
    if (id !== null) args.id = id;
    if (draft !== null) args.printer = draft.toMap();
    args.kind = kind;
    const reply = await this.map('testPrint', args, null);
    const message = reply.message;
    // An empty message says no more than a missing one.
    if (message === undefined || message === null || message === '') return 'Done';
    if (typeof message !== 'string') throw new RecordFormatError('testPrint: "message" is not text');
    return message;
  }

  /** Asks the host for its events again if the first ask failed; nothing when they are coming. */
  retryEvents(): void {
    this.channel.events.retryOpen();
  }

  /** Host events, shared by every listener. An element that is not a map arrives as an error. */
  get events(): EventStream<WireMap> {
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
