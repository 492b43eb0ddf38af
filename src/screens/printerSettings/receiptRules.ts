// The rules behind the receipt sections of the printer editor, kept out of the views so they can be
// tested on their own: the tuning assistant follows the same ones.
import type { Printer } from '../../models/models';
import { printerRules, type RangeRule } from '../../models/printerRules';
import type { ChoiceEntry } from '../../widgets/Dropdown';
import { roundHalfAway } from './collect';

/** A range rule as a slider row takes it: its bounds, and as many divisions as it has steps. */
export function sliderBounds(rule: RangeRule): { min: number; max: number; divisions: number } {
  return { min: rule.min, max: rule.max, divisions: (rule.max - rule.min) / rule.step };
}

/** The printable width that goes with a roll width when nobody has set it by hand. */
export function standardDots(paperWidthMm: number): number {
  return paperWidthMm > 58 ? 576 : 384;
}

/** The record on another roll; a printable width still at the old roll's standard follows the new roll. */
export function withPaper(p: Readonly<Printer>, mm: number): Printer {
  const dots = p.printableWidthDots === standardDots(p.paperWidthMm) ? standardDots(mm) : p.printableWidthDots;
  return p.with({ paperWidthMm: mm, printableWidthDots: dots });
}

/** The printer only takes whole bytes of dots, so the width snaps to multiples of 8. */
export function printableWidthFromSlider(position: number): number {
  const { step } = printerRules.printableWidthDots;
  return roundHalfAway(position / step) * step;
}

/** "576 dots (72 mm)"; without a usable resolution there is no millimetre figure. */
export function printableWidthText(dots: number, dpi: number): string {
  if (dpi <= 0) return `${dots} dots`;
  return `${dots} dots (${roundHalfAway((dots / dpi) * 25.4)} mm)`;
}

export function densityText(density: number): string {
  if (density === 0) return 'Normal';
  return density < 0 ? `${density} lighter` : `+${density} darker`;
}

export const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

// The editor's lists, as the printer rules hold them.
export const paperWidths: readonly ChoiceEntry<number>[] = printerRules.paperWidthMm.entries;
export const resolutions: readonly ChoiceEntry<number>[] = printerRules.dpi.entries;
export const ditherModes: readonly ChoiceEntry<string>[] = printerRules.dither.entries;
export const boldnessLevels: readonly ChoiceEntry<number>[] = printerRules.boldness.entries;
export const heatCommands: readonly ChoiceEntry<string>[] = printerRules.darknessMode.entries;
export const cutModes: readonly ChoiceEntry<string>[] = printerRules.cutMode.entries;

/** The boldness segment a stored value selects: one above the strongest selects the strongest. */
export const shownBoldness = (boldness: number) => clamp(boldness, 0, boldnessLevels.length - 1);
/** Where the heat level's slider stands for a stored level. */
export const shownDarknessLevel = (level: number) => clamp(level, printerRules.darknessLevel.min, printerRules.darknessLevel.max);
