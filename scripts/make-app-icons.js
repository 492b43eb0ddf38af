// `npm run app-icons`: the launcher icons in assets/, drawn from the logo's own geometry
// (src/theme/logoGeometry.ts) as SVG and rasterised by headless Chromium, so the icon on the home screen is
// the mark the app draws. Run it after a change to the logo and commit the PNGs (app.json points at them).
//
// - assets/icon.png: the whole logo, full bleed (the launcher or store rounds the corners).
// - assets/adaptive-icon.png: the monogram alone on a transparent square, for Android's adaptive icon
//   (over app.json's background colour) and, through its alpha, the themed monochrome icon.
const fs = require('fs');
const path = require('path');

const ROOT = path.dirname(require.resolve('../package.json'));
const SIZE = 1024;

// The theme files are TypeScript; load them through the app's Babel preset.
require('./requireTs').requireTypeScript('app-icons');
const { logoGeometry, gradientStops } = require('../src/theme/logoGeometry.ts');
const { brandTeal, cssColor } = require('../src/theme/brand.ts');
const { resolveChromium } = require('../e2e/chromium');
const { chromium } = require('playwright-core');

// An adaptive icon is a 108-unit square of which a launcher shows at least the middle 72 (its mask) and
// keeps everything within 33 units of the centre.
const ADAPTIVE_GRID = 108;
const ADAPTIVE_VISIBLE = 72;
const ADAPTIVE_SAFE_RADIUS = 33;

/**
 * The monogram and underline, drawn as the app draws them: round-capped strokes, one per polyline.
 * `logoSize` is the logo whose geometry is drawn, centred in the icon's square.
 */
function monogram(logoSize) {
  const g = logoGeometry(logoSize);
  const offset = (SIZE - logoSize) / 2;
  const [[x1, y1], [x2, y2]] = g.underline;
  return `<g transform="translate(${offset} ${offset})" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="${g.path}" stroke="#ffffff" stroke-width="${g.strokeWidth}"/>
    <line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${cssColor(brandTeal)}" stroke-width="${g.underlineWidth}"/>
  </g>`;
}

/** The farthest any stroke reaches from the icon's centre, in pixels, for a logo of `logoSize`. */
function reach(logoSize) {
  const g = logoGeometry(logoSize);
  const offset = (SIZE - logoSize) / 2;
  const far = (points, width) => Math.max(...points.map(([x, y]) => Math.hypot(x + offset - SIZE / 2, y + offset - SIZE / 2) + width / 2));
  return Math.max(far(g.segments.flat(), g.strokeWidth), far(g.underline, g.underlineWidth));
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

function fullIcon() {
  // Corner to corner, as the logo's gradient runs.
  const stops = gradientStops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${cssColor(colour)}"/>`).join('');
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops}</linearGradient></defs>` +
      `<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>${monogram(SIZE)}`,
  );
}

function adaptiveForeground() {
  // The monogram takes the share of the visible square that it takes of the logo's square.
  const logoSize = (SIZE * ADAPTIVE_VISIBLE) / ADAPTIVE_GRID;
  const safe = (SIZE * ADAPTIVE_SAFE_RADIUS) / ADAPTIVE_GRID;
  if (reach(logoSize) > safe) throw new Error(`The monogram reaches ${reach(logoSize)} px from the centre, past the safe ${safe} px.`);
  return svg(monogram(logoSize));
}

async function main() {
  const { executablePath, args } = await resolveChromium();
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
    for (const [file, drawing, omitBackground] of [
      ['icon.png', fullIcon(), false],
      ['adaptive-icon.png', adaptiveForeground(), true],
    ]) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`);
      const out = path.join(ROOT, 'assets', file);
      fs.writeFileSync(out, await page.screenshot({ omitBackground, clip: { x: 0, y: 0, width: SIZE, height: SIZE } }));
      console.log(`[app-icons] ${path.relative(ROOT, out)}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
