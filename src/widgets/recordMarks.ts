// What a printer's reachability, a job's state and a printer's kind show, the same on every page.
import { type Printer, type PrinterStatus } from '../models/models';
import { JobState, PrinterProtocol } from '../models/wireEnums';
import { statusColors } from '../theme/brand';
import { formatTime } from './formatTime';
import type { IconName } from './Icon';
import type { StatusPillProps } from './pills';

/**
 * A printer's pill: "Checking" while a check runs, else "Ready" after a good test print (`printedAt`, which
 * the model keeps only until a check answers), else what the last check found.
 */
export function printerStatusPill(
  status: PrinterStatus | null | undefined,
  checking: boolean,
  idleLabel = 'Not checked',
  printedAt: Date | null = null,
): StatusPillProps {
  if (checking) return { label: 'Checking', color: statusColors.grey, busy: true };
  if (printedAt !== null) return readyPill;
  if (status) {
    if (!status.reachable) return { label: 'Offline', color: statusColors.red, icon: 'close-circle-outline' };
    if (status.ready) return readyPill;
    return { label: 'Attention', color: statusColors.amber, icon: 'alert' };
  }
  return { label: idleLabel, color: statusColors.grey, icon: 'help-circle-outline' };
}

const readyPill: StatusPillProps = { label: 'Ready', color: statusColors.green, icon: 'check-circle-outline' };

/** Why a printer no check has answered for since is shown ready: the print, and when it went through. */
export function printedStatusLine(printedAt: Date, now: Date = new Date()): string {
  return `Test print went through · ${formatTime(printedAt, now)}`;
}

/**
 * Built once and handed out by reference: every job in the same state gets the same props object,
 * so callers must copy it rather than change it.
 */
const jobPills = new Map<JobState, StatusPillProps>([
  [JobState.queued, { label: 'Queued', color: statusColors.grey, icon: 'clock-outline' }],
  [JobState.printing, { label: 'Printing', color: statusColors.amber, busy: true }],
  [JobState.sent, { label: 'Sent', color: statusColors.green, icon: 'send' }],
  [JobState.completed, { label: 'Completed', color: statusColors.green, icon: 'check-circle-outline' }],
  [JobState.failed, { label: 'Failed', color: statusColors.red, icon: 'alert-circle-outline' }],
  [JobState.cancelled, { label: 'Cancelled', color: statusColors.grey, icon: 'cancel' }],
]);

/** The pill of a job's state, on the dashboard and in the activity list. */
export function jobStatePill(state: JobState): StatusPillProps {
  // A state without an entry still gets a pill: its own label on grey, with no icon or spinner.
  return jobPills.get(state) ?? { label: state.label, color: statusColors.grey };
}

/**
 * Every protocol other than escPos gets the plain printer icon.
 */
export function printerIcon(printer: Printer): IconName {
  return printer.protocol === PrinterProtocol.escPos ? 'receipt-text-outline' : 'printer-outline';
}
