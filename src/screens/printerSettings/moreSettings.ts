// The receipt settings the editor keeps under "More settings": everything but the roll and the darkness,
// which most people change first. The fold opens by itself when one of them holds something to see (a
// value off its default, a field a check marked), so nothing set there is ever out of sight unasked.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Printer, type PrinterFields } from '../../models/models';
import { standardDots } from './receiptRules';

/** The record's fields set under "More settings", in the order the fold shows them. */
export const moreSettingsFields = [
  'printableWidthDots',
  'dpi',
  'dither',
  'threshold',
  'codePage',
  'boldness',
  'darknessMode',
  'darknessLevel',
  'cutMode',
  'feedLines',
  'openDrawer',
  'fitContent',
  'trimBlankSpace',
  'queryStatus',
] as const satisfies readonly (keyof PrinterFields)[];

export type MoreSettingsField = (typeof moreSettingsFields)[number];

const defaults = new Printer();

/** Whether a field (a record field, or a field a check names) is set under "More settings". */
export function inMoreSettings(field: string): boolean {
  return (moreSettingsFields as readonly string[]).includes(field);
}

/**
 * The fields under "More settings" whose value is not the one a new printer has. The printable width's
 * default is the roll's own; the darkness level counts only while a heat command shows its slider.
 */
export function offDefault(p: Readonly<Printer>): MoreSettingsField[] {
  return moreSettingsFields.filter((field) => {
    if (field === 'printableWidthDots') return p.printableWidthDots !== standardDots(p.paperWidthMm);
    if (field === 'darknessLevel') return p.darknessMode !== 'none' && p.darknessLevel !== defaults.darknessLevel;
    return p[field] !== defaults[field];
  });
}

export interface MoreSettings {
  open: boolean;
  /** The user's own tap on the fold. */
  toggle: (open: boolean) => void;
  /** Opens it to show something in it: a marked field, controls the user is sent to. */
  reveal: () => void;
}

/**
 * Open when the editor opens on a value off its default; opened again whenever another field goes off
 * its default (the tuning assistant's answer, say) while it is closed. The user may close it all the same.
 */
export function useMoreSettings(p: Readonly<Printer>): MoreSettings {
  const off = offDefault(p);
  const [open, setOpen] = useState(off.length > 0);
  const known = useRef<ReadonlySet<string>>(new Set(off));
  const offKey = off.join(',');
  useEffect(() => {
    const now = offKey === '' ? [] : offKey.split(',');
    if (now.some((field) => !known.current.has(field))) setOpen(true);
    known.current = new Set(now);
  }, [offKey]);
  const reveal = useCallback(() => setOpen(true), [setOpen]);
  return { open, toggle: setOpen, reveal };
}
