// Jobs are matched to printers by name alone, so two printers of one name share one history.
import type { UnreadableEntry } from '../../models/listReading';
import type { Printer } from '../../models/models';
import { printerKey } from '../../state/jobLog';

export const sameNameWarning = "Another printer is called this. Jobs of the two can't be told apart.";

/**
 * Whether the name typed is one another printer has, as the job log matches names (case and extra spaces
 * do not count). Only a new or renamed printer is told: a name a stored printer already had is no news.
 */
export function takesAnotherName(
  typed: string,
  opened: Printer,
  printers: readonly Printer[],
  unreadable: readonly UnreadableEntry[],
): boolean {
  const key = printerKey(typed);
  if (key === '') return false;
  if (opened.id !== '' && key === printerKey(opened.name)) return false;
  // A new printer has no id yet, and every stored one has: none of them is the printer itself.
  return (
    printers.some((other) => other.id !== opened.id && printerKey(other.name) === key) ||
    unreadable.some((other) => other.id !== opened.id && other.name !== null && printerKey(other.name) === key)
  );
}
