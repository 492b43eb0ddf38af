// The shapes the assistant's flow and its step views share, apart from both so neither imports the other.
import type { Printer, PrinterFields } from '../../../models/models';
import type { DraftChange, DraftPrinter } from '../draft';

/** Controls of the editor the assistant can send the user to when it has no more to offer. */
export type TuneControls = 'encoding';

export interface PrintRequest {
  kind: string;
  /** The values being tried, over the editor's draft. */
  tried: Partial<PrinterFields>;
  /** What the step shows while it prints. */
  label: string;
}

/** What a print sent and how the host answered it. */
export interface PrintDone {
  /** The whole record as printed: the editor's draft with the values tried. */
  draft: Printer;
  kind: string;
  /** The host's words. */
  message: string;
}

/** Resolves with the print, or null when the assistant closed meanwhile. */
export type Send = (request: PrintRequest) => Promise<PrintDone | null>;

export type StepEnd = 'done' | 'skipped';

export interface StepProps {
  p: DraftPrinter;
  /** Puts values the user confirmed into the editor's draft; a value only tried never goes in. */
  edit: (change: DraftChange) => void;
  onPrint: Send;
  /** The print last answered looked right: it is the test print that proves these settings. */
  onGood: () => void;
  onDone: () => void;
  onSkip: () => void;
  onList: () => void;
  onOpenControls: (controls: TuneControls) => void;
  /** The print the step before made on the same settings, which this step asks about instead of printing again. */
  carried: PrintDone | null;
}
