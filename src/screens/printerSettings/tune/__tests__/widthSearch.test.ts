import { answerWidth, commonWidths, startWidth, type WidthAnswer, type WidthSearch } from '../widthSearch';

/**
 * Runs the search against a printer that prints `trueWidth` dots: a try wider than that is cut off, one
 * at or below it fits. `prints` lists every print, the first (at the width the printer was set to)
 * included; `after` counts the prints after that first one, which are the ones the search costs.
 */
function simulate(paperWidthMm: number, start: number, trueWidth: number) {
  let search: WidthSearch = startWidth(paperWidthMm, start);
  const prints: number[] = [];
  while (search.next !== null) {
    prints.push(search.next);
    search = answerWidth(search, search.next > trueWidth ? 'cutOff' : 'fits');
    expect(prints.length).toBeLessThan(20);
  }
  return { prints, after: prints.length - 1, outcome: search.outcome, width: search.fits };
}

describe('the width search', () => {
  it.each([
    [80, [576, 512]],
    [58, [384, 360]],
    // Other rolls go with the roll whose usual printable width they have.
    [76, [576, 512]],
    [60, [576, 512]],
    [57, [384, 360]],
  ])('a %s mm roll tries %j first', (mm, widths) => {
    expect(commonWidths(mm)).toEqual(widths);
  });

  // Counted: prints after the first one, the one that showed the cut (or that fitted at once).
  describe('finds every common width of the roll in at most 2 prints after the first', () => {
    it.each([
      // 80 mm, set to its usual 576 dots
      [80, 576, 576, [576], 0],
      [80, 576, 512, [576, 512], 1],
      // 80 mm, set wider than any 80 mm printer prints
      [80, 832, 576, [832, 576], 1],
      [80, 832, 512, [832, 576, 512], 2],
      // 58 mm, set to its usual 384 dots: one print for the width when that is right
      [58, 384, 384, [384], 0],
      [58, 384, 360, [384, 360], 1],
      // 58 mm, still at the 80 mm width
      [58, 576, 384, [576, 384], 1],
      [58, 576, 360, [576, 384, 360], 2],
    ])('%s mm set to %s dots, printing %s: prints %j (%s after the first)', (mm, start, trueWidth, prints, after) => {
      expect(simulate(mm, start, trueWidth)).toEqual({ prints, after, outcome: 'found', width: trueWidth });
      expect(after).toBeLessThanOrEqual(2);
    });
  });

  describe('end cases', () => {
    it.each<[string, number, number, number, number[], WidthSearch['outcome'], number | null]>([
      ['between two common widths: the narrower common width', 80, 576, 540, [576, 512], 'found', 512],
      ['between the 58 mm common widths', 58, 384, 370, [384, 360], 'found', 360],
      ['below the common widths: halves the rest', 80, 576, 440, [576, 512, 384, 448, 416, 432, 440], 'found', 440],
      [
        "below the common widths, not on the slider's steps: the widest step that fits",
        58,
        384,
        300,
        [384, 360, 304, 280, 296],
        'found',
        296,
      ],
      ['exactly 256', 80, 576, 256, [576, 512, 384, 320, 288, 272, 264, 256], 'found', 256],
      ['below 256: never tries narrower, and says so', 58, 384, 200, [384, 360, 304, 280, 264, 256], 'narrowest', null],
      ['set to 264, cut off: 256 next', 58, 264, 200, [264, 256], 'narrowest', null],
      ['set to 256, cut off: nothing narrower to try', 80, 256, 200, [256], 'narrowest', null],
      ['set below 256, cut off: nothing narrower to try', 80, 200, 100, [200], 'narrowest', null],
      ['fits at once', 80, 560, 576, [560], 'found', 560],
    ])('%s', (_, mm, start, trueWidth, prints, outcome, width) => {
      const run = simulate(mm, start, trueWidth);
      expect({ prints: run.prints, outcome: run.outcome, width: run.width }).toEqual({ prints, outcome, width });
    });

    it('never prints the same width twice or below 256, and ends at the widest step that fits', () => {
      for (const mm of [58, 80]) {
        for (const start of [256, 384, 576, 832]) {
          for (let trueWidth = 256; trueWidth <= 840; trueWidth += 4) {
            const run = simulate(mm, start, trueWidth);
            expect(new Set(run.prints).size).toBe(run.prints.length);
            expect(Math.min(...run.prints)).toBeGreaterThanOrEqual(256);
            expect(run.outcome).toBe('found');
            const cut = run.prints.filter((d) => d > trueWidth);
            // Below a common width, the search leaves no 8-dot step between the width and what was cut off.
            if (run.width !== null && !commonWidths(mm).includes(run.width) && run.width !== start) {
              expect(Math.min(...cut) - run.width).toBe(8);
            }
          }
        }
      }
    });

    it.each<[WidthAnswer]>([['cutOff'], ['fits']])('an answer after the end changes nothing (%s)', (answer) => {
      const over = answerWidth(startWidth(80, 576), 'fits');
      expect(answerWidth(over, answer)).toBe(over);
    });
  });
});
