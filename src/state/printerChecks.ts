// What the app knows of each printer's reachability: the last check result, the checks under way and the
// good test prints since. Part of the app's model; it asks the host only through `checkPrinter`.
import { failureMessage, NativeBridge, NoAnswerException, noAnswerMessage } from '../hostClient/nativeBridge';
import { Printer, PrinterStatus } from '../models/models';

/** Check results are applied together, at most once per frame, so thousands of them cost few redraws. */
export const checkBatchMs = 16;

export class PrinterChecks {
  private disposed = false;
  private _statuses: ReadonlyMap<string, PrinterStatus> = new Map();
  private _checking: ReadonlySet<string> = new Set();
  private _printed: ReadonlyMap<string, Date> = new Map();
  /** The check under way per printer id: a second request joins it rather than asking the host again. */
  private readonly running = new Map<string, Promise<PrinterStatus>>();
  /** Per printer id, the number of the newest check asked; an answer to an older one is no news. */
  private readonly rounds = new Map<string, number>();
  private serial = 0;
  /**
   * Per printer id, how many of its checks went unanswered past their time limit while the host may still
   * be on them. Automatic checks wait for those, so unanswered calls do not pile up; a user's tap asks.
   */
  private readonly unanswered = new Map<string, number>();
  private batchTimer: ReturnType<typeof setTimeout> | null = null;
  // Check starts and results land here first; the batch then copies them into the shown map and set once.
  private pendingStatuses = new Map<string, PrinterStatus>();
  private pendingChecking = new Map<string, boolean>();
  private unannounced = false;

  /** `announce` tells the model's listeners; it is called once per batch that changed something. */
  constructor(
    private readonly bridge: NativeBridge,
    private readonly announce: () => void,
  ) {}

  get statuses(): ReadonlyMap<string, PrinterStatus> {
    this.apply();
    return this._statuses;
  }
  get checking(): ReadonlySet<string> {
    this.apply();
    return this._checking;
  }
  get printed(): ReadonlyMap<string, Date> {
    this.apply();
    return this._printed;
  }

  /** A good test print at `at`; false when nothing changed (an earlier mark stands for a later print). */
  notePrinted(id: string, at: Date): boolean {
    // Check answers that came before the print go in first: only later ones replace it.
    this.apply();
    const earlier = this._printed.get(id);
    if (earlier !== undefined && earlier.getTime() >= at.getTime()) return false;
    this._printed = new Map(this._printed).set(id, at);
    return true;
  }

  /**
   * One reachability check; a host failure is stored as an offline status. A printer already being
   * checked is not asked again: the caller gets the running check's answer. `asked`: the user asked for
   * it, so a check that went unanswered past its limit does not hold it back; automatic ones wait.
   */
  check(printer: Printer, asked: boolean): Promise<PrinterStatus> {
    const id = printer.id;
    const running = this.running.get(id);
    if (running !== undefined) return running;
    if (!asked && this.unanswered.has(id)) return Promise.resolve(this._statuses.get(id) ?? PrinterStatus.offline(noAnswerMessage));
    const round = ++this.serial;
    this.rounds.set(id, round);
    // Kept until its outcome is applied, so a refresh in between does not start the check again.
    const check = this.run(printer, round);
    this.running.set(id, check);
    return check;
  }

  /** A check asked before the newest one, or before the printer's status was dropped, shows nothing. */
  private stale(id: string, round: number): boolean {
    return this.disposed || this.rounds.get(id) !== round;
  }

  private async run(printer: Printer, round: number): Promise<PrinterStatus> {
    const id = printer.id;
    this.pendingChecking.set(id, true);
    this.applySoon();
    let status: PrinterStatus;
    try {
      status = await this.bridge.check(id, null, printer.connectTimeoutMs);
    } catch (error) {
      if (error instanceof NoAnswerException) {
        // Said as it is: the printer could not be reached through the print service. The host may still
        // be on the call, so no automatic check asks again until that ends.
        this.holdAutomatic(id, error.ended);
        status = PrinterStatus.offline(error.message);
      } else {
        // A host error in its own words; an answer that could not be read, or a rejection of another
        // kind, in the words it had or else that it could not be read. Either way the printer was not
        // reached through the print service, and the card says why rather than "Not checked".
        status = PrinterStatus.offline(failureMessage(error));
      }
    }
    // A model that has been disposed shows nothing any more, nor does a question since replaced; the
    // caller still gets its answer.
    if (this.stale(id, round)) return status;
    this.pendingStatuses.set(id, status);
    this.pendingChecking.set(id, false);
    this.applySoon();
    return status;
  }

  private holdAutomatic(id: string, ended: Promise<void>): void {
    this.unanswered.set(id, (this.unanswered.get(id) ?? 0) + 1);
    ended
      .then(() => {
        const left = (this.unanswered.get(id) ?? 1) - 1;
        if (left > 0) this.unanswered.set(id, left);
        else this.unanswered.delete(id);
      })
      .catch(() => undefined);
  }

  /**
   * Everything known of a printer's reachability goes: its status, a good print, a check under way (its
   * answer is dropped) and the wait for an unanswered one. Listeners are told by the caller.
   */
  forget(id: string): void {
    this.apply();
    if (this._statuses.has(id)) {
      const next = new Map(this._statuses);
      next.delete(id);
      this._statuses = next;
    }
    this.dropPrinted((key) => key === id);
    this.rounds.delete(id);
    this.unanswered.delete(id);
    if (this.running.delete(id) && this._checking.has(id)) {
      const checking = new Set(this._checking);
      checking.delete(id);
      this._checking = checking;
    }
  }

  /** After a good list: statuses and marks of printers no longer listed go. Checks under way go on. */
  keepOnly(ids: ReadonlySet<string>): void {
    this.apply();
    if ([...this._statuses.keys()].some((id) => !ids.has(id))) {
      this._statuses = new Map([...this._statuses].filter(([id]) => ids.has(id)));
    }
    this.dropPrinted((id) => !ids.has(id));
  }

  private applySoon(): void {
    if (this.batchTimer !== null || this.disposed) return;
    this.batchTimer = setTimeout(() => {
      this.batchTimer = null;
      this.apply();
      if (!this.unannounced) return;
      this.unannounced = false;
      this.announce();
    }, checkBatchMs);
  }

  /**
   * Copies the batch's starts and results into what screens read. The getters call it too, so a reader
   * never sees an older picture than the model holds; only the notification waits for the frame.
   */
  private apply(): void {
    if (this.pendingStatuses.size === 0 && this.pendingChecking.size === 0) return;
    this.unannounced = true;
    if (this.pendingStatuses.size > 0) {
      const statuses = new Map(this._statuses);
      for (const [id, status] of this.pendingStatuses) statuses.set(id, status);
      this._statuses = statuses;
      // From a check's answer on, its verdict is what counts, not an earlier good print.
      const answered = this.pendingStatuses;
      this.dropPrinted((id) => answered.has(id));
      this.pendingStatuses = new Map();
    }
    if (this.pendingChecking.size > 0) {
      const checking = new Set(this._checking);
      for (const [id, on] of this.pendingChecking) {
        if (on) {
          checking.add(id);
        } else {
          checking.delete(id);
          this.running.delete(id);
        }
      }
      this._checking = checking;
      this.pendingChecking = new Map();
    }
  }

  /** Drops the printed marks `drop` picks; the map is replaced only when one goes. */
  private dropPrinted(drop: (id: string) => boolean): void {
    if ([...this._printed.keys()].some(drop)) this._printed = new Map([...this._printed].filter(([id]) => !drop(id)));
  }

  dispose(): void {
    if (this.batchTimer !== null) clearTimeout(this.batchTimer);
    this.batchTimer = null;
    this.disposed = true;
  }
}
