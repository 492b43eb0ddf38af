/*
 * Checks the pure functions that turn the job log into what a history view needs: health figures
 * for each printer, filtered lists with their counts, and runs of neighbouring test prints folded
 * into one row. The functions take job records and return results without a host or a clock, so
 * each test builds a small log and compares. A printer is known here by the name written in the
 * job, reduced to a key that ignores case and spacing. Ids beginning with "test-" mark test
 * prints.
 */
import { JobRecord } from '../../models/models';
import { JobState } from '../../models/wireEnums';
import {
  everyJob,
  filterCounts,
  filterJobs,
  groupTestRuns,
  healthByPrinter,
  healthOf,
  isTestRun,
  printerKey,
  type JobFilter,
} from '../jobLog';
import { bulkTimeoutMs } from '../../../test/limits';

/**
 * Shared by all jobs built in the file, so no two get the same id. The tests therefore identify
 * jobs by position or message, not by this number.
 */
let next = 0;
function job(printerName: string, state: JobState, minute: number, test = false, message = ''): JobRecord {
  // All jobs fall within one hour of one fixed day in UTC, so the minute alone sets their order
  // and the local time zone has no effect.
  next += 1;
  return new JobRecord(`${test ? 'test' : 'job'}-${next}`, new Date(Date.UTC(2026, 11, 20, 9, minute)), printerName, 1, state, message);
}

const { completed, sent, failed, queued, cancelled } = JobState;

describe('printer health', () => {
  const log = [
    job('Front Counter', failed, 50, false, 'Paper out'),
    job('front counter ', completed, 40),
    job('Front  Counter', sent, 30),
    job('Front Counter', failed, 20, true, 'Cover open'),
    job('Kitchen', queued, 10),
    job('Old Till', completed, 5),
  ];
  const health = healthByPrinter(log);

  // Front Counter traced: its three spellings share one key; completed and sent make 2 printed;
  // the failures at minutes 50 and 20 make 2 failed, a test print included; the newest of them
  // gives "Paper out". A name with no jobs gets zeros, not undefined.
  it.each<[string, string, { printed: number; failed: number; total: number; lastFailure: string | null }]>([
    ['names differing in case and spaces are one printer', 'Front Counter', { printed: 2, failed: 2, total: 4, lastFailure: 'Paper out' }],
    ['a job that has not ended is neither printed nor failed', 'Kitchen', { printed: 0, failed: 0, total: 1, lastFailure: null }],
    ['a printer renamed since has no jobs under its new name', 'Counter 1', { printed: 0, failed: 0, total: 0, lastFailure: null }],
    ['a printer no longer stored keeps its jobs in the log', 'Old Till', { printed: 1, failed: 0, total: 1, lastFailure: null }],
  ])('%s', (_, name, expected) => {
    const h = healthOf(health, name);
    expect({ printed: h.printed, failed: h.failed, total: h.total, lastFailure: h.lastFailure?.message ?? null }).toEqual(expected);
  });

  it('finds the newest failure even when the log is out of order, and counts an all-failed printer', () => {
    // The failures lie at minutes 1, 9 and 5, so taking the first or the last entry would be
    // wrong: the one at 9 has to be found by its time. The lookup with "a" for jobs named "A" goes
    // through the key too.
    const h = healthOf(
      healthByPrinter([job('A', failed, 1, false, 'old'), job('A', failed, 9, false, 'new'), job('A', failed, 5, false, 'mid')]),
      'a',
    );
    expect([h.failed, h.printed, h.lastFailure?.message]).toEqual([3, 0, 'new']);
  });

  it('an empty log gives every printer no jobs', () => {
    expect(healthOf(healthByPrinter([]), 'Front Counter')).toEqual({ printed: 0, failed: 0, lastFailure: null, total: 0 });
  });

  // Outer spaces go, inner runs of spaces shrink to one and letters become lower case. An empty
  // name stays an empty key.
  it.each([
    ['  Front   Counter ', 'front counter'],
    ['KITCHEN', 'kitchen'],
    ['', ''],
  ])('keys %j as %j', (name, key) => {
    expect(printerKey(name)).toBe(key);
  });
});

describe('history filters', () => {
  const log = [
    job('Front Counter', failed, 50),
    job('Kitchen', completed, 40, true),
    job('front counter', completed, 30, true),
    job('Kitchen', failed, 20),
    job('Kitchen', cancelled, 10),
  ];
  // Finds jobs by identity, so it also shows that a filter hands back the original records; a copy
  // would appear as -1.
  const ids = (jobs: readonly JobRecord[]) => jobs.map((j) => log.indexOf(j));

  // The printer in a filter is the key, not the label, and null means any printer. Both conditions
  // must hold: "failed" with "kitchen" leaves index 3 alone, although index 0 failed as well.
  it.each<[string, JobFilter, number[]]>([
    ['all', everyJob, [0, 1, 2, 3, 4]],
    ['failed', { show: 'failed', printer: null }, [0, 3]],
    ['tests', { show: 'tests', printer: null }, [1, 2]],
    ['one printer, any spelling', { show: 'all', printer: 'front counter' }, [0, 2]],
    ['failed on one printer', { show: 'failed', printer: 'kitchen' }, [3]],
    ['tests on a printer with none failing', { show: 'tests', printer: 'front counter' }, [2]],
    ['a printer the log does not name', { show: 'all', printer: 'office' }, []],
  ])('%s', (_, filter, expected) => {
    expect(ids(filterJobs(log, filter))).toEqual(expected);
  });

  it('passes the log itself through when nothing is filtered', () => {
    // toBe asks for the same array, not an equal one, so the unfiltered case makes no copy.
    expect(filterJobs(log, everyJob)).toBe(log);
  });

  it('counts each chip as choosing it would show, the other choice kept', () => {
    // The label is the spelling of the first job with that key: "Front Counter" at index 0, not
    // "front counter" at index 2.
    expect(filterCounts(log, everyJob)).toEqual({
      kinds: { all: 5, failed: 2, tests: 2 },
      printers: [
        { key: 'front counter', label: 'Front Counter', count: 2 },
        { key: 'kitchen', label: 'Kitchen', count: 3 },
      ],
    });
    // Each group of counts applies the other group's choice and ignores its own. Kinds are counted
    // within Kitchen: 3 jobs, 1 failed, 1 test. Printers are counted among failed jobs: one each,
    // so Front Counter stays on offer although Kitchen is chosen.
    expect(filterCounts(log, { show: 'failed', printer: 'kitchen' })).toEqual({
      kinds: { all: 3, failed: 1, tests: 1 },
      printers: [
        { key: 'front counter', label: 'Front Counter', count: 1 },
        { key: 'kitchen', label: 'Kitchen', count: 1 },
      ],
    });
  });

  it(
    '10,000 jobs filter and count in one pass each',
    () => {
      // The remainders fix the totals: every tenth job fails (1,000), every fourth is a test
      // (2,500), and seven printers share all 10,000.
      const big = Array.from({ length: 10_000 }, (_, i) => job(`Printer ${i % 7}`, i % 10 === 0 ? failed : completed, i % 60, i % 4 === 0));
      expect(filterJobs(big, { show: 'failed', printer: 'printer 3' })).toHaveLength(
        big.filter((_job, i) => i % 10 === 0 && i % 7 === 3).length,
      );
      const counts = filterCounts(big, everyJob);
      expect(counts.kinds).toEqual({ all: 10_000, failed: 1_000, tests: 2_500 });
      expect(counts.printers.map((p) => p.count).reduce((a, b) => a + b)).toBe(10_000);
    },
    bulkTimeoutMs,
  );
});

describe('test runs in the history', () => {
  /** A job at 14:00 plus `minutes` (and `seconds`); "t…" ids are tests, "j…" ids are not. */
  const at = (id: string, printerName: string, minutes: number, seconds = 0) =>
    new JobRecord(
      id.startsWith('t') ? `test-${id}` : `job-${id}`,
      new Date(Date.UTC(2026, 11, 20, 14, minutes, seconds)),
      printerName,
      1,
      completed,
      '',
    );
  // The zero date stands for a job whose time is not known. Two of these are zero minutes apart,
  // so without a rule of their own they would wrongly join into a run.
  const untimed = (id: string, printerName: string) => new JobRecord(`test-${id}`, new Date(0), printerName, 1, completed, '');

  /** Each row as the ids of its jobs: "t3" for one job, "[t3 t2]" for a run. */
  const shape = (jobs: JobRecord[]) =>
    groupTestRuns(jobs).map((row) =>
      isTestRun(row) ? `[${row.jobs.map((j) => j.id.replace(/^\w+-/, '')).join(' ')}]` : row.id.replace(/^\w+-/, ''),
    );

  // A run needs at least two neighbouring tests of one printer, each at most ten minutes from the
  // next. Minutes 12 and 2 are exactly ten apart and stay together; one second more splits them.
  // Minutes 20, 11 and 2 hold together because each step is 9, though the ends are 18 apart. The
  // distance has no sign, so a log in the wrong order groups as well.
  it.each<[string, JobRecord[], string[]]>([
    ['one test alone is a job row', [at('t1', 'Kitchen', 2)], ['t1']],
    ['two tests a minute apart are a run', [at('t2', 'Kitchen', 3), at('t1', 'Kitchen', 2)], ['[t2 t1]']],
    ['six tests of one printer are one run', [6, 5, 4, 4, 3, 2].map((m, i) => at(`t${6 - i}`, 'Kitchen', m)), ['[t6 t5 t4 t3 t2 t1]']],
    ['a gap of exactly ten minutes keeps the run', [at('t2', 'Kitchen', 12), at('t1', 'Kitchen', 2)], ['[t2 t1]']],
    ['a gap just over ten minutes breaks it', [at('t2', 'Kitchen', 12, 1), at('t1', 'Kitchen', 2)], ['t2', 't1']],
    [
      'the gap counts between neighbours, not from the first',
      [at('t3', 'Kitchen', 20), at('t2', 'Kitchen', 11), at('t1', 'Kitchen', 2)],
      ['[t3 t2 t1]'],
    ],
    ['another printer in between breaks the run', [at('t3', 'Kitchen', 4), at('t2', 'Bar', 3), at('t1', 'Kitchen', 2)], ['t3', 't2', 't1']],
    [
      'a job that is not a test in between breaks the run',
      [at('t3', 'Kitchen', 4), at('j2', 'Kitchen', 3), at('t1', 'Kitchen', 2)],
      ['t3', 'j2', 't1'],
    ],
    ['jobs that are not tests never make a run', [at('j2', 'Kitchen', 3), at('j1', 'Kitchen', 2)], ['j2', 'j1']],
    ['spellings of one printer are one printer', [at('t2', ' kitchen ', 3), at('t1', 'Kitchen', 2)], ['[t2 t1]']],
    [
      'runs of two printers side by side stay apart',
      [at('t4', 'Bar', 5), at('t3', 'Bar', 4), at('t2', 'Kitchen', 3), at('t1', 'Kitchen', 2)],
      ['[t4 t3]', '[t2 t1]'],
    ],
    ['a log out of order still counts the distance', [at('t1', 'Kitchen', 2), at('t2', 'Kitchen', 3)], ['[t1 t2]']],
    ['tests without a time join no run', [untimed('t2', 'Kitchen'), untimed('t1', 'Kitchen')], ['t2', 't1']],
    ['a test without a time breaks a run', [at('t3', 'Kitchen', 3), untimed('t2', 'Kitchen'), at('t1', 'Kitchen', 2)], ['t3', 't2', 't1']],
    [
      'a run keeps its place among other jobs',
      [at('j4', 'Bar', 9), at('t3', 'Kitchen', 4), at('t2', 'Kitchen', 3), at('j1', 'Bar', 1)],
      ['j4', '[t3 t2]', 'j1'],
    ],
    ['an empty log has no rows', [], []],
  ])('%s', (_name, jobs, rows) => {
    expect(shape(jobs)).toEqual(rows);
  });

  it('gives a run the id of its newest job, and a log without runs back as it is', () => {
    const run = groupTestRuns([at('t2', 'Kitchen', 3), at('t1', 'Kitchen', 2)])[0]!;
    // The newest job is the first in the run, and the "run:" prefix keeps the row's id different
    // from that of the job itself.
    expect(isTestRun(run) ? run.id : null).toBe('run:test-t2');
    // A single test beside an ordinary job forms no run, so the input array itself comes back, not
    // a copy.
    const plain = [at('j2', 'Kitchen', 3), at('t1', 'Kitchen', 2)];
    expect(groupTestRuns(plain)).toBe(plain);
  });

  it(
    'groups 10,000 jobs at once',
    () => {
      // Every fourth entry is an ordinary job, so the tests between fall into threes: 2,500 jobs
      // and 2,500 runs. All times lie within one minute, so the ten-minute limit breaks nothing
      // and the ordinary jobs alone separate the runs.
      const big = Array.from({ length: 10_000 }, (_, i) => at(i % 4 === 0 ? `j${i}` : `t${i}`, 'Kitchen', 0, 59 - (i % 60)));
      const rows = groupTestRuns(big);
      expect(rows).toHaveLength(2_500 + 2_500);
      expect(rows.filter(isTestRun).every((r) => r.jobs.length === 3)).toBe(true);
    },
    bulkTimeoutMs,
  );
});
