import { JobRecord, JobState } from '../../../models/models';
import { rowLayout, rowMetrics } from '../activityRows';
import { bulkTimeoutMs } from '../../../../test/limits';

const job = (message: string) => new JobRecord('j', new Date(0), 'Counter', 1, JobState.completed, message);

describe('history rows of known height', () => {
  it('places each row after the one before, a row with a message taller by its two lines', () => {
    const m = rowMetrics(1);
    const { lengths, offsets } = rowLayout([job(''), job('Paper out'), job('')], 1);
    expect(m.withMessage - m.plain).toBe(6 + m.message);
    expect(Array.from(lengths)).toEqual([m.plain + 10, m.withMessage + 10, m.plain + 10]);
    expect(Array.from(offsets)).toEqual([4, 4 + m.plain + 10, 4 + m.plain + 10 + m.withMessage + 10]);
  });

  it('gives a run of test prints the height of a job without a message', () => {
    const m = rowMetrics(1);
    const tests = [
      new JobRecord('test-2', new Date(0), 'Counter', 1, JobState.failed, 'Cover open'),
      new JobRecord('test-1', new Date(0), 'Counter', 1, JobState.completed, 'Done'),
    ];
    const { lengths, offsets } = rowLayout([job('Paper out'), { kind: 'testRun', id: 'run:test-2', jobs: tests }, job('')], 1);
    expect(Array.from(lengths)).toEqual([m.withMessage + 10, m.plain + 10, m.plain + 10]);
    expect(Array.from(offsets)).toEqual([4, 4 + m.withMessage + 10, 4 + m.withMessage + 10 + m.plain + 10]);
  });

  it.each([1, 1.3, 2])('keeps whole pixels at a font scale of %s, and grows with it', (scale) => {
    const m = rowMetrics(scale);
    expect(Object.values(m).every(Number.isInteger)).toBe(true);
    expect(m.plain).toBeGreaterThanOrEqual(rowMetrics(1).plain);
  });

  it(
    'lays out 10,000 rows at once',
    () => {
      const { offsets } = rowLayout(
        Array.from({ length: 10_000 }, (_, i) => job(i % 3 === 0 ? 'Done' : '')),
        1,
      );
      expect(offsets).toHaveLength(10_000);
      expect(offsets[9_999]).toBeGreaterThan(offsets[9_998]!);
    },
    bulkTimeoutMs,
  );
});
