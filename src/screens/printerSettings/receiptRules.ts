// The rules behind the receipt sections of the printer editor, kept out of the views so they can be
// tested on their own: the tuning assistant follows the same ones.
import type { CodePage } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { ChoiceEntry } from '../../widgets/Dropdown';
import { roundHalfAway } from './collect';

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
  return roundHalfAway(position / 8) * 8;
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

/** The encoding the drop-down shows: the stored one when listed, otherwise the first listed. */
export function shownCodePage(codePage: string, codePages: readonly CodePage[]): string {
  return codePages.some((c) => c.id === codePage) ? codePage : (codePages[0]?.id ?? codePage);
}

export const paperWidths: readonly ChoiceEntry<number>[] = [
  { value: 58, label: '58 mm' },
  { value: 80, label: '80 mm' },
];

export const resolutions: readonly ChoiceEntry<number>[] = [180, 203, 300].map((dpi) => ({ value: dpi, label: `${dpi} dpi` }));

export const ditherModes: readonly ChoiceEntry<string>[] = [
  { value: 'threshold', label: 'Solid text — recommended for receipts' },
  { value: 'floyd_steinberg', label: 'Floyd–Steinberg (photos, smooth)' },
  { value: 'atkinson', label: 'Atkinson (crisp text and logos)' },
  { value: 'ordered', label: 'Ordered (patterned)' },
];

export const boldnessLevels: readonly ChoiceEntry<number>[] = [
  { value: 0, label: 'Normal' },
  { value: 1, label: 'Bold' },
  { value: 2, label: 'Extra bold' },
];

export const heatCommands: readonly ChoiceEntry<string>[] = [
  { value: 'none', label: "Off — leave the printer's own setting" },
  { value: 'esc7', label: 'Heat time (ESC 7)' },
  { value: 'dc2', label: 'Density (DC2 #)' },
];

export const cutModes: readonly ChoiceEntry<string>[] = [
  { value: 'partial', label: 'Partial cut' },
  { value: 'full', label: 'Full cut' },
  { value: 'none', label: "No cutter / don't cut" },
];
