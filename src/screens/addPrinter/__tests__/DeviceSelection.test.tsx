/*
 * Drives the discovery page through the rendered app, with a fake host answering in place of the
 * device side. A test opens a search, emits device reports, taps a row and compares the map the
 * editor was opened on. Calls the host holds keep a step unfinished so the busy layer can be read,
 * and scripted replies or failures end it. Replies have to be set before the tap that makes the
 * call, and fake time moves on after each tap so that dialogs and page changes are complete. The
 * later groups cover printers already stored, stored entries that cannot be read, taps during a
 * busy step, answers after the page closed, and manual entry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle, titleOf, type RenderedApp } from '../../../../test/render';

// Fake timers: the first scan waits for the first frame, and dialogs animate in and out.
jest.useFakeTimers();

// A second of fake time, short of the time limit of the probe a test holds.
async function idle(): Promise<void> {
  // Settles on both sides of the clock step: pending promises get to set their timers first, and
  // whatever those timers start is finished before the test looks.
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/**
 * Keyed by the wire value of the connection. The page shows the title it is given in its params,
 * so opening it directly needs the same pairs the chooser would pass.
 */
const titles: Record<string, string> = {
  network: 'Wi-Fi / Network',
  bt_classic: 'Bluetooth Classic',
  ble: 'Bluetooth LE',
  usb: 'USB / OTG',
};

/**
 * The host comes in as a parameter so that stored printers and held calls are in place before the
 * first render. The chooser is opened underneath on purpose: tests that go back expect to land on
 * it.
 */
async function openDiscovery(connection: string, host = new FakeHost()): Promise<RenderedApp> {
  host.reply('requestPermissions', true);
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  await app.navigate('Discovery', { connection, title: titles[connection]! });
  await idle();
  return app;
}

/**
 * Emits inside act, so the new row is drawn when this returns and a test can check its tags
 * without waiting.
 */
function report(host: FakeHost, source: string, device: WireMap) {
  act(() => host.emit({ type: 'discovery', source, kind: 'device', device }));
}

/**
 * A held host call stays pending through the wait, so after this returns the page is still in the
 * middle of the step and its busy text can be read.
 */
async function tap(name: string) {
  fireEvent.press(buttonNamed(name));
  await idle();
}

/** Chooses the manual entry's kind: at the tests' font scale a vertical choice, its labels whole. */
async function pickKind(name: 'Document' | 'Receipt') {
  fireEvent.press(screen.getByRole('radio', { name }));
  await idle();
}

/** Presses a control the busy layer hides from accessibility (it is modal), as a stray touch would. */
async function tapUnderneath(name: string) {
  // The press starts at the text and climbs to the nearest enabled handler. A row without a press
  // handler therefore swallows nothing and starts nothing, which is the result the busy tests look
  // for.
  fireEvent.press(screen.getByText(name, { includeHiddenElements: true }));
  await idle();
}

/** A new record's map: every default, then the fields the step sets. */
const record = (fields: WireMap): WireMap => ({ ...new Printer().copyMap(), ...fields });

/** The record the editor was opened on, after the discovery page was replaced by it. */
function editorRecord(app: RenderedApp): unknown {
  // Checked first, so a selection that stopped on another page fails on the route and not on a
  // puzzling difference between params.
  expect(app.currentRoute()).toBe('PrinterSettings');
  return (app.currentParams() as { printer: WireMap }).printer;
}

/** What the busy layer says (and a screen reader reads the same); null when the layer is not shown. */
function busyText(): string | null {
  // Uses the query that may find nothing, because absence is a valid answer here: several tests
  // expect null once a step has ended.
  const layer = screen.queryByTestId('discovery-busy');
  if (layer === null) return null;
  const text = titleOf(layer) ?? null;
  // Kept in the helper so that each test reading a visible busy text also proves that the spoken
  // label matches it.
  expect(layer.props.accessibilityLabel).toBe(text);
  return text;
}
const askingUsb = 'Asking for USB permission…';
const readingCaps = 'Reading printer capabilities…';
/**
 * Ends in a colon and a blank because the reason is appended to it, for example "Connection
 * refused" from the host.
 */
const capsFailure = 'Could not read printer capabilities: ';

describe('choosing a Bluetooth device', () => {
  it.each([
    { source: 'bt_classic', name: ' Receipt 58 ', expectedName: 'Receipt 58' },
    { source: 'ble', name: '', expectedName: 'Bluetooth printer' },
    { source: 'ble', name: null, expectedName: 'Bluetooth printer' },
  ])('$source named $name opens the editor on "$expectedName"', async ({ source, name, expectedName }) => {
    const app = await openDiscovery(source);
    report(app.host, source, { name, address: '66:55:44:33:22:11', bonded: true });
    // The row and the record use different fallbacks. " Receipt 58 " is trimmed for both, but an
    // empty or null name shows as "Unnamed device" in the list and becomes "Bluetooth printer" in
    // the editor.
    await tap(name?.trim() ? name.trim() : 'Unnamed device');
    expect(editorRecord(app)).toEqual(
      record({ name: expectedName, connection: source, protocol: 'escpos', address: '66:55:44:33:22:11', port: 9100 }),
    );
    // Replaced, not pushed: backing out of the editor returns to the chooser.
    await app.goBack();
    expect(app.currentRoute()).toBe('AddPrinter');
    // One stop in total: replacing the page ended the search, and going back from the editor must
    // not end it again.
    expect(app.host.callsOf('stopDiscovery')).toHaveLength(1);
  });
});

describe('choosing a USB device', () => {
  // Carries no permission flag, so a test that reports it as it stands takes the road that asks.
  // The first test below adds the flag to skip the request.
  const usbDevice = { name: 'Thermal', manufacturer: 'Acme', deviceName: '/dev/bus/usb/001/004', vendorId: 0x0416, productId: 0x5011 };
  // Shared by the roads with and without a request, since asking for permission must not change
  // the record. The device path becomes the address, and the ids go to their own two fields.
  const usbRecord = record({
    name: 'Thermal',
    manufacturer: 'Acme',
    connection: 'usb',
    protocol: 'escpos',
    address: '/dev/bus/usb/001/004',
    usbVendorId: 0x0416,
    usbProductId: 0x5011,
  });

  it('opens the editor at once when the app already has permission', async () => {
    const app = await openDiscovery('usb');
    report(app.host, 'usb', { ...usbDevice, hasPermission: true });
    await tap('Thermal');
    expect(app.host.callsOf('requestUsbPermission')).toEqual([]);
    expect(editorRecord(app)).toEqual(usbRecord);
  });

  it('asks for permission behind the busy layer, then opens the editor', async () => {
    // Holding the request freezes the step between question and answer, the one moment at which
    // the busy layer can be seen.
    const app = await openDiscovery('usb', new FakeHost().hold('requestUsbPermission'));
    report(app.host, 'usb', usbDevice);
    await tap('Thermal');
    expect(app.host.callsOf('requestUsbPermission')).toEqual([
      { method: 'requestUsbPermission', args: { vendorId: 0x0416, productId: 0x5011, deviceName: '/dev/bus/usb/001/004' } },
    ]);
    expect(busyText()).toBe(askingUsb);
    // Answers the first held call. It runs inside act because the answer makes the page redraw and
    // navigate.
    act(() => app.host.pending('requestUsbPermission')[0]!.resolve(true));
    await idle();
    expect(editorRecord(app)).toEqual(usbRecord);
  });

  // A missing value is treated differently in the two places. With vendor id 0x1fc9 alone, the
  // request carries null for the product id and the device name, while the record holds 0 and an
  // empty address. Unlike Bluetooth, USB puts no substitute name in the record.
  it('sends none for ids the device did not report, and an empty name stays empty', async () => {
    const app = await openDiscovery('usb');
    app.host.reply('requestUsbPermission', true);
    report(app.host, 'usb', { vendorId: 0x1fc9 });
    await tap('Unnamed device');
    expect(app.host.callsOf('requestUsbPermission')[0]!.args).toEqual({ vendorId: 0x1fc9, productId: null, deviceName: null });
    expect(editorRecord(app)).toEqual(
      record({ name: '', connection: 'usb', protocol: 'escpos', address: '', usbVendorId: 0x1fc9, usbProductId: 0 }),
    );
  });

  // No answer at all counts as a refusal. A host failure shows its message, or its code when there
  // is no message. The text "granted" is not taken as a yes: an answer of the wrong type is
  // reported as unreadable.
  it.each([
    ['refused', (h: FakeHost) => h.reply('requestUsbPermission', false), 'USB permission was denied.'],
    ['answered with none', (h: FakeHost) => h.reply('requestUsbPermission', null), 'USB permission was denied.'],
    ['failed on the host', (h: FakeHost) => h.fail('requestUsbPermission', { code: 'usb', message: 'Device detached' }), 'Device detached'],
    ['failed on the host with a code alone', (h: FakeHost) => h.fail('requestUsbPermission', { code: 'usb_busy' }), 'usb_busy'],
    [
      'answered with something unreadable',
      (h: FakeHost) => h.reply('requestUsbPermission', 'granted'),
      'The print service sent an answer the app could not read.',
    ],
  ])('says why there is no access when the request was %s, and stays', async (_name, script, words) => {
    const app = await openDiscovery('usb');
    script(app.host);
    report(app.host, 'usb', usbDevice);
    await tap('Thermal');
    expect(screen.getByText(words)).toBeTruthy();
    // Without access no record is made, so the user stays on the list with the busy layer gone and
    // can tap again.
    expect(app.currentRoute()).toBe('Discovery');
    expect(busyText()).toBeNull();
  });
});

describe('choosing a network IPP service', () => {
  // The whole map must arrive unchanged in the record's capabilities. Its make and model fill the
  // record's model only when the device reported none of its own.
  const caps = { makeAndModel: 'Acme LaserJet 400', documentFormats: ['application/pdf'], colorSupported: true };
  const ippBase = { connection: 'network', protocol: 'ipp' };

  // Each case gives the reported device, the probe arguments it must lead to, the host's answer
  // and the resulting fields. In the second, the device says port 443 and no path, the answer says
  // 8443 and "/ipp/secure", and the record follows the answer. In the third, the port stays 631,
  // the path becomes "/ipp/print", and the text "true" does not make the connection secure.
  it.each([
    {
      name: 'ipp with path and model keeps its model',
      device: { name: 'Office', host: '192.168.1.20', port: 631, kind: 'ipp', path: '/ipp/print', model: 'LJ 400', manufacturer: 'Acme' },
      probe: { host: '192.168.1.20', port: 631, path: '/ipp/print', secure: false, allowSelfSigned: false },
      answer: { path: '/ipp/print', port: 631, secure: false, capabilities: caps },
      expected: {
        name: 'Office',
        manufacturer: 'Acme',
        model: 'LJ 400',
        address: '192.168.1.20',
        port: 631,
        ippPath: '/ipp/print',
        ippSecure: false,
        allowSelfSignedCert: false,
        ippCapabilities: caps,
      },
    },
    {
      name: 'ipps without path or model takes the answer and makeAndModel',
      device: { name: 'Secure', host: 'printer.local', port: 443, kind: 'ipps' },
      probe: { host: 'printer.local', port: 443, path: null, secure: true, allowSelfSigned: true },
      answer: { path: '/ipp/secure', port: 8443, secure: true, capabilities: caps },
      expected: {
        name: 'Secure',
        model: 'Acme LaserJet 400',
        address: 'printer.local',
        port: 8443,
        ippPath: '/ipp/secure',
        ippSecure: true,
        allowSelfSignedCert: true,
        ippCapabilities: caps,
      },
    },
    {
      name: 'an answer without path, port or makeAndModel falls back',
      device: { name: 'Plain', host: '10.0.0.7', port: 631, kind: 'ipp' },
      probe: { host: '10.0.0.7', port: 631, path: null, secure: false, allowSelfSigned: false },
      answer: { secure: 'true', capabilities: {} },
      expected: { name: 'Plain', model: '', address: '10.0.0.7', port: 631, ippPath: '/ipp/print', ippSecure: false, ippCapabilities: {} },
    },
  ])('$name', async ({ device, probe, answer, expected }) => {
    const app = await openDiscovery('network', new FakeHost().hold('probeIpp'));
    report(app.host, 'network', device);
    await tap(device.name);
    // Comparing the full list of calls checks the arguments and also that the printer was probed
    // exactly once.
    expect(app.host.callsOf('probeIpp')).toEqual([{ method: 'probeIpp', args: probe }]);
    expect(busyText()).toBe(readingCaps);
    act(() => app.host.pending('probeIpp')[0]!.resolve(answer));
    await idle();
    expect(editorRecord(app)).toEqual(record({ ...ippBase, ...expected }));
  });

  // A failed probe does not block adding the printer: the reason is shown and the editor opens
  // with what the device itself reported.
  it.each([
    {
      name: 'the host cannot read the printer',
      script: (h: FakeHost) => h.fail('probeIpp', { code: 'ipp', message: 'Connection refused' }),
      snack: `${capsFailure}Connection refused`,
    },
    {
      name: 'the answer has no capabilities',
      // A missing capabilities entry makes the answer unreadable, whereas the empty map in the
      // cases above is accepted and stored as it is.
      script: (h: FakeHost) => h.reply('probeIpp', { path: '/ipp/print' }),
      snack: `${capsFailure}the print service sent an answer the app could not read.`,
    },
    {
      name: 'the answer is not a map',
      script: (h: FakeHost) => h.reply('probeIpp', 'ok'),
      snack: `${capsFailure}the print service sent an answer the app could not read.`,
    },
  ])('when $name: says so and still opens the editor on the unprobed record', async ({ script, snack }) => {
    const app = await openDiscovery('network');
    script(app.host);
    report(app.host, 'network', { name: 'Secure', host: 'printer.local', port: 443, kind: 'ipps', model: 'X1' });
    await tap('Secure');
    expect(screen.getByText(snack)).toBeTruthy();
    expect(busyText()).toBeNull();
    // The secure flag still comes from the reported kind "ipps", but the self-signed permission
    // stays false here. In the successful probe of the same kind above, the record had it set to
    // true.
    expect(editorRecord(app)).toEqual(
      record({
        ...ippBase,
        name: 'Secure',
        model: 'X1',
        address: 'printer.local',
        port: 443,
        ippPath: '/ipp/print',
        ippSecure: true,
        allowSelfSignedCert: false,
      }),
    );
  });
});

// An open raw port does not tell whether the printer understands ESC/POS, so the user is asked
// before a record is made.
describe('choosing a raw print port', () => {
  const raw = { name: 'Kitchen printer', host: '192.168.1.50', port: 9100, kind: 'raw', model: 'TM-80' };
  const body =
    'Kitchen printer offers a raw print port (192.168.1.50:9100). Tarvik Print Service can use it only if it is an ESC/POS receipt printer.';

  it('asks first and adds it as a receipt printer on "Yes, ESC/POS"', async () => {
    const app = await openDiscovery('network');
    report(app.host, 'network', raw);
    await tap('Kitchen printer');
    expect(screen.getByText('Receipt printer?')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    await tap('Yes, ESC/POS');
    // A yes settles the protocol, so no IPP probe may follow it.
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    expect(editorRecord(app)).toEqual(
      record({ name: 'Kitchen printer', model: 'TM-80', connection: 'network', protocol: 'escpos', address: '192.168.1.50', port: 9100 }),
    );
  });

  it('leaves the page as it was on "Cancel"', async () => {
    const app = await openDiscovery('network');
    report(app.host, 'network', raw);
    await tap('Kitchen printer');
    await tap('Cancel');
    expect(screen.queryByText('Receipt printer?')).toBeNull();
    expect(app.currentRoute()).toBe('Discovery');
    expect(screen.getByRole('button', { name: 'Kitchen printer' })).toBeTruthy();
  });
});

describe('choosing a device that is already added', () => {
  // Two entries differ from their devices in letter case alone, "Office.local" against
  // "office.local" and the Bluetooth address in capitals against small letters, so the match must
  // ignore case. The satisfies clause checks the maps while keeping the exact fields of each entry
  // for use below.
  const stored = {
    receipt: {
      id: 'p-raw',
      name: 'Kitchen 9100',
      connection: 'network',
      protocol: 'escpos',
      address: '10.0.0.9',
      port: 9100,
      displayAddress: '10.0.0.9:9100',
    },
    office: {
      id: 'p-ipp',
      name: 'Office IPP',
      connection: 'network',
      protocol: 'ipp',
      address: 'Office.local',
      port: 631,
      ippPath: '/ipp/print',
    },
    usb: {
      id: 'p-usb',
      name: 'Till USB',
      connection: 'usb',
      protocol: 'escpos',
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x0416,
      usbProductId: 0x5011,
    },
    bt: { id: 'p-bt', name: 'Counter', connection: 'bt_classic', protocol: 'escpos', address: 'AA:BB:CC:DD:EE:FF' },
  } satisfies Record<string, WireMap>;
  // All four are stored in each test, so a match has to pick the right printer and not just find
  // one.
  const listing = Object.values(stored);
  // The page passes on a copy of the parsed printer, so the expected map goes through the same
  // parsing and gains the same defaults.
  const asStored = (map: WireMap) => Printer.fromMap(map).copyMap();
  // A second device of each kind that no stored printer is.
  const other: Record<string, WireMap & { name: string }> = {
    network: { name: 'Other raw', host: '10.0.0.99', port: 9100, kind: 'raw' },
    usb: { name: 'Other USB', vendorId: 1, productId: 2, deviceName: '/dev/bus/usb/002/001' },
    bt_classic: { name: 'Other BT', address: '11:22:33:44:55:66' },
  };
  // Gives the row titles in the order drawn. Unreadable rows carry another test id and are not
  // counted.
  const listedTitles = () => screen.queryAllByTestId('device-tile').map((tile) => titleOf(within(tile).getByRole('button')));

  // Each of these would otherwise ask something first: the raw-port question, a probe, a permission.
  it.each([
    {
      road: 'a raw port (no question)',
      source: 'network',
      printer: stored.receipt,
      device: { name: 'Found raw', host: '10.0.0.9', port: 9100, kind: 'raw' },
    },
    {
      road: 'an IPP service (no probe)',
      source: 'network',
      printer: stored.office,
      device: { name: 'Found IPP', host: 'office.local', port: 631, kind: 'ipp' },
    },
    {
      road: 'a USB device without permission (no request)',
      source: 'usb',
      printer: stored.usb,
      device: { name: 'Found USB', vendorId: 0x0416, productId: 0x5011, deviceName: '/dev/bus/usb/001/004' },
    },
    { road: 'a Bluetooth device', source: 'bt_classic', printer: stored.bt, device: { name: 'Found BT', address: 'aa:bb:cc:dd:ee:ff' } },
  ])("$road opens the stored printer's settings above the search", async ({ source, printer, device }) => {
    // Both calls are held, so a selection that wrongly probed or asked for permission would hang
    // there and never reach the editor.
    const host = new FakeHost().reply('listPrinters', listing).hold('probeIpp').hold('requestUsbPermission');
    const app = await openDiscovery(source, host);
    report(host, source, device);
    // A second, unknown device gives the list something more to keep, which is compared after
    // coming back.
    report(host, source, other[source]!);
    await tap(device.name);
    expect(editorRecord(app)).toEqual(asStored(printer));
    expect(screen.getByText('Printer settings')).toBeTruthy();
    expect(screen.getByDisplayValue(printer.name)).toBeTruthy();
    expect(screen.queryByText('Receipt printer?')).toBeNull();
    expect(host.calls.filter((c) => ['probeIpp', 'requestUsbPermission', 'savePrinter'].includes(c.method))).toEqual([]);
    // Pushed, not replaced: the search stays open below, and back returns to it with what it found.
    expect(host.callsOf('stopDiscovery')).toEqual([]);
    await app.goBack();
    expect(app.currentRoute()).toBe('Discovery');
    expect(listedTitles()).toEqual([device.name, other[source]!.name]);
    // Still the single scan from opening the page: returning to it must not search again and lose
    // the rows.
    expect(host.callsOf('startDiscovery')).toHaveLength(1);
  });

  // The device is listed while the old printer is stored, and the printer changes afterwards. The
  // tap must therefore look the printer up at that moment, which the new name and the 5 feed lines
  // prove.
  it('opens the printer as the latest refresh has it', async () => {
    const host = new FakeHost().reply('listPrinters', listing);
    const app = await openDiscovery('network', host);
    report(host, 'network', { name: 'Found raw', host: '10.0.0.9', port: 9100, kind: 'raw' });
    const renamed = { ...stored.receipt, name: 'Bar printer', feedLines: 5 };
    host.reply('listPrinters', [renamed]);
    // The new reply alone changes nothing on the page. This event is what makes the app read the
    // list again.
    act(() => host.emit({ type: 'changed' }));
    await idle();
    await tap('Found raw');
    expect(editorRecord(app)).toEqual(asStored(renamed));
  });

  it('a device on another port of a stored host is still a new printer', async () => {
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', listing));
    report(app.host, 'network', { name: 'Found 9101', host: '10.0.0.9', port: 9101, kind: 'raw' });
    await tap('Found 9101');
    expect(screen.getByText('Receipt printer?')).toBeTruthy();
  });
});

describe('a device like a stored printer the app could not read', () => {
  // A port that is text makes the whole entry unreadable; the app keeps its name and the address fields
  // that were of their kind.
  const unreadable = (name: unknown, fields: WireMap = {}): WireMap => ({
    id: 'p-bad',
    name,
    connection: 'network',
    address: '10.0.0.9',
    port: '9100',
    ...fields,
  });
  // Moves the stored entry to another host, so that in those cases only the name can tie it to the
  // device.
  const elsewhere = { address: '10.0.0.99' };
  // Has the same host as the unreadable entry's default address, so it matches by address unless a
  // case moves the entry away.
  const kitchen = { name: 'Kitchen printer', host: '10.0.0.9', port: 9100, kind: 'raw' };
  const maybeTag = (name: string) => within(buttonNamed(name)).queryByText('May be added') !== null;

  // Either a like name or a like address is enough for the tag. Names are compared without outer
  // blanks or case, and an absent or non-text name matches nothing. A port that was readable must
  // agree: with the model as the broken field, 9100 matches the device's 9100 and 631 does not. A
  // port that is itself the broken field is left out, and the host decides.
  it.each([
    { name: 'the same name', stored: 'Kitchen printer', fields: elsewhere, device: 'Kitchen printer', tagged: true },
    {
      name: 'the name in another case, with blanks around',
      stored: '  KITCHEN Printer ',
      fields: elsewhere,
      device: 'Kitchen printer',
      tagged: true,
    },
    { name: 'another name elsewhere', stored: 'Bar printer', fields: elsewhere, device: 'Kitchen printer', tagged: false },
    { name: 'an entry without a name elsewhere', stored: null, fields: elsewhere, device: 'Kitchen printer', tagged: false },
    { name: 'an entry whose name is not text, elsewhere', stored: 42, fields: elsewhere, device: 'Kitchen printer', tagged: false },
    // Its port could not be read, so the host's address alone ties the device to it.
    {
      name: 'another name at the same host, its port unreadable',
      stored: 'Bar printer',
      fields: {},
      device: 'Kitchen printer',
      tagged: true,
    },
    {
      name: 'another name at the same host and port, its model unreadable',
      stored: 'Bar printer',
      fields: { port: 9100, model: 7 },
      device: 'Kitchen printer',
      tagged: true,
    },
    {
      name: 'another name at the same host on another port',
      stored: 'Bar printer',
      fields: { port: 631, model: 7 },
      device: 'Kitchen printer',
      tagged: false,
    },
  ])('$name: tagged "May be added" is $tagged', async ({ stored, fields, device, tagged }) => {
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [unreadable(stored, fields)]));
    report(app.host, 'network', { ...kitchen, name: device });
    expect(maybeTag(device)).toBe(tagged);
    // The certain tag is kept for printers that could be read, so it must not appear in any of
    // these cases.
    expect(within(buttonNamed(device)).queryByText('Added')).toBeNull();
  });

  it('asks first; "Cancel" adds nothing and leaves the page as it was', async () => {
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [unreadable('Kitchen printer')]));
    report(app.host, 'network', kitchen);
    await tap('Kitchen printer');
    expect(screen.getByText('Already added?')).toBeTruthy();
    expect(
      screen.getByText(
        'The print service has a printer named "Kitchen printer" that the app could not read. It may be this device. Add it anyway?',
      ),
    ).toBeTruthy();
    await tap('Cancel');
    expect(screen.queryByText('Already added?')).toBeNull();
    // Cancelling ends the whole selection. It must not fall through to the raw port question that
    // would come next for this device.
    expect(screen.queryByText('Receipt printer?')).toBeNull();
    expect(app.currentRoute()).toBe('Discovery');
    expect(maybeTag('Kitchen printer')).toBe(true);
  });

  // The name has 10,008 characters. The question keeps the first 79 and adds an ellipsis, 80 in
  // all.
  it('quotes a long name shortened, so the question stays readable', async () => {
    const long = `Kitchen ${'x'.repeat(10_000)}`;
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [unreadable(long)]));
    report(app.host, 'network', { ...kitchen, name: long });
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${long}`) }));
    await idle();
    expect(
      screen.getByText(
        `The print service has a printer named "${long.slice(0, 79)}…" that the app could not read. It may be this device. Add it anyway?`,
      ),
    ).toBeTruthy();
  });

  // The two questions come one after the other: agreeing to add the device does not answer whether
  // it is a receipt printer.
  it('"Add anyway" goes on as for a new device', async () => {
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [unreadable('Kitchen printer')]));
    report(app.host, 'network', kitchen);
    await tap('Kitchen printer');
    await tap('Add anyway');
    expect(screen.getByText('Receipt printer?')).toBeTruthy();
    await tap('Yes, ESC/POS');
    expect(editorRecord(app)).toEqual(
      record({ name: 'Kitchen printer', connection: 'network', protocol: 'escpos', address: '10.0.0.9', port: 9100 }),
    );
  });

  // Both stored entries fit this device. The readable one decides the tag as well as the tap,
  // because its settings can actually be opened.
  it("a stored printer that reads and has the device's address wins: it opens with no question", async () => {
    const readable = { id: 'p-good', name: 'Till', connection: 'network', protocol: 'escpos', address: '10.0.0.9', port: 9100 };
    // The unreadable entry is listed first, so the readable one cannot win merely by its place in
    // the list.
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [unreadable('Kitchen printer'), readable]));
    report(app.host, 'network', kitchen);
    expect(within(buttonNamed('Kitchen printer')).getByText('Added')).toBeTruthy();
    expect(maybeTag('Kitchen printer')).toBe(false);
    await tap('Kitchen printer');
    expect(screen.queryByText('Already added?')).toBeNull();
    expect(editorRecord(app)).toEqual(Printer.fromMap(readable).copyMap());
  });
});

describe('while a selection step is busy', () => {
  it('ignores device taps, "Scan again" and manual entry, but lists new devices', async () => {
    const app = await openDiscovery('network', new FakeHost().hold('probeIpp'));
    report(app.host, 'network', { name: 'First', host: '10.0.0.1', port: 631, kind: 'ipp' });
    // Ends the scan first. "Scan again" is also disabled while scanning, and the test would
    // otherwise pass without the busy step having any part in it.
    act(() => app.host.emit({ type: 'discovery', source: 'network', kind: 'done' }));
    await tap('First');
    expect(busyText()).toBe(readingCaps);

    report(app.host, 'network', { name: 'Second', host: '10.0.0.2', port: 631, kind: 'ipp' });
    // The row is drawn under the modal layer, which hides it from ordinary queries, hence the
    // wider search.
    expect(screen.getByText('Second', { includeHiddenElements: true })).toBeTruthy();
    await tapUnderneath('Second');
    await tapUnderneath('First');
    // The page bar lies outside the area the busy layer covers, so an ordinary tap finds this
    // button, and its disabled state has to stop the press.
    await tap('Scan again');
    await tapUnderneath('Enter IP address manually');
    expect(app.host.callsOf('probeIpp')).toHaveLength(1);
    expect(app.host.callsOf('startDiscovery')).toHaveLength(1);
    expect(screen.queryByText('Add by IP address')).toBeNull();

    // The first selection runs on to its normal end. Even with a failed probe it opens the editor,
    // undisturbed by the taps in between.
    act(() => app.host.pending('probeIpp')[0]!.reject({ code: 'ipp', message: 'Timed out' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
  });

  it('a second tap landing before the busy layer shows starts nothing more', async () => {
    const app = await openDiscovery('network', new FakeHost().hold('probeIpp'));
    report(app.host, 'network', { name: 'First', host: '10.0.0.1', port: 631, kind: 'ipp' });
    const tile = screen.getByRole('button', { name: 'First' });
    // Both presses share one act, so no redraw falls between them and the second still meets a
    // live handler. Only the page's own flag for a running selection can stop it, not the busy
    // layer.
    act(() => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    await idle();
    expect(app.host.callsOf('probeIpp')).toHaveLength(1);
  });
});

// Closing the page does not cancel a call already made to the host. Its answer still arrives, and
// must neither navigate nor show a message over the chooser.
describe('late answers after the page closed', () => {
  it.each([
    {
      name: 'an IPP probe',
      source: 'network',
      device: { name: 'Office', host: '10.0.0.1', port: 631, kind: 'ipp' },
      method: 'probeIpp',
      answer: { capabilities: {} },
    },
    {
      name: 'a failed IPP probe',
      source: 'network',
      device: { name: 'Office', host: '10.0.0.1', port: 631, kind: 'ipp' },
      method: 'probeIpp',
      fail: true,
    },
    {
      name: 'a USB permission',
      source: 'usb',
      device: { name: 'Office', vendorId: 1, productId: 2 },
      method: 'requestUsbPermission',
      answer: true,
    },
    {
      name: 'a refused USB permission',
      source: 'usb',
      device: { name: 'Office', vendorId: 1, productId: 2 },
      method: 'requestUsbPermission',
      answer: false,
    },
  ])('$name opens nothing and shows nothing', async ({ source, device, method, answer, fail }) => {
    // Recorded as well as silenced: the test fails if the late answer makes anything log an error,
    // for instance an unhandled failure.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await openDiscovery(source, new FakeHost().hold(method));
    report(app.host, source, device);
    await tap('Office');
    await app.goBack();
    expect(app.currentRoute()).toBe('AddPrinter');
    // The held call outlives the page that made it, so it can still be answered here.
    const pending = app.host.pending(method)[0]!;
    act(() => (fail ? pending.reject({ code: 'x', message: 'Late failure' }) : pending.resolve(answer)));
    await idle();
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(screen.queryByText(/Late failure|USB permission was denied/)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('manual entry', () => {
  async function openManual() {
    const app = await openDiscovery('network');
    await tap('Enter IP address manually');
    expect(screen.getByText('Add by IP address')).toBeTruthy();
    return app;
  }
  // Replaces the field's whole text in one step, as pasting over it would, and does not wait for
  // timers.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const portText = () => screen.getByLabelText('Port').props.value as string;

  // The limit is 253 characters after trimming. The host is 249 letters plus ".lan", exactly 253,
  // so one more letter is refused, while the same host with two blanks on each side passes.
  it('never cuts an address: one longer than any host name keeps the dialog open and says so; the same trimmed to fit goes on', async () => {
    const app = await openManual();
    app.host.reply('probeIpp', { capabilities: {}, port: 631, secure: false });
    const host = `${'a'.repeat(249)}.lan`;
    // A length limit on the input itself would shorten the text silently, and the shortened name
    // could belong to another host.
    expect(screen.getByLabelText('IP address or host name').props.maxLength).toBeUndefined();
    type('IP address or host name', `${host}x`);
    await tap('Continue');
    expect(screen.getByText('IP address or host name must be at most 253 characters')).toBeTruthy();
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    type('IP address or host name', `  ${host}  `);
    // Editing the address removes its error at once, before Continue is pressed again.
    expect(screen.queryByText('IP address or host name must be at most 253 characters')).toBeNull();
    await tap('Continue');
    expect(app.host.callsOf('probeIpp').map((c) => c.args?.host)).toEqual([host]);
  });

  // The port goes from 631 to a typed 8631, to 9100 on Receipt, to a typed 9101 and back to 631 on
  // Document. A change of kind sets that kind's usual port, and earlier typed values are not
  // remembered.
  it('starts as Document on port 631 with the IPP hint; Receipt and back reset the typed port', async () => {
    await openManual();
    expect(portText()).toBe('631');
    expect(
      screen.getByText('Office and document printers (IPP) usually use port 631, or 443 for a secure connection (IPPS).'),
    ).toBeTruthy();
    type('Port', '8631');
    // Tapping the kind already chosen keeps the port typed by hand.
    await pickKind('Document');
    expect(portText()).toBe('8631');
    await pickKind('Receipt');
    expect(portText()).toBe('9100');
    expect(screen.getByText('Receipt printers usually listen on port 9100.')).toBeTruthy();
    type('Port', '9101');
    await pickKind('Document');
    expect(portText()).toBe('631');
  });

  // An empty port or one that is not a number falls back to 631 without a complaint. Port 443
  // alone switches the probe to a secure connection.
  it.each([
    { name: 'Document on 631', receipt: false, address: ' 192.168.1.60 ', port: '631', probe: { port: 631, secure: false } },
    { name: 'Document on 443 uses TLS', receipt: false, address: '192.168.1.60', port: '443', probe: { port: 443, secure: true } },
    { name: 'Document with an empty port', receipt: false, address: '192.168.1.60', port: '', probe: { port: 631, secure: false } },
    {
      name: 'Document with a port that is not a number',
      receipt: false,
      address: '192.168.1.60',
      port: 'ipp',
      probe: { port: 631, secure: false },
    },
  ])('$name probes the address', async ({ receipt, address, port, probe }) => {
    const app = await openManual();
    app.host.reply('probeIpp', { capabilities: {}, port: probe.port, secure: probe.secure });
    if (receipt) await pickKind('Receipt');
    type('IP address or host name', address);
    type('Port', port);
    await tap('Continue');
    // The address is sent trimmed and without a path, as none was typed. Self-signed certificates
    // are allowed exactly when the connection is secure.
    expect(app.host.callsOf('probeIpp')).toEqual([
      { method: 'probeIpp', args: { host: '192.168.1.60', path: null, allowSelfSigned: probe.secure, ...probe } },
    ]);
    expect(editorRecord(app)).toEqual(
      record({
        name: 'Network printer',
        connection: 'network',
        protocol: 'ipp',
        address: '192.168.1.60',
        port: probe.port,
        ippPath: '/ipp/print',
        ippSecure: probe.secure,
        allowSelfSignedCert: probe.secure,
        ippCapabilities: {},
      }),
    );
  });

  // A blank port falls back to the receipt default 9100, and " 4000 " is read as 4000 despite the
  // blanks. There is nothing to probe on this road, so the editor opens directly.
  it.each([
    { name: 'Receipt on 9100', port: '9100', expected: 9100 },
    { name: 'Receipt with an empty port', port: ' ', expected: 9100 },
    { name: 'Receipt on another port', port: ' 4000 ', expected: 4000 },
  ])('$name opens the editor without probing', async ({ port, expected }) => {
    const app = await openManual();
    await pickKind('Receipt');
    type('IP address or host name', 'kitchen.local');
    type('Port', port);
    await tap('Continue');
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    expect(editorRecord(app)).toEqual(
      record({ name: 'Receipt printer', connection: 'network', protocol: 'escpos', address: 'kitchen.local', port: expected }),
    );
  });

  // The dialog itself does not refuse a blank address: it closes with what was typed, and the
  // check that follows shows this message and ends the selection.
  it('asks for an address when none was typed, and creates nothing', async () => {
    const app = await openManual();
    type('IP address or host name', '   ');
    await tap('Continue');
    expect(screen.getByText("Enter the printer's IP address")).toBeTruthy();
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    expect(app.currentRoute()).toBe('Discovery');
  });

  // Each opening resets the fields, so neither the address nor the Receipt choice of a cancelled
  // entry may carry over.
  it('does nothing on Cancel, and opens fresh the next time', async () => {
    const app = await openManual();
    type('IP address or host name', '10.0.0.3');
    await pickKind('Receipt');
    await tap('Cancel');
    expect(screen.queryByText('Add by IP address')).toBeNull();
    expect(app.currentRoute()).toBe('Discovery');
    await tap('Enter IP address manually');
    expect(screen.getByLabelText('IP address or host name').props.value).toBe('');
    expect(portText()).toBe('631');
  });
});
