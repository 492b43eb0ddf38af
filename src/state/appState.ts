// The app's one model of the host: overview, printers, jobs and the last check result per printer.
// Screens read it and change things through its operations; it reloads at start, 300 ms after the
// host reports a change, and whenever the app returns to the foreground.
import type { Subscription } from '../hostClient/hostChannel';
import {
  failureMessage,
  NativeBridge,
  NativeException,
  NoAnswerException,
  noAnswerMessage,
  outcomeUnknown,
} from '../hostClient/nativeBridge';
import { ConnectionType, JobRecord, Overview, Printer, PrinterStatus, type UnreadableEntry } from '../models/models';

export const refreshDebounceMs = 300;
/** Check results are applied together, at most once per frame, so thousands of them cost few redraws. */
export const checkBatchMs = 16;

/** An entry of the host's printer list: one the app read, or one it could not. */
type ListEntry = { printer: Printer } | { unreadable: UnreadableEntry };

const autoChecked: readonly ConnectionType[] = [ConnectionType.network, ConnectionType.usb, ConnectionType.virtual];

export class AppState {
  private readonly eventSubscription: Subscription;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private revision = 0;
  /** Each refresh's number, in the order they started, and the newest whose outcome is shown. */
  private refreshSerial = 0;
  private shownRefresh = 0;
  /** The id under which the last save stored a new printer, until the printer list has shown it. */
  private _justAdded: string | null = null;

  private _overview: Overview = Overview.empty;
  private _printers: readonly Printer[] = [];
  private _jobs: readonly JobRecord[] = [];
  private _unreadablePrinters: readonly UnreadableEntry[] = [];
  private _unreadableJobs = 0;
  /** Worked out from the two lists on first ask after each refresh. */
  private defaultCache: ListEntry | null | undefined = undefined;
  private _statuses: ReadonlyMap<string, PrinterStatus> = new Map();
  private _checking: ReadonlySet<string> = new Set();
  private _printedThisRun: ReadonlySet<string> = new Set();
  /** The check under way per printer id: a second request joins it rather than asking the host again. */
  private readonly runningChecks = new Map<string, Promise<PrinterStatus>>();
  /**
   * Printers whose check went unanswered past its time limit while the host may still be on it: not asked
   * again until the host is done with that call, so unanswered calls do not pile up.
   */
  private readonly hostStillChecking = new Set<string>();
  private checkBatchTimer: ReturnType<typeof setTimeout> | null = null;
  // Check starts and results land here first; the batch then copies them into the shown map and set once.
  private pendingStatuses = new Map<string, PrinterStatus>();
  private pendingChecking = new Map<string, boolean>();
  private checksUnannounced = false;
  private _loading = true;
  private _loaded = false;
  private _error: string | null = null;

  constructor(readonly bridge: NativeBridge = NativeBridge.instance) {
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
  /** How many entries of the last good printer and job lists could not be read. */
  get unreadableEntries(): number {
    return this._unreadablePrinters.length + this._unreadableJobs;
  }
  get statuses(): ReadonlyMap<string, PrinterStatus> {
    this.applyChecks();
    return this._statuses;
  }
  get checking(): ReadonlySet<string> {
    this.applyChecks();
    return this._checking;
  }
  /** Stored printers a test print succeeded on in this run, with no check answer since: they print. */
  get printedThisRun(): ReadonlySet<string> {
    this.applyChecks();
    return this._printedThisRun;
  }

  /**
   * A test print of this stored printer succeeded just now. It counts until a check result arrives for the
   * printer, whatever that says, or the printer is removed. Nothing goes to the host.
   */
  notePrinted(printerId: string): void {
    if (this.disposed || printerId === '') return;
    // Check answers that came before the print go in first: only later ones replace it.
    this.applyChecks();
    if (this._printedThisRun.has(printerId)) return;
    this._printedThisRun = new Set(this._printedThisRun).add(printerId);
    this.notify();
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
    const results = await Promise.allSettled([this.bridge.overview(), this.bridge.printers(), this.bridge.jobs()]);
    if (this.disposed) return;
    // Refreshes are not queued, and their answers may come back in any order: one that started before
    // the refresh already shown is older news, whether it brings data or a failure.
    if (serial < this.shownRefresh) return;
    this.shownRefresh = serial;
    const [overview, printers, jobs] = results;
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    if (overview.status === 'fulfilled' && printers.status === 'fulfilled' && jobs.status === 'fulfilled') {
      this._overview = overview.value;
      this._printers = printers.value.records;
      this._unreadablePrinters = printers.value.unreadable;
      this.defaultCache = undefined;
      this._jobs = jobs.value.records;
      this._unreadableJobs = jobs.value.unreadable.length;
      this._error = null;
      this._loaded = true;
      const ids = new Set(this._printers.map((p) => p.id));
      if ([...this._statuses.keys()].some((id) => !ids.has(id))) {
        this._statuses = new Map([...this._statuses].filter(([id]) => ids.has(id)));
      }
      this.forgetPrinted((id) => !ids.has(id));
    } else {
      // An answer that cannot be read fails the refresh as a host error does: it is shown, and the last
      // good data stays. The host's own words come first when one call has them.
      const hostFailure = failures.find((f): f is NativeException => f instanceof NativeException);
      this._error = hostFailure?.message ?? failureMessage(failures[0]);
    }
    this._loading = false;
    this.notify();

    for (const printer of this._printers) {
      if (!this._statuses.has(printer.id) && autoChecked.includes(printer.connection)) {
        // Nobody awaits an automatic check; a malformed reply only ends that check.
        this.check(printer).catch(() => undefined);
      }
    }
  }

  /**
   * One reachability check; a host failure is stored as an offline status. A printer already being
   * checked is not asked again: the caller gets the running check's answer.
   */
  check(printer: Printer): Promise<PrinterStatus> {
    const id = printer.id;
    const running = this.runningChecks.get(id);
    if (running !== undefined) return running;
    if (this.hostStillChecking.has(id)) return Promise.resolve(this._statuses.get(id) ?? PrinterStatus.offline(noAnswerMessage));
    // Kept until its outcome is applied, so a refresh in between does not start the check again.
    const check = this.runCheck(printer);
    this.runningChecks.set(id, check);
    return check;
  }

  private async runCheck(printer: Printer): Promise<PrinterStatus> {
    const id = printer.id;
    this.pendingChecking.set(id, true);
    this.applyChecksSoon();
    let status: PrinterStatus;
    try {
      status = await this.bridge.check(id, null, printer.connectTimeoutMs);
    } catch (error) {
      if (error instanceof NoAnswerException) {
        // Said as it is: the printer could not be reached through the print service. The host may still
        // be on the call, so it is not asked again until that ends.
        this.hostStillChecking.add(id);
        error.ended.then(() => this.hostStillChecking.delete(id)).catch(() => undefined);
        status = PrinterStatus.offline(error.message);
      } else if (!(error instanceof NativeException) || outcomeUnknown(error)) {
        // An answer that could not be read says nothing about the printer: no status is stored for it,
        // and the spinner stops, which would be worse left running than no result.
        if (!this.disposed) {
          this.pendingChecking.set(id, false);
          this.applyChecksSoon();
        }
        throw error;
      } else {
        status = PrinterStatus.offline(error.message);
      }
    }
    // A model that has been disposed shows nothing any more; the caller still gets its answer.
    if (this.disposed) return status;
    this.pendingStatuses.set(id, status);
    this.pendingChecking.set(id, false);
    this.applyChecksSoon();
    return status;
  }

  private applyChecksSoon(): void {
    if (this.checkBatchTimer !== null || this.disposed) return;
    this.checkBatchTimer = setTimeout(() => {
      this.checkBatchTimer = null;
      this.applyChecks();
      if (!this.checksUnannounced) return;
      this.checksUnannounced = false;
      this.notify();
    }, checkBatchMs);
  }

  /**
   * Copies the batch's starts and results into what screens read. The getters call it too, so a reader
   * never sees an older picture than the model holds; only the notification waits for the frame.
   */
  private applyChecks(): void {
    if (this.pendingStatuses.size === 0 && this.pendingChecking.size === 0) return;
    this.checksUnannounced = true;
    if (this.pendingStatuses.size > 0) {
      const statuses = new Map(this._statuses);
      for (const [id, status] of this.pendingStatuses) statuses.set(id, status);
      this._statuses = statuses;
      // From a check's answer on, its verdict is what counts, not an earlier good print.
      const answered = this.pendingStatuses;
      this.forgetPrinted((id) => answered.has(id));
      this.pendingStatuses = new Map();
    }
    if (this.pendingChecking.size > 0) {
      const checking = new Set(this._checking);
      for (const [id, on] of this.pendingChecking) {
        if (on) {
          checking.add(id);
        } else {
          checking.delete(id);
          this.runningChecks.delete(id);
        }
      }
      this._checking = checking;
      this.pendingChecking = new Map();
    }
  }

  /** Drops the printed-this-run marks `drop` picks; the set is replaced only when one goes. */
  private forgetPrinted(drop: (id: string) => boolean): void {
    if ([...this._printedThisRun].some(drop)) this._printedThisRun = new Set([...this._printedThisRun].filter((id) => !drop(id)));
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
    await this.refresh();
    return stored;
  }

  async delete(printer: Printer): Promise<void> {
    await this.change(() => this.bridge.deletePrinter(printer.id));
    if (this.disposed) return;
    if (this._statuses.has(printer.id)) {
      const next = new Map(this._statuses);
      next.delete(printer.id);
      this._statuses = next;
    }
    this.forgetPrinted((id) => id === printer.id);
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

  /** For refreshes nobody awaits (start, timer, resume): their failures have no one to tell. */
  refreshInBackground(): void {
    this.refresh().catch(() => undefined);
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
    if (this.checkBatchTimer !== null) clearTimeout(this.checkBatchTimer);
    this.checkBatchTimer = null;
    this.eventSubscription.cancel();
    this.listeners.clear();
    this.disposed = true;
  }
}
