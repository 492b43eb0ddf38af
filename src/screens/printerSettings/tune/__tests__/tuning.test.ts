/*
 * Checks the plain rules behind the assistant's steps, without a screen or a host. A darkness
 * search is a value: startDarkness makes it, answerDarkness returns the one that follows, and it
 * is over when next is null. The other functions turn a printer's fields into a test kind, an
 * order of tries or a sentence, and the tables fix their exact results.
 */
import { Printer } from '../../../../models/models';
import {
  answerDarkness,
  changeSummary,
  printedLine,
  codePageOrder,
  densityPositions,
  ditherHint,
  ditherName,
  receiptKind,
  startDarkness,
  tunedValues,
  type DarknessAnswer,
  type DarknessSearch,
} from '../tuning';

/** Answers a whole sequence and lists the values printed, with how the search ended. */
function run(start: number, answers: DarknessAnswer[]): { tried: number[]; outcome: DarknessSearch['outcome']; next: number | null } {
  // An answer concerns the value waiting in next, so answers have to be fed in order. A value
  // still waiting shows up in next and not yet in tried.
  let search = startDarkness(start);
  for (const answer of answers) search = answerDarkness(search, answer);
  return { tried: search.tried.map((t) => t.value), outcome: search.outcome, next: search.next };
}

const L: DarknessAnswer = 'tooLight';
const D: DarknessAnswer = 'tooDark';
const R: DarknessAnswer = 'right';

describe('darkness search', () => {
  // A try is about halfway between the nearest values known to be too light and too dark, on steps
  // of 5, with -50 and 50 as the outer limits. In the overshoot row 0 is too light, so 25; too
  // dark, so 15; too light, so 20. When 20 is too dark instead, nothing is left between it and 15,
  // and the search ends as 'between'.
  it.each<[string, number, DarknessAnswer[], number[], DarknessSearch['outcome'], number | null]>([
    ['right at once', 0, [R], [0], 'found', null],
    ['darker all the way', 0, [L, L, L, L, L], [0, 25, 40, 45, 50], 'tooLightAtDarkest', null],
    ['lighter all the way', 0, [D, D, D, D, D], [0, -25, -40, -45, -50], 'tooDarkAtLightest', null],
    ['from the lightest end to the darkest', -50, [L, L, L, L, L, L], [-50, 0, 25, 40, 45, 50], 'tooLightAtDarkest', null],
    ['from the darkest end to the lightest', 50, [D, D, D, D, D, D], [50, 0, -25, -40, -45, -50], 'tooDarkAtLightest', null],
    ['overshoot and back', 0, [L, D, L, R], [0, 25, 15, 20], 'found', null],
    ['ends between two neighbours', 0, [L, D, L, D], [0, 25, 15, 20], 'between', null],
    ['a stored density off the steps starts on the nearest one', 12, [L], [10], 'searching', 30],
    ['a stored density beyond the range starts at its end', 90, [D], [50], 'searching', 0],
    ['the next try stays a step away from the last', 40, [L, D], [40, 45], 'between', null],
  ])('%s', (_, start, answers, tried, outcome, next) => {
    expect(run(start, answers)).toEqual({ tried, outcome, next });
  });

  it('finds every position from every start within six prints, never printing one twice', () => {
    for (const start of densityPositions) {
      for (const target of densityPositions) {
        let search = startDarkness(start);
        while (search.next !== null) {
          const v = search.next;
          // Plays a user for whom exactly target looks right. The answers never contradict each
          // other, so 'found' is the one proper ending.
          search = answerDarkness(search, v < target ? L : v > target ? D : R);
        }
        const values = search.tried.map((t) => t.value);
        // Start and target are compared too, so that a failure names the pair it happened on.
        expect({ start, target, outcome: search.outcome, last: values[values.length - 1] }).toEqual({
          start,
          target,
          outcome: 'found',
          last: target,
        });
        // Six is reached from an end of the range: -50, 0, 25, 40, 45, 50.
        expect(values.length).toBeLessThanOrEqual(6);
        expect(new Set(values).size).toBe(values.length);
      }
    }
  });
});

describe('the other steps', () => {
  // A 76 mm roll prints the 58 mm receipt, although the width search gives it the 80 mm common
  // widths.
  it.each([
    [80, 'receipt80'],
    [58, 'receipt58'],
    [76, 'receipt58'],
  ])('a %s mm roll prints the %s test', (mm, kind) => {
    expect(receiptKind(Object.assign(new Printer(), { paperWidthMm: mm }))).toBe(kind);
  });

  it('tries the encoding in use first, then the others in the listed order', () => {
    const pages = [
      { id: 'CP437', label: 'CP437' },
      { id: 'CP858', label: 'CP858 (Euro)' },
      { id: 'CP1252', label: 'CP1252 (WPC1252)' },
    ];
    expect(codePageOrder('CP858', pages).map((c) => c.id)).toEqual(['CP858', 'CP437', 'CP1252']);
    // An encoding the list lacks is not put in front; the list is tried as it stands.
    expect(codePageOrder('CP999', pages).map((c) => c.id)).toEqual(['CP437', 'CP858', 'CP1252']);
  });

  // A value without a name of its own, like halftone, is shown as it is with an empty hint.
  it.each([
    ['threshold', 'Solid text', 'Recommended for receipts'],
    ['floyd_steinberg', 'Floyd–Steinberg', 'Photos, smooth'],
    ['atkinson', 'Atkinson', 'Crisp text and logos'],
    ['ordered', 'Ordered', 'Patterned'],
    ['halftone', 'halftone', ''],
  ])('names %s as %s, good for "%s"', (value, name, hint) => {
    expect([ditherName(value), ditherHint(value)]).toEqual([name, hint]);
  });
});

describe('what changed', () => {
  const before = tunedValues(new Printer());
  const pages = [{ id: 'CP858', label: 'CP858 (Euro)' }];

  // A row's change is laid over a default printer. Heat mode and level make one part, so that row
  // still ends in "keep it". Density 0 is the default already, hence no message.
  it.each<[string, Partial<ReturnType<typeof tunedValues>>, string | null]>([
    ['nothing', {}, null],
    [
      'the roll with its width',
      { paperWidthMm: 58, printableWidthDots: 384 },
      'Paper roll 58 mm, printable width 384 dots. Save to keep them.',
    ],
    ['the heat command turned on', { darknessMode: 'esc7', darknessLevel: 3 }, 'Heat command heat time at level 3 of 5. Save to keep it.'],
    ['width and density', { printableWidthDots: 560, density: 10 }, 'Printable width 560 dots, density +10 darker. Save to keep them.'],
    ['one thing', { density: -15 }, 'Density -15 lighter. Save to keep it.'],
    ['back to normal', { density: 0 }, null],
    [
      'every field',
      { printableWidthDots: 544, density: 50, boldness: 2, darknessLevel: 2, dither: 'atkinson', codePage: 'CP858' },
      'Printable width 544 dots, density +50 darker, text boldness extra bold, heat level 2 of 5, image dithering Atkinson, character encoding CP858 (Euro). Save to keep them.',
    ],
  ])('%s', (_, change, text) => {
    expect(changeSummary(before, { ...before, ...change }, pages, 'Save')).toBe(text);
  });

  it('names the button of a new printer, which is not called Save', () => {
    expect(changeSummary(before, { ...before, density: 15 }, pages, 'Add printer')).toBe('Density +15 darker. Tap Add printer to keep it.');
  });
});

describe('the print in plain words', () => {
  const make = (fields: Partial<Printer>) => Object.assign(new Printer(), fields);
  // Width in mm is dots / dpi × 25.4: 384 at 203 dpi is 48.05, shown as 48. With dpi 0 there is
  // nothing to divide by, so the dots are given. The image and text tests name just the setting
  // they are about.
  it.each<[string, Partial<Printer>, string, string]>([
    [
      'a 58 mm receipt',
      { paperWidthMm: 58, printableWidthDots: 384, dpi: 203, density: 15 },
      'receipt58',
      'Printed on 58 mm paper, 48 mm wide, darkness +15',
    ],
    [
      'bold strokes and heat',
      { density: 50, boldness: 2, darknessMode: 'esc7', darknessLevel: 3 },
      'receipt80',
      'Printed on 80 mm paper, 72 mm wide, darkness +50, extra bold strokes, heat level 3',
    ],
    [
      'no resolution',
      { dpi: 0, printableWidthDots: 512, density: -10 },
      'receipt80',
      'Printed on 80 mm paper, 512 dots wide, darkness -10',
    ],
    ['the image test', { dither: 'atkinson' }, 'image', 'Printed the image test with Atkinson dithering'],
    ['the text test', { codePage: 'CP858' }, 'text', 'Printed the text test with the CP858 encoding'],
  ])('%s', (_, fields, kind, line) => {
    expect(printedLine(make(fields), kind)).toBe(line);
  });
});
