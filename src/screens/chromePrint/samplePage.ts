// The page "Print a page as Chrome does" hands to Android's print dialog: a receipt as a shop's web
// page would make it, sized for the printer's roll. It takes the road a Chrome job takes (the print
// framework, the service's PDF rendering, the printer), which is where "tiny" and "cut off" happen, so
// it holds what shows them: text at the edges, a line that must wrap, a picture, a QR code.
import type { Printer } from '../../models/models';
import { roundHalfAway } from '../printerSettings/collect';
import { qrSquares } from '../shareSetup/qrPicture';

/** The print framework measures a page in points, 72 to the inch. */
const pointsPerMm = 72 / 25.4;

/** Long enough for the whole receipt on the narrower roll; a printer that trims stops at its end. */
export const sampleLengthMm = 180;

export interface SamplePageSize {
  /** The roll's width, in points. */
  width: number;
  /** The page's length, in points. */
  height: number;
}

/** The page's size for the printer's roll: its width is the roll's, as a shop's receipt page sets it. */
export function samplePageSize(p: Readonly<Printer>): SamplePageSize {
  return { width: roundHalfAway(p.paperWidthMm * pointsPerMm), height: roundHalfAway(sampleLengthMm * pointsPerMm) };
}

const items: readonly [string, string][] = [
  ['Flat white', '3.40'],
  ['Croissant', '2.80'],
  ['Orange juice', '3.10'],
  ['Oat milk', '0.50'],
];

export const sampleTotal = '9.80';

/** The text the page's QR code holds: what a reader shows names the page and its roll. */
export function sampleQrText(p: Readonly<Printer>): string {
  return `Tarvik test page, ${p.paperWidthMm} mm roll`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The QR code as SVG squares: sharp at any resolution the service renders at. */
function qrSvg(text: string): string {
  const squares = qrSquares(text);
  const size = squares.length;
  const rects = squares.flatMap((row, y) => row.map((dark, x) => (dark ? `<rect x="${x}" y="${y}" width="1" height="1"/>` : ''))).join('');
  return `<svg class="qr" viewBox="-2 -2 ${size + 4} ${size + 4}" shape-rendering="crispEdges" role="img" aria-label="QR code"><rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/><g fill="#000">${rects}</g></svg>`;
}

/** A cup over a grey ramp: a picture whose shades show how the printer dithers. */
const pictureSvg =
  '<svg class="picture" viewBox="0 0 120 60" role="img" aria-label="Picture"><defs><linearGradient id="ramp" x1="0" x2="1"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect x="0" y="0" width="120" height="60" fill="url(#ramp)"/><rect x="42" y="14" width="30" height="32" rx="4" fill="#fff" stroke="#000" stroke-width="3"/><path d="M72 22 h6 a6 6 0 0 1 0 14 h-6" fill="none" stroke="#000" stroke-width="3"/><path d="M50 8 q4 -4 0 -8 M58 8 q4 -4 0 -8 M66 8 q4 -4 0 -8" fill="none" stroke="#000" stroke-width="2"/></svg>';

/** The whole page, as HTML. `p`: the stored printer it is printed on. */
export function samplePageHtml(p: Readonly<Printer>): string {
  const rows = items.map(([name, price]) => `<tr><td>${name}</td><td class="price">${price}</td></tr>`).join('');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test receipt</title>
<style>
@page { size: ${p.paperWidthMm}mm ${sampleLengthMm}mm; margin: 0; }
html, body { margin: 0; padding: 0; }
body { font-family: sans-serif; font-size: 10pt; color: #000; background: #fff; }
.edge { display: flex; justify-content: space-between; font-weight: bold; border-top: 2pt solid #000; border-bottom: 2pt solid #000; }
h1 { font-size: 16pt; text-align: center; margin: 4pt 0 0; }
.centre { text-align: center; }
table { width: 100%; border-collapse: collapse; }
td { padding: 1pt 0; vertical-align: top; }
.price { text-align: right; white-space: nowrap; padding-left: 6pt; }
.total td { font-size: 13pt; font-weight: bold; border-top: 1pt dashed #000; padding-top: 3pt; }
.long { margin: 6pt 0; }
.picture { display: block; width: 100%; height: auto; margin: 6pt 0; }
.qr { display: block; width: 45%; margin: 6pt auto; }
</style></head>
<body>
<div class="edge"><span>|&lt; LEFT EDGE</span><span>RIGHT EDGE &gt;|</span></div>
<h1>Corner Café</h1>
<p class="centre">12 Market Street · Test receipt</p>
<table>${rows}<tr class="total"><td>Total</td><td class="price">${sampleTotal}</td></tr></table>
<p class="long">This long line must wrap onto the next lines at the edge of the roll: if its words run past the side of the paper, the page is cut off.</p>
${pictureSvg}
${qrSvg(sampleQrText(p))}
<p class="centre">Printed to ${escapeHtml(p.name)} through Android's print dialog, as Chrome prints.</p>
<div class="edge"><span>|&lt; END</span><span>END &gt;|</span></div>
</body></html>`;
}
