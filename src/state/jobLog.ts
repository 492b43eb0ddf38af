// Answers drawn from the job log: each printer's health, and the history's filters. The log names a
// job's printer by the name it had when it printed, not by id, so jobs are matched to printers by name:
// a printer renamed since keeps its old jobs under the old name, and the jobs of a printer that was
// removed still show under its name in the history.
import { type JobRecord } from '../models/models';
import { JobState } from '../models/wireEnums';

/**
 * A printer name as the log is matched on: spaces at the ends and runs of spaces inside do not count,
 * nor does case ("Front counter" at the till and "Front Counter" in the store are one printer).
 */
export function printerKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/**
 * The printer names (by `printerKey`) that more than one stored printer goes by: the log cannot tell
 * their jobs apart.
 */
export function sharedPrinterNames(names: readonly string[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const name of names) {
    const key = printerKey(name);
    if (seen.has(key)) shared.add(key);
    seen.add(key);
  }
  return shared;
}

const printedStates: ReadonlySet<JobState> = new Set([JobState.completed, JobState.sent]);

export interface PrinterHealth {
  /** Jobs that printed (completed, or sent to a printer that reports no more). */
  printed: number;
  failed: number;
  /** The newest failed job, or null. */
  lastFailure: JobRecord | null;
  /** Every job of the printer, whatever its state. */
  total: number;
}

const noJobs: PrinterHealth = { printed: 0, failed: 0, lastFailure: null, total: 0 };

/** The health of every printer named in the log, by `printerKey`, in one pass over the log. */
export function healthByPrinter(jobs: readonly JobRecord[]): ReadonlyMap<string, PrinterHealth> {
  const byKey = new Map<string, PrinterHealth>();
  for (const job of jobs) {
    const key = printerKey(job.printerName);
    const health = byKey.get(key) ?? { ...noJobs };
    health.total += 1;
    if (printedStates.has(job.state)) health.printed += 1;
    else if (job.state === JobState.failed) {
      health.failed += 1;
      // The log comes newest first, but a host may not keep to that: the newest is looked for.
      if (health.lastFailure === null || job.timestamp.getTime() > health.lastFailure.timestamp.getTime()) health.lastFailure = job;
    }
    byKey.set(key, health);
  }
  return byKey;
}

/** One printer's health; no jobs at all when the log does not name it. */
export function healthOf(health: ReadonlyMap<string, PrinterHealth>, printerName: string): PrinterHealth {
  return health.get(printerKey(printerName)) ?? noJobs;
}

// ---------------------------------------------------------------------------------------------
// Filters

export type JobKindFilter = 'all' | 'failed' | 'tests';

/** What the history shows: a kind of job, and one printer (by `printerKey`) or every printer. */
export interface JobFilter {
  show: JobKindFilter;
  printer: string | null;
}

export const everyJob: JobFilter = { show: 'all', printer: null };

/** A request from another view to show the history with a filter; each request has a new serial. */
export interface JobFilterRequest {
  filter: JobFilter;
  serial: number;
}

export function matchesKind(job: JobRecord, show: JobKindFilter): boolean {
  if (show === 'failed') return job.state === JobState.failed;
  if (show === 'tests') return job.isTest;
  return true;
}

export function matches(job: JobRecord, filter: JobFilter): boolean {
  return matchesKind(job, filter.show) && (filter.printer === null || printerKey(job.printerName) === filter.printer);
}

/** The jobs the filter lets through, in the log's order; the log itself when it lets all through. */
export function filterJobs(jobs: readonly JobRecord[], filter: JobFilter): readonly JobRecord[] {
  if (filter.show === 'all' && filter.printer === null) return jobs;
  return jobs.filter((job) => matches(job, filter));
}

export interface PrinterChip {
  key: string;
  /** The name as the newest job of that printer spells it. */
  label: string;
  count: number;
}

export interface FilterCounts {
  /** Per kind, within the chosen printer (or all printers). */
  kinds: Record<JobKindFilter, number>;
  /** Per printer named in the log, in order of first appearance (newest first), within the chosen kind. */
  printers: PrinterChip[];
}

/** The counts the filter chips show: each chip's count is what choosing it would show with the other choice kept. */
export function filterCounts(jobs: readonly JobRecord[], filter: JobFilter): FilterCounts {
  const kinds: Record<JobKindFilter, number> = { all: 0, failed: 0, tests: 0 };
  const printers = new Map<string, PrinterChip>();
  for (const job of jobs) {
    const key = printerKey(job.printerName);
    if (filter.printer === null || key === filter.printer) {
      kinds.all += 1;
      if (job.state === JobState.failed) kinds.failed += 1;
      if (job.isTest) kinds.tests += 1;
    }
    let chip = printers.get(key);
    if (chip === undefined) printers.set(key, (chip = { key, label: job.printerName.trim(), count: 0 }));
    if (matchesKind(job, filter.show)) chip.count += 1;
  }
  return { kinds, printers: [...printers.values()] };
}

// ---------------------------------------------------------------------------------------------
// Test runs

/**
 * Test prints made one after another while a printer is tuned: two or more test jobs of one printer
 * (by `printerKey`), next to each other in the list, each within `testRunGapMs` of the one before.
 */
export interface TestRun {
  readonly kind: 'testRun';
  /** The row's own id, from its newest job, so a list can key it. */
  readonly id: string;
  /** In list order, newest first. */
  readonly jobs: readonly JobRecord[];
}

/** A history row: one job, or a run of test prints. */
export type HistoryRow = JobRecord | TestRun;

export const testRunGapMs = 10 * 60 * 1000;

export function isTestRun(row: HistoryRow): row is TestRun {
  return 'jobs' in row;
}

/** A job the log gave no time: it cannot be said to follow another within minutes. */
function hasTime(job: JobRecord): boolean {
  return job.timestamp.getTime() !== 0;
}

function follows(job: JobRecord, previous: JobRecord): boolean {
  return (
    job.isTest &&
    hasTime(job) &&
    printerKey(job.printerName) === printerKey(previous.printerName) &&
    // A host may not keep the log in order: the distance counts, not its direction.
    Math.abs(job.timestamp.getTime() - previous.timestamp.getTime()) <= testRunGapMs
  );
}

/**
 * The rows of a list of jobs (newest first): each run of test prints becomes one row, every other job
 * stays a row of its own. A list without runs comes back as it is, so a long log costs no copy.
 */
export function groupTestRuns(jobs: readonly JobRecord[]): readonly HistoryRow[] {
  let rows: HistoryRow[] | null = null;
  let i = 0;
  while (i < jobs.length) {
    const first = jobs[i]!;
    let end = i + 1;
    if (first.isTest && hasTime(first)) {
      while (end < jobs.length && follows(jobs[end]!, jobs[end - 1]!)) end += 1;
    }
    if (end - i >= 2) {
      rows ??= jobs.slice(0, i);
      rows.push({ kind: 'testRun', id: `run:${first.id}`, jobs: jobs.slice(i, end) });
    } else {
      rows?.push(first);
    }
    i = end;
  }
  return rows ?? jobs;
}
