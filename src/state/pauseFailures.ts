// A Bluetooth printer that fails on the first job after a quiet time: drawn from the job log, per
// printer name. Such a printer usually works; it has gone to sleep (its own power saving, or the idle
// Bluetooth link), and the first job of the morning, or after lunch, is the one that finds it asleep.
import { type JobRecord, type Printer } from '../models/models';
import { JobState } from '../models/wireEnums';
import { printerKey } from './jobLog';

/** How long a printer must have had no job for its next one to count as the first after a pause. */
export const quietTimeMs = 30 * 60 * 1000;
/** So few failures after pauses could be chance. */
export const pauseFailuresNeeded = 3;

export interface PauseFailures {
  /** Failed jobs that came first after a quiet time of the printer's. */
  afterPause: number;
  /** Every failed job of the printer. */
  failed: number;
}

// Jobs that went to the printer and came back with a verdict. A queued, printing or cancelled job says
// nothing of whether the printer was awake, and does not end a quiet time.
const attempts: ReadonlySet<JobState> = new Set([JobState.completed, JobState.sent, JobState.failed]);

/**
 * Counts, for each printer key in `keys`, its failures and those that were its first job after a quiet
 * time. Jobs are put in time order, whatever order the log keeps. The oldest job of a printer in the log
 * follows nobody knows what (the log may have been cleared before it), so it is never counted as after a
 * pause; a job the log gave no time cannot be placed, so it counts among the failures only.
 */
export function pauseFailuresOf(jobs: readonly JobRecord[], keys: ReadonlySet<string>): ReadonlyMap<string, PauseFailures> {
  const timed = new Map<string, JobRecord[]>();
  const failed = new Map<string, number>();
  for (const job of jobs) {
    if (!attempts.has(job.state)) continue;
    const key = printerKey(job.printerName);
    if (!keys.has(key)) continue;
    if (job.state === JobState.failed) failed.set(key, (failed.get(key) ?? 0) + 1);
    if (job.timestamp.getTime() === 0) continue;
    let list = timed.get(key);
    if (list === undefined) timed.set(key, (list = []));
    list.push(job);
  }
  const result = new Map<string, PauseFailures>();
  for (const [key, count] of failed) {
    const list = (timed.get(key) ?? []).sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    let afterPause = 0;
    for (let i = 1; i < list.length; i++) {
      const job = list[i]!;
      if (job.state === JobState.failed && job.timestamp.getTime() - list[i - 1]!.timestamp.getTime() >= quietTimeMs) afterPause += 1;
    }
    result.set(key, { afterPause, failed: count });
  }
  return result;
}

/** Enough failures after pauses, and more than half of all the printer's failures. */
export function failsAfterPause(counts: PauseFailures | undefined): boolean {
  return counts !== undefined && counts.afterPause >= pauseFailuresNeeded && counts.afterPause * 2 > counts.failed;
}

/**
 * The stored Bluetooth printers (by `printerKey`) whose failures come mostly on the first job after a
 * pause, with their counts. A name that more than one printer goes by is left out: the log cannot tell
 * their jobs apart.
 */
export function pauseFailingPrinters(
  jobs: readonly JobRecord[],
  printers: readonly Printer[],
  sharedNames: ReadonlySet<string> = new Set(),
): ReadonlyMap<string, PauseFailures> {
  const keys = new Set(printers.filter((p) => p.connection.isBluetooth).map((p) => printerKey(p.name)));
  for (const key of sharedNames) keys.delete(key);
  if (keys.size === 0) return new Map();
  return new Map([...pauseFailuresOf(jobs, keys)].filter(([, counts]) => failsAfterPause(counts)));
}
