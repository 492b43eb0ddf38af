// Adding a printer in a real browser, one road per connection kind: chooser, search (or none), the
// editor on the new record, and back on the shell with the printer the host now lists.
import type { Page } from 'playwright-core';

import { browserSession, buttonStarting, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

/**
 * Plays the part of the user and of the host for each way to add a printer, then inspects the
 * calls the app made. A test opens a fresh page, goes through the chooser, answers any search with
 * an emitted device, and hands over to a shared helper that saves and returns the record sent. The
 * call log is the main evidence: it shows which probes, permissions, saves and checks took place,
 * with what arguments and in what order. Replies are set before the click that needs them, since
 * the app reloads its list after a save.
 */
const session = browserSession();

type WireMap = Record<string, unknown>;

// Every key of a printer record as the host receives it; ippCapabilities only once something was read,
// and never displayAddress, which is the host's to compute.
const RECORD_KEYS = [
  'id',
  'name',
  'manufacturer',
  'model',
  'connection',
  'protocol',
  'address',
  'port',
  'ippPath',
  'ippSecure',
  'allowSelfSignedCert',
  'usbVendorId',
  'usbProductId',
  'bleServiceUuid',
  'bleWriteUuid',
  'bleWriteWithoutResponse',
  'bleChunkSize',
  'paperWidthMm',
  'printableWidthDots',
  'dpi',
  'density',
  'codePage',
  'dither',
  'threshold',
  'cutMode',
  'feedLines',
  'openDrawer',
  'trimBlankSpace',
  'fitContent',
  'darknessMode',
  'darknessLevel',
  'boldness',
  'queryStatus',
  'connectTimeoutMs',
  'isDefault',
];

/**
 * The id the host gives on saving. The app sends an empty id, so a later check that carries this
 * value proves it took the id from the host's answer.
 */
const NEW_ID = 'p-new';

// A Bluetooth printer is never checked by itself, so every checkPrinter call below is the new printer's.
const counter = counterReceipt;

/**
 * The makeAndModel here differs from every device name in the tests, so finding it in a saved
 * record's model shows that it came from the probe.
 */
const caps = {
  mediaSizes: ['iso_a4_210x297mm'],
  documentFormats: ['application/pdf'],
  colorSupported: true,
  duplexSupported: false,
  resolutionsDpi: [600],
  maxCopies: 99,
  makeAndModel: 'Laser 5000 Series',
};

/**
 * Replies shared by all tests at the start. The list holds only the existing printer until a save,
 * when addPrinter swaps in a longer one.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: [],
  codePages: [],
  requestPermissions: true,
  requestUsbPermission: true,
  startDiscovery: null,
  stopDiscovery: null,
  probeIpp: { capabilities: caps, path: '/ipp/print', port: 631, secure: false },
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 9 },
};

async function open(): Promise<AppPage> {
  return session.open({ host: script });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The waiting helpers return the log of all methods, so it is narrowed here. Order is kept, and an
 * empty result means the method was not called.
 */
function callsOf(calls: HostCall[], method: string): HostCall[] {
  return calls.filter((call) => call.method === method);
}

/** Printers tab → "Add printer" → the chooser entry. */
async function choose(opened: AppPage, entry: string): Promise<void> {
  const { page, waitForText } = opened;
  // The existing printer's name shows that the first list has loaded, which also makes that load
  // the first of the two listPrinters calls addPrinter counts.
  await waitForText('Counter Receipt');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await button(page, 'Add printer').click();
  await waitForText('How is the printer connected?');
  await buttonStarting(page, entry).click();
}

/** Waits for the search of `source` to start, then reports one device as the host would. */
async function discover(opened: AppPage, source: string, device: WireMap): Promise<HostCall[]> {
  const calls = await opened.waitForCalls('startDiscovery');
  // Comparing the whole list demands exactly one search with the right source, so a second start
  // would fail here too.
  expect(callsOf(calls, 'startDiscovery').map((call) => call.args)).toEqual([{ source }]);
  expect(await opened.emit({ type: 'discovery', source, kind: 'device', device })).toBeGreaterThan(0);
  // This log was taken when the search had started, before the device was reported. Callers use it
  // to check what was, or was not, asked for beforehand.
  return calls;
}

/**
 * Presses "Add printer" in the editor of a new printer, with the host storing it under NEW_ID, and returns
 * the record the host received once the shell lists the new printer.
 */
async function addPrinter(opened: AppPage, stored: WireMap): Promise<WireMap> {
  const { page, waitForText, waitForCalls, replyAfter, setReply } = opened;
  await waitForText('New printer');
  // The host's version of the record is the given one plus the new id. It serves both as the
  // answer to the save and as the second entry of the list.
  const listed = { ...stored, id: NEW_ID };
  await setReply('savePrinter', listed);
  // Both replies must be in place before the click. The longer list takes effect only after the
  // save, so the new printer cannot appear in the list without one.
  await replyAfter('savePrinter', { listPrinters: [counter, listed] });
  await button(page, 'Add printer').click();

  // The first listPrinters call came from opening the app, so the second is the reload after the
  // save. By then the log holds the save as well.
  const calls = await waitForCalls('listPrinters', 2);
  const saves = callsOf(calls, 'savePrinter');
  expect(saves).toHaveLength(1);
  const args = saves[0]!.args!;
  expect(Object.keys(args)).toEqual(['printer']);
  const record = args.printer as WireMap;
  // Sorting both sides makes key order irrelevant, while an absent or additional key still fails.
  // ippCapabilities is taken out first because only probed printers carry it.
  expect(
    Object.keys(record)
      .filter((key) => key !== 'ippCapabilities')
      .sort(),
  ).toEqual([...RECORD_KEYS].sort());
  expect(record).not.toHaveProperty('displayAddress');
  // An empty id marks the record as new; the host chooses the real one.
  expect(record.id).toBe('');

  // Down to the shell, on the Printers tab, listing the printer the host now has.
  await waitForText(`${String(stored.name)} added`);
  await page.getByTestId('printer-list').getByText(String(stored.name), { exact: true }).waitFor();
  // The chooser must not be left on display above the shell. Only visible matches count, so a copy
  // kept hidden in the page would not fail this.
  expect(await page.getByText('How is the printer connected?').filter({ visible: true }).count()).toBe(0);
  return record;
}

/** The reachability checks after the save: the new printer by its id, when its kind is checked by itself. */
async function checksAfterSave(opened: AppPage, expected: boolean): Promise<HostCall['args'][]> {
  // When a check is expected, its call is awaited first. Otherwise there is nothing to wait for,
  // and the settled log has to show that none came. All checks are returned, so a repeated one
  // fails the callers' exact comparison.
  if (expected) await opened.waitForCalls('checkPrinter');
  return callsOf(await opened.settle(), 'checkPrinter').map((call) => call.args);
}

/**
 * Last step of each test, so it covers the whole run: no script error in the page and no request
 * that was blocked.
 */
function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe('a new network printer', () => {
  it('found as an IPP service is probed, edited and saved whole, then checked by its new id', async () => {
    const opened = await open();
    await choose(opened, 'Wi-Fi / Network');
    await discover(opened, 'network', { name: 'Office Laser', host: '10.0.0.9', port: 631, kind: 'ipp', path: '/ipp/print' });

    await buttonStarting(opened.page, 'Office Laser').click();
    const calls = await opened.waitForCalls('probeIpp');
    // Host, port and path come straight from the reported device. It says nothing about
    // encryption, and both secure and allowSelfSigned go out as false.
    expect(callsOf(calls, 'probeIpp').map((call) => call.args)).toEqual([
      { host: '10.0.0.9', port: 631, path: '/ipp/print', secure: false, allowSelfSigned: false },
    ]);
    // The editor opens on what was read: the capabilities are there and the model came from them.
    await opened.waitForText('Refresh capabilities');
    await opened.waitForText('Laser 5000 Series');

    const record = await addPrinter(opened, {
      name: 'Office Laser',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.9',
      port: 631,
      displayAddress: '10.0.0.9:631',
    });
    // toMatchObject compares only the fields listed, and the full set of keys was already checked
    // in addPrinter. The name stays the one found by the search, while the model is taken from the
    // probe.
    expect(record).toMatchObject({
      name: 'Office Laser',
      manufacturer: '',
      model: 'Laser 5000 Series',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.9',
      port: 631,
      ippPath: '/ipp/print',
      ippSecure: false,
      allowSelfSignedCert: false,
      ippCapabilities: caps,
      isDefault: false,
    });
    expect(await checksAfterSave(opened, true)).toEqual([{ id: NEW_ID }]);
    // The editor replaced the search page, which told the host to stop searching.
    expect(callsOf(await opened.hostCalls(), 'stopDiscovery').map((call) => call.args)).toEqual([undefined]);
    expectClean(opened);
  });

  it('found on a raw port becomes a receipt printer only after "Yes, ESC/POS"', async () => {
    const opened = await open();
    await choose(opened, 'Wi-Fi / Network');
    await discover(opened, 'network', { name: 'Kitchen printer', host: '192.168.1.50', port: 9100, kind: 'raw' });

    await buttonStarting(opened.page, 'Kitchen printer').click();
    // An open raw port does not tell which language the printer speaks, so the user has to confirm
    // before the editor opens.
    await opened.waitForText('Receipt printer?');
    await opened.waitForText(
      'Kitchen printer offers a raw print port (192.168.1.50:9100). Tarvik Print Service can use it only if it is an ESC/POS receipt printer.',
    );
    await button(opened.page, 'Yes, ESC/POS').click();

    const record = await addPrinter(opened, {
      name: 'Kitchen printer',
      connection: 'network',
      protocol: 'escpos',
      address: '192.168.1.50',
      port: 9100,
      displayAddress: '192.168.1.50:9100',
    });
    expect(record).toMatchObject({
      name: 'Kitchen printer',
      connection: 'network',
      protocol: 'escpos',
      address: '192.168.1.50',
      port: 9100,
    });
    // A raw port is not asked for IPP capabilities, so the log must hold no probe at all.
    expect(callsOf(await opened.hostCalls(), 'probeIpp')).toEqual([]);
    expect(await checksAfterSave(opened, true)).toEqual([{ id: NEW_ID }]);
    expectClean(opened);
  });

  it('typed in "Add by IP address" is probed without a path and saved as "Network printer"', async () => {
    const opened = await open();
    await choose(opened, 'Wi-Fi / Network');
    await opened.waitForCalls('startDiscovery');

    await button(opened.page, 'Enter IP address manually').click();
    await opened.waitForText('Add by IP address');
    await opened.page.getByRole('textbox', { name: 'IP address or host name' }).fill(' 10.0.0.42 ');
    await button(opened.page, 'Continue').click();

    const calls = await opened.waitForCalls('probeIpp');
    // No port was typed, yet 631 is sent. The path goes out as null because none is known; the
    // probe's reply supplies /ipp/print, which the saved record then holds as ippPath.
    expect(callsOf(calls, 'probeIpp').map((call) => call.args)).toEqual([
      { host: '10.0.0.42', port: 631, path: null, secure: false, allowSelfSigned: false },
    ]);
    const record = await addPrinter(opened, {
      name: 'Network printer',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.42',
      port: 631,
      displayAddress: '10.0.0.42:631',
    });
    expect(record).toMatchObject({
      name: 'Network printer',
      model: 'Laser 5000 Series',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.42',
      port: 631,
      ippPath: '/ipp/print',
      ippCapabilities: caps,
    });
    expect(await checksAfterSave(opened, true)).toEqual([{ id: NEW_ID }]);
    expectClean(opened);
  });
});

describe('a new Bluetooth printer', () => {
  // Each row runs the same steps. The source is used twice, as the name of the search and as the
  // connection of the saved record.
  it.each([
    { source: 'bt_classic', entry: 'Bluetooth Classic', name: 'Pocket Receipt', address: '66:55:44:33:22:11' },
    { source: 'ble', entry: 'Bluetooth LE', name: 'Thermal LE', address: 'AA:BB:CC:DD:EE:01' },
  ])('over $entry asks for the permission, searches and is saved unchecked', async ({ source, entry, name, address }) => {
    const opened = await open();
    await choose(opened, entry);
    const calls = await discover(opened, source, { name, address, bonded: true, likelyPrinter: true });
    // The permission comes first: without it the search is not started at all.
    const asked = calls.findIndex((call) => call.method === 'requestPermissions');
    // If the permission was never requested, findIndex gives -1 and the lookup yields undefined,
    // so this line fails. That matters because -1 would pass the order check that follows.
    expect(calls[asked]?.args).toEqual({ group: 'bluetooth' });
    expect(asked).toBeLessThan(calls.findIndex((call) => call.method === 'startDiscovery'));

    await buttonStarting(opened.page, name).click();
    await opened.waitForText('Bluetooth address');
    await opened.waitForText(address);

    const record = await addPrinter(opened, { name, connection: source, protocol: 'escpos', address, displayAddress: address });
    // The address is the Bluetooth one, yet the record still carries port 9100, since a saved
    // record has the same keys for every kind of connection.
    expect(record).toMatchObject({ name, connection: source, protocol: 'escpos', address, port: 9100 });
    // Bluetooth printers wait for the user to ask: nothing checks the new one.
    expect(await checksAfterSave(opened, false)).toEqual([]);
    expectClean(opened);
  });
});

describe('a new USB printer', () => {
  it('asks for access to the device, then is saved with its ids and checked', async () => {
    const opened = await open();
    await choose(opened, 'USB / OTG');
    const device = {
      name: 'Thermal 80',
      manufacturer: 'Acme',
      deviceName: '/dev/bus/usb/001/004',
      vendorId: 0x0416,
      productId: 0x5011,
      hasPermission: false,
    };
    const before = await discover(opened, 'usb', device);
    // Unlike Bluetooth, a USB search starts without the general permission request. Access is
    // asked for one device, and only once the user picks it.
    expect(callsOf(before, 'requestPermissions')).toEqual([]);

    await buttonStarting(opened.page, 'Thermal 80').click();
    const calls = await opened.waitForCalls('requestUsbPermission');
    expect(callsOf(calls, 'requestUsbPermission').map((call) => call.args)).toEqual([
      { vendorId: 0x0416, productId: 0x5011, deviceName: '/dev/bus/usb/001/004' },
    ]);
    // The ids are shown as four hexadecimal digits with leading zeros: 0x0416, which is 1046 in
    // decimal, reads 0416.
    await opened.waitForText('VID 0416 · PID 5011');

    const record = await addPrinter(opened, {
      name: 'Thermal 80',
      manufacturer: 'Acme',
      connection: 'usb',
      protocol: 'escpos',
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x0416,
      usbProductId: 0x5011,
      displayAddress: 'USB 0416:5011',
    });
    // A USB printer's address is the device name the host reported, and the vendor and product ids
    // are stored beside it as numbers.
    expect(record).toMatchObject({
      name: 'Thermal 80',
      manufacturer: 'Acme',
      connection: 'usb',
      protocol: 'escpos',
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x0416,
      usbProductId: 0x5011,
    });
    expect(await checksAfterSave(opened, true)).toEqual([{ id: NEW_ID }]);
    expectClean(opened);
  });
});

describe('the virtual test printer', () => {
  it('opens the editor without a search and is saved and checked', async () => {
    const opened = await open();
    await choose(opened, 'Virtual test printer');
    await opened.waitForText('New printer');
    // Nothing to connect: the editor has only its "Printer" section.
    await opened.waitForText('PRINTER');
    // Only visible text counts, so this checks what the user sees and not what the page may keep
    // hidden.
    expect(await opened.page.getByText('CONNECTION', { exact: true }).filter({ visible: true }).count()).toBe(0);

    const record = await addPrinter(opened, {
      name: 'Virtual Test Printer',
      connection: 'virtual',
      protocol: 'virtual',
      address: 'virtual',
      displayAddress: 'virtual',
    });
    expect(record).toMatchObject({ name: 'Virtual Test Printer', connection: 'virtual', protocol: 'virtual', address: 'virtual' });
    const calls = await opened.hostCalls();
    // Read after the save, so the log covers the whole road from the chooser to the list without a
    // search at any point.
    expect(callsOf(calls, 'startDiscovery')).toEqual([]);
    expect(await checksAfterSave(opened, true)).toEqual([{ id: NEW_ID }]);
    expectClean(opened);
  });
});
