// Whether printing from other apps will work: three things the user can fix from the dashboard. The
// service switch and an empty printer list have cards of their own, so the checks start after those.
import type { JobRecord, Overview, Printer, PrinterStatus } from '../../models/models';
import { healthByPrinter, healthOf } from '../../state/jobLog';

export type ReadinessCheckId = 'marked-default' | 'default-ready' | 'default-printed';

export interface ReadinessCheck {
  id: ReadinessCheckId;
  label: string;
  done: boolean;
}

export const readinessTexts = {
  title: 'Ready to print?',
  done: 'Done',
  // "Missing" read as "the printer is missing"; a check not yet passed is not something lost.
  missing: 'Not yet',
  labels: {
    // The system print dialog preselects the printer marked default.
    'marked-default': 'A printer is marked default',
    'default-ready': 'The default printer is ready',
    'default-printed': 'The default printer has printed',
  } satisfies Record<ReadinessCheckId, string>,
  // The default-printer card below has "Check" and "Test print" of its own: these words tell them apart.
  choose: 'Choose',
  chooseName: 'Choose a default printer',
  check: 'Check now',
  testPrint: 'Print a test',
} as const;

/** What the checks read; AppState is one. */
export interface ReadinessInput {
  loaded: boolean;
  overview: Pick<Overview, 'serviceEnabled'>;
  printers: readonly Printer[];
  /** As AppState picks it: the first printer marked default, else the first printer. */
  defaultPrinter: Printer | null;
  /** The default entry is one the app could not read: nothing can be told about it yet. */
  defaultUnreadable: boolean;
  statuses: ReadonlyMap<string, PrinterStatus>;
  /** Stored printers a test print succeeded on in this run, with no check answer since. */
  printedThisRun: Pick<ReadonlySet<string>, 'has'>;
  jobs: readonly JobRecord[];
}

/**
 * The checks the dashboard's card lists, in order, or null when there is no card: nothing is known yet,
 * the service is off, there is no printer, the default one could not be read (each check is about it),
 * or every check passes.
 */
export function readinessChecks(input: ReadinessInput): ReadinessCheck[] | null {
  const printer = input.defaultPrinter;
  if (!input.loaded || !input.overview.serviceEnabled || input.printers.length === 0 || printer === null || input.defaultUnreadable)
    return null;
  const status = input.statuses.get(printer.id);
  const done: Record<ReadinessCheckId, boolean> = {
    'marked-default': input.printers.some((p) => p.isDefault),
    // A good test print shows the printer ready as well as a check does (a Bluetooth printer is never
    // checked by itself); the model drops it when a later check answers, and that answer counts then.
    'default-ready': (status !== undefined && status.reachable && status.ready) || input.printedThisRun.has(printer.id),
    // The log names printers by name, as they were called when they printed.
    'default-printed': healthOf(healthByPrinter(input.jobs), printer.name).printed > 0,
  };
  const checks = (Object.keys(done) as ReadinessCheckId[]).map((id) => ({ id, label: readinessTexts.labels[id], done: done[id] }));
  return checks.every((c) => c.done) ? null : checks;
}
