/*
 * Checks the arithmetic that gives history rows their heights and offsets, without drawing
 * anything. Sample rows go through rowLines, which estimates how many lines the texts take, and
 * through rowLayout, which turns those lines into lengths and running offsets. Part heights in the
 * expectations come from rowMetrics, so they follow a change there. The row gap of 10, the top
 * padding of 4 and the small spaces are written as plain numbers and must be changed together with
 * the constants.
 */
import { JobRecord } from '../../../models/models';
import { JobState } from '../../../models/wireEnums';
import { rowLayout, rowLines, rowMetrics, titleMaxLines } from '../activityRows';
import { bulkTimeoutMs } from '../../../../test/limits';

const job = (message: string, printerName = 'Counter') => new JobRecord('j', new Date(0), printerName, 1, JobState.completed, message);
const run = (printerName: string, count: number) => ({
  kind: 'testRun' as const,
  id: 'run:test-1',
  jobs: Array.from({ length: count }, (_, i) => new JobRecord(`test-${i}`, new Date(0), printerName, 1, JobState.completed, '')),
});
/** A small phone's list. */
const small = 360;

describe('history rows of known height', () => {
  it('places each row after the one before, a row with a message taller by its two lines', () => {
    const m = rowMetrics(1);
    const { lengths, offsets } = rowLayout([job(''), job('Paper out'), job('')], 1, small);
    expect(m.withMessage - m.plain).toBe(6 + m.message);
    expect(Array.from(lengths)).toEqual([m.plain + 10, m.withMessage + 10, m.plain + 10]);
    expect(Array.from(offsets)).toEqual([4, 4 + m.plain + 10, 4 + m.plain + 10 + m.withMessage + 10]);
  });

  it('gives a short run of test prints the height of a job without a message', () => {
    const m = rowMetrics(1);
    const { lengths } = rowLayout([job('Paper out'), run('Bar', 2), job('')], 1, small);
    expect(Array.from(lengths)).toEqual([m.withMessage + 10, m.plain + 10, m.plain + 10]);
  });

  // The title wraps rather than being cut: a run's count, printer and times take more lines on a small
  // phone and at a larger font, and the row grows by them.
  it.each([
    ['a short name', job('', 'Bar'), 1, small, 1],
    ['a run of test prints at 360 wide', run('TR-58 Kitchen', 3), 1, small, 2],
    ['the same run on a wide window', run('TR-58 Kitchen', 3), 1, 800, 1],
    ['the same run at font scale 1.3', run('TR-58 Kitchen', 3), 1.3, small, 2],
    ['the same run at font scale 2', run('TR-58 Kitchen', 3), 2, small, 3],
    ['a name of hundreds of characters', job('', 'Kitchen '.repeat(40)), 1, small, titleMaxLines],
  ] as const)('%s takes its lines of title', (_name, row, scale, width, lines) => {
    // For the run at 360 wide, the title is about 22.65 ems, or 317 pixels at size 14, and 268 are
    // left beside the icon, hence two lines. At scale 2 it is 634 pixels, hence three.
    expect(rowLines(row, scale, width).title).toBe(lines);
    const m = rowMetrics(scale);
    // A lower bound, because at scales 1.3 and 2 the pill's own line adds further height.
    expect(rowLayout([row], scale, width).lengths[0]).toBeGreaterThanOrEqual(m.plain + (lines - 1) * m.titleLine + 10);
  });

  it('puts the pill below the line under the title where both do not fit, and the row grows by it', () => {
    // At scale 1 the detail line is estimated at 162.5 pixels and about 184 are free beside the
    // pill.
    expect(rowLines(job(''), 1, small)).toMatchObject({ detail: 1, pillBelow: false });
    // At twice the size a date's line ("04/01/2027 23:49 · 1 page") takes the card's width and more.
    expect(rowLines(job(''), 2, small)).toEqual({ title: 1, detail: 2, pillBelow: true });
    const m = rowMetrics(2);
    // The detail height already inside m.plain becomes the pill's line, so just two text lines and
    // the gap of 4 are added.
    expect(rowLayout([job('')], 2, small).lengths[0]).toBe(m.plain + 2 * m.detailLine + 4 + 10);
  });

  it.each([1, 1.3, 2])('keeps whole pixels at a font scale of %s, and grows with it', (scale) => {
    const m = rowMetrics(scale);
    // Each part is rounded up on its own, for example 26 × 1.3 = 33.8 to 34, so the sums stay
    // whole.
    expect(Object.values(m).every(Number.isInteger)).toBe(true);
    expect(m.plain).toBeGreaterThanOrEqual(rowMetrics(1).plain);
  });

  it(
    'lays out 10,000 rows at once',
    () => {
      const { offsets } = rowLayout(
        Array.from({ length: 10_000 }, (_, i) => job(i % 3 === 0 ? 'Done' : '')),
        1,
        small,
      );
      expect(offsets).toHaveLength(10_000);
      expect(offsets[9_999]).toBeGreaterThan(offsets[9_998]!);
    },
    bulkTimeoutMs,
  );
});
