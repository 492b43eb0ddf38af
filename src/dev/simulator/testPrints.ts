// The tests each kind of printer offers, and what a printed receipt says it was printed with.
import type { StoredPrinter } from './printerRecord';

export const receiptTests: Readonly<Record<string, string>> = {
  receipt80: 'Test receipt (80 mm)',
  receipt58: 'Test receipt (58 mm)',
  textqr: 'Text and QR code test',
  text: 'Text-only test',
  image: 'Image and dithering test',
  qr: 'QR code test',
};
const ditherNames: Readonly<Record<string, string>> = {
  threshold: 'solid',
  floyd_steinberg: 'Floyd–Steinberg',
  atkinson: 'Atkinson',
  ordered: 'ordered',
};
const strokeNames = ['normal', 'bold', 'extra bold'] as const;

/** What a receipt was printed with, so a tuning session in the browser can be followed on screen. */
export function receiptSettings(p: StoredPrinter): string {
  const density = p.density > 0 ? `+${p.density}` : String(p.density);
  const strokes = strokeNames[Math.min(2, Math.max(0, p.boldness))];
  const dither = ditherNames[p.dither] ?? p.dither;
  return `a ${p.paperWidthMm} mm roll, ${p.printableWidthDots} dots wide, density ${density}, ${strokes} strokes, ${dither} dithering and code page ${p.codePage}`;
}
export const documentTests: Readonly<Record<string, string>> = { a4: 'Test page (A4)', letter: 'Test page (Letter)' };
// The virtual printer's one test goes out as "a4", like a document printer's A4 page.
export const virtualTests: Readonly<Record<string, string>> = { a4: 'Test document (A4)' };
