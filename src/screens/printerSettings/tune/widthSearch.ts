// The width step's search: after a cut-off edge, the widths printers of the roll really have come first,
// and only when all of them are cut off does it halve what is left, so a usual printer is found in a print
// or two and an unusual one in a few more.
import { printerRules } from '../../../models/printerRules';
import { standardDots } from '../receiptRules';

/** The printable-width slider's lowest position. */
export const narrowestDots = printerRules.printableWidthDots.min;
/** The slider's step: no finer width can be stored from the editor. */
export const widthStepDots = printerRules.printableWidthDots.step;

/**
 * The printable widths printers of a roll commonly have, widest first. A roll of another width is taken
 * for the roll whose usual width it has (576 dots above 58 mm, 384 otherwise).
 */
export function commonWidths(paperWidthMm: number): readonly number[] {
  return standardDots(paperWidthMm) === 576 ? [576, 512] : [384, 360];
}

export type WidthAnswer = 'cutOff' | 'fits';

/**
 * What is known: `cutOff` is the narrowest width that was cut off (every wider one is as well), `fits`
 * the widest that fit. `next` is the width to print next, null once the search is over; `outcome` says
 * how it ended: `found` at `fits`, or `narrowest` when even the slider's lowest width is cut off.
 */
export interface WidthSearch {
  common: readonly number[];
  cutOff: number | null;
  fits: number | null;
  next: number | null;
  outcome: 'searching' | 'found' | 'narrowest';
}

/** The search before its first answer: the width the printer is set to is the first print. */
export function startWidth(paperWidthMm: number, dots: number): WidthSearch {
  return { common: commonWidths(paperWidthMm), cutOff: null, fits: null, next: dots, outcome: 'searching' };
}

const stepUp = (dots: number) => (Math.floor(dots / widthStepDots) + 1) * widthStepDots;
const stepBelow = (dots: number) => (Math.ceil(dots / widthStepDots) - 1) * widthStepDots;

/** The next try once something was cut off: a common width not yet ruled out, else the middle of the rest. */
function nextTry(cutOff: number, fits: number | null, common: readonly number[]): number | null {
  const usual = common.find((c) => c < cutOff && (fits === null || c > fits));
  if (usual !== undefined) return usual;
  // The widths still open, on the slider's steps: above the widest that fit (or from the narrowest the
  // slider offers), below the narrowest that was cut off.
  const low = fits === null ? narrowestDots : stepUp(fits);
  const high = stepBelow(cutOff);
  if (low > high) return null;
  const open = (high - low) / widthStepDots + 1;
  return low + Math.floor(open / 2) * widthStepDots;
}

/** Takes the answer to the print at `search.next`. */
export function answerWidth(search: WidthSearch, answer: WidthAnswer): WidthSearch {
  const value = search.next;
  if (value === null) return search;
  if (answer === 'fits') {
    // The first print, or one of the roll's usual widths: what fits is taken as the printer's width.
    if (search.cutOff === null || search.common.includes(value)) return { ...search, fits: value, next: null, outcome: 'found' };
    const next = nextTry(search.cutOff, value, search.common);
    return { ...search, fits: value, next, outcome: next === null ? 'found' : 'searching' };
  }
  const cutOff = search.cutOff === null ? value : Math.min(search.cutOff, value);
  const next = nextTry(cutOff, search.fits, search.common);
  const outcome = next !== null ? 'searching' : search.fits !== null ? 'found' : 'narrowest';
  return { ...search, cutOff, next, outcome };
}
