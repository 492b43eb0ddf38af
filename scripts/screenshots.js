// `npm run screenshots`: a PNG of every screen, light and dark, from a web export that carries the
// simulated print service, so each page shows the data a development run shows. Everything is served
// and driven on 127.0.0.1 with the browser tests' harness; nothing here reaches the network.
//
// Output (git-ignored): screenshots/dist (the export) and screenshots/<light|dark>/<window>/NN-<screen>.png.
// SCREENSHOTS_SKIP_BUILD=1 reuses an existing screenshots/dist. `-- 360-font2` (any of the windows' names,
// comma-separated) takes only those windows; SCREENSHOTS_ONLY=dashboard,tooltip only those screens.
//
// "360-font2" is the small phone at Android's largest font size, twice the normal. The web has no font
// scale of its own, and the browser's page zoom doubles every length, not only the text (at 200 % a
// 360-wide window lays out in 180 CSS pixels, narrower than any phone). So every text, fields included,
// is drawn at twice its size with CSS zoom, which scales the text's own lengths but not the width it is
// given: it wraps in its place as Android's scaled text does. Icons, hidden glyphs, stay as they are,
// as Android keeps them.
const fs = require('fs');
const path = require('path');

// The project root (through require: the lint setup knows no __dirname in plain JS files).
const ROOT = path.dirname(require.resolve('../package.json'));
const OUT = path.join(ROOT, 'screenshots');
const DIST = path.join(OUT, 'dist');
/** Lets entry animations (dialogs, snacks, page pushes) finish before a picture is taken. */
const SETTLE_MS = 600;
// A question takes taps only once it has been shown a moment (the assistant's answer gate), with some room.
const ANSWER_SETTLE_MS = 700;

// The harness is TypeScript; load it through the same Babel preset the browser tests use.
require('./requireTs').requireTypeScript('screenshots');
const { buttonStarting, openApp, startHarness } = require('../e2e/harness.ts');
const { runExport } = require('../e2e/exportWeb');

/** The export with the simulated host. */
function build() {
  const env = { ...process.env, TARVIK_SIMULATED_HOST: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, DIST)];
  return runExport({ command: 'npx', args, cwd: ROOT, env, label: 'The web export' });
}

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ page: Page, waitForText: (text: string) => Promise<void> }} Opened */

/** @param {Page} page @param {string} name */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** @param {Opened} app @param {string} tab */
async function openTab(app, tab) {
  await app.waitForText('Office Laser');
  await app.page.getByRole('tab', { name: tab }).click();
}

/** @param {Opened} app @param {string} name */
async function openSettings(app, name) {
  await openTab(app, 'Printers');
  // The card's own tap target lies behind its texts; a click on the name lands on it.
  await app.page
    .getByTestId('printer-list')
    .getByRole('button', { name: new RegExp(`^${name},`) })
    .click();
  await app.waitForText('Printer settings');
}

/** @param {Opened} app @param {string} entry */
async function openChooser(app, entry) {
  await openTab(app, 'Printers');
  await button(app.page, 'Add printer').click();
  await app.waitForText('How is the printer connected?');
  if (entry) await buttonStarting(app.page, entry).click();
}

/** Opens the tuning assistant on the receipt printer. @param {Opened} app */
async function openTuning(app) {
  await openSettings(app, 'Front Counter');
  await app.page.getByTestId('tune-button').click();
  await app.waitForText('Which paper roll is in the printer?');
}

/** An answer as a user gives it: once its question has been shown a moment. @param {Opened} app @param {string} name */
async function answer(app, name) {
  await button(app.page, name).waitFor();
  await app.page.waitForTimeout(ANSWER_SETTLE_MS);
  await button(app.page, name).click();
}

/** Through the width to the darkness step's question about the same receipt. @param {Opened} app */
async function tuneToDarkness(app) {
  await openTuning(app);
  await button(app.page, 'Start').click();
  await answer(app, 'Print test receipt');
  await answer(app, 'No, it all fits');
  await app.waitForText('How dark is the print?');
}

/**
 * A camera for the scan page in a browser without one: a grey picture with a light square for a code,
 * allowed already; `reports` is what the browser's code reader sees in it.
 * @param {string[]} reports
 */
function cameraScript(reports) {
  return `(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 640;
    const paint = canvas.getContext('2d');
    const draw = () => {
      paint.fillStyle = '#5b6370';
      paint.fillRect(0, 0, 640, 640);
      paint.fillStyle = '#f4f4f4';
      paint.fillRect(200, 200, 240, 240);
      requestAnimationFrame(draw);
    };
    navigator.mediaDevices.getUserMedia = async () => { draw(); return canvas.captureStream(10); };
    navigator.mediaDevices.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'back', label: 'Back camera', groupId: 'g' }];
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (what) => (what && what.name === 'camera' ? Promise.resolve({ state: 'granted' }) : query(what));
    const reports = ${JSON.stringify(reports)};
    window.BarcodeDetector = class {
      static async getSupportedFormats() { return ['qr_code']; }
      async detect() {
        return reports.map((rawValue) => ({ rawValue, format: 'qr_code', boundingBox: { x: 200, y: 200, width: 240, height: 240 },
          cornerPoints: [{ x: 200, y: 200 }, { x: 440, y: 200 }, { x: 440, y: 440 }, { x: 200, y: 440 }] }));
      }
    };
  })();`;
}

/** The browser's print dialog, closed at once: the page goes on to its question. */
const printStub = 'window.print = () => undefined;';

/** Opens the Chrome step of the assistant on the receipt printer. @param {Opened} app */
async function openChromeStep(app) {
  await openTuning(app);
  await app.page.waitForTimeout(ANSWER_SETTLE_MS);
  await app.page.getByTestId('tune-step-chrome').click();
  await app.waitForText('Pages from Chrome');
}

/** The test page of the receipt printer, scrolled to its Chrome card. @param {Opened} app */
async function openChromeCard(app) {
  await openTab(app, 'Printers');
  await app.page.getByTestId('printer-menu-p-2').click();
  await app.page.getByRole('menuitem', { name: /Test print/ }).click();
  await app.page.getByTestId('chrome-page').scrollIntoViewIfNeeded();
}

/** The failed job of the printer that no longer answers, once its check has said so. @param {Opened} app */
async function openFailedJob(app) {
  await openTab(app, 'Printers');
  await app.page.getByTestId('find-on-network-p-5').waitFor({ state: 'visible' });
  await app.page.getByRole('tab', { name: 'Activity' }).click();
  await app.page.getByTestId('activity-list').getByText('No answer from 192.168.1.41:9100 within 5 s.').click();
  await button(app.page, 'Find it on the network').waitFor({ state: 'visible' });
}

/** Each screen from a fresh page, so one that fails to come up cannot spoil the next. */
const screens = [
  { name: 'dashboard', show: (/** @type {Opened} */ app) => app.waitForText('Office Laser') },
  { name: 'printers', show: (/** @type {Opened} */ app) => openTab(app, 'Printers').then(() => app.waitForText('Front Counter')) },
  { name: 'activity', show: (/** @type {Opened} */ app) => openTab(app, 'Activity').then(() => app.waitForText('Printed 3 pages.')) },
  { name: 'about', show: (/** @type {Opened} */ app) => openTab(app, 'About').then(() => app.waitForText('CONTACT')) },
  { name: 'add-printer', show: (/** @type {Opened} */ app) => openChooser(app, '') },
  {
    name: 'discovery-network',
    show: async (/** @type {Opened} */ app) => {
      await openChooser(app, 'Wi-Fi / Network');
      await app.waitForText('Studio Color');
      // The search is over once "Scan again" can be pressed again.
      await app.page.locator('[aria-label="Scan again"]:not([aria-disabled="true"])').waitFor();
    },
  },
  {
    name: 'editor-ipp',
    show: (/** @type {Opened} */ app) => openSettings(app, 'Office Laser').then(() => app.waitForText('Refresh capabilities')),
  },
  { name: 'editor-escpos', show: (/** @type {Opened} */ app) => openSettings(app, 'Front Counter').then(() => app.waitForText('PAPER')) },
  {
    // Open by itself: this printer's encoding and cut are not a new printer's.
    name: 'editor-more-settings',
    show: async (/** @type {Opened} */ app) => {
      await openSettings(app, 'Front Counter');
      await app.page.getByTestId('more-settings-toggle').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'editor-more-settings-closed',
    show: async (/** @type {Opened} */ app) => {
      await openSettings(app, 'Front Counter');
      await app.page.getByTestId('more-settings-toggle').click();
      await app.page.getByTestId('more-settings-toggle').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'test-print-result',
    show: async (/** @type {Opened} */ app) => {
      await app.waitForText('Office Laser');
      await button(app.page.getByTestId('default-printer-card'), 'Test print').click();
      await buttonStarting(app.page, 'Connection test').click();
      await app.page.getByTestId('test-print-result').waitFor();
    },
  },
  { name: 'tune-roll', show: openTuning },
  { name: 'tune-darkness', show: tuneToDarkness },
  {
    // A reprint, with the host's words opened.
    name: 'tune-darkness-again',
    show: async (/** @type {Opened} */ app) => {
      await tuneToDarkness(app);
      await button(app.page, "The printer's answer").click();
      await answer(app, 'Too light');
      await app.waitForText('Tried: 0 too light. Just printed: +25.');
      await button(app.page, 'Looks right').waitFor();
    },
  },
  {
    name: 'tune-save',
    show: async (/** @type {Opened} */ app) => {
      await tuneToDarkness(app);
      await answer(app, 'Looks right');
      await app.page.getByTestId('tune-save').waitFor();
    },
  },
  {
    name: 'tune-verdict',
    show: async (/** @type {Opened} */ app) => {
      await tuneToDarkness(app);
      await answer(app, 'Looks right');
      await app.page.getByTestId('tune-save').click();
      await app.page.getByTestId('tune-verdict').waitFor();
    },
  },
  {
    name: 'scan-refused',
    show: (/** @type {Opened} */ app) => openChooser(app, 'Scan a setup').then(() => app.waitForText('The camera is off for this app')),
  },
  {
    name: 'scan-camera',
    init: cameraScript([]),
    show: (/** @type {Opened} */ app) => openChooser(app, 'Scan a setup').then(() => app.page.locator('video').waitFor()),
  },
  {
    name: 'scan-foreign',
    init: cameraScript(['https://example.com/menu']),
    show: (/** @type {Opened} */ app) =>
      openChooser(app, 'Scan a setup').then(() => app.waitForText('This QR code is not a printer setup.')),
  },
  { name: 'tune-chrome', show: openChromeStep },
  {
    name: 'tune-chrome-question',
    init: printStub,
    show: async (/** @type {Opened} */ app) => {
      await openChromeStep(app);
      await button(app.page, 'Print the page').click();
      await app.waitForText('How did the page come out?');
    },
  },
  {
    name: 'tune-chrome-tiny',
    init: printStub,
    show: async (/** @type {Opened} */ app) => {
      await openChromeStep(app);
      await button(app.page, 'Print the page').click();
      await button(app.page, 'Tiny, with wide margins').click();
      await app.page.getByTestId('chrome-note').waitFor();
    },
  },
  {
    name: 'test-print-chrome',
    init: printStub,
    show: async (/** @type {Opened} */ app) => {
      await openChromeCard(app);
      await button(app.page.getByTestId('chrome-page'), 'Print the page').click();
      await button(app.page, 'Nothing came out').click();
      await app.page.getByTestId('chrome-newest-job').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'dialog-manual-entry',
    show: async (/** @type {Opened} */ app) => {
      await openChooser(app, 'Wi-Fi / Network');
      await buttonStarting(app.page, 'Enter IP address manually').click();
      await app.waitForText('Add by IP address');
    },
  },
  {
    name: 'dialog-clear-history',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Activity');
      await button(app.page, 'Clear history').click();
      await app.waitForText('Clear history?');
    },
  },
  {
    name: 'share-setup',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-menu-p-2').click();
      await app.page.getByRole('menuitem', { name: /Share setup/ }).click();
      await app.page.getByRole('img', { name: 'QR code with the setup of Front Counter' }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'printer-menu',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-menu-p-2').click();
      await app.page.getByRole('menuitem', { name: /Share setup/ }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'printers-check-all',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await button(app.page, 'Check all printers').click();
      await app.page.getByTestId('check-all-summary').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'printers-pause-hint',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-pause-hint-p-3').waitFor();
      // The whole card in sight, clear of the floating button.
      await app.page.getByTestId('printer-card-p-3').evaluate((card) => card.scrollIntoView({ block: 'center' }));
    },
  },
  {
    name: 'dialog-pause-hint',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-pause-hint-p-3').click();
      await app.waitForText('Fails after a pause');
    },
  },
  {
    name: 'editor-drop-down',
    show: async (/** @type {Opened} */ app) => {
      await openSettings(app, 'Front Counter');
      await app.page.getByRole('button', { name: /Print resolution/ }).click();
      await app.page.getByRole('menuitem').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'dashboard-service-on',
    show: async (/** @type {Opened} */ app) => {
      await app.waitForText('Office Laser');
      await button(app.page, 'Open print settings').click();
      await app.waitForText('The print service is on');
    },
  },
  {
    name: 'discovery-bluetooth',
    show: async (/** @type {Opened} */ app) => {
      await openChooser(app, 'Bluetooth Classic');
      await app.page.getByTestId('discovery-pairing-tip').waitFor({ state: 'visible' });
    },
  },
  { name: 'job-failed', show: openFailedJob },
  {
    name: 'find-not-found',
    show: async (/** @type {Opened} */ app) => {
      await openFailedJob(app);
      await button(app.page, 'Find it on the network').click();
      await app.waitForText('Not found on this network. Check that the printer is on and on the same Wi-Fi as this phone, then try again.');
    },
  },
  {
    name: 'test-print-unreached',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-menu-p-5').click();
      await app.page.getByRole('menuitem', { name: 'Test print' }).click();
      await buttonStarting(app.page, 'Connection test').click();
      await app.page.getByTestId('test-print-next-steps').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'share-setup-link',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Printers');
      await app.page.getByTestId('printer-menu-p-2').click();
      await app.page.getByRole('menuitem', { name: /Share setup/ }).click();
      // A headless browser has no share sheet: the link is shown instead.
      await button(app.page, 'Share as text').click();
      await app.page.getByTestId('share-setup-link').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'shared-update',
    show: async (/** @type {Opened} */ app) => {
      await app.waitForText('Office Laser');
      // Kitchen as another phone has it: the usual receipt settings, not the photo ones stored here.
      const { Printer } = require('../src/models/models.ts');
      const { setupLinkOf } = require('../src/models/setupLink.ts');
      const shared = Printer.fromMap({ name: 'Kitchen', connection: 'bt_classic', protocol: 'escpos', address: '02:1A:7B:10:00:01' });
      const link = setupLinkOf(shared).replace(/^tarvikprint:\/\//, '/');
      await app.page.goto(new URL(link, app.page.url()).toString());
      await button(app.page, 'Update its settings').click();
      await app.page.getByTestId('shared-setup-changes').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'tooltip',
    show: async (/** @type {Opened} */ app) => {
      await openTab(app, 'Activity');
      await app.page.getByRole('button', { name: 'Clear history' }).hover();
      await app.page.getByTestId('tooltip-container').getByText('Clear history').waitFor({ state: 'visible' });
    },
  },
];

/** @typedef {{ name: string; width: number; height: number; fontScale: number }} Window */

/** A small phone, the usual phone, a window wide enough for the rail, and the small phone's largest text. */
const windows = /** @type {Window[]} */ ([
  { name: '360', width: 360, height: 800, fontScale: 1 },
  { name: '412', width: 412, height: 915, fontScale: 1 },
  { name: '800', width: 800, height: 1280, fontScale: 1 },
  { name: '360-font2', width: 360, height: 800, fontScale: 2 },
]);

/**
 * Draws every text of the page at `scale` times its size. React Native Web marks its texts and fields
 * dir="auto"; a text inside another is scaled with it, not twice.
 * @param {number} scale
 */
function textScaleScript(scale) {
  const css = `[dir="auto"]:not([aria-hidden="true"]):not([dir="auto"] *) { zoom: ${scale}; }`;
  return `document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = ${JSON.stringify(css)};
    document.head.appendChild(style);
  });`;
}

/** SCREENSHOTS_ONLY=name,name takes only those screens (their numbers stay as in the full run). */
const only = process.env.SCREENSHOTS_ONLY ? process.env.SCREENSHOTS_ONLY.split(',') : null;

/** The windows named on the command line, or all of them. */
function chosenWindows() {
  const names = process.argv
    .slice(2)
    .flatMap((arg) => arg.split(','))
    .filter((name) => name !== '');
  if (names.length === 0) return windows;
  const unknown = names.filter((name) => !windows.some((w) => w.name === name));
  if (unknown.length > 0) throw new Error(`No window named ${unknown.join(', ')}; there are ${windows.map((w) => w.name).join(', ')}.`);
  return windows.filter((w) => names.includes(w.name));
}

/**
 * @param {import('../e2e/harness').Harness} harness @param {'light' | 'dark'} scheme
 * @param {Window} window
 */
async function shoot(harness, scheme, window) {
  const dir = path.join(OUT, scheme, window.name);
  const viewport = { width: window.width, height: window.height };
  /** @param {import('playwright-core').BrowserContext} context */
  const textScale = (context) =>
    window.fontScale === 1 ? Promise.resolve() : context.addInitScript({ content: textScaleScript(window.fontScale) });
  fs.mkdirSync(dir, { recursive: true });
  for (const [i, screen] of screens.entries()) {
    if (only !== null && !only.includes(screen.name)) continue;
    /** @param {import('playwright-core').BrowserContext} context */
    const beforeLoad = async (context) => {
      await textScale(context);
      if ('init' in screen && screen.init) await context.addInitScript({ content: screen.init });
    };
    // No host option: the export's own simulated print service installs itself.
    const app = await openApp(harness, { colorScheme: scheme, viewport, beforeLoad });
    try {
      await screen.show(app);
      await app.page.evaluate('document.fonts.ready.then(() => undefined)');
      await app.page.waitForTimeout(SETTLE_MS);
      if (app.pageErrors.length > 0) throw new Error(`Page errors: ${app.pageErrors.join('; ')}`);
      if (app.blockedRequests.length > 0) throw new Error(`Requests off 127.0.0.1: ${app.blockedRequests.join(', ')}`);
      const file = path.join(dir, `${String(i + 1).padStart(2, '0')}-${screen.name}.png`);
      await app.page.screenshot({ path: file });
      console.log(`[screenshots] ${path.relative(ROOT, file)}`);
    } catch (error) {
      throw new Error(`${scheme} ${window.name} ${screen.name}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    } finally {
      await app.close();
    }
  }
}

async function main() {
  const chosen = chosenWindows();
  if (process.env.SCREENSHOTS_SKIP_BUILD === '1') {
    if (!fs.existsSync(path.join(DIST, 'index.html')))
      throw new Error(`SCREENSHOTS_SKIP_BUILD=1 but ${path.relative(ROOT, DIST)} has no export.`);
  } else {
    console.log('[screenshots] Building the web export with the simulated host…');
    await build();
  }
  // Stale pictures of screens that no longer exist would mislead.
  for (const scheme of ['light', 'dark'])
    for (const window of chosen) fs.rmSync(path.join(OUT, scheme, window.name), { recursive: true, force: true });

  const harness = await startHarness(DIST);
  try {
    for (const scheme of /** @type {const} */ (['light', 'dark'])) {
      for (const window of chosen) await shoot(harness, scheme, window);
    }
  } finally {
    await harness.close();
  }
}

main().catch((error) => {
  console.error(`[screenshots] ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
