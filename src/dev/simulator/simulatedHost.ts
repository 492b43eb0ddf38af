// An in-memory print service behind the page-host interface: a printer store, a job log, device
// discovery, reachability checks, IPP probes and test prints, answering as the Android host does.
// It serves development web runs and tests; device builds never include it.
import { apiChannelName, eventsChannelName } from '../../hostClient/channels';
import type { PageHost } from '../../hostClient/hostTypes';
import { flagArg, intArg, optionalTextArg, textArg } from './args';
import { HostFailure, badArgs, copyMap, isCodecMap, toCodecValue, type CodecMap, type CodecValue } from './codec';
import { displayAddressOf, printerToMap, readPrinterMap, type StoredPrinter } from './printerRecord';
import { seedCounters, seedJobs, seedPrinters, type StoredJob } from './seedData';
import { documentTests, receiptSettings, receiptTests, virtualTests } from './testPrints';
import { codePages, discoveryScript, findBluetoothDevice, findNetworkNode, findUsbDevice, type NetworkService } from './simulatedWorld';

export interface SimulatedHostOptions {
  /** Start with the seed printers and jobs (default) or with an empty store. */
  seed?: boolean;
  /** Whether the print service starts enabled in the system settings. Default false. */
  serviceEnabled?: boolean;
  /** Clock for job timestamps. Default `Date.now`. */
  now?: () => number;
  /**
   * Multiplies every simulated delay. 1 (default) feels like a phone; 0 answers calls at once,
   * while discovery reports still arrive through timers, in order.
   */
  delayScale?: number;
}

/**
 * The handle type differs by platform, a number in browsers and an object in Node, so it is
 * derived from `setTimeout` itself.
 */
type Timer = ReturnType<typeof setTimeout>;
type Source = 'bt_classic' | 'ble' | 'network' | 'usb';

/**
 * Answer of a reachability check. `reachable` without `ready` means the device responds but cannot
 * print, such as a printer with its cover open. A `latencyMs` of -1 marks a device that did not
 * answer, and `latencyOf` relies on that sign.
 */
interface Reachability {
  reachable: boolean;
  ready: boolean;
  message: string;
  latencyMs: number;
}

/**
 * Wraps the callback in an object of its own, so the same function registered twice makes two
 * entries in the set and each cancel function removes just its own.
 */
interface Listener {
  onEvent: (event: unknown) => void;
}

const notFound = (): HostFailure => new HostFailure('not-found', 'Printer not found.');

const discoverySources: readonly Source[] = ['bt_classic', 'ble', 'network', 'usb'];

// Call times of a phone talking to its print service, before `delayScale`.
const baseLatencyMs = 60;
/**
 * Methods not listed here take `baseLatencyMs`, except `checkPrinter`, whose time `latencyOf`
 * works out from the printer.
 */
const slowCalls: Readonly<Record<string, number>> = {
  probeIpp: 700,
  testPrint: 900,
  openPrintSettings: 400,
  requestPermissions: 300,
  requestUsbPermission: 300,
};

/**
 * Rounds to tenths of a second: 5000 gives "5" and 1250 gives "1.3".
 */
function seconds(ms: number): string {
  return `${Math.round(ms / 100) / 10}`;
}

export class SimulatedHost implements PageHost {
  private readonly now: () => number;
  private readonly delayScale: number;
  private printers: StoredPrinter[];
  private jobs: StoredJob[];
  private serviceEnabled: boolean;
  /**
   * Consulted when a Bluetooth scan starts; reachability checks do not look at it.
   */
  private bluetoothGranted = false;
  /**
   * Names of the USB devices with access granted. It starts empty even in a seeded host, so the
   * seeded USB printer is reachable but not ready until `requestUsbPermission` succeeds.
   */
  private readonly usbPermissions = new Set<string>();
  private counters: { printer: number; job: number; test: number };

  private readonly listeners = new Set<Listener>();
  /**
   * Holds each pending timer, discovery ones included. `discoveryTimers` is the part of it that a
   * new scan or `stopDiscovery` may cancel without touching call answers.
   */
  private readonly timers = new Set<Timer>();
  private readonly discoveryTimers = new Set<Timer>();
  /**
   * Reject functions of calls still waiting for their delay. Clearing a timer alone would leave
   * its promise pending forever, so `dispose` needs these to settle the callers.
   */
  private readonly pendingRejects = new Set<(error: unknown) => void>();
  private disposed = false;

  constructor(options: SimulatedHostOptions = {}) {
    this.now = options.now ?? Date.now;
    // A negative scale is treated as 0.
    this.delayScale = Math.max(0, options.delayScale ?? 1);
    this.serviceEnabled = options.serviceEnabled ?? false;
    const seeded = options.seed ?? true;
    this.printers = seeded ? seedPrinters() : [];
    // Reads the clock once, so the seeded jobs keep fixed timestamps and grow older as the run
    // goes on.
    this.jobs = seeded ? seedJobs(this.now()) : [];
    // Copied because the host increments its counters in place; without the copy a second host
    // would continue from the first one's numbers.
    this.counters = seeded ? { ...seedCounters } : { printer: 0, job: 0, test: 0 };
  }

  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown> {
    if (this.disposed) return Promise.reject(new HostFailure('disposed', 'The simulated print service has stopped.').toMap());
    if (channel !== apiChannelName) {
      return Promise.reject({ code: 'unknown-channel', message: `This host has no method channel named "${channel}".` });
    }
    // Arguments are converted before any delay, so unusable ones reject at once instead of after
    // the simulated latency.
    let argMap: CodecMap;
    try {
      const copied = args === undefined ? {} : toCodecValue(args, 'arguments');
      if (!isCodecMap(copied)) throw badArgs('Arguments must be a map.');
      argMap = copied;
    } catch (error) {
      return Promise.reject(asRejection(error));
    }
    // Runs when the answer is due, not when the call is made, so a call sees and changes the state
    // of that later moment. At scale 1, `listJobs` called right after `testPrint` answers after 60
    // ms, without the test job that is recorded at 900 ms.
    const run = (): CodecValue => toCodecValue(this.handle(method, argMap), 'reply');
    const delay = this.latencyOf(method, argMap) * this.delayScale;
    // With no delay the method runs synchronously inside this call, so any event it causes reaches
    // the listeners before the caller has its promise.
    if (delay <= 0) {
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(asRejection(error));
      }
    }
    return new Promise((resolve, reject) => {
      this.pendingRejects.add(reject);
      this.schedule(delay, this.timers, () => {
        // Removed before settling, so `dispose` is left with just the calls that have no answer
        // yet.
        this.pendingRejects.delete(reject);
        try {
          resolve(run());
        } catch (error) {
          reject(asRejection(error));
        }
      });
    });
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    // Cleared by the cancel function, which silences an error report still queued. On a disposed
    // host it starts false: nothing is registered or reported, yet the caller still gets a cancel
    // function it can call.
    let active = !this.disposed;
    if (channel !== eventsChannelName) {
      // Reported after `listen` returns, as a stream reports its errors, so the caller holds its cancel function.
      queueMicrotask(() => {
        if (active) onError?.({ code: 'unknown-channel', message: `This host has no event channel named "${channel}".` });
      });
      return () => {
        active = false;
      };
    }
    const listener: Listener = { onEvent };
    if (active) this.listeners.add(listener);
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  /** Cancels every pending timer (call answers and discovery reports) and drops all listeners. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // The loop above has already stopped the discovery timers; this call empties their own set as
    // well.
    this.cancelDiscovery();
    // The set is copied and emptied before the rejects run, so each waiting caller is rejected
    // once.
    const rejects = [...this.pendingRejects];
    this.pendingRejects.clear();
    for (const reject of rejects) reject(new HostFailure('disposed', 'The simulated print service has stopped.').toMap());
    this.listeners.clear();
  }

  // ---- method dispatch ----

  private handle(method: string, args: CodecMap): CodecValue {
    switch (method) {
      case 'getOverview':
        return { version: '1.4.0', build: 140, sdk: 34, device: 'Pixel 8 (simulated)', serviceEnabled: this.serviceEnabled };
      case 'listPrinters':
        return this.printers.map(printerToMap);
      case 'listJobs':
        // Handed out as copies, in stored order, which is newest first because new entries are put
        // at the front.
        return this.jobs.map((job) => ({ ...job }));
      case 'checkPrinter':
        return { ...this.reach(this.resolvePrinter(args)) };
      case 'savePrinter':
        return this.savePrinter(args);
      case 'deletePrinter':
        return this.deletePrinter(textArg(args, 'id'));
      case 'setDefaultPrinter':
        return this.setDefault(textArg(args, 'id'));
      case 'clearJobs':
        // Only the history is emptied. The counters go on, so the next test job does not reuse the
        // id of a cleared one.
        this.jobs = [];
        this.emitChanged();
        return null;
      case 'openPrintSettings':
        // The system settings page opens; the simulated user switches the service on there.
        this.serviceEnabled = true;
        this.emitChanged();
        return null;
      case 'startDiscovery':
        return this.startDiscovery(args);
      case 'stopDiscovery':
        this.cancelDiscovery();
        return null;
      case 'requestPermissions': {
        const group = textArg(args, 'group');
        if (group !== 'bluetooth') throw badArgs(`Unknown permission group "${group}".`);
        this.bluetoothGranted = true;
        return true;
      }
      case 'requestUsbPermission':
        return this.requestUsbPermission(args);
      case 'codePages':
        return codePages.map((page) => ({ ...page }));
      case 'probeIpp':
        return this.probeIpp(args);
      case 'testPrint':
        return this.testPrint(args);
      default:
        throw new HostFailure('not-implemented', `The print service has no method "${method}".`);
    }
  }

  /**
   * Works out the delay of a call before `delayScale` is applied. A `checkPrinter` call runs
   * `reach` here for its latency, and `handle` runs it again for the answer.
   */
  private latencyOf(method: string, args: CodecMap): number {
    if (method !== 'checkPrinter') return slowCalls[method] ?? baseLatencyMs;
    try {
      const printer = this.resolvePrinter(args);
      const status = this.reach(printer);
      // A printer that does not answer costs its connection timeout, kept short enough to wait for.
      return status.latencyMs >= 0 ? 40 + 2 * status.latencyMs : Math.min(printer.connectTimeoutMs, 1500);
    } catch {
      // An unknown id or a malformed printer must not fail here, outside the promise. The same
      // error is thrown again when `handle` runs and reaches the caller as a rejection.
      return baseLatencyMs;
    }
  }

  // ---- printer store ----

  private resolvePrinter(args: CodecMap): StoredPrinter {
    if (args.id !== undefined && args.id !== null) {
      const id = textArg(args, 'id');
      const stored = this.printers.find((printer) => printer.id === id);
      if (stored === undefined) throw notFound();
      return stored;
    }
    const sent = args.printer;
    if (isCodecMap(sent)) return readPrinterMap(sent);
    throw badArgs('Name the printer with "id" or send it whole as "printer".');
  }

  private savePrinter(args: CodecMap): CodecMap {
    const sent = args.printer;
    if (!isCodecMap(sent)) throw badArgs('"printer" must be a printer map.');
    const record = readPrinterMap(sent);
    // An empty id asks for a new printer. Any other id must already be stored, so saving a printer
    // that was deleted meanwhile fails with not-found instead of bringing it back.
    const isNew = record.id === '';
    if (isNew) {
      this.counters.printer += 1;
      record.id = `p-${this.counters.printer}`;
      this.printers.push(record);
    } else {
      const index = this.printers.findIndex((printer) => printer.id === record.id);
      if (index < 0) throw notFound();
      // Stored as sent: saving the default with "Default printer" off leaves no default.
      this.printers[index] = record;
    }
    // Runs after the record is in the list, because `markDefault` walks the stored printers and
    // clears the mark on the others.
    if (record.isDefault) this.markDefault(record.id);
    // The first printer added becomes the default, as the print dialog needs one to preselect.
    if (isNew) this.ensureDefault();
    this.emitChanged();
    // Built after the default is settled, so a first printer sent with `isDefault` off is reported
    // back as the default, together with its new id.
    return printerToMap(record);
  }

  private deletePrinter(id: string): null {
    const index = this.printers.findIndex((printer) => printer.id === id);
    if (index < 0) throw notFound();
    this.printers.splice(index, 1);
    // Matters when the default itself was removed: deleting p-1 from the seeded store makes p-2
    // the default. Deleting another printer leaves the mark where it is.
    this.ensureDefault();
    this.emitChanged();
    return null;
  }

  private setDefault(id: string): null {
    // Checked first, since `markDefault` with an unknown id would clear the mark on every printer.
    if (!this.printers.some((printer) => printer.id === id)) throw notFound();
    this.markDefault(id);
    this.emitChanged();
    return null;
  }

  private markDefault(id: string): void {
    for (const printer of this.printers) printer.isDefault = printer.id === id;
  }

  /** Makes the first printer the default when none is marked (after an add or a removal). */
  private ensureDefault(): void {
    const first = this.printers[0];
    if (first !== undefined && !this.printers.some((printer) => printer.isDefault)) first.isDefault = true;
  }

  // ---- reachability ----

  private reach(printer: StoredPrinter): Reachability {
    const address = printer.address.trim();
    const offline = (message: string): Reachability => ({ reachable: false, ready: false, message, latencyMs: -1 });
    switch (printer.connection) {
      case 'virtual':
        return {
          reachable: true,
          ready: true,
          message: 'Virtual printer ready. Jobs are rendered and checked, never printed.',
          latencyMs: 1,
        };
      case 'network': {
        if (address === '') return offline('No address set.');
        const where = `${address}:${printer.port}`;
        const node = findNetworkNode(address);
        if (node === undefined || !node.online) return offline(`No answer from ${where} within ${seconds(printer.connectTimeoutMs)} s.`);
        const service = node.services.find((candidate) => candidate.port === printer.port);
        if (service === undefined) return offline(`Connection refused by ${where}.`);
        const wantsIpp = printer.protocol === 'ipp';
        // True when protocol and service disagree in either direction. An `ipp` printer on port
        // 9100 compares true with false, an `escpos` printer on port 631 compares false with true,
        // and both are reported as reachable but not ready.
        if (wantsIpp !== (service.kind !== 'raw')) {
          const what = service.kind === 'raw' ? 'a raw print port, not an IPP service' : 'an IPP service, not a raw print port';
          return { reachable: true, ready: false, message: `Port ${printer.port} is ${what}.`, latencyMs: node.latencyMs };
        }
        return { reachable: true, ready: node.status.ready, message: node.status.message, latencyMs: node.latencyMs };
      }
      case 'bt_classic':
      case 'ble': {
        if (address === '') return offline('No Bluetooth address set.');
        const device = findBluetoothDevice(address);
        // The radio type has to match as well: a classic address saved with the connection `ble`
        // counts as out of range.
        if (device === undefined || device.source !== printer.connection) return offline(`${address} is out of range or switched off.`);
        return { reachable: true, ready: device.status.ready, message: device.status.message, latencyMs: device.latencyMs };
      }
      case 'usb': {
        const device = findUsbDevice(address, printer.usbVendorId, printer.usbProductId);
        if (device === undefined) return offline('USB device not connected.');
        // Looked up by the name of the device found, not by the stored address. `findUsbDevice`
        // can match on the ids alone, so a record with an outdated device name still finds its
        // permission.
        if (!this.usbPermissions.has(device.deviceName)) {
          return { reachable: true, ready: false, message: 'No permission for this USB device yet.', latencyMs: 2 };
        }
        return { reachable: true, ready: true, message: 'Ready.', latencyMs: 3 };
      }
    }
  }

  private requestUsbPermission(args: CodecMap): boolean {
    const vendorId = args.vendorId;
    const productId = args.productId;
    const deviceName = args.deviceName;
    // Missing or non-numeric ids count as a refusal, not as a bad call, so the caller gets false
    // instead of a rejection.
    if (typeof vendorId !== 'number' || typeof productId !== 'number') return false;
    // The simulated user always grants; a device that is not plugged in cannot be granted.
    const device = findUsbDevice(typeof deviceName === 'string' ? deviceName : '', vendorId, productId);
    if (device === undefined) return false;
    this.usbPermissions.add(device.deviceName);
    return true;
  }

  // ---- discovery ----

  private startDiscovery(args: CodecMap): null {
    const wanted = textArg(args, 'source');
    // The source is validated before the running scan is cancelled, so a call with an unknown
    // source leaves that scan alone.
    const source = discoverySources.find((candidate) => candidate === wanted);
    if (source === undefined) throw badArgs(`Discovery is not available for "${wanted}".`);
    // One scan at a time, as on the phone: a new scan replaces the running one.
    this.cancelDiscovery();
    // The call itself succeeds and the refusal arrives as an event. No `done` event follows it, so
    // a listener has to treat `error` as the end of the scan too.
    if ((source === 'bt_classic' || source === 'ble') && !this.bluetoothGranted) {
      this.schedule(100 * this.delayScale, this.discoveryTimers, () =>
        this.emit({ type: 'discovery', source, kind: 'error', message: 'Bluetooth permission not granted.' }),
      );
      return null;
    }
    for (const step of discoveryScript(source, this.usbPermissions)) {
      // Built when the scan starts, so a USB permission granted during the scan does not show in
      // its remaining reports.
      const event: CodecMap =
        'device' in step ? { type: 'discovery', source, kind: 'device', device: step.device } : { type: 'discovery', source, kind: 'done' };
      this.schedule(step.atMs * this.delayScale, this.discoveryTimers, () => this.emit(event));
    }
    return null;
  }

  /**
   * Takes each timer out of both sets. No `done` event is sent for a scan that is stopped this
   * way.
   */
  private cancelDiscovery(): void {
    for (const timer of this.discoveryTimers) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.discoveryTimers.clear();
  }

  // ---- IPP probe ----

  private probeIpp(args: CodecMap): CodecMap {
    const host = textArg(args, 'host').trim();
    const port = intArg(args, 'port');
    // A missing or blank path becomes null, which accepts whatever path the service has; the reply
    // then tells the caller the real one.
    const path = optionalTextArg(args, 'path')?.trim() || null;
    const secure = flagArg(args, 'secure');
    const allowSelfSigned = flagArg(args, 'allowSelfSigned');
    if (host === '') throw badArgs('Enter the printer address.');
    const where = `${host}:${port}`;
    const node = findNetworkNode(host);
    if (node === undefined || !node.online) throw new HostFailure('unreachable', `No answer from ${where}.`);
    const service: NetworkService | undefined = node.services.find((candidate) => candidate.port === port);
    if (service === undefined) throw new HostFailure('unreachable', `Connection refused by ${where}.`);
    if (service.kind === 'raw') throw new HostFailure('not-ipp', `${where} is a raw print port, not an IPP printer.`);
    if (secure && service.kind !== 'ipps') throw new HostFailure('tls', `${where} does not accept TLS connections. Turn IPPS off.`);
    if (!secure && service.kind === 'ipps') throw new HostFailure('tls', `${where} accepts only TLS connections. Turn IPPS on.`);
    if (secure && node.selfSignedCert && !allowSelfSigned) {
      throw new HostFailure('tls', 'The printer presented a self-signed certificate. Allow self-signed certificates to connect.');
    }
    const servicePath = service.path ?? '/ipp/print';
    if (path !== null && path !== servicePath) throw new HostFailure('not-found', `${where} has no IPP printer at ${path}.`);
    if (node.ippCapabilities === undefined) throw new HostFailure('not-ipp', `${where} did not report its capabilities.`);
    return { path: servicePath, port, secure, capabilities: copyMap(node.ippCapabilities) };
  }

  // ---- test prints ----

  private testPrint(args: CodecMap): CodecMap {
    const printer = this.resolvePrinter(args);
    const kind = textArg(args, 'kind');
    const isVirtual = printer.connection === 'virtual' || printer.protocol === 'virtual';
    const tests = isVirtual ? virtualTests : printer.protocol === 'ipp' ? documentTests : receiptTests;
    const title = tests[kind];
    // Comes before anything is recorded, so a kind that does not fit the printer leaves no job in
    // the history.
    if (title === undefined) throw badArgs(`Test "${kind}" is not available for this printer.`);
    const printerName = printer.name.trim() || 'Unsaved printer';
    const status = this.reach(printer);
    if (!status.reachable || !status.ready) {
      // A failed test still enters the history, and listeners get `changed` before the caller's
      // promise is rejected.
      this.recordTestJob(printerName, 'failed', status.message);
      throw new HostFailure('print-failed', `${title} failed: ${status.message}`);
    }
    let message: string;
    if (isVirtual) message = 'Test document rendered: 1 page, A4. Nothing was printed.';
    else if (printer.protocol === 'ipp') message = `${title} sent to ${printerName}.`;
    else message = `${title} printed on ${printerName} (${displayAddressOf(printer)}) with ${receiptSettings(printer)}.`;
    // The state follows the protocol: `escpos` jobs end as `sent`, the others as `completed`.
    this.recordTestJob(printerName, printer.protocol === 'escpos' ? 'sent' : 'completed', message);
    return { message };
  }

  private recordTestJob(printerName: string, state: StoredJob['state'], message: string): void {
    this.counters.test += 1;
    // Put at the front to keep the list newest first. With the seeded counters the first test
    // becomes test-3.
    this.jobs.unshift({ id: `test-${this.counters.test}`, timestamp: this.now(), printerName, pages: 1, state, message });
    this.emitChanged();
  }

  // ---- events and timers ----

  private emitChanged(): void {
    this.emit({ type: 'changed' });
  }

  private emit(event: CodecMap): void {
    // Iterates over a copy, so a listener added by a callback first hears the next event.
    for (const listener of [...this.listeners]) {
      // Each listener gets its own copy; one that throws must not keep the event from the others.
      try {
        listener.onEvent(copyMap(event));
      } catch (error) {
        // Rethrown outside the loop, so the error surfaces as uncaught instead of vanishing.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /**
   * Registers the timer in `group` and in `timers`, which are the same set for call answers.
   * Timers with equal delays fire in the order they were set, which keeps discovery reports in
   * sequence when the scale is 0.
   */
  private schedule(delayMs: number, group: Set<Timer>, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so a callback that cancels discovery or disposes the host finds only
      // timers still waiting.
      group.delete(timer);
      this.timers.delete(timer);
      run();
    }, delayMs);
    group.add(timer);
    this.timers.add(timer);
  }
}

function asRejection(error: unknown): unknown {
  // Host errors cross the channel as plain maps; anything else is a bug in the simulator and stays an Error.
  return error instanceof HostFailure ? error.toMap() : error;
}
