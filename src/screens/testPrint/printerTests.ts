// The tests the page offers, how they name the printer to the host, and how their outcomes read.
import { PrinterProtocol, type Printer, type PrinterStatus } from '../../models/models';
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
    [{ id: 'a4', title: 'Render test document', subtitle: 'Builds a PDF and runs it through the render pipeline — prints nothing', icon: 'flask-outline' }],
  ],
  [
    PrinterProtocol.escPos,
    [
      { id: 'receipt80', title: '80 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-text' },
      { id: 'receipt58', title: '58 mm receipt (PDF → raster)', subtitle: receiptSubtitle, icon: 'receipt-outline' },
      { id: 'textqr', title: 'Text, QR code & barcode', subtitle: 'Native ESC/POS: alignment, bold, sizes, columns', icon: 'format-text' },
      { id: 'text', title: 'Text only', subtitle: 'Fastest check for character encoding', icon: 'text-long' },
      { id: 'image', title: 'Image / dithering', subtitle: 'Gradient, checkerboard and stripes with your dither settings', icon: 'image-outline' },
      { id: 'qr', title: 'QR code', subtitle: 'Native ESC/POS QR command', icon: 'qrcode' },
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

export interface Outcome {
  message: string;
  ok: boolean;
}

export interface TestResult extends Outcome {
  /** The title of the test it belongs to, which heads its card. */
  title: string;
}

/** What a screen reader says when a result arrives: the card's texts in reading order. */
export function announcement(result: TestResult): string {
  const outcome = result.ok ? testPrintTexts.succeeded : testPrintTexts.failed;
  return [result.title, outcome, result.message].filter((part) => part !== '').join('. ');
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
  return { message: `${status.message}${latency}`, ok: status.reachable && status.ready };
}
