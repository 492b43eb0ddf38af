// The tests the page offers, how they name the printer to the host, and how their outcomes read.
import { type Printer, type PrinterStatus } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import type { IconName } from '../../widgets/Icon';

export interface PrinterTest {
  /** What the host is asked for ("kind" of a test print). */
  id: string;
  title: string;
  subtitle: string;
  icon: IconName;
}

export const connectionTest: PrinterTest = {
  id: 'connection',
  title: 'Connection test',
  subtitle: 'Opens the link and reads printer status — prints nothing',
  icon: 'lan-check',
};

const receiptSubtitle = 'Same path Chrome print jobs take';

const printTestsByProtocol = new Map<PrinterProtocol, readonly PrinterTest[]>([
  [
    PrinterProtocol.ipp,
    [
      { id: 'a4', title: 'A4 test page', subtitle: 'Colour bars, grey ramp, grid and text sizes', icon: 'file-document-outline' },
      { id: 'letter', title: 'Letter test page', subtitle: 'US Letter version of the test page', icon: 'text-box-outline' },
    ],
  ],
  [
    PrinterProtocol.virtual,
    // The host checks the virtual printer's document under the A4 page's id.
    [
      {
        id: 'a4',
        title: 'Render test document',
        subtitle: 'Builds a PDF and runs it through the render pipeline — prints nothing',
        icon: 'flask-outline',
      },
    ],
  ],
  [
    PrinterProtocol.escPos,
    [
      { id: 'receipt80', title: '80 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-text' },
      { id: 'receipt58', title: '58 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-outline' },
      // Plain words first; the printer's own terms stay, for whoever looks them up.
      {
        id: 'textqr',
        title: 'Text, QR code & barcode',
        subtitle: "The printer's own fonts: alignment, bold, sizes, columns (ESC/POS)",
        icon: 'format-text',
      },
      { id: 'text', title: 'Text only', subtitle: 'Fastest check that accents print right (character encoding)', icon: 'text-long' },
      {
        id: 'image',
        title: 'Image / dithering',
        subtitle: 'Gradient, checkerboard and stripes with your dither settings',
        icon: 'image-outline',
      },
      { id: 'qr', title: 'QR code', subtitle: 'The printer draws the code itself (ESC/POS QR command)', icon: 'qrcode' },
    ],
  ],
]);

export function printTestsFor(protocol: PrinterProtocol): readonly PrinterTest[] {
  return printTestsByProtocol.get(protocol) ?? [];
}

export const testPrintTexts = {
  title: 'Test print',
  unnamed: 'New printer',
  connectionSection: 'Connection',
  printSection: 'Print',
  running: 'Running…',
  stillWaiting: 'Still waiting for the print service. The printer may still be printing.',
  noResultTitle: 'No result yet',
  noResultMessage: 'Pick a test; its result shows here.',
  succeeded: 'Succeeded',
  failed: 'Failed',
  notStored: 'This printer is no longer stored.',
} as const;

/** The question after a good receipt print, and where each answer leads. */
export const printCheckTexts = {
  question: 'Did it print right?',
  yes: 'Yes',
  no: 'No',
  // A working copy is not kept until the editor saves it.
  confirmedStored: 'Good: this printer is set up.',
  confirmedUnsaved: 'Good. Save the settings to keep them.',
  offer: 'Test prints can lead you to better settings, or you can change them yourself.',
  tune: 'Tune with test prints',
  settings: 'Printer settings',
} as const;

export interface Outcome {
  message: string;
  ok: boolean;
  /** A connection test that did not reach the printer at all. */
  unreached?: boolean;
}

export interface TestResult extends Outcome {
  /** The title of the test it belongs to, which heads its card. */
  title: string;
  /** The card asks whether the paper came out right. */
  asks: boolean;
  /** The ways on after a failed connection test, the first the likeliest. */
  next?: readonly NextStep[];
}

/** What a screen reader says when a result arrives: the card's texts in reading order, its question last. */
export function announcement(result: TestResult): string {
  const outcome = result.ok ? testPrintTexts.succeeded : testPrintTexts.failed;
  const parts = [result.title, outcome, result.message].filter((part) => part !== '').join('. ');
  if (!result.asks) return parts;
  // The host's message may end a sentence of its own.
  return `${parts}${/[.!?]$/.test(parts) ? '' : '.'} ${printCheckTexts.question}`;
}

/**
 * Whether a test's result asks how the paper came out: a good print test of a receipt printer. Only the
 * paper can tell; the host knows the job went out, not whether it came out right.
 */
export function asksHowItPrinted(protocol: PrinterProtocol, testId: string, ok: boolean): boolean {
  return ok && testId !== connectionTest.id && protocol === PrinterProtocol.escPos;
}

/**
 * The stored printer a print test's success speaks for, or null: a working copy or a record the host does
 * not hold is not the printer the host will print to.
 */
export function printedStoredPrinter(printer: Printer, unsaved: boolean, testId: string, ok: boolean): string | null {
  if (!ok || testId === connectionTest.id) return null;
  return identify(printer, unsaved).id;
}

/** What a screen reader says when a test print has gone unanswered for longer than a printer should take. */
export function stillWaitingAnnouncement(title: string): string {
  return `${title}. ${testPrintTexts.stillWaiting}`;
}

/**
 * How both kinds of test name the printer: a record the host may not hold as shown (being edited, or
 * never stored) goes whole; a stored one goes by id, so the host tests its own copy.
 */
export function identify(printer: Printer, unsaved: boolean): { id: string | null; draft: Printer | null } {
  return unsaved || printer.id === '' ? { id: null, draft: printer } : { id: printer.id, draft: null };
}

/** The connection test's outcome: the host's message with the latency when it was measured. */
export function connectionResult(status: PrinterStatus): Outcome {
  const latency = status.latencyMs >= 0 ? ` (${status.latencyMs} ms)` : '';
  return { message: `${status.message}${latency}`, ok: status.reachable && status.ready, unreached: !status.reachable };
}

/** What a failed connection test offers next. */
export type NextStep = 'find' | 'editAddress' | 'bluetooth';

/**
 * The next steps after a connection test that did not reach the printer, by its kind: a network printer
 * may have moved (searched for only as the stored printer, which is what a move saves) or have been
 * given a wrong address; a Bluetooth printer may not be paired, or Bluetooth be off. A printer that
 * answered but is not ready (out of paper, say) needs none of these.
 */
export function nextSteps(printer: Printer, unsaved: boolean, testId: string, outcome: Outcome): NextStep[] {
  if (testId !== connectionTest.id || outcome.ok || outcome.unreached !== true) return [];
  if (printer.connection.isBluetooth) return ['bluetooth'];
  const movable =
    printer.connection === ConnectionType.network &&
    (printer.protocol === PrinterProtocol.escPos || printer.protocol === PrinterProtocol.ipp);
  if (!movable) return [];
  return identify(printer, unsaved).id !== null ? ['find', 'editAddress'] : ['editAddress'];
}

export const nextStepTexts = {
  find: 'Find it on the network',
  editAddress: 'Edit address',
} as const;
