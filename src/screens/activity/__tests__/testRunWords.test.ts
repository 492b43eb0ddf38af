/*
 * Checks the title and detail line of a run of test prints against a fixed moment. Each case
 * builds a run from a few jobs, and both texts are derived from that same run. The jobs' order
 * matters for the printer's name, taken from the first job, but not for the span, which is
 * searched for its oldest and newest times.
 */
import { JobRecord } from '../../../models/models';
import { JobState } from '../../../models/wireEnums';
import type { TestRun } from '../../../state/jobLog';
import { testRunDetail, testRunTitle } from '../historyWords';

/**
 * Months count from zero, so 11 is December and "Today" means the 20th in these cases.
 */
const now = new Date(2026, 11, 20, 16, 0);

/** A test on `day` of December 2026 at `hh`:`mm`, local time. */
const test = (day: number, hh: number, mm: number, state = JobState.completed, printerName = 'Kitchen') =>
  new JobRecord(`test-${day}${hh}${mm}`, new Date(2026, 11, day, hh, mm), printerName, 1, state, '');

/**
 * Jobs are kept in the order given, newest first by convention, and there must be at least one.
 */
const run = (...jobs: JobRecord[]): TestRun => ({ kind: 'testRun', id: `run:${jobs[0]!.id}`, jobs });

describe('a run of test prints in words', () => {
  it.each<[string, TestRun, string, string]>([
    ['today', run(test(20, 14, 6), test(20, 14, 4), test(20, 14, 2)), '3 test prints · Kitchen · 14:02–14:06', 'Today'],
    ['another day gives its date below', run(test(18, 9, 15), test(18, 9, 5)), '2 test prints · Kitchen · 09:05–09:15', '18/12/2026'],
    ['across midnight gives both days', run(test(20, 0, 3), test(19, 23, 55)), '2 test prints · Kitchen · 23:55–00:03', '19/12/2026–Today'],
    [
      'a log out of order still reads oldest to newest',
      run(test(20, 14, 2), test(20, 14, 6)),
      '2 test prints · Kitchen · 14:02–14:06',
      'Today',
    ],
    [
      'failures are counted',
      run(test(20, 14, 6, JobState.failed), test(20, 14, 5), test(20, 14, 4, JobState.failed)),
      '3 test prints · Kitchen · 14:04–14:06',
      'Today · 2 of 3 failed',
    ],
    [
      'the newest job spells the name',
      run(test(20, 14, 6, JobState.completed, ' kitchen '), test(20, 14, 5)),
      '2 test prints · kitchen · 14:05–14:06',
      'Today',
    ],
    [
      'a printer without a name',
      run(test(20, 14, 6, JobState.completed, ''), test(20, 14, 5, JobState.completed, '')),
      '2 test prints · Unnamed printer · 14:05–14:06',
      'Today',
    ],
  ])('%s', (_name, r, title, detail) => {
    // The fixed time is passed in because the default is the real clock, under which "Today" would
    // turn into a date.
    expect(testRunTitle(r, now)).toBe(title);
    expect(testRunDetail(r, now)).toBe(detail);
  });
});
