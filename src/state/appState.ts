// The app's one model of the host: overview, printers, jobs and the last check result per printer.
// Screens read it and change things through its operations; it reloads at start, 300 ms after the
// host reports a change, and whenever the app returns to the foreground.
import type { Subscription } from '../core/hostChannel';
import { NativeBridge, NativeException } from '../core/nativeBridge';
import { ConnectionType, JobRecord, Overview, Printer, PrinterStatus } from '../models/models';

export const refreshDebounceMs = 300;

const autoChecked: readonly ConnectionType[] = [ConnectionType.network, ConnectionType.usb, ConnectionType.virtual];

export class AppState {
  private readonly eventSubscription: Subscription;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private revision = 0;
  /** The id under which the last save stored a new printer, until the printer list has shown it. */
  private _justAdded: string | null = null;

  private _overview: Overview = Overview.empty;
  private _printers: readonly Printer[] = [];
  private _jobs: readonly JobRecord[] = [];
  private _statuses: ReadonlyMap<string, PrinterStatus> = new Map();
  private _checking: ReadonlySet<string> = new Set();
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
  get statuses(): ReadonlyMap<string, PrinterStatus> {
    return this._statuses;
  }
  get checking(): ReadonlySet<string> {
    return this._checking;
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

  /** The first printer marked default, else the first printer. */
  get defaultPrinter(): Printer | null {
    return this._printers.find((p) => p.isDefault) ?? this._printers[0] ?? null;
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
    const results = await Promise.allSettled([this.bridge.overview(), this.bridge.printers(), this.bridge.jobs()]);
    if (this.disposed) return;
    const [overview, printers, jobs] = results;
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
    // A host failure is shown; any other failure (a malformed reply) still escapes to the caller.
    const hostFailure = failures.find((f): f is NativeException => f instanceof NativeException);
    const other = failures.findIndex((f) => !(f instanceof NativeException));
    if (overview.status === 'fulfilled' && printers.status === 'fulfilled' && jobs.status === 'fulfilled') {
      this._overview = overview.value;
      this._printers = printers.value;
      this._jobs = jobs.value;
      this._error = null;
      this._loaded = true;
      const ids = new Set(printers.value.map((p) => p.id));
      if ([...this._statuses.keys()].some((id) => !ids.has(id))) {
        this._statuses = new Map([...this._statuses].filter(([id]) => ids.has(id)));
      }
    } else if (hostFailure !== undefined) {
      this._error = hostFailure.message;
    }
    this._loading = false;
    this.notify();
    if (other >= 0) throw failures[other];

    for (const printer of this._printers) {
      if (!this._statuses.has(printer.id) && autoChecked.includes(printer.connection)) {
        // Nobody awaits an automatic check; a malformed reply only ends that check.
        this.check(printer).catch(() => undefined);
      }
    }
  }

  /** One reachability check; a host failure is stored as an offline status. */
  async check(printer: Printer): Promise<PrinterStatus> {
    const id = printer.id;
    this._checking = new Set(this._checking).add(id);
    this.notify();
    let status: PrinterStatus;
    try {
      status = await this.bridge.check(id);
    } catch (error) {
      if (!(error instanceof NativeException)) {
        // A spinner that never stops would be worse than no result.
        if (!this.disposed) {
          this.stopChecking(id);
          this.notify();
        }
        throw error;
      }
      status = PrinterStatus.offline(error.message);
    }
    // A model that has been disposed shows nothing any more; the caller still gets its answer.
    if (this.disposed) return status;
    this._statuses = new Map(this._statuses).set(id, status);
    this.stopChecking(id);
    this.notify();
    return status;
  }

  private stopChecking(id: string): void {
    const next = new Set(this._checking);
    next.delete(id);
    this._checking = next;
  }

  /** Stores the record and returns it as the host stored it (with its id). */
  async save(printer: Printer): Promise<Printer> {
    const stored = await this.bridge.savePrinter(printer);
    // Set before the refresh, so the list that first draws the new printer already knows it is new.
    if (printer.id === '' && stored.id !== '' && !this.disposed) this._justAdded = stored.id;
    await this.refresh();
    return stored;
  }

  async delete(printer: Printer): Promise<void> {
    await this.bridge.deletePrinter(printer.id);
    if (this.disposed) return;
    if (this._statuses.has(printer.id)) {
      const next = new Map(this._statuses);
      next.delete(printer.id);
      this._statuses = next;
    }
    await this.refresh();
  }

  async makeDefault(printer: Printer): Promise<void> {
    await this.bridge.setDefault(printer.id);
    await this.refresh();
  }

  async clearJobs(): Promise<void> {
    await this.bridge.clearJobs();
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
    this.eventSubscription.cancel();
    this.listeners.clear();
    this.disposed = true;
  }
}
