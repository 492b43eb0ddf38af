// The shapes the assistant's flow and its step views share, apart from both so neither imports the other.
import type { Printer, PrinterFields } from '../../../models/models';

/** Controls of the editor the assistant can send the user to when it has no more to offer. */
export type TuneControls = 'heat' | 'encoding';

export interface PrintRequest {
  kind: string;
  /** The values being tried, over the working copy. */
  tried: Partial<PrinterFields>;
  /** What the step shows while it prints. */
  label: string;
}

/** Resolves with the host's message, or null when the assistant closed meanwhile. */
export type Send = (request: PrintRequest) => Promise<string | null>;

export type StepEnd = 'done' | 'skipped';

export interface StepProps {
  p: Printer;
  edit: (change: (copy: Printer) => void) => void;
  onPrint: Send;
  onDone: () => void;
  onSkip: () => void;
  onList: () => void;
  onOpenControls: (controls: TuneControls) => void;
}
