// Every view as an outside checker sees it: axe-core's WCAG 2.1 A and AA rules over each tab, pushed
// page, dialog and menu, in light and dark, with data that fills every section. Serious and critical
// findings fail the test.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';

/**
 * Drives the app in a browser against scripted host replies and audits it at each stop, gathering
 * the results in one array per test. Printers and jobs fill the lists, while the discoveries are
 * sent as events once a search page is open. The long walk keeps a single page throughout, so its
 * steps depend on each other: a dialog, menu or pushed page has to be closed before the next stop.
 * The array is compared with an empty one only after the last audit, so a failure shows the
 * findings of all stops together. Shorter tests cover the wide window and a start without a host.
 */
const session = browserSession();

const caps = {
  mediaSizes: ['iso_a4_210x297mm', 'na_letter_8.5x11in'],
  documentFormats: ['application/pdf', 'image/pwg-raster'],
  colorSupported: true,
  duplexSupported: true,
  resolutionsDpi: [300, 600],
  maxCopies: 99,
  makeAndModel: 'Office Laser 5000',
};

// One printer of every kind, so every icon, pill and address form is on the list.
const printers = [
  {
    id: 'p1',
    name: 'Office Laser',
    connection: 'network',
    protocol: 'ipp',
    address: '10.0.0.8',
    port: 631,
    displayAddress: '10.0.0.8:631',
    ippCapabilities: caps,
    isDefault: true,
  },
  {
    id: 'p2',
    name: 'Front Counter',
    connection: 'network',
    protocol: 'escpos',
    address: '10.0.0.9',
    port: 9100,
    displayAddress: '10.0.0.9:9100',
  },
  {
    id: 'p3',
    name: 'Counter Receipt',
    connection: 'bt_classic',
    protocol: 'escpos',
    address: '00:11:22:33:44:55',
    displayAddress: '00:11:22:33:44:55',
  },
  {
    id: 'p4',
    name: 'Kitchen BLE',
    connection: 'ble',
    protocol: 'escpos',
    address: 'AA:BB:CC:DD:EE:FF',
    displayAddress: 'AA:BB:CC:DD:EE:FF',
    paperWidthMm: 58,
    printableWidthDots: 384,
  },
  {
    id: 'p5',
    name: 'Till USB',
    connection: 'usb',
    protocol: 'escpos',
    address: 'usb',
    usbVendorId: 1208,
    usbProductId: 514,
    displayAddress: 'USB 04b8:0202',
  },
  { id: 'p6', name: 'Virtual Test Printer', connection: 'virtual', protocol: 'virtual', address: 'virtual', displayAddress: 'virtual' },
];

const states = ['queued', 'printing', 'sent', 'completed', 'failed', 'cancelled'];
/**
 * Six states meet six printers, so the modulo gives each printer one job. Times fall as i grows:
 * the queued job at i = 0 is stamped 09:30 UTC, the failed one at i = 4 is stamped 09:26 and
 * counts 5 pages. The failed job's message is the text the Activity steps wait for, so the two
 * must change together.
 */
const jobs = states.map((state, i) => ({
  id: i === 0 ? 'test-1' : `job-${i}`,
  timestamp: Date.UTC(2026, 11, 20, 9, 30 - i),
  printerName: printers[i % printers.length]!.name,
  pages: i + 1,
  state,
  message: state === 'failed' ? 'Printer out of paper' : state === 'completed' ? 'Printed 3 pages.' : '',
}));

/**
 * Each key is a host method and each value the reply it gives. The walk and the wide-window tests
 * share this script; the failed-refresh tests open without it.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: printers,
  listJobs: jobs,
  codePages: [
    { id: 'CP437', label: 'CP437 (USA)' },
    { id: 'CP858', label: 'CP858 (Euro)' },
  ],
  // Reachable for some, so both pill colours show; the first printers answer first.
  checkPrinter: { reachable: false, ready: false, message: 'No answer on port 9100', latencyMs: -1 },
  requestPermissions: true,
  startDiscovery: null,
  stopDiscovery: null,
  deletePrinter: null,
  clearJobs: null,
  probeIpp: { capabilities: caps, path: '/ipp/print', port: 631, secure: false },
  testPrint: { message: 'Test page sent' },
};

/**
 * The key doubles as the source in the emitted event and as part of the audit label. The entry is
 * the start of the chooser button's name, and devices must hold at least one item, because the
 * walk waits for the first one's name.
 */
const discoveries: Record<string, { entry: string; devices: Record<string, unknown>[] }> = {
  network: {
    entry: 'Wi-Fi / Network',
    devices: [
      { name: 'Studio Color', host: '10.0.0.20', port: 631, kind: 'ipp', model: 'Color 200' },
      { name: 'Bar Printer', host: '10.0.0.21', port: 9100, kind: 'raw' },
    ],
  },
  bt_classic: {
    entry: 'Bluetooth Classic',
    devices: [
      { address: '00:11:22:33:44:66', name: 'RPP02N', rssi: -60, bonded: true, likelyPrinter: true },
      { address: '00:11:22:33:44:77', name: 'Headphones', rssi: -80, bonded: false, likelyPrinter: false },
    ],
  },
  ble: { entry: 'Bluetooth LE', devices: [{ address: 'AA:BB:CC:DD:EE:11', name: 'BLE Printer', rssi: -70, likelyPrinter: true }] },
  usb: {
    entry: 'USB / OTG',
    devices: [
      {
        vendorId: 1208,
        productId: 514,
        name: 'TM-T20',
        manufacturer: 'Acme',
        deviceName: '/dev/bus/usb/001/002',
        isPrinterClass: true,
        hasPermission: false,
      },
    ],
  },
};

/**
 * The exact match keeps a short name from also hitting a longer one that contains it. Passing a
 * locator as scope limits the search to one part of the page, as the walk does for the default
 * printer's card.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

async function openTab(opened: AppPage, tab: string): Promise<void> {
  await opened.page.getByRole('tab', { name: tab }).click();
}

async function openChooser(opened: AppPage): Promise<void> {
  await openTab(opened, 'Printers');
  await button(opened.page, 'Add printer').click();
  await opened.waitForText('How is the printer connected?');
}

/**
 * The pattern accepts a name with "back" anywhere in it, in either case. The visible filter and
 * first() reduce the matches to one, since Playwright refuses to click a locator that matches
 * several elements.
 */
async function back(opened: AppPage): Promise<void> {
  await opened.page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
}

/** Walks every view once in one colour scheme, auditing each. */
async function walk(scheme: 'light' | 'dark', findings: Finding[]): Promise<void> {
  const opened = await session.open({ host: script, colorScheme: scheme });
  const { page, waitForText, waitForCalls, emit } = opened;
  // Prefixes the view with the scheme, as in "dark about", so a finding can be traced to its stop,
  // and passes on the caller's array, which is how results leave the walk.
  const at = (view: string) => audit(opened, `${scheme} ${view}`, findings);

  await waitForText('Office Laser');
  // Holds the first audit back until three reachability checks have been requested, so the
  // dashboard is not judged before they begin.
  await waitForCalls('checkPrinter', 3);
  await at('dashboard');

  await openTab(opened, 'Printers');
  // This is the last record in printers, and the search stays inside the list because the same
  // name could be on display elsewhere.
  await page.getByTestId('printer-list').getByText('Virtual Test Printer', { exact: true }).waitFor();
  await at('printer list');
  await page.getByTestId('printer-menu-p2').click();
  await page.getByRole('menuitem').first().waitFor();
  await at('printer card menu');
  await page.keyboard.press('Escape');
  // With no menu item left in the page, the closed menu can neither cover the next tab nor turn up
  // in the next audit. The dialogs below get the same wait after Cancel.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await openTab(opened, 'Activity');
  await waitForText('Printer out of paper');
  await at('activity');
  await button(page, 'Clear history').click();
  await waitForText('Clear history?');
  await at('clear history dialog');
  await button(page, 'Cancel').click();
  await page.getByText('Clear history?', { exact: true }).waitFor({ state: 'detached' });

  await openTab(opened, 'About');
  await waitForText('CONTACT');
  await at('about');

  await openChooser(opened);
  await at('add printer chooser');
  for (const [source, { entry, devices }] of Object.entries(discoveries)) {
    await buttonStarting(page, entry).click();
    const started = (await waitForCalls('startDiscovery')).filter((c) => c.method === 'startDiscovery').length;
    await waitForCalls('startDiscovery', started);
    for (const device of devices) await emit({ type: 'discovery', source, kind: 'device', device });
    // Names are typed unknown in the table, hence the String call. Waiting for a tile makes sure
    // the audit sees results and not an empty search.
    await waitForText(String(devices[0]!.name));
    // Still searching: the progress bar is on display with the tiles.
    await at(`discovery ${source}`);
    // The manual entry dialog is opened for the network search alone, and it has to be gone before
    // the step back below.
    if (source === 'network') {
      await button(page, 'Enter IP address manually').click();
      await waitForText('Add by IP address');
      await at('manual entry dialog');
      await button(page, 'Cancel').click();
      await page.getByText('Add by IP address', { exact: true }).waitFor({ state: 'detached' });
    }
    await back(opened);
    // The next round presses a chooser entry, so the chooser must be showing again first. After
    // the last round one more step back leaves it.
    await waitForText('How is the printer connected?');
  }
  await back(opened);

  await openTab(opened, 'Printers');
  await page.getByTestId('printer-open-p1').click();
  await waitForText('Printer settings');
  // This is the makeAndModel from caps, so its appearance shows that the capabilities are on the
  // page before the audit.
  await waitForText('Office Laser 5000');
  await at('editor ipp');
  await back(opened);

  await page.getByTestId('printer-open-p4').click();
  await waitForText('Printer settings');
  await at('editor escpos');
  // Every setting of this printer under "More settings" is a new printer's: the fold is closed.
  await page.getByTestId('more-settings-toggle').click();
  await at('editor more settings');
  await buttonStarting(page, 'Character encoding').click();
  await page.getByRole('menuitem').first().waitFor();
  await at('editor drop-down');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // Opens only the confirmation. Cancelling it keeps the walk on this printer's editor, from which
  // the step back then leaves.
  await button(page, 'Remove').click();
  await waitForText('Remove Kitchen BLE?');
  await at('remove dialog');
  await button(page, 'Cancel').click();
  await page.getByText('Remove Kitchen BLE?', { exact: true }).waitFor({ state: 'detached' });
  await back(opened);

  await openTab(opened, 'Dashboard');
  await button(page.getByTestId('default-printer-card'), 'Test print').click();
  await buttonStarting(page, 'Connection test').click();
  await page.getByTestId('test-print-result').waitFor();
  await at('test print with result');

  // Checked once at the end, which covers script errors from every stop of the walk.
  expect(opened.pageErrors).toEqual([]);
}

describe('accessibility as axe-core sees it', () => {
  it.each(['light', 'dark'] as const)(
    '%s: a wide window, with the navigation rail',
    async (scheme) => {
      const findings: Finding[] = [];
      const opened = await session.open({ host: script, colorScheme: scheme });
      const { page, waitForText } = opened;
      // The size is set after the page has opened, so the wait for the rail below is what proves
      // the wide layout has taken over.
      await page.setViewportSize({ width: 800, height: 1000 });
      await waitForText('Office Laser');
      await page.getByTestId('home-rail').waitFor();
      await audit(opened, `${scheme} wide dashboard`, findings);
      await openTab(opened, 'Activity');
      await waitForText('Printer out of paper');
      await button(page, 'Clear history').click();
      await waitForText('Clear history?');
      await audit(opened, `${scheme} wide clear history dialog`, findings);
      // Material's widest dialog, centred.
      const box = await page.getByRole('dialog').boundingBox();
      // A dialog without a box gives undefined here, which the matcher rejects, so the check
      // cannot pass by finding nothing. In the 800 pixel window a dialog stretched to full width
      // would fail.
      expect(box?.width).toBeLessThanOrEqual(560);
      expect(findings).toEqual([]);
    },
    60_000,
  );

  it.each(['light', 'dark'] as const)(
    '%s: the failed first refresh, on the dashboard and the Printers tab',
    async (scheme) => {
      const findings: Finding[] = [];
      // No host at all: the first refresh fails with the no-host message.
      const opened = await session.open({ colorScheme: scheme });
      await opened.waitForText('Try again');
      await audit(opened, `${scheme} dashboard, refresh failed`, findings);
      await openTab(opened, 'Printers');
      await opened.waitForText('Printers not loaded');
      await audit(opened, `${scheme} printers, refresh failed`, findings);
      expect(findings).toEqual([]);
    },
    60_000,
  );

  // One walk makes 18 audits, four of them searches, which is why this limit is three times that
  // of the shorter tests.
  it.each(['light', 'dark'] as const)(
    '%s: no serious or critical finding on any view',
    async (scheme) => {
      const findings: Finding[] = [];
      await walk(scheme, findings);
      expect(findings).toEqual([]);
    },
    180_000,
  );
});
