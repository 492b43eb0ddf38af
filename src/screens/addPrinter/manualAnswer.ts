// What the "Add by IP address" dialog answers, and the checks on it that the page applies after; kept
// apart from the dialog so the code that reads an answer does not bring the dialog and its fields.
import { printerRules, withinRange } from '../../models/printerRules';
import { collectMessages, parseWhole } from '../printerSettings/collect';

export type ManualKind = 'document' | 'receipt';

export interface ManualAnswer {
  kind: ManualKind;
  address: string;
  port: string;
}

/** The port each kind usually listens on, also what an unreadable port falls back to. */
export const usualPort: Readonly<Record<ManualKind, number>> = { document: 631, receipt: 9100 };

/**
 * What is wrong with a typed port, the editor's own message: a whole number outside 1–65535 would only
 * reach the probe and fail there. Text that is no number at all means the kind's usual port.
 */
export function manualPortProblem(text: string): string | null {
  const port = parseWhole(text);
  return port !== null && !withinRange(printerRules.port, port) ? collectMessages.port : null;
}
