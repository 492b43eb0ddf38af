// What a shared setup changes on a printer already on this phone, one line per setting, in the editor's
// own words and order: "Image dithering: Floyd–Steinberg → Solid text". Pure, so each case is a table row.
import type { CodePage } from '../../hostClient/nativeBridge';
import type { Printer } from '../../models/models';
import type { ChoiceEntry } from '../../widgets/Dropdown';
import {
  boldnessLevels,
  cutModes,
  densityText,
  ditherModes,
  heatCommands,
  paperWidths,
  printableWidthText,
  resolutions,
} from '../printerSettings/receiptRules';

/**
 * A choice by its name alone: the editor's longer label ("Solid text — recommended for receipts",
 * "Floyd–Steinberg (photos, smooth)") loses the remark after it. A value the list does not hold is shown
 * as it is.
 */
function choiceName<T extends string | number>(entries: readonly ChoiceEntry<T>[], value: T): string {
  const label = entries.find((e) => e.value === value)?.label ?? String(value);
  return label.split(' — ')[0]!.replace(/\s*\([^)]*\)$/, '');
}

const onOff = (on: boolean) => (on ? 'On' : 'Off');

interface Setting {
  label: string;
  /** The setting as the editor shows it. */
  shown: (p: Readonly<Printer>, codePages: readonly CodePage[]) => string;
  /** Whether it counts: the darkness level does nothing while the heat command is off. */
  counts?: (before: Readonly<Printer>, after: Readonly<Printer>) => boolean;
}

// The settings a shared setup brings, in the editor's order.
const settings: readonly Setting[] = [
  { label: 'Paper width', shown: (p) => choiceName(paperWidths, p.paperWidthMm) },
  { label: 'Printable width', shown: (p) => printableWidthText(p.printableWidthDots, p.dpi) },
  { label: 'Print resolution', shown: (p) => choiceName(resolutions, p.dpi) },
  { label: 'Image dithering', shown: (p) => choiceName(ditherModes, p.dither) },
  { label: 'Threshold', shown: (p) => String(p.threshold) },
  { label: 'Print density', shown: (p) => densityText(p.density) },
  { label: 'Character encoding', shown: (p, codePages) => codePages.find((c) => c.id === p.codePage)?.label ?? p.codePage },
  { label: 'Text boldness', shown: (p) => choiceName(boldnessLevels, p.boldness) },
  { label: 'Printer heat command', shown: (p) => choiceName(heatCommands, p.darknessMode) },
  {
    label: 'Darkness level',
    shown: (p) => `${p.darknessLevel} of 5`,
    counts: (before, after) => before.darknessMode !== 'none' || after.darknessMode !== 'none',
  },
  { label: 'Paper cut', shown: (p) => choiceName(cutModes, p.cutMode) },
  { label: 'Feed after print', shown: (p) => `${p.feedLines} lines` },
  { label: 'Open cash drawer', shown: (p) => onOff(p.openDrawer) },
  { label: 'Fit content to paper width', shown: (p) => onOff(p.fitContent) },
  { label: 'Trim blank space', shown: (p) => onOff(p.trimBlankSpace) },
  { label: 'Check printer status', shown: (p) => onOff(p.queryStatus) },
];

/** One line for each setting that differs between the stored printer and the setup about to be saved. */
export function setupChanges(before: Readonly<Printer>, after: Readonly<Printer>, codePages: readonly CodePage[]): string[] {
  const lines: string[] = [];
  for (const setting of settings) {
    if (setting.counts !== undefined && !setting.counts(before, after)) continue;
    const was = setting.shown(before, codePages);
    const now = setting.shown(after, codePages);
    if (was !== now) lines.push(`${setting.label}: ${was} → ${now}`);
  }
  return lines;
}

export const setupChangesTexts = {
  heading: 'Save changes these settings:',
  none: 'Its settings already match the shared setup.',
} as const;
