// The rules of the print-tuning assistant, kept apart from its views (the width search has a file of its
// own): which test each step prints, how the darkness search picks its next try, and how the changes are
// told when the assistant closes.
import type { CodePage } from '../../../hostClient/nativeBridge';
import type { Printer } from '../../../models/models';
import { roundHalfAway } from '../collect';
import { printerRules } from '../../../models/printerRules';
import { boldnessLevels, clamp, densityText, ditherModes, heatCommands, shownBoldness, shownDarknessLevel } from '../receiptRules';

export type TuneStepId = 'width' | 'darkness' | 'images' | 'text' | 'chrome';

export const tuneSteps: readonly { id: TuneStepId; title: string; subtitle: string; optional: boolean }[] = [
  { id: 'width', title: 'Width', subtitle: 'Nothing cut off at the edges', optional: false },
  { id: 'darkness', title: 'Darkness', subtitle: 'Black and sharp, neither grey nor smudged', optional: false },
  { id: 'images', title: 'Images', subtitle: 'Optional: the best dithering for pictures and logos', optional: true },
  { id: 'text', title: 'Native text', subtitle: "Optional: used only by the app's own text tests", optional: true },
  {
    id: 'chrome',
    title: 'Pages from Chrome',
    subtitle: "Optional: a page through Android's print dialog, as Chrome prints",
    optional: true,
  },
];

/** The steps offered for a printer: Android's print dialog lists only stored printers, so a new one has no Chrome step. */
export function offeredSteps(p: Readonly<Printer>): readonly (typeof tuneSteps)[number][] {
  return p.id === '' ? tuneSteps.filter((s) => s.id !== 'chrome') : tuneSteps;
}

/** The steps without which the settings are not tuned: once both are done, the assistant can save. */
export const requiredSteps: readonly TuneStepId[] = tuneSteps.filter((s) => !s.optional).map((s) => s.id);

/** The receipt test for the roll: the path real print jobs take. */
export function receiptKind(p: Readonly<Printer>): 'receipt80' | 'receipt58' {
  return p.paperWidthMm === 80 ? 'receipt80' : 'receipt58';
}

// ---------------------------------------------------------------------------------------------
// Darkness: a search over the density slider's positions

export const lightestDensity = printerRules.density.min;
export const darkestDensity = printerRules.density.max;
export const densityStep = printerRules.density.step;

export type DarknessAnswer = 'tooLight' | 'right' | 'tooDark';

export interface DarknessTry {
  value: number;
  answer: DarknessAnswer;
}

/**
 * Where the search stands. `lightest`..`darkest` is what has not been ruled out; `next` is the value to
 * print next, null once the search is over, and `outcome` says why it is over.
 */
export interface DarknessSearch {
  tried: readonly DarknessTry[];
  lightest: number;
  darkest: number;
  next: number | null;
  outcome: 'searching' | 'found' | 'tooLightAtDarkest' | 'tooDarkAtLightest' | 'between';
}

/** A stored density as a slider position: on a step, within the range. */
export function densityPosition(density: number): number {
  return clamp(Math.round(density / densityStep) * densityStep, lightestDensity, darkestDensity);
}

export function startDarkness(density: number): DarknessSearch {
  return { tried: [], lightest: lightestDensity, darkest: darkestDensity, next: densityPosition(density), outcome: 'searching' };
}

/**
 * Halfway from `from` to `toward`, on a step (a half step rounds toward `toward`, which saves a print),
 * and at least one step away from `from`.
 */
function halfway(from: number, toward: number): number {
  const steps = Math.max(1, Math.round(Math.abs(toward - from) / 2 / densityStep));
  return from + Math.sign(toward - from) * steps * densityStep;
}

/** Takes the answer to the print at `search.next`. */
export function answerDarkness(search: DarknessSearch, answer: DarknessAnswer): DarknessSearch {
  const value = search.next;
  if (value === null) return search;
  const tried = [...search.tried, { value, answer }];
  if (answer === 'right') return { ...search, tried, next: null, outcome: 'found' };
  // Everything as light as a print that was too light is too light as well, and the same the other way.
  const lightest = answer === 'tooLight' ? value + densityStep : search.lightest;
  const darkest = answer === 'tooDark' ? value - densityStep : search.darkest;
  if (lightest > darkest) {
    const outcome =
      answer === 'tooLight' && value === darkestDensity
        ? 'tooLightAtDarkest'
        : answer === 'tooDark' && value === lightestDensity
          ? 'tooDarkAtLightest'
          : 'between';
    return { tried, lightest, darkest, next: null, outcome };
  }
  const next = halfway(value, answer === 'tooLight' ? darkest : lightest);
  return { tried, lightest, darkest, next, outcome: 'searching' };
}

/** The two neighbours the search ended between: the darkest too light and the lightest too dark. */
export function neighbours(search: DarknessSearch): { tooLight: number; tooDark: number } | null {
  const light = search.tried.filter((t) => t.answer === 'tooLight').map((t) => t.value);
  const dark = search.tried.filter((t) => t.answer === 'tooDark').map((t) => t.value);
  if (light.length === 0 || dark.length === 0) return null;
  return { tooLight: Math.max(...light), tooDark: Math.min(...dark) };
}

/** "+10", "0", "-10": a density as the slider's signed position. */
export function signedDensity(density: number): string {
  return density > 0 ? `+${density}` : String(density);
}

/** Every position of the scale, lighter to darker. */
export const densityPositions: readonly number[] = Array.from(
  { length: (darkestDensity - lightestDensity) / densityStep + 1 },
  (_, i) => lightestDensity + i * densityStep,
);

/** "Printed on 58 mm paper, 48 mm wide, darkness +15": what a print was, in the words of the steps. */
export function printedLine(draft: Printer, kind: string): string {
  if (kind === 'image') return `Printed the image test with ${ditherName(draft.dither)} dithering`;
  if (kind === 'text') return `Printed the text test with the ${draft.codePage} encoding`;
  const wide =
    draft.dpi > 0 ? `${roundHalfAway((draft.printableWidthDots / draft.dpi) * 25.4)} mm wide` : `${draft.printableWidthDots} dots wide`;
  const parts = [`Printed on ${draft.paperWidthMm} mm paper`, wide, `darkness ${signedDensity(draft.density)}`];
  const boldness = shownBoldness(draft.boldness);
  if (boldness > 0) parts.push(`${boldness === 2 ? 'extra bold' : 'bold'} strokes`);
  if (draft.darknessMode !== 'none') parts.push(`heat level ${shownDarknessLevel(draft.darknessLevel)}`);
  return parts.join(', ');
}

// ---------------------------------------------------------------------------------------------
// Images and native text

/** A dithering method's short name: its label up to the dash or bracket. */
export function ditherName(value: string): string {
  const label = ditherModes.find((m) => m.value === value)?.label ?? value;
  return label.split(/ — | \(/)[0]!;
}

/** What a dithering method is good for: the rest of its label ("Recommended for receipts"). */
export function ditherHint(value: string): string {
  const label = ditherModes.find((m) => m.value === value)?.label ?? '';
  const rest = label.slice(ditherName(value).length).replace(/^ — | \(|\)$/g, '');
  return rest === '' ? '' : `${rest[0]!.toUpperCase()}${rest.slice(1)}`;
}

/** The encodings to try, the one in use first, then the rest in the editor's order. */
export function codePageOrder(current: string, codePages: readonly CodePage[]): CodePage[] {
  const first = codePages.find((c) => c.id === current);
  return first === undefined ? [...codePages] : [first, ...codePages.filter((c) => c !== first)];
}

// ---------------------------------------------------------------------------------------------
// What changed

export interface TunedValues {
  paperWidthMm: number;
  printableWidthDots: number;
  density: number;
  boldness: number;
  darknessMode: string;
  darknessLevel: number;
  dither: string;
  codePage: string;
  fitContent: boolean;
  trimBlankSpace: boolean;
}

export function tunedValues(p: Readonly<Printer>): TunedValues {
  return {
    paperWidthMm: p.paperWidthMm,
    printableWidthDots: p.printableWidthDots,
    density: p.density,
    boldness: p.boldness,
    darknessMode: p.darknessMode,
    darknessLevel: p.darknessLevel,
    dither: p.dither,
    codePage: p.codePage,
    fitContent: p.fitContent,
    trimBlankSpace: p.trimBlankSpace,
  };
}

/** Whether two sets of tuned values are the same: a print on `a` shows what `b` prints. */
export function sameTuning(a: TunedValues, b: TunedValues): boolean {
  return (Object.keys(a) as (keyof TunedValues)[]).every((key) => a[key] === b[key]);
}

/**
 * The snack that tells what the assistant changed, or null when it changed nothing. `saveLabel`: the
 * editor's button that stores them ("Save", or "Add printer" for a new printer).
 */
export function changeSummary(before: TunedValues, after: TunedValues, codePages: readonly CodePage[], saveLabel: string): string | null {
  const parts: string[] = [];
  if (after.paperWidthMm !== before.paperWidthMm) parts.push(`paper roll ${after.paperWidthMm} mm`);
  if (after.printableWidthDots !== before.printableWidthDots) parts.push(`printable width ${after.printableWidthDots} dots`);
  if (after.density !== before.density) parts.push(`density ${densityText(after.density).toLowerCase()}`);
  if (after.boldness !== before.boldness) {
    const label = boldnessLevels.find((b) => b.value === shownBoldness(after.boldness))?.label ?? String(after.boldness);
    parts.push(`text boldness ${label.toLowerCase()}`);
  }
  if (after.darknessMode !== before.darknessMode) {
    parts.push(
      after.darknessMode === 'none'
        ? 'heat command off'
        : `heat command ${heatName(after.darknessMode)} at level ${after.darknessLevel} of 5`,
    );
  } else if (after.darknessLevel !== before.darknessLevel) parts.push(`heat level ${after.darknessLevel} of 5`);
  if (after.dither !== before.dither) parts.push(`image dithering ${ditherName(after.dither)}`);
  if (after.codePage !== before.codePage)
    parts.push(`character encoding ${codePages.find((c) => c.id === after.codePage)?.label ?? after.codePage}`);
  if (after.fitContent !== before.fitContent) parts.push(`fit content to paper width ${after.fitContent ? 'on' : 'off'}`);
  if (after.trimBlankSpace !== before.trimBlankSpace) parts.push(`trim blank space ${after.trimBlankSpace ? 'on' : 'off'}`);
  if (parts.length === 0) return null;
  const list = parts.join(', ');
  const keep = saveLabel === 'Save' ? 'Save' : `Tap ${saveLabel}`;
  return `${list[0]!.toUpperCase()}${list.slice(1)}. ${keep} to keep ${parts.length === 1 ? 'it' : 'them'}.`;
}

/** A heat command's name as the editor lists it, without the command bytes: "Heat time". */
function heatName(mode: string): string {
  const label = heatCommands.find((c) => c.value === mode)?.label ?? mode;
  return label.split(' (')[0]!.toLowerCase();
}
