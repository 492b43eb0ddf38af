// The history's sentences that depend on what is chosen and what the log holds.
import type { JobFilter } from '../../state/jobLog';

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
export function clearHistoryMessage(filter: JobFilter, totalJobs: number): string {
  if (!filterIsOn(filter)) return clearTexts.listOnly;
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
