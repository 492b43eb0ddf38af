// The printer editor's draft: the record being edited with the form's texts, changed only by actions that
// answer a new draft and leave the old one as it was. What counts as an edit is measured against the
// record as it opened (or as last saved), both read the way Save reads them.
import type { ProbeResult } from '../../hostClient/nativeBridge';
import type { Printer, PrinterFields } from '../../models/models';
import { formDiffers, textsOf, withProbe, withSecure, type FormTexts } from './collect';
import { workingCopyOf, type KnownPrinters } from './firstPrinter';

/** The record as the editor holds it: never written, only replaced. */
export type DraftPrinter = Readonly<Printer>;

/** A change of the record: the fields to set, or a function answering the next record from the current one. */
export type DraftChange = Partial<PrinterFields> | ((draft: DraftPrinter) => Printer);

export interface EditorDraft {
  /** The record as the controls have set it; the texts reach it only when the form is read. */
  readonly printer: DraftPrinter;
  readonly texts: Readonly<FormTexts>;
  /** What is no edit to lose: the form as it opened (the app's own defaults included), or as last saved. */
  readonly opened: DraftPrinter;
  /** A setup received from another phone counts as an edit until it is saved. */
  readonly unsavedShare: boolean;
}

export type DraftAction =
  /** A switch, slider or choice, or an answer the tuning assistant confirmed. */
  | { type: 'edit'; change: DraftChange }
  | { type: 'text'; key: keyof FormTexts; text: string }
  /** IPPS on or off; the well-known port swaps with it, in the record and in its text. */
  | { type: 'secure'; secure: boolean }
  /** The record with the texts read in (`collect`'s). */
  | { type: 'textsRead'; printer: Printer }
  /** What Detect found: the record takes it, and the texts show where the printer answered. */
  | { type: 'probed'; probe: ProbeResult }
  /** The printer was found at another address and stored there: the form and what counts as an edit follow. */
  | { type: 'moved'; stored: Printer }
  /** The host has stored the record as sent. */
  | { type: 'saved'; sent: Printer };

// Frozen where code is developed and tested, so a write into a draft fails at once instead of going
// unseen; a phone is spared the cost and the crash.
const held = (p: Printer): DraftPrinter => (__DEV__ ? Object.freeze(p) : p);

/** The draft an editor opens with: the first printer as the default, a new receipt printer on its roll. */
export function openDraft(printer: Printer, known: KnownPrinters, shared: boolean): EditorDraft {
  const p = held(workingCopyOf(printer, known, shared));
  return { printer: p, texts: textsOf(p), opened: p, unsavedShare: shared };
}

const changed = (p: DraftPrinter, change: DraftChange): Printer => (typeof change === 'function' ? change(p) : p.with(change));

export function draftReducer(draft: EditorDraft, action: DraftAction): EditorDraft {
  switch (action.type) {
    case 'edit':
      return { ...draft, printer: held(changed(draft.printer, action.change)) };
    case 'text':
      return draft.texts[action.key] === action.text ? draft : { ...draft, texts: { ...draft.texts, [action.key]: action.text } };
    case 'secure': {
      const { printer, port } = withSecure(draft.printer, action.secure);
      return { ...draft, printer: held(printer), texts: port === null ? draft.texts : { ...draft.texts, port: String(port) } };
    }
    case 'textsRead':
      return { ...draft, printer: held(action.printer) };
    case 'probed': {
      const { probe } = action;
      const makeAndModel = probe.caps.makeAndModel ?? '';
      const { texts } = draft;
      return {
        ...draft,
        printer: held(withProbe(draft.printer, probe)),
        texts: {
          ...texts,
          path: probe.path,
          port: String(probe.port),
          // A model the user typed wins; the record takes the text at the next reading.
          model: texts.model.trim() === '' && makeAndModel !== '' ? makeAndModel : texts.model,
        },
      };
    }
    case 'moved': {
      const at = { address: action.stored.address, port: action.stored.port };
      return {
        ...draft,
        printer: held(draft.printer.with(at)),
        opened: held(draft.opened.with(at)),
        texts: { ...draft.texts, host: at.address, port: String(at.port) },
      };
    }
    case 'saved':
      return { ...draft, opened: held(action.sent), unsavedShare: false };
  }
}

/** Whether the editor holds work that leaving would lose. */
export function hasEdits(draft: EditorDraft): boolean {
  return draft.unsavedShare || formDiffers(draft.opened, draft.printer, draft.texts);
}
