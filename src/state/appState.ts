// The app's one model of the host: overview, printers, jobs and the last check result per printer.
// Screens read it and change things through its operations; it reloads at start, 300 ms after the
// host reports a change, and whenever the app returns to the foreground.
import type { Subscription } from '../hostClient/hostChannel';
import { failureMessage, NativeBridge, NativeException, outcomeUnknown } from '../hostClient/nativeBridge';
import { type UnreadableEntry } from '../models/listReading';
import { JobRecord, Overview, Printer, PrinterStatus } from '../models/models';
import { ConnectionType } from '../models/wireEnums';
import { PrinterChecks } from './printerChecks';
import { sharedIds, SharedIdException } from './sharedIds';

export { checkBatchMs } from './printerChecks';
export const refreshDebounceMs = 300;

/** An entry of the host's printer list: one the app read, or one it could not. */
type ListEntry = { printer: Printer } | { unreadable: UnreadableEntry };

const autoChecked: readonly ConnectionType[] = [ConnectionType.network, ConnectionType.usb, ConnectionType.virtual];

/** Starts one call; a call that throws before it is under way fails like one that was. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Whether the two records reach the printer differently: what a check of one says of the other. */
function movedBetween(a: Printer, b: Printer): boolean {
  return (
    a.connection.wire !== b.connection.wire ||
    a.address !== b.address ||
    a.port !== b.port ||
    a.ippPath !== b.ippPath ||
    a.ippSecure !== b.ippSecure ||
    a.allowSelfSignedCert !== b.allowSelfSignedCert
  );
}

export class AppState {
  private readonly eventSubscription: Subscription;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private revision = 0;
  /**
   * Each refresh's number, in the order they started; then the newest whose data is shown, and the
   * newest whose failure is. Data and failures are judged apart: an older refresh's good data still
   * beats no data, while a newer failure stays shown over it.
   */
  private refreshSerial = 0;
  private dataSerial = 0;
  private failureSerial = 0;
  /** The id under which the last save stored a new printer, until the printer list has shown it. */
  private _justAdded: string | null = null;

  private _overview: Overview = Overview.empty;
  private _printers: readonly Printer[] = [];
  private _jobs: readonly JobRecord[] = [];
  private _unreadablePrinters: readonly UnreadableEntry[] = [];
  private _unreadableJobs = 0;
  /** Worked out from the two lists on first ask after each refresh. */
  private defaultCache: ListEntry | null | undefined = undefined;
  private readonly checks: PrinterChecks;
  /** Ids the host listed for more than one printer; worked out once per printer list. */
  private sharedIdsCache: ReadonlySet<string> | null = null;
  private _loading = true;
  private _loaded = false;
  private _error: string | null = null;

  constructor(readonly bridge: NativeBridge = NativeBridge.instance) {
    this.checks = new PrinterChecks(bridge, () => this.notify());
    this.eventSubscription = bridge.events.listen(
      (event) => {
        if (event.type === 'changed') this.scheduleRefresh();
      },
      // Stream errors say nothing about our data; the subscription stays.
      () => undefined,
    );
    this.refreshInBackground();
  }

  get overview(): Overview {
    return this._overview;
  }
  /** In the order the host listed them. */
  get printers(): readonly Printer[] {
    return this._printers;
  }
  /** Newest first, as the host listed them. */
  get jobs(): readonly JobRecord[] {
    return this._jobs;
  }
  /** Printers the host listed that could not be read, with their id and name where those could. */
  get unreadablePrinters(): readonly UnreadableEntry[] {
    return this._unreadablePrinters;
  }
  /** How many entries of the last good job list could not be read: in no list, but still in the log. */
  get unreadableJobs(): number {
    return this._unreadableJobs;
  }
  /** How many entries of the last good printer and job lists could not be read. */
  get unreadableEntries(): number {
    return this._unreadablePrinters.length + this._unreadableJobs;
  }
  get statuses(): ReadonlyMap<string, PrinterStatus> {
    return this.checks.statuses;
  }
  get checking(): ReadonlySet<string> {
    return this.checks.checking;
  }
  /**
   * Stored printers a test print succeeded on in this run, with no check answer since, and when it went
   * through: they print, and are shown ready from that print.
   */
  get printedThisRun(): ReadonlyMap<string, Date> {
    return this.checks.printed;
  }

  /**
   * A test print of this stored printer succeeded just now. It counts until a check result arrives for the
   * printer, whatever that says, or the printer is removed. Nothing goes to the host.
   */
  notePrinted(printerId: string, at: Date = new Date()): void {
    if (this.disposed || printerId === '') return;
    if (this.checks.notePrinted(printerId, at)) this.notify();
  }

  /** True until the first refresh has finished, whatever its outcome. */
  get loading(): boolean {
    return this._loading;
  }
  /**
   * True once a refresh has succeeded. Until then the empty lists say nothing about the host, so screens
   * must not present them as "no printers".
   */
  get loaded(): boolean {
    return this._loaded;
  }
  /** The message of the last failed refresh; none after a successful one. */
  get error(): string | null {
    return this._error;
  }

  /**
   * The first printer marked default, else the first printer, in the host's list order. Null when there
   * is none, and when that entry is one the app could not read (`defaultUnreadable`): the next readable
   * printer is not the default, and must not be shown or acted on as one.
   */
  get defaultPrinter(): Printer | null {
    const entry = this.defaultEntry();
    return entry !== null && 'printer' in entry ? entry.printer : null;
  }

  /** Whether the default entry (the first marked default, else the first) is one that could not be read. */
  get defaultUnreadable(): boolean {
    const entry = this.defaultEntry();
    return entry !== null && 'unreadable' in entry;
  }

  /** Walks the host's list in its own order, readable printers and unreadable entries together. */
  private defaultEntry(): ListEntry | null {
    if (this.defaultCache !== undefined) return this.defaultCache;
    const unreadableAt = new Map(this._unreadablePrinters.map((entry) => [entry.index, entry]));
    const total = this._printers.length + this._unreadablePrinters.length;
    let next = 0;
    let first: ListEntry | null = null;
    let marked: ListEntry | null = null;
    for (let i = 0; i < total && marked === null; i++) {
      const unreadable = unreadableAt.get(i);
      const printer = unreadable === undefined ? this._printers[next++] : undefined;
      const entry: ListEntry | null = unreadable !== undefined ? { unreadable } : printer !== undefined ? { printer } : null;
      if (entry === null) continue;
      first ??= entry;
      if (unreadable !== undefined ? unreadable.isDefault : printer!.isDefault) marked = entry;
    }
    this.defaultCache = marked ?? first;
    return this.defaultCache;
  }

  /**
   * Ids under which the host lists more than one printer, readable or not. Both are shown, but a check or
   * a removal by that id could reach either, so neither is asked for.
   */
  get sharedIds(): ReadonlySet<string> {
    this.sharedIdsCache ??= sharedIds(this._printers, this._unreadablePrinters);
    return this.sharedIdsCache;
  }

  get lastJob(): JobRecord | null {
    return this._jobs[0] ?? null;
  }

  /** The printer the last save added (it went in with an empty id), until the list takes it. */
  get justAdded(): string | null {
    return this._justAdded;
  }

  /** The list has shown the new printer: it is news no more. A later addition is left alone. */
  takeJustAdded(id: string): void {
    if (this._justAdded === id) this._justAdded = null;
  }

  /** Changes with every notification; lets React read this model as an external store. */
  get version(): number {
    return this.revision;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  async refresh(): Promise<void> {
    // A disposed model asks the host nothing more.
    if (this.disposed) return;
    // Without events nothing would tell the model of the host's changes: each refresh tries again.
    this.bridge.retryEvents();
    const serial = ++this.refreshSerial;
    const results = await Promise.allSettled([
      attempt(() => this.bridge.overview()),
      attempt(() => this.bridge.printers()),
      attempt(() => this.bridge.jobs()),
    ]);
    if (this.disposed) return;
    // Refreshes are not queued, and their answers may come back in any order. Data older than the data
    // shown is older news; so is a failure older than the data or the failure shown.
    const [overview, printers, jobs] = results;
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    if (overview.status === 'fulfilled' && printers.status === 'fulfilled' && jobs.status === 'fulfilled') {
      if (serial < this.dataSerial) return;
      this.dataSerial = serial;
      // A printer that now sits elsewhere: what was known of it where it was says nothing.
      const before = new Map(this._printers.map((p) => [p.id, p]));
      for (const printer of printers.value.records) {
        const old = before.get(printer.id);
        if (old !== undefined && movedBetween(old, printer)) this.checks.forget(printer.id);
      }
      this._overview = overview.value;
      this._printers = printers.value.records;
      this._unreadablePrinters = printers.value.unreadable;
      this.defaultCache = undefined;
      this.sharedIdsCache = null;
      this._jobs = jobs.value.records;
      this._unreadableJobs = jobs.value.unreadable.length;
      // A newer refresh that failed is still the latest word on the host.
      if (serial > this.failureSerial) this._error = null;
      this._loaded = true;
      this.checks.keepOnly(new Set(this._printers.map((p) => p.id)));
    } else {
      if (serial < this.dataSerial || serial < this.failureSerial) return;
      this.failureSerial = serial;
      // An answer that cannot be read fails the refresh as a host error does: it is shown, and the last
      // good data stays. The host's own words come first when one call has them.
      const hostFailure = failures.find((f): f is NativeException => f instanceof NativeException);
      this._error = hostFailure?.message ?? failureMessage(failures[0]);
    }
    this._loading = false;
    this.notify();

    const statuses = this.checks.statuses;
    for (const printer of this._printers) {
      if (!statuses.has(printer.id) && autoChecked.includes(printer.connection) && !this.sharedIds.has(printer.id)) {
        // Nobody awaits an automatic check; a malformed reply only ends that check.
        this.checks.check(printer, false).catch(() => undefined);
      }
    }
  }

  /**
   * One reachability check the user asked for; a host failure is stored as an offline status. A printer
   * already being checked is not asked again: the caller gets the running check's answer. A check that
   * went unanswered past its limit does not hold this one back: the user is asking now.
   */
  check(printer: Printer): Promise<PrinterStatus> {
    if (this.sharedIds.has(printer.id)) return Promise.reject(new SharedIdException());
    return this.checks.check(printer, true);
  }

  /**
   * Runs one change on the host. When its outcome is unknown (no answer in time, or one the app could not
   * read) the host may have made the change, so the model is reloaded before the failure goes on.
   */
  private async change<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (outcomeUnknown(error) && !this.disposed) await this.refresh().catch(() => undefined);
      throw error;
    }
  }

  /** Stores the record and returns it as the host stored it (with its id). */
  async save(printer: Printer): Promise<Printer> {
    const stored = await this.change(() => this.bridge.savePrinter(printer));
    // Set before the refresh, so the list that first draws the new printer already knows it is new.
    if (printer.id === '' && stored.id !== '' && !this.disposed) this._justAdded = stored.id;
    // Stored somewhere else: the old status goes now, not once the list has reloaded (or failed to).
    const before = this._printers.find((p) => p.id === stored.id);
    if (before !== undefined && movedBetween(before, stored) && !this.disposed) {
      this.checks.forget(stored.id);
      this.notify();
    }
    await this.refresh();
    return stored;
  }

  async delete(printer: Printer): Promise<void> {
    if (this.sharedIds.has(printer.id)) throw new SharedIdException();
    await this.change(() => this.bridge.deletePrinter(printer.id));
    if (this.disposed) return;
    this.checks.forget(printer.id);
    await this.refresh();
  }

  async makeDefault(printer: Printer): Promise<void> {
    await this.change(() => this.bridge.setDefault(printer.id));
    await this.refresh();
  }

  async clearJobs(): Promise<void> {
    await this.change(() => this.bridge.clearJobs());
    await this.refresh();
  }

  /** For refreshes nobody awaits (start, timer, resume): a failure that escapes is shown as the error. */
  refreshInBackground(): void {
    this.refresh().catch((error: unknown) => {
      if (this.disposed) return;
      this._error = failureMessage(error);
      this._loading = false;
      this.notify();
    });
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      this.refreshInBackground();
    }, refreshDebounceMs);
  }

  dispose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.checks.dispose();
    this.eventSubscription.cancel();
    this.listeners.clear();
    this.disposed = true;
  }
}
