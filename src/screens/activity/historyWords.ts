// The history's sentences that depend on what is chosen and what the log holds.
import { type JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import type { JobFilter, TestRun } from '../../state/jobLog';
import { formatTime } from '../../widgets/formatTime';

export const clearTexts = {
  title: 'Clear history?',
  listOnly: 'Only the list below is cleared. Nothing is deleted from your printers.',
  confirm: 'Clear',
  cancel: 'Cancel',
} as const;

/** Whether the filter hides any job of the log. */
export function filterIsOn(filter: JobFilter): boolean {
  return filter.show !== 'all' || filter.printer !== null;
}

/**
 * What "Clear history" asks. The host clears its whole log whatever is shown, so under a filter the
 * question names the whole history and its size, not the jobs on screen.
 */
export function clearHistoryMessage(filter: JobFilter, readJobs: number, unreadableJobs = 0): string {
  // Entries the app could not read are in no list, but the host clears them with the rest.
  if (!filterIsOn(filter) && unreadableJobs === 0) return clearTexts.listOnly;
  const totalJobs = readJobs + unreadableJobs;
  const jobs = `${totalJobs} ${totalJobs === 1 ? 'job' : 'jobs'}`;
  return `This clears the whole history (${jobs}), not only the jobs shown. Nothing is deleted from your printers.`;
}

/** Longest printer name a sentence quotes whole; the chip itself carries the whole name. */
const quotedNameLength = 40;

/** A printer name as a sentence quotes it: a host may send a name of any length. */
export function quotedName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= quotedNameLength) return name;
  return `${chars.slice(0, quotedNameLength).join('').trimEnd()}…`;
}

/** What the filter lets through, in words: "failed jobs of Front Counter", "test prints", "jobs". */
export function filterWords(filter: JobFilter, printerLabel: string | null): string {
  const kind = filter.show === 'failed' ? 'failed jobs' : filter.show === 'tests' ? 'test prints' : 'jobs';
  return printerLabel === null ? kind : `${kind} of ${quotedName(printerLabel)}`;
}

/** The name a run is shown under: the printer as its newest job spells it. */
export const unnamedRunPrinter = 'Unnamed printer';

/** `formatTime`'s two parts: the day ("Today" or the date) and the time of day. */
function dayAndTime(time: Date, now: Date): { day: string; time: string } {
  const text = formatTime(time, now);
  const cut = text.lastIndexOf(' ');
  return { day: text.slice(0, cut), time: text.slice(cut + 1) };
}

/** A run's oldest and newest times; a host may not keep the log in order. */
function runSpan(run: TestRun): { first: Date; last: Date } {
  let first = run.jobs[0]!.timestamp;
  let last = first;
  for (const job of run.jobs) {
    if (job.timestamp.getTime() < first.getTime()) first = job.timestamp;
    if (job.timestamp.getTime() > last.getTime()) last = job.timestamp;
  }
  return { first, last };
}

/** "6 test prints · Kitchen · 14:02–14:06". */
export function testRunTitle(run: TestRun, now: Date = new Date()): string {
  const { first, last } = runSpan(run);
  const name = run.jobs[0]!.printerName.trim();
  return `${run.jobs.length} test prints · ${name !== '' ? name : unnamedRunPrinter} · ${dayAndTime(first, now).time}–${dayAndTime(last, now).time}`;
}

/**
 * The line under a run's title: its day ("Today", a date, or two across midnight) and how many of its
 * prints failed, which the newest job's pill alone would hide.
 */
export function testRunDetail(run: TestRun, now: Date = new Date()): string {
  const { first, last } = runSpan(run);
  const from = dayAndTime(first, now).day;
  const to = dayAndTime(last, now).day;
  const day = from === to ? to : `${from}–${to}`;
  const failed = run.jobs.reduce((n, job) => (job.state === JobState.failed ? n + 1 : n), 0);
  return failed === 0 ? day : `${day} · ${failed} of ${run.jobs.length} failed`;
}

/** "Today 09:05 · 3 pages"; a page count below 1 says nothing. */
export function jobDetailLine(job: JobRecord): string {
  const time = formatTime(job.timestamp);
  if (job.pages < 1) return time;
  return `${time} · ${job.pages} page${job.pages === 1 ? '' : 's'}`;
}
