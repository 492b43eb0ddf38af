/*
 * Checks which failed print jobs count as coming after a quiet gap, and when there are enough of
 * them to report a printer. Short entry tuples go through `log`, which turns them into job records
 * on a fixed clock, and `pauseFailingPrinters` judges that log against the stored printers. A
 * table of logs covers the thresholds and the edges of the gap; later tests vary the log order,
 * the connection and the names. The last test reads the counts that `pauseFailuresOf` gives
 * without that verdict.
 */
import { JobRecord, Printer } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import { sharedPrinterNames } from '../jobLog';
import { pauseFailingPrinters, pauseFailuresOf, quietTimeMs } from '../pauseFailures';

const minute = 60_000;
/**
 * Fixed and in UTC, so neither the day of the run nor the machine's time zone shifts a gap. Months
 * count from 0 here.
 */
const start = Date.UTC(2026, 10, 2, 8, 0);
/**
 * The name has to match the default name in `log`: the records are built with a printer name and
 * no printer id.
 */
const kitchen = Printer.fromMap({ id: 'p1', name: 'Kitchen', connection: 'bt_classic', protocol: 'escpos' });

/** One job of a log: minutes after the first morning, its state, and the name it was logged under. */
type Entry = [minutes: number, state: 'ok' | 'fail' | 'sent' | 'cancelled' | 'queued' | 'untimed-fail', name?: string];

const states = {
  ok: JobState.completed,
  sent: JobState.sent,
  fail: JobState.failed,
  'untimed-fail': JobState.failed,
  cancelled: JobState.cancelled,
  queued: JobState.queued,
};

/** The log as the host keeps it, newest first. */
function log(entries: readonly Entry[]): JobRecord[] {
  // The reversal assumes entries written oldest first. One appended out of turn, such as the
  // 'sent' job at 3 * day - 1, stays out of place in the log, so its case also depends on the jobs
  // being put in time order.
  return entries
    .map(([minutes, state, name = 'Kitchen'], i) => {
      // Time 0 marks a job without a time, and the entry's minutes are then ignored.
      const at = state === 'untimed-fail' ? 0 : start + minutes * minute;
      return new JobRecord(`job-${i}`, new Date(at), name, 1, states[state], state.endsWith('fail') ? 'No answer' : '');
    })
    .reverse();
}

const day = 24 * 60;
/**
 * In minutes, like the entries, and derived from the real limit so the boundary cases follow it.
 * The mornings need it to be no more than 1439, the gap from one retry to the next failure.
 */
const quiet = quietTimeMs / minute;
/** Each morning: the first job fails after the night, the retry a minute later prints. */
const mornings = (count: number, from = 1): Entry[] =>
  Array.from({ length: count }, (_, i) => {
    // With count 3 the failures fall at minutes 1440, 2880 and 4320, and the retries at 1441, 2881
    // and 4321.
    const at = (from + i) * day;
    return [
      [at, 'fail'],
      [at + 1, 'ok'],
    ] as Entry[];
  }).flat();
/** Failures in the middle of a busy hour, a few minutes after the job before. */
const busyFailures = (count: number, at = 10): Entry[] =>
  Array.from(
    { length: count },
    (_, i) =>
      [
        [at + 5 * i, 'ok'],
        [at + 5 * i + 2, 'fail'],
      ] as Entry[],
  ).flat();
/**
 * Gives the first morning's failure a job to be measured from. Without it, three mornings yield
 * two failures after a pause, which is too few.
 */
const opening: Entry = [0, 'ok'];

describe('the printer that fails after a pause', () => {
  // A null expectation means the printer is not reported. It takes three failures after a pause,
  // and they must be more than half of its failures: 3 of 5 is reported, 3 of 6 is not. In the
  // retry row the gaps are one day and then three times one minute, so 1 of 4 counts.
  it.each<[string, Entry[], { afterPause: number; failed: number } | null]>([
    // It speaks up.
    ['three mornings of the same failure', [opening, ...mornings(3)], { afterPause: 3, failed: 3 }],
    ['three of five failures after pauses', [opening, ...mornings(3), ...busyFailures(2, 4 * day + 60)], { afterPause: 3, failed: 5 }],
    ['a gap of exactly the quiet time', [opening, [quiet, 'fail'], [2 * quiet, 'fail'], [3 * quiet, 'fail']], { afterPause: 3, failed: 3 }],
    [
      'cancelled and queued jobs in between (they never reached the printer)',
      [opening, [day - 10, 'cancelled'], [day - 5, 'queued'], ...mornings(3)],
      { afterPause: 3, failed: 3 },
    ],
    [
      'names in other case and spacing, one printer',
      [opening, ...mornings(2), [3 * day, 'fail', '  KITCHEN ']],
      { afterPause: 3, failed: 3 },
    ],
    // It stays silent.
    ['only two failures after pauses', [opening, ...mornings(2)], null],
    ['a job sent to the printer a minute before one of them: no pause then', [opening, ...mornings(3), [3 * day - 1, 'sent']], null],
    ['three after pauses, but half of all the failures', [opening, ...mornings(3), ...busyFailures(3, 4 * day + 60)], null],
    ['three after pauses among four in busy hours', [opening, ...mornings(3), ...busyFailures(4, 4 * day + 60)], null],
    ['gaps a minute short of the quiet time', [opening, [quiet - 1, 'fail'], [2 * quiet - 2, 'fail'], [3 * quiet - 3, 'fail']], null],
    // The oldest job has no known job before it: the log may have been cleared.
    ['the oldest job in the log one of three failures', mornings(3), null],
    // A failure with no time cannot be placed; it still counts among the failures.
    [
      'three after pauses and three failures without a time',
      [opening, ...mornings(3), [0, 'untimed-fail'], [0, 'untimed-fail'], [0, 'untimed-fail']],
      null,
    ],
    [
      'failures that are retries straight after a failure',
      [opening, [day, 'fail'], [day + 1, 'fail'], [day + 2, 'fail'], [day + 3, 'fail']],
      null,
    ],
    ['another printer that fails after pauses', [opening, ...mornings(3).map(([at, s]): Entry => [at, s, 'Front Bar'])], null],
    ['no failures at all', [opening, [day, 'ok'], [2 * day, 'ok'], [3 * day, 'ok']], null],
  ])('%s', (_name, entries, expected) => {
    // Results are keyed by the trimmed, lower-case name. A missing key gives undefined, which
    // `toEqual` does not accept as null.
    const found = pauseFailingPrinters(log(entries), [kitchen]);
    expect(found.get('kitchen') ?? null).toEqual(expected);
  });

  it('reads the log in time order, whatever order the host keeps it in', () => {
    // The seven ids, job-0 to job-6, sort as text into oldest first, the reverse of what `log`
    // returns. From ten entries on, job-10 would sort before job-2.
    const shuffled = log([opening, ...mornings(3)]).sort((a, b) => a.id.localeCompare(b.id));
    expect(pauseFailingPrinters(shuffled, [kitchen]).get('kitchen')).toEqual({ afterPause: 3, failed: 3 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['Bluetooth LE', { connection: 'ble' }],
    ['Bluetooth Classic', { connection: 'bt_classic' }],
  ])('speaks of a %s printer', (_kind, map) => {
    // The later spread wins, so the connection changes while the name still matches the log.
    const printer = Printer.fromMap({ ...kitchen.toMap(), ...map });
    expect(pauseFailingPrinters(log([opening, ...mornings(3)]), [printer]).has('kitchen')).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a network printer (no Bluetooth to sleep)', { connection: 'network' }],
    ['a USB printer', { connection: 'usb' }],
  ])('stays silent on %s with the same log', (_kind, map) => {
    const printer = Printer.fromMap({ ...kitchen.toMap(), ...map });
    expect(pauseFailingPrinters(log([opening, ...mornings(3)]), [printer]).size).toBe(0);
  });

  // The two names differ in case and a trailing space, yet count as one. Without the twin this log
  // is reported, with 3 of 3.
  it('stays silent when two stored printers go by the name, as the log cannot tell them apart', () => {
    const twin = Printer.fromMap({ ...kitchen.toMap(), id: 'p2', name: 'kitchen ' });
    const printers = [kitchen, twin];
    const shared = sharedPrinterNames(printers.map((p) => p.name));
    expect(pauseFailingPrinters(log([opening, ...mornings(3)]), printers, shared).size).toBe(0);
  });

  it('counts only the printers it is asked about', () => {
    // The names asked for are in lower case. Front Bar's single job has no earlier job of its own,
    // and Kitchen's job at the same minute does not serve as one, so the failure counts but not as
    // one after a pause.
    const counts = pauseFailuresOf(log([opening, ...mornings(3), [0, 'fail', 'Front Bar']]), new Set(['front bar']));
    expect([...counts]).toEqual([['front bar', { afterPause: 0, failed: 1 }]]);
  });
});
