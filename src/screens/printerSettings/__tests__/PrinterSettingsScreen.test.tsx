/*
 * Drives the printer editor inside the rendered app against a fake host, and checks what the user
 * sees, which page is on top and what the host is sent. A test takes a record from `kinds`,
 * scripts the host, opens the page through `openEditor`, and then acts on it with `type`, `toggle`
 * and `press`. Answers needed on opening, such as the printer list and the code pages, must be
 * scripted before `openEditor`. The short helpers look inside the editor page, while snack bars
 * and dialogs are found through `screen`. `savedMaps` gives the records sent, so an empty list
 * proves that nothing was saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';

import type { CodePage } from '../../../hostClient/nativeBridge';
import { Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../models/wireEnums';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost, flush } from '../../../../test/fakeHost';
import { renderApp, settle, titleOf, type RenderedApp } from '../../../../test/render';
import { resultLines } from '../../../widgets/LongText';
import { builtInCodePages } from '../editorTexts';
import { ReceiptSections } from '../ReceiptSections';

/**
 * Fields left out keep the values of a new Printer, so a case names just what matters to it.
 * Nothing is checked at run time, which lets tests build records with an empty id or an overlong
 * text.
 */
function make(fields: Partial<PrinterFields>): Printer {
  return Object.assign(new Printer(), fields);
}

/**
 * Makers rather than finished records: each call gives a new Printer, so a test can open one and
 * call the maker again for the map it expects, with nothing shared between the two.
 */
const kinds = {
  // Names no protocol. The section cases below expect this record to be drawn as "Receipt printer
  // (ESC/POS)", so they also pin what a new Printer starts with.
  networkEscPos: () =>
    make({
      id: 'p1',
      name: 'Front Counter',
      manufacturer: 'Tarvik',
      model: 'T-80',
      connection: ConnectionType.network,
      address: '10.0.0.5',
    }),
  // The Detect cases count on port 631 here and on `ippSecure` being false by default, since both
  // turn up in the arguments they expect.
  networkIpp: () =>
    make({
      id: 'p2',
      name: 'Office Laser',
      connection: ConnectionType.network,
      protocol: PrinterProtocol.ipp,
      address: '10.0.0.7',
      port: 631,
    }),
  // Its name, "Kitchen", is the one the name-clash cases give to other printers.
  btClassic: () => make({ id: 'p3', name: 'Kitchen', connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' }),
  ble: () => make({ id: 'p4', name: 'Labels', connection: ConnectionType.ble, address: 'AA:BB:CC:DD:EE:FF' }),
  // The ids have two hex digits on purpose, so that the padding to four shows: "VID 001a · PID
  // 002b".
  usb: () =>
    make({
      id: 'p5',
      name: 'Till',
      connection: ConnectionType.usb,
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x1a,
      usbProductId: 0x2b,
    }),
  // The kind with no connection to set up: its cases expect neither a CONNECTION header nor
  // receipt sections.
  virtual: () =>
    make({
      id: 'p6',
      name: 'Virtual test printer',
      connection: ConnectionType.virtual,
      protocol: PrinterProtocol.virtual,
      address: 'virtual',
    }),
} as const;

/**
 * Taken from the table's keys, so the case tables below accept a new kind as soon as it has a
 * maker.
 */
type Kind = keyof typeof kinds;

/** Opens the editor over the shell, or over `below` when given, as the app's pages would. */
async function openEditor(printer: Printer, host = new FakeHost(), below?: 'AddPrinter'): Promise<RenderedApp> {
  // The pages are stacked in order: the shell, then `below`, then the editor. Going back from the
  // editor thus lands on `below`, or on Home without one. The record travels as `copyMap()`, so
  // the page works on plain data and not on the test's own object.
  const app = await renderApp(host);
  if (below) await app.navigate(below);
  await app.navigate('PrinterSettings', { printer: printer.copyMap() });
  return app;
}

/**
 * Looked up anew on each use, because a redraw can replace elements. Limiting the search to the
 * editor keeps pages that are still mounted under it from matching.
 */
const page = () => within(screen.getByTestId('printer-settings'));
/**
 * Throws when no element or more than one bears the label, so using it also checks that the field
 * is there exactly once.
 */
const field = (label: string) => page().getByLabelText(label);
const valueOf = (label: string): unknown => field(label).props.value;
// Android's native switch keeps its state in `on`.
const switchOn = (label: string): unknown => field(label).props.on;
/**
 * Sets the whole text in one change and does not add to it: typing 'A' and then 'AB' leaves 'AB'.
 * The change is not awaited.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Reports the new value straight from the switch. Taps on the row around it have a test of their
 * own.
 */
const toggle = (label: string, on: boolean) => fireEvent(field(label), 'valueChange', on);
/**
 * Counts visible texts and accessibility labels alike. It uses queries that do not throw, so it
 * can also prove that something is absent.
 */
const shows = (text: string) => page().queryAllByText(text).length + page().queryAllByLabelText(text).length > 0;

/**
 * Waits after the press, so an answer the host does not hold back has been dealt with when this
 * returns. A test that needs two presses with no redraw between them has to fire them itself.
 */
async function press(text: string) {
  fireEvent.press(page().getByText(text));
  await settle();
}

/**
 * The arguments of the `savePrinter` calls in the order they were made; comparing the whole list
 * also catches a second save.
 */
const savedMaps = (host: FakeHost) => host.callsOf('savePrinter').map((c) => c.args);
/**
 * A button that reports no disabled state counts as enabled.
 */
const disabled = (text: string) => page().getByRole('button', { name: text }).props.accessibilityState?.disabled === true;

/** The section titles this page draws itself, plus the capabilities card's; the receipt sections are their own. */
function ownHeaders(): string[] {
  // The receipt sections lie inside the same body, so their headers are taken out by element and
  // not by title: a page header with the same words would still be kept. Without receipt sections
  // the set is empty and all headers stay, in page order.
  const all = within(screen.getByTestId('printer-settings-body')).queryAllByRole('header');
  const receipt = screen.queryByTestId('receipt-sections');
  const theirs = new Set(receipt ? within(receipt).queryAllByRole('header') : []);
  return all.filter((h) => !theirs.has(h)).map((h) => String(h.props.children));
}

/**
 * `vendorExtra` is there to be carried along: the Detect case compares the saved capabilities with
 * this whole map, so losing a key the app has no use for would fail it.
 */
const capsMap: WireMap = {
  mediaSizes: ['iso_a4_210x297mm'],
  documentFormats: ['application/pdf'],
  colorSupported: true,
  makeAndModel: 'Tarvik Laser 9',
  vendorExtra: 7,
};

describe('PrinterSettingsScreen', () => {
  describe('frame', () => {
    // The id alone tells the two rows apart. An empty one stands for a printer the host has not
    // stored, which has nothing to remove.
    it.each<[string, string, string, string, boolean]>([
      ['a new record', '', 'New printer', 'Add printer', false],
      ['a stored record', 'p1', 'Printer settings', 'Save', true],
    ])('opens %s with its title, action and save label', async (_, id, title, saveLabel, removable) => {
      // Spreading a Printer copies its fields but not its methods, so the result goes through
      // `make` again to become a Printer with `copyMap`.
      await openEditor(make({ ...kinds.networkEscPos(), id }));
      expect(page().getByText(title)).toBeTruthy();
      expect(page().getByText(saveLabel)).toBeTruthy();
      expect(page().getByText('Test')).toBeTruthy();
      expect(page().queryByLabelText('Remove') !== null).toBe(removable);
    });

    it('asks the host for its code pages once, however often the page redraws', async () => {
      const app = await openEditor(kinds.networkEscPos());
      type('Name', 'A');
      type('Name', 'AB');
      toggle('Default printer', true);
      await settle();
      // The whole list is compared, so a second request caused by any of the redraws above would
      // show up as an extra entry.
      expect(app.host.callsOf('codePages')).toEqual([{ method: 'codePages', args: undefined }]);
    });

    // The last column is what the receipt sections must be given. An empty list and a failed call
    // end the same way, since either would otherwise leave no encoding to choose.
    it.each<[string, (host: FakeHost) => void, readonly CodePage[]]>([
      [
        'the host list when it has one',
        (h) => h.reply('codePages', [{ id: 'CP866', label: 'CP866 (Cyrillic)' }]),
        [{ id: 'CP866', label: 'CP866 (Cyrillic)' }],
      ],
      ['the built-in list for an empty answer', (h) => h.reply('codePages', []), builtInCodePages],
      ['the built-in list when the call fails', (h) => h.fail('codePages', { code: 'error', message: 'No encodings' }), builtInCodePages],
    ])('offers the receipt sections %s', async (_, script, expected) => {
      const host = new FakeHost();
      // Runs before the page opens, because the code pages are asked for on opening; a script
      // applied later would miss the call.
      script(host);
      await openEditor(kinds.networkEscPos(), host);
      // Reads the prop the page passes down, which checks the choice of list without opening the
      // dropdown.
      expect(screen.UNSAFE_getByType(ReceiptSections).props.codePages).toEqual(expected);
    });

    // Writes the list out, because the fallback cases above compare with `builtInCodePages` itself
    // and would pass whatever it held.
    it('has four built-in encodings', () => {
      expect(builtInCodePages).toEqual([
        { id: 'CP437', label: 'CP437' },
        { id: 'CP850', label: 'CP850' },
        { id: 'CP858', label: 'CP858 (Euro)' },
        { id: 'CP1252', label: 'CP1252 (WPC1252)' },
      ]);
    });
  });

  describe('sections by printer kind', () => {
    // `shown` and `hidden` are matched as text or label. `hidden` is filled with fields of other
    // kinds, so a section drawn for the wrong printer is caught and not just one that is missing.
    interface SectionCase {
      kind: Kind;
      headers: string[];
      receipt: boolean;
      kindLine: string;
      icon: string;
      shown: string[];
      hidden: string[];
    }
    // The receipt sections follow the protocol as well as the connection: the two network rows
    // differ in protocol, and just the ESC/POS one has them.
    const cases: SectionCase[] = [
      {
        kind: 'networkEscPos',
        headers: ['PRINTER', 'CONNECTION', 'RECENT JOBS'],
        receipt: true,
        kindLine: 'Wi-Fi / Network · Receipt printer (ESC/POS)',
        icon: 'receipt-text-outline',
        shown: ['IP address or host name', 'Port', 'ESC/POS over TCP: usually 9100', 'Connection timeout'],
        hidden: ['IPP path', 'Secure (IPPS / TLS)', 'Detect printer', 'Bluetooth address', 'BLE profile', 'USB device'],
      },
      {
        kind: 'networkIpp',
        headers: ['PRINTER', 'CONNECTION', 'PRINTER CAPABILITIES', 'RECENT JOBS'],
        receipt: false,
        kindLine: 'Wi-Fi / Network · Document printer (IPP)',
        icon: 'printer-outline',
        shown: [
          'IP address or host name',
          'Port',
          'IPP: 631, or 443 for IPPS',
          'IPP path',
          'Usually /ipp/print — Detect fills this in',
          'Secure (IPPS / TLS)',
          'Detect printer',
          'Connection timeout',
        ],
        hidden: ['Trust self-signed certificate', 'ESC/POS over TCP: usually 9100', 'Bluetooth address', 'BLE profile', 'USB device'],
      },
      {
        kind: 'btClassic',
        headers: ['PRINTER', 'CONNECTION', 'RECENT JOBS'],
        receipt: true,
        kindLine: 'Bluetooth Classic · Receipt printer (ESC/POS)',
        icon: 'receipt-text-outline',
        shown: ['Bluetooth address', '00:11:22:33:44:55', 'Connection timeout'],
        hidden: ['IP address or host name', 'Port', 'BLE profile', 'Chunk size', 'USB device'],
      },
      {
        kind: 'ble',
        headers: ['PRINTER', 'CONNECTION', 'RECENT JOBS'],
        receipt: true,
        kindLine: 'Bluetooth LE · Receipt printer (ESC/POS)',
        icon: 'receipt-text-outline',
        shown: [
          'Bluetooth address',
          'AA:BB:CC:DD:EE:FF',
          'BLE profile',
          'Leave blank to auto-detect a known printer service. Set these only if the printer does not print.',
          'Service UUID (optional)',
          'Write characteristic UUID (optional)',
          'Write without response',
          'Faster; used when the characteristic allows both',
          'Chunk size',
          'Auto (MTU)',
          'Connection timeout',
        ],
        hidden: ['IP address or host name', 'Port', 'USB device'],
      },
      {
        kind: 'usb',
        headers: ['PRINTER', 'CONNECTION', 'RECENT JOBS'],
        receipt: true,
        kindLine: 'USB / OTG · Receipt printer (ESC/POS)',
        icon: 'receipt-text-outline',
        shown: [
          'USB device',
          'VID 001a · PID 002b',
          'Android asks for USB permission the first time the printer is used after plugging in.',
          'Connection timeout',
        ],
        hidden: ['IP address or host name', 'Port', 'Bluetooth address', 'BLE profile'],
      },
      {
        kind: 'virtual',
        headers: ['PRINTER', 'RECENT JOBS'],
        receipt: false,
        kindLine: 'Virtual (diagnostics) · Virtual',
        icon: 'printer-outline',
        shown: ['Name', 'Manufacturer', 'Model', 'Default printer', 'Preselected in the print dialog'],
        hidden: ['Connection timeout', 'IP address or host name', 'Bluetooth address', 'USB device'],
      },
    ];

    it.each(cases)('$kind shows exactly its sections', async ({ kind, headers, receipt, kindLine, icon, shown, hidden }) => {
      await openEditor(kinds[kind]());
      // Compared as a whole and in order, so an extra or misplaced section fails as much as a
      // missing one.
      expect(ownHeaders()).toEqual(headers);
      expect(screen.queryByTestId('receipt-sections') !== null).toBe(receipt);
      expect(page().getByText(kindLine)).toBeTruthy();
      // The icon is hidden from accessibility, and the query would skip it without
      // `includeHiddenElements`.
      expect(page().getByTestId(`printer-icon-${icon}`, { includeHiddenElements: true })).toBeTruthy();
      // The text is compared along with the result so that a failure names it: ['Port', false]
      // against ['Port', true] says more than false against true.
      for (const text of shown) expect([text, shows(text)]).toEqual([text, true]);
      for (const text of hidden) expect([text, shows(text)]).toEqual([text, false]);
    });

    it('fills the texts from the record, the timeout in whole seconds', async () => {
      // 1500 ms lies halfway between one and two seconds, and the field below is expected to read
      // '2'. The record itself is in milliseconds; the field is in seconds.
      await openEditor(make({ ...kinds.networkIpp(), manufacturer: 'Tarvik', model: 'L9', ippPath: '/ipp/queue', connectTimeoutMs: 1500 }));
      expect(['Name', 'Manufacturer', 'Model', 'IP address or host name', 'Port', 'IPP path', 'Connection timeout'].map(valueOf)).toEqual([
        'Office Laser',
        'Tarvik',
        'L9',
        '10.0.0.7',
        '631',
        '/ipp/queue',
        '2',
      ]);
      expect(page().getByText('seconds')).toBeTruthy();
    });

    it('moves the BLE chunk size with the slider and saves the BLE profile', async () => {
      const app = await openEditor(kinds.ble());
      // The slider is moved by its event. 96 then has to show twice: as "96 bytes" beside it and
      // as the plain number in the saved record.
      fireEvent(page().getByTestId('slider-Chunk size'), 'valueChange', 96);
      expect(page().getByText('96 bytes')).toBeTruthy();
      // Both UUIDs are typed with a space on either side and are expected without them in the
      // saved record.
      type('Service UUID (optional)', ' 49535343-fe7d-4ae5-8fa9-9fafd205e455 ');
      type('Write characteristic UUID (optional)', ' 49535343-8841-43f4-a8d4-ecbe34729bb3 ');
      toggle('Write without response', false);
      await press('Save');
      // Starts from the whole opened record and replaces four fields, so a save that altered
      // anything else would fail.
      expect(savedMaps(app.host)).toEqual([
        {
          printer: {
            ...kinds.ble().toMap(),
            bleChunkSize: 96,
            bleServiceUuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
            bleWriteUuid: '49535343-8841-43f4-a8d4-ecbe34729bb3',
            bleWriteWithoutResponse: false,
          },
        },
      ]);
    });
  });

  describe('the "Default printer" switch', () => {
    // An empty id is what makes this a printer not yet stored; the rest is the ordinary network
    // receipt printer.
    const draft = () => make({ ...kinds.networkEscPos(), id: '' });
    // The id is a number, so the app cannot read the entry. It still shows that the host holds
    // something, so the printer being added must not be taken for the first.
    const unreadableEntry: WireMap = { id: 7, name: 'Broken' };

    // The switch turns itself on in just one of these rows: the printer is new, the list was read
    // and the list was empty. A failed read says nothing about what the host holds, so the
    // record's own value stands.
    it.each<[string, Printer, (host: FakeHost) => void, boolean]>([
      ['a new printer while the host holds none: on, as the host will make it', draft(), (h) => h.reply('listPrinters', []), true],
      [
        'a new printer beside a stored one: as the record has it',
        draft(),
        (h) => h.reply('listPrinters', [kinds.btClassic().toMap()]),
        false,
      ],
      [
        'a new printer beside an entry the app could not read: as the record has it',
        draft(),
        (h) => h.reply('listPrinters', [unreadableEntry]),
        false,
      ],
      [
        'a new printer while the printer list could not be read: as the record has it',
        draft(),
        (h) => h.fail('listPrinters', { code: 'io', message: 'Store unavailable' }),
        false,
      ],
      ['a stored printer, whatever the list', kinds.networkEscPos(), (h) => h.reply('listPrinters', []), false],
    ])('opens for %s, and the record sent says the same', async (_, printer, script, on) => {
      const host = new FakeHost();
      script(host);
      await openEditor(printer, host);
      expect(switchOn('Default printer')).toBe(on);
      await press(printer.id === '' ? 'Add printer' : 'Save');
      // Built from the opened record with `isDefault` replaced by what the switch showed, so a
      // default drawn on screen but not sent would fail.
      expect(savedMaps(host)).toEqual([{ printer: { ...printer.toMap(), isDefault: on } }]);
    });

    // The automatic default is a starting value and no more. Once the user turns it off, false has
    // to be sent even though the host's list is still empty.
    it('can still be turned off for the first printer, and then goes off', async () => {
      const host = new FakeHost().reply('listPrinters', []);
      await openEditor(draft(), host);
      toggle('Default printer', false);
      await press('Add printer');
      expect(savedMaps(host)).toEqual([{ printer: { ...draft().toMap(), isDefault: false } }]);
    });

    // Three taps: on, off and on again. The first two prove both directions, and the third leaves
    // the switch different from the opened record, so the saved map shows the tap reached the
    // draft.
    it.each(['Default printer', 'Preselected in the print dialog'])('toggles with a tap on "%s", not only on the switch', async (text) => {
      const app = await openEditor(kinds.networkEscPos());
      fireEvent.press(page().getByText(text));
      expect(switchOn('Default printer')).toBe(true);
      fireEvent.press(page().getByText(text));
      expect(switchOn('Default printer')).toBe(false);
      fireEvent.press(page().getByText(text));
      await press('Save');
      expect(savedMaps(app.host)).toEqual([{ printer: { ...kinds.networkEscPos().toMap(), isDefault: true } }]);
    });

    it('is one element for screen readers, the switch named by its label, in a row at least 48 high', async () => {
      await openEditor(kinds.networkEscPos());
      // The switch itself, with its label, is the one element named so; the row around it is not one.
      expect(page().getAllByLabelText('Default printer')).toHaveLength(1);
      expect(field('Default printer').props.accessibilityRole).toBe('switch');
      const row = page().getByTestId('switch-target-Default printer');
      expect(row.props.accessible).toBe(false);
      expect(within(row).queryAllByRole('button')).toEqual([]);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ minHeight: 48 });
      // The label and its line are inside the target, beside the switch.
      expect(within(row).getByText('Default printer')).toBeTruthy();
      expect(within(row).getByText('Preselected in the print dialog')).toBeTruthy();
      // `toBe` compares the element itself: the switch inside the row is the very one found by
      // label on the page, not a second one with the same name.
      expect(within(row).getByLabelText('Default printer')).toBe(field('Default printer'));
    });
  });

  describe('the keyboard', () => {
    // The style can be nested, so it is flattened first. With no keyboard the padding may be
    // missing altogether, which the test reads as 0.
    const keyboardRoom = () =>
      StyleSheet.flatten(screen.getByTestId('printer-settings-keyboard-room').props.style) as { paddingBottom?: number };

    it('keeps the form above it on Android, where the window does not shrink for it, and gives the room back after', async () => {
      await openEditor(kinds.networkEscPos());
      // The form fills the window below its bar; the keyboard covers the lowest 300 points of it.
      fireEvent(screen.getByTestId('printer-settings-keyboard-room'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 64, width: 412, height: 800 } },
        // A real event object carries this method and a plain one does not, so a layout handler
        // that calls it needs this stub.
        persist: () => undefined,
      });
      // The form's frame has to be in place before the keyboard event, because the room to leave
      // depends on both.
      await settle();
      expect(keyboardRoom().paddingBottom ?? 0).toBe(0);
      act(() => {
        // The form reaches from 64 to 864 and the keyboard starts at 564, so 864 - 564 = 300
        // points are covered. The keyboard's own height is 351, as it runs on below the form to
        // 915; padding by that height would lift the form too far.
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 564, width: 412, height: 351 } });
      });
      await settle();
      expect(keyboardRoom().paddingBottom).toBe(300);
      act(() => {
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
      await settle();
      expect(keyboardRoom().paddingBottom ?? 0).toBe(0);
    });
  });

  describe('secure switch', () => {
    // The columns are the port and the secure flag in the record, a port typed before the switch
    // is used, the new switch value and the port expected. 631 and 443 are exchanged, and other
    // ports stay. In the last row '631' is typed but the record holds 9100, so the typed text is
    // left alone.
    it.each<[string, number, boolean, string | null, boolean, string]>([
      ['on with 631 gives 443', 631, false, null, true, '443'],
      ['off with 443 gives 631', 443, true, null, false, '631'],
      ['on with 9100 leaves it', 9100, false, null, true, '9100'],
      ['reads the record, not a port typed since', 9100, false, '631', true, '631'],
    ])('%s', async (_, port, secure, typed, turnTo, portText) => {
      const app = await openEditor(make({ ...kinds.networkIpp(), port, ippSecure: secure }));
      if (typed !== null) type('Port', typed);
      toggle('Secure (IPPS / TLS)', turnTo);
      expect(valueOf('Port')).toBe(portText);
      await press('Save');
      // The text in the port field must also be the number that is saved, so the swap cannot be a
      // matter of display alone.
      expect(savedMaps(app.host)[0]?.printer).toMatchObject({ port: Number(portText), ippSecure: turnTo });
    });

    // The certificate switch is set while it can be seen and then hidden by turning secure off.
    // The saved record must still hold true for it, and the port goes from 443 to 631 by the rule
    // of the cases above.
    it('shows "Trust self-signed certificate" only while secure and keeps its value while hidden', async () => {
      const app = await openEditor(make({ ...kinds.networkIpp(), port: 443, ippSecure: true }));
      expect(page().getByText('Most printers use one. Only enable for printers on your own network.')).toBeTruthy();
      toggle('Trust self-signed certificate', true);
      toggle('Secure (IPPS / TLS)', false);
      expect(shows('Trust self-signed certificate')).toBe(false);
      await press('Save');
      expect(savedMaps(app.host)[0]?.printer).toMatchObject({ ippSecure: false, allowSelfSignedCert: true, port: 631 });
    });
  });

  describe('Detect', () => {
    it('sends no path for an empty path text, then takes in the answer and fills an empty model', async () => {
      // The answer differs from the form in port, path and secure flag, so each of them must
      // visibly come from the host and not from what was there.
      const host = new FakeHost().reply('probeIpp', { path: '/ipp/printer', port: 8631, secure: true, capabilities: capsMap });
      await openEditor(kinds.networkIpp(), host);
      type('IPP path', '  ');
      type('IP address or host name', ' 10.0.0.8 ');
      await press('Detect printer');
      // A path of blanks goes out as null and not as an empty string, and the address has lost its
      // spaces. The probe thus uses the form's current texts, not the record the page was opened
      // with.
      expect(host.callsOf('probeIpp').map((c) => c.args)).toEqual([
        { host: '10.0.0.8', port: 631, path: null, secure: false, allowSelfSigned: false },
      ]);
      expect([valueOf('Port'), valueOf('IPP path'), valueOf('Model')]).toEqual(['8631', '/ipp/printer', 'Tarvik Laser 9']);
      expect(switchOn('Secure (IPPS / TLS)')).toBe(true);
      // The button changes its label once the draft holds capabilities, which is why the old label
      // has to be gone.
      expect(page().getByText('Refresh capabilities')).toBeTruthy();
      expect(shows('Detect printer')).toBe(false);

      await press('Save');
      // Exactly one save, made by pressing Save: Detect puts its findings in the draft and stores
      // nothing by itself. The typed address is kept, as the answer carries none.
      expect(savedMaps(host)).toEqual([
        {
          printer: {
            ...kinds.networkIpp().toMap(),
            address: '10.0.0.8',
            port: 8631,
            ippPath: '/ipp/printer',
            ippSecure: true,
            ippCapabilities: capsMap,
            model: 'Tarvik Laser 9',
          },
        },
      ]);
    });

    it('keeps a model the user has, and sends the trimmed path and the secure flags', async () => {
      const host = new FakeHost().reply('probeIpp', { path: '/ipp/print', port: 443, secure: true, capabilities: capsMap });
      await openEditor(make({ ...kinds.networkIpp(), model: 'L9', port: 443, ippSecure: true, allowSelfSignedCert: true }), host);
      type('IPP path', ' /ipp/print ');
      await press('Detect printer');
      expect(host.callsOf('probeIpp')[0]?.args).toEqual({
        host: '10.0.0.7',
        port: 443,
        path: '/ipp/print',
        secure: true,
        allowSelfSigned: true,
      });
      // The answer names "Tarvik Laser 9", but the user's own model is not empty and so is not
      // replaced.
      expect(valueOf('Model')).toBe('L9');
    });

    it('keeps its error under the button through edits, until the next Detect starts', async () => {
      const host = new FakeHost().fail('probeIpp', { code: 'unreachable', message: 'Printer did not answer' });
      await openEditor(kinds.networkIpp(), host);
      await press('Detect printer');
      expect(page().getByTestId('detect-error')).toHaveTextContent('Printer did not answer');
      expect(page().getByText('Detect printer')).toBeTruthy();

      type('Name', 'Upstairs');
      // A port that cannot be read is among the edits on purpose: even a form that would now be
      // refused must not clear the earlier result.
      type('Port', 'abc');
      toggle('Default printer', true);
      toggle('Secure (IPPS / TLS)', true);
      expect(page().getByTestId('detect-error')).toHaveTextContent('Printer did not answer');

      // Holding the probe instead of failing it keeps the second Detect unfinished, so the state
      // in between can be looked at.
      host.hold('probeIpp');
      // A readable port has to be put back first; a bad one would stop Detect before it reached
      // the host.
      type('Port', '631');
      await press('Detect printer');
      expect(page().queryByTestId('detect-error')).toBeNull();
      // While detecting only Detect itself waits; Test and Save stay usable.
      expect(page().getByTestId('detect-button').props.accessibilityState?.disabled).toBe(true);
      expect([disabled('Test'), disabled('Save')]).toEqual([false, false]);
      // This answer has no `path`, which must not keep the rest of it from being taken in.
      act(() => host.pending('probeIpp')[0]!.resolve({ port: 443, secure: true, capabilities: capsMap }));
      await settle();
      expect(page().getByText('Refresh capabilities')).toBeTruthy();
      expect(page().getByTestId('detect-button').props.accessibilityState?.disabled).toBe(false);
    });
    it('caps a long answer at a few lines, with the whole for screen readers and behind "Show all"', async () => {
      // The repeated phrase is 26 characters long, so 400 of them make more than 10,000, far
      // beyond what the capped lines can show.
      const message = `Printer refused the request: ${'client-error-not-possible '.repeat(400)}end.`;
      await openEditor(kinds.networkIpp(), new FakeHost().fail('probeIpp', { code: 'ipp', message }));
      await press('Detect printer');
      const shown = page().getByTestId('detect-error');
      // The cap works on the drawn lines and not on the string: the accessibility label still has
      // to be the complete message.
      expect(shown.props.numberOfLines).toBe(resultLines);
      expect(shown.props.accessibilityLabel).toBe(message);
      fireEvent.press(page().getByRole('button', { name: 'Show all, Detect result' }));
      await settle();
      // More than one element can bear this label, so the dialog is picked out by its role.
      const dialog = screen.getAllByLabelText('Detect result').find((e) => e.props.role === 'dialog');
      expect(within(dialog!).getByText(message)).toBeTruthy();
    });
  });

  describe('save', () => {
    it('sends the whole edited record, says so and closes to the shell', async () => {
      const app = await openEditor(kinds.networkEscPos());
      type('Name', '  Front Bar  ');
      type('Connection timeout', '60');
      toggle('Default printer', true);
      await press('Save');
      // The name arrives trimmed and 60 seconds as 60000 ms, which is also the longest timeout the
      // form accepts.
      expect(savedMaps(app.host)).toEqual([
        { printer: { ...kinds.networkEscPos().toMap(), name: 'Front Bar', connectTimeoutMs: 60000, isDefault: true } },
      ]);
      expect(screen.getByText('Front Bar saved')).toBeTruthy();
      expect(app.currentRoute()).toBe('Home');
    });

    it('adds a new printer with its empty id and closes the add-printer flow under it too', async () => {
      // Echoes the record it was sent and adds an id, the way a store answers for a new entry. The
      // id is absent from what the page sends, where it is still empty.
      const host = new FakeHost().reply('savePrinter', (args: WireMap | undefined) => ({ ...(args?.printer as WireMap), id: 'new-1' }));
      const draft = make({ ...kinds.networkIpp(), id: '' });
      const app = await openEditor(draft, host, 'AddPrinter');
      await press('Add printer');
      // The host holds no printer yet: this first one goes as the default.
      expect(savedMaps(host)).toEqual([{ printer: { ...draft.toMap(), isDefault: true } }]);
      // AddPrinter lay between the shell and the editor. Ending on Home shows that both pages were
      // closed and not just the top one.
      expect(app.currentRoute()).toBe('Home');
    });

    // This kind shows no address, port or timeout, so checks on those fields must not stand in the
    // way of its save. Its record is expected back unchanged.
    it('saves the virtual test printer, which has only its "Printer" card', async () => {
      const app = await openEditor(kinds.virtual());
      await press('Save');
      expect(savedMaps(app.host)).toEqual([{ printer: kinds.virtual().toMap() }]);
    });

    it('disables Test and Save while saving and shows the progress circle', async () => {
      // The held call keeps the save unfinished until the test resolves it, which is the one time
      // the busy state can be seen.
      const host = new FakeHost().hold('savePrinter');
      const app = await openEditor(kinds.networkIpp(), host);
      await press('Save');
      expect([disabled('Test'), disabled('Save')]).toEqual([true, true]);
      // While a Paper button shows its progress circle it does not draw the icon's container, so
      // the missing container stands for the circle.
      expect(within(page().getByTestId('save-button')).queryByTestId('save-button-icon-container')).toBeNull();
      expect(page().getByTestId('detect-button').props.accessibilityState?.disabled).toBe(false);
      act(() => host.pending('savePrinter')[0]!.resolve({ id: 'p2' }));
      await settle();
      expect(app.currentRoute()).toBe('Home');
    });

    it.each([
      ['Save', 'savePrinter'],
      ['Detect printer', 'probeIpp'],
    ])('a second tap on "%s" before the page redraws sends nothing more', async (label, method) => {
      // Holding the call matters: were it answered at once, a second request could be a new one
      // made after the first had ended.
      const host = new FakeHost().hold(method);
      const app = await openEditor(kinds.networkIpp(), host);
      const button = page().getByText(label);
      // Both presses fall in one `act`, so nothing is redrawn between them and the button is not
      // yet disabled for the second. Disabling alone would let two calls through; the page has to
      // notice the running one at the moment of the tap.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await settle();
      expect(app.host.callsOf(method)).toHaveLength(1);
    });

    it('stays open with the edits when the host refuses, and says why', async () => {
      const host = new FakeHost().fail('savePrinter', { code: 'io', message: 'Storage is full' });
      const app = await openEditor(kinds.networkEscPos(), host);
      type('Name', 'Front Bar');
      await press('Save');
      expect(screen.getByText('Storage is full')).toBeTruthy();
      // The host's refusal leaves page, text and button as they were, so the user can correct the
      // cause and press Save again.
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(valueOf('Name')).toBe('Front Bar');
      expect(disabled('Save')).toBe(false);
    });

    it('does nothing when the answer comes after the page closed', async () => {
      const host = new FakeHost().hold('savePrinter');
      // AddPrinter is put underneath so that a late answer has something to harm: if it still
      // closed a page, the route would no longer be AddPrinter at the end.
      const app = await openEditor(kinds.networkEscPos(), host, 'AddPrinter');
      await press('Save');
      await app.goBack();
      act(() => host.pending('savePrinter')[0]!.resolve({ id: 'p1' }));
      await settle();
      expect(screen.queryByText('Front Counter saved')).toBeNull();
      expect(app.currentRoute()).toBe('AddPrinter');
    });
  });

  describe('Test button', () => {
    it('opens the test page on the edited, unsaved working copy', async () => {
      const app = await openEditor(kinds.networkEscPos());
      type('Name', ' Front Bar ');
      type('Port', '9101');
      await press('Test');
      expect(app.currentRoute()).toBe('TestPrint');
      // The copy is read from the form as Save would read it: the name trimmed and the port a
      // number. `unsaved` tells the test page that the host does not hold this version.
      expect(app.currentParams()).toEqual({
        printer: { ...kinds.networkEscPos().copyMap(), name: 'Front Bar', port: 9101 },
        unsaved: true,
      });
      expect(savedMaps(app.host)).toEqual([]);
    });
  });

  describe('form problems', () => {
    // Jest's `mock.contexts` holds the `this` of each call, here the text input that was focused.
    // The result is the labels in order of focus, so a repeated focus shows as well.
    const focused = () =>
      focusSpy.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
    let focusSpy: jest.SpyInstance;
    let scrollSpy: jest.SpyInstance;
    let measureSpy: jest.SpyInstance;
    // The test renderer lays nothing out: every field measures as this frame in the form.
    const frame = { y: 400, height: 84 };
    beforeEach(() => {
      // The renderer's native methods are shared mocks already; spying hands back the same one each time.
      focusSpy = jest.spyOn(NativeTextInput.prototype, 'focus').mockClear();
      scrollSpy = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
      // Calls back at once with left, top, width and height. A mock that did not call back would
      // leave the code that waits for the field's place hanging.
      measureSpy = jest
        .spyOn(View.prototype, 'measureLayout')
        .mockImplementation((_relativeTo: unknown, onSuccess: (...layout: number[]) => void) => onSuccess(0, frame.y, 300, frame.height));
    });
    // Takes the fixed frame away again so that it does not outlast this group. The other two spies
    // are cleared before each test instead.
    afterEach(() => measureSpy.mockReset());

    /** The line under a field that says what is wrong with it, found through the field's own link to it. */
    const errorUnder = (label: string): string | null => {
      // Goes from the field to its message through the id a screen reader uses, so a message that
      // is drawn but not tied to the field counts as none. A field without a link, or with one
      // that leads nowhere, gives null.
      const id: unknown = field(label).props['aria-describedby'];
      if (typeof id !== 'string') return null;
      const line = page().UNSAFE_queryAllByProps({ nativeID: id })[0];
      return line === undefined ? null : (titleOf(line) ?? null);
    };
    // A field that carries no `aria-invalid` at all counts as unmarked.
    const marked = (label: string) => field(label).props['aria-invalid'] === true;

    // `sent` is the host method expected once the field is put right; it is empty for Test, which
    // opens a page instead. The numbers sit just outside their ranges: 65536 is one above the
    // highest port, and 0 is one below the shortest timeout.
    it.each<{ action: string; kind: Kind; label: string; typed: string; fixed: string; message: string; sent: string }>([
      {
        action: 'Save',
        kind: 'networkEscPos',
        label: 'Name',
        typed: '   ',
        fixed: 'Front Bar',
        message: 'Give the printer a name',
        sent: 'savePrinter',
      },
      {
        action: 'Test',
        kind: 'networkEscPos',
        label: 'IP address or host name',
        typed: '',
        fixed: '10.0.0.9',
        message: "Enter the printer's IP address or host name",
        sent: '',
      },
      {
        action: 'Detect printer',
        kind: 'networkIpp',
        label: 'Port',
        typed: '65536',
        fixed: '631',
        message: 'Port must be between 1 and 65535',
        sent: 'probeIpp',
      },
      {
        action: 'Save',
        kind: 'ble',
        label: 'Connection timeout',
        typed: '0',
        fixed: '10',
        message: 'Connection timeout must be 1–60 seconds',
        sent: 'savePrinter',
      },
    ])(
      '$action with a bad "$label": snack, mark and focus on the field, cleared by typing in it',
      async ({ action, kind, label, typed, fixed, message, sent }) => {
        const app = await openEditor(kinds[kind]());
        type(label, typed);
        await press(action);

        // The snack bar says it, and so does the field itself.
        expect(screen.getAllByText(message)).toHaveLength(2);
        expect(errorUnder(label)).toBe(message);
        expect(marked(label)).toBe(true);
        expect(focused()).toEqual([label]);
        // Opening the page makes host calls of its own, so just the two that would send the form
        // are looked for.
        expect(app.host.calls.filter((c) => c.method === 'savePrinter' || c.method === 'probeIpp')).toEqual([]);
        expect(app.currentRoute()).toBe('PrinterSettings');

        type(label, fixed);
        expect(marked(label)).toBe(false);
        expect(errorUnder(label)).toBeNull();
        // Searched within the page, because the snack bar with the same words may still be up.
        expect(page().queryByText(message)).toBeNull();
        // The same action is repeated after the correction, which shows that an earlier refusal
        // does not block the next attempt.
        await press(action);
        if (sent !== '') expect(app.host.callsOf(sent)).toHaveLength(1);
        else expect(app.currentRoute()).toBe('TestPrint');
      },
    );

    // The field is measured at 400 to 484 and the view is 700 high. Scrolled to 2000, the view
    // starts below the field, so the form goes to 376, which leaves 24 points above the field.
    // Scrolled to 200, the view covers 200 to 900 and the field is already in it.
    it.each<[string, number, { y: number; animated: boolean }[]]>([
      ['scrolls a field above the view to just below its top edge', 2000, [{ y: 376, animated: false }]],
      ['leaves a field in view where it is', 200, []],
    ])('%s before focusing it', async (_, offset, scrolls) => {
      await openEditor(kinds.networkEscPos());
      const body = page().getByTestId('printer-settings-body');
      // Size and scroll position are reported by hand, since the page can learn them here from no
      // real layout.
      fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
      fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
      type('Name', '');
      await press('Save');
      expect(scrollSpy.mock.calls.map(([to]) => to)).toEqual(scrolls);
      expect(focused()).toEqual(['Name']);
    });

    it('marks every field with a problem at once, focuses the first, and keeps each mark until its own field is edited', async () => {
      const app = await openEditor(kinds.networkEscPos());
      type('Name', '');
      type('IP address or host name', '');
      await press('Save');
      expect([marked('Name'), marked('IP address or host name')]).toEqual([true, true]);
      expect(errorUnder('IP address or host name')).toBe("Enter the printer's IP address or host name");
      expect(focused()).toEqual(['Name']);

      // Edits elsewhere must leave both marks alone: a mark belongs to its field and not to the
      // form as a whole.
      type('Model', 'T-90');
      toggle('Default printer', true);
      expect([marked('Name'), marked('IP address or host name')]).toEqual([true, true]);

      type('Name', 'Front Bar');
      expect([marked('Name'), marked('IP address or host name')]).toEqual([false, true]);
      await press('Save');
      expect([marked('Name'), marked('IP address or host name')]).toEqual([false, true]);
      expect(errorUnder('IP address or host name')).toBe("Enter the printer's IP address or host name");
      // The spy keeps its calls from the first Save, so the list grows by one. The second Save
      // goes to the address, now the first field with a problem.
      expect(focused()).toEqual(['Name', 'IP address or host name']);
      expect(savedMaps(app.host)).toEqual([]);
    });

    // Five fields are wrong, so the snack bar names the first and counts 5 - 1 = 4 more.
    // Manufacturer and Model are left alone and must stay without a message.
    it('says of every wrong field what is wrong with it, at one Save, and sends nothing', async () => {
      const app = await openEditor(kinds.networkIpp());
      type('Name', ' ');
      type('IP address or host name', '');
      type('Port', 'ipp');
      // A slash and 1024 letters make 1025 characters, one more than the path may have.
      type('IPP path', `/${'p'.repeat(1024)}`);
      type('Connection timeout', '61');
      await press('Save');
      expect(
        ['Name', 'Manufacturer', 'Model', 'IP address or host name', 'Port', 'IPP path', 'Connection timeout'].map((label) => [
          label,
          errorUnder(label),
        ]),
      ).toEqual([
        ['Name', 'Give the printer a name'],
        ['Manufacturer', null],
        ['Model', null],
        ['IP address or host name', "Enter the printer's IP address or host name"],
        ['Port', 'Port must be a whole number'],
        ['IPP path', 'IPP path must be at most 1024 characters'],
        ['Connection timeout', 'Connection timeout must be 1–60 seconds'],
      ]);
      // The snack bar names the first, where focus went, and tells of the others.
      expect(screen.getByText('Give the printer a name (4 more fields are marked)')).toBeTruthy();
      expect(focused()).toEqual(['Name']);
      expect(savedMaps(app.host)).toEqual([]);
      expect(app.currentRoute()).toBe('PrinterSettings');
    });

    // None of these may be turned quietly into a number: '91.5' does not become 91, and an empty
    // field does not fall back to a usual port.
    it.each<[string, string]>([
      ['letters', 'ipp'],
      ['a fraction', '91.5'],
      ['nothing', ''],
      ['only spaces', '   '],
    ])('a port of %s is told it must be a whole number: no port is put in for it', async (_, typed) => {
      const app = await openEditor(kinds.networkEscPos());
      type('Port', typed);
      await press('Save');
      expect(errorUnder('Port')).toBe('Port must be a whole number');
      expect(screen.getAllByText('Port must be a whole number')).toHaveLength(2);
      expect(savedMaps(app.host)).toEqual([]);
      // Test reads the same form, so it is refused for the same reason and the editor stays on
      // top.
      await press('Test');
      expect(app.currentRoute()).toBe('PrinterSettings');

      type('Port', '9101');
      await press('Save');
      expect(savedMaps(app.host)).toEqual([{ printer: { ...kinds.networkEscPos().toMap(), port: 9101 } }]);
    });

    describe('texts with a limit', () => {
      // Exactly 36 characters, the most a UUID field takes, so a single space before it already
      // makes 37.
      const uuid = '49535343-fe7d-4ae5-8fa9-9fafd205e455';
      // `key` is the record field behind the label, so one test body can serve the whole table.
      // The messages for the UUID fields leave out the "(optional)" of their labels, hence the
      // separate column.
      const limited: { kind: Kind; label: string; key: keyof PrinterFields; max: number; message: string }[] = [
        { kind: 'networkEscPos', label: 'Name', key: 'name', max: 100, message: 'Name must be at most 100 characters' },
        {
          kind: 'networkEscPos',
          label: 'Manufacturer',
          key: 'manufacturer',
          max: 100,
          message: 'Manufacturer must be at most 100 characters',
        },
        { kind: 'networkEscPos', label: 'Model', key: 'model', max: 100, message: 'Model must be at most 100 characters' },
        {
          kind: 'networkIpp',
          label: 'IP address or host name',
          key: 'address',
          max: 253,
          message: 'IP address or host name must be at most 253 characters',
        },
        { kind: 'networkIpp', label: 'IPP path', key: 'ippPath', max: 1024, message: 'IPP path must be at most 1024 characters' },
        {
          kind: 'ble',
          label: 'Service UUID (optional)',
          key: 'bleServiceUuid',
          max: 36,
          message: 'Service UUID must be at most 36 characters',
        },
        {
          kind: 'ble',
          label: 'Write characteristic UUID (optional)',
          key: 'bleWriteUuid',
          max: 36,
          message: 'Write characteristic UUID must be at most 36 characters',
        },
      ];
      // A text of `length` characters that the field may take: a path starts with a slash.
      const textOf = (key: keyof PrinterFields, length: number) => (key === 'ippPath' ? `/${'p'.repeat(length - 1)}` : 'a'.repeat(length));

      it('take a pasted UUID with a space before it whole, and save it trimmed', async () => {
        const app = await openEditor(kinds.ble());
        type('Service UUID (optional)', ` ${uuid}`);
        // Nothing cuts what is typed: a device would otherwise drop the last character of the paste.
        expect(field('Service UUID (optional)').props.maxLength).toBeUndefined();
        // The space stays in the field as typed; it is taken off when the record is collected for
        // saving.
        expect(valueOf('Service UUID (optional)')).toBe(` ${uuid}`);
        await press('Save');
        expect(savedMaps(app.host)[0]?.printer).toMatchObject({ bleServiceUuid: uuid });
      });

      it.each(limited)('$label: spaces around the most it takes are trimmed, not counted', async ({ kind, label, key, max }) => {
        const app = await openEditor(kinds[kind]());
        // Four spaces come on top of the limit, so for a name 104 characters are typed and the 100
        // that count are saved.
        type(label, `  ${textOf(key, max)}  `);
        await press('Save');
        expect(savedMaps(app.host)[0]?.printer).toMatchObject({ [key]: textOf(key, max) });
      });

      it.each(limited)(
        '$label: one character over, once trimmed, is refused whole, never cut',
        async ({ kind, label, key, max, message }) => {
          const app = await openEditor(kinds[kind]());
          // One character too many inside the spaces, 101 for a name. Trimming cannot bring it
          // under the limit, so it has to be refused.
          const typed = ` ${textOf(key, max + 1)} `;
          type(label, typed);
          expect(field(label).props.maxLength).toBeUndefined();
          await press('Save');
          expect(screen.getAllByText(message)).toHaveLength(2);
          expect(errorUnder(label)).toBe(message);
          expect(focused()).toEqual([label]);
          // The refused text is left as it was typed, spaces included, so the user can shorten it
          // without typing it again.
          expect(valueOf(label)).toBe(typed);
          expect(savedMaps(app.host)).toEqual([]);
        },
      );

      it.each(limited)(
        '$label: a longer value already stored is shown whole, saved as it is, and refused once edited',
        async ({ kind, label, key, max, message }) => {
          // Twenty over the limit, 120 characters for a name. The limit applies to what the user
          // edits, so a printer stored with a longer text can still have its other settings saved.
          const stored = textOf(key, max + 20);
          const app = await openEditor(make({ ...kinds[kind](), [key]: stored }));
          expect(valueOf(label)).toBe(stored);
          await press('Save');
          expect(savedMaps(app.host)).toEqual([{ printer: expect.objectContaining({ [key]: stored }) }]);

          // The first save closed the page, so the record is opened again. One added character
          // makes the text an edit, and now the limit holds.
          await app.navigate('PrinterSettings', { printer: make({ ...kinds[kind](), [key]: stored }).copyMap() });
          type(label, `${stored}x`);
          await press('Save');
          expect(errorUnder(label)).toBe(message);
          // Still the one call from the first half: the refused save added none.
          expect(savedMaps(app.host)).toHaveLength(1);
        },
      );
    });
  });

  describe('a name another printer has', () => {
    const warning = "Another printer is called this. Jobs of the two can't be told apart.";
    // The names already taken are "Front Counter" and "Kitchen".
    const others = [kinds.networkEscPos(), kinds.btClassic()];
    const shownWarning = () => page().queryByTestId('name-warning');

    // Names are compared without regard to case or spacing, so '  kitchen ' clashes with
    // "Kitchen". A stored printer is warned about when it takes a new name: one that keeps its
    // shared name, or has just its spaces changed, is left in peace. A null means nothing is
    // typed.
    it.each<[string, Printer, string | null, boolean]>([
      ['a new printer given the name of a stored one', make({ ...kinds.ble(), id: '' }), 'Kitchen', true],
      ["a printer renamed to another one's name, in other case and spacing", kinds.networkEscPos(), '  kitchen ', true],
      ['a renamed printer whose name no other printer has', kinds.networkEscPos(), 'Back Bar', false],
      ['a stored printer left with the name it had, which another shares', make({ ...kinds.ble(), name: 'KITCHEN' }), null, false],
      ['a printer whose name is only tidied', kinds.networkEscPos(), ' Front  Counter ', false],
    ])('%s', async (_, printer, typed, warned) => {
      // The printer under test joins the host's list just when it has an id, because one not added
      // yet cannot be listed.
      const host = new FakeHost().reply(
        'listPrinters',
        [...others, printer].filter((o) => o.id !== '').map((o) => o.toMap()),
      );
      await openEditor(printer, host);
      // None of these records opens with the warning, so one that is there at the end was brought
      // up by the typing.
      expect(shownWarning()).toBeNull();
      if (typed !== null) type('Name', typed);
      expect(shows(warning)).toBe(warned);
    });

    it('is a warning, not an error: the field is not marked and Save goes ahead', async () => {
      const host = new FakeHost().reply(
        'listPrinters',
        others.map((o) => o.toMap()),
      );
      const app = await openEditor(kinds.networkEscPos(), host, 'AddPrinter');
      type('Name', 'Kitchen');
      expect(within(shownWarning()!).getByText(warning)).toBeTruthy();
      // Undefined rather than false: the field carries no error mark of any kind, unlike the
      // fields in the form problems above.
      expect(field('Name').props['aria-invalid']).toBeUndefined();
      // Screen readers are told when it appears, without being cut off.
      expect(page().getByTestId('name-warning-region').props.accessibilityLiveRegion).toBe('polite');
      // The icon only repeats what the text says.
      expect(within(shownWarning()!).getByTestId('name-warning-icon', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
      await press('Save');
      expect(savedMaps(app.host)).toEqual([{ printer: { ...kinds.networkEscPos().toMap(), name: 'Kitchen' } }]);
      expect(app.currentRoute()).toBe('Home');
    });

    // The record opens with a name already taken, so the warning is there without any typing.
    // During the save a reloaded list could hold the new printer itself, which would then clash
    // with its own name. After a refusal nothing was added, and the warning applies again.
    it('steps aside while the save is out, whose reload will list the printer itself, and is back if it fails', async () => {
      const host = new FakeHost()
        .reply(
          'listPrinters',
          others.map((o) => o.toMap()),
        )
        .hold('savePrinter');
      await openEditor(make({ ...kinds.ble(), id: '', name: 'Kitchen' }), host);
      expect(shows(warning)).toBe(true);
      await press('Add printer');
      expect(shows(warning)).toBe(false);
      act(() => host.pending('savePrinter')[0]!.reject({ code: 'io', message: 'Storage is full' }));
      await settle();
      expect(shows(warning)).toBe(true);
    });

    it('goes once the name is changed again', async () => {
      await openEditor(
        kinds.networkEscPos(),
        new FakeHost().reply(
          'listPrinters',
          others.map((o) => o.toMap()),
        ),
      );
      type('Name', 'Kitchen');
      expect(shows(warning)).toBe(true);
      // The warning follows the text with each change and does not wait for Save.
      type('Name', 'Kitchen 2');
      expect(shows(warning)).toBe(false);
    });
  });

  describe('leaving with edits', () => {
    const question = () => screen.queryByText('Discard changes?');
    /** Answers the question and lets the dialog's closing animation end inside act. */
    const answer = async (label: 'Keep editing' | 'Discard') => {
      fireEvent.press(screen.getByText(label));
      await act(() => new Promise((done) => setTimeout(done, 250)));
    };
    // The two ways out of the page. The tests run the same steps through both, so neither can go
    // round the question.
    const ways: [string, (app: RenderedApp) => Promise<void>][] = [
      [
        'the title-bar back',
        async () => {
          fireEvent.press(page().getByLabelText('Back'));
          await settle();
        },
      ],
      ['the system back', (app) => app.goBack()],
    ];

    it.each(ways)('%s leaves an untouched editor without a question', async (_, back) => {
      const app = await openEditor(kinds.networkEscPos(), new FakeHost(), 'AddPrinter');
      // Typed and typed back, or only tidied: nothing that Save would send differently.
      type('Name', 'Front Bar');
      type('Name', ' Front Counter ');
      await back(app);
      expect(question()).toBeNull();
      expect(app.currentRoute()).toBe('AddPrinter');
    });

    // The last row matters because 'ten' gives no timeout to compare with the opened record. The
    // typed text has to count as an edit all the same.
    it.each<[string, () => void]>([
      ['a text', () => type('Port', '9101')],
      ['a switch', () => toggle('Default printer', true)],
      ['a number Save could not read', () => type('Connection timeout', 'ten')],
    ])('asks after a change of %s: Keep editing stays with the edit, Discard leaves without saving', async (_, change) => {
      const app = await openEditor(kinds.networkEscPos(), new FakeHost(), 'AddPrinter');
      // Covers the three values these rows change, so a single comparison shows whether Keep
      // editing lost any of them.
      const form = () => [valueOf('Port'), switchOn('Default printer'), valueOf('Connection timeout')];
      change();
      const edited = form();
      // Both ways are tried one after the other on the same page, which also shows that a question
      // answered with Keep editing can come up again.
      for (const [, back] of ways) {
        await back(app);
        expect(question()).toBeTruthy();
        expect(screen.getByText('Your edits to this printer have not been saved.')).toBeTruthy();
        await answer('Keep editing');
        expect(question()).toBeNull();
        expect(app.currentRoute()).toBe('PrinterSettings');
        expect(form()).toEqual(edited);
      }

      await app.goBack();
      // The page must still be there while the question is open; it may leave after the answer and
      // not before.
      expect(app.currentRoute()).toBe('PrinterSettings');
      await answer('Discard');
      expect(question()).toBeNull();
      expect(app.currentRoute()).toBe('AddPrinter');
      expect(savedMaps(app.host)).toEqual([]);
    });

    describe('a printer not added yet', () => {
      const draft = () => make({ ...kinds.networkEscPos(), id: '' });
      // A printer that is not stored has its own wording, so the tests also check that the
      // question for a stored one is not up.
      const newQuestion = () => screen.queryByText('Discard this printer?');

      it.each(ways)('%s asks once it is edited: Keep editing stays, Discard leaves without adding', async (_, back) => {
        const app = await openEditor(draft(), new FakeHost(), 'AddPrinter');
        type('Name', 'Front Bar');
        await back(app);
        expect(newQuestion()).toBeTruthy();
        expect(question()).toBeNull();
        expect(screen.getByText('It has not been added yet.')).toBeTruthy();
        expect(screen.getByText('Discard')).toBeTruthy();
        await answer('Keep editing');
        expect(newQuestion()).toBeNull();
        expect(app.currentRoute()).toBe('PrinterSettings');
        expect(valueOf('Name')).toBe('Front Bar');

        await back(app);
        expect(newQuestion()).toBeTruthy();
        await answer('Discard');
        expect(newQuestion()).toBeNull();
        expect(app.currentRoute()).toBe('AddPrinter');
        expect(savedMaps(app.host)).toEqual([]);
      });

      it.each(ways)("%s leaves one as it opened without a question, the first printer's own default included", async (_, back) => {
        // The host holds none: the switch opened on by itself, which is no edit of the user's.
        const app = await openEditor(draft(), new FakeHost().reply('listPrinters', []), 'AddPrinter');
        // The record says false while the switch shows true, so comparing the form with the record
        // alone would see an edit here.
        expect(switchOn('Default printer')).toBe(true);
        await back(app);
        expect(newQuestion()).toBeNull();
        expect(app.currentRoute()).toBe('AddPrinter');
      });

      // The reverse of the case above: off is what the record holds, yet it differs from what the
      // page opened with, and so it is an edit.
      it("asks once the first printer's default is turned off", async () => {
        const app = await openEditor(draft(), new FakeHost().reply('listPrinters', []), 'AddPrinter');
        toggle('Default printer', false);
        await app.goBack();
        expect(newQuestion()).toBeTruthy();
      });

      // Ending on Home without a question shows that the close after a successful save is not held
      // up, although the printer was new when the page opened.
      it('does not ask once "Add printer" has added it', async () => {
        const host = new FakeHost().reply('savePrinter', (args: WireMap | undefined) => ({ ...(args?.printer as WireMap), id: 'new-1' }));
        const app = await openEditor(draft(), host, 'AddPrinter');
        await press('Add printer');
        expect(newQuestion()).toBeNull();
        expect(app.currentRoute()).toBe('Home');
      });
    });

    it('takes a dismissed question as Keep editing', async () => {
      const app = await openEditor(kinds.networkEscPos());
      type('Name', 'Front Bar');
      await app.goBack();
      const { Dialog } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
      // Runs the handler that Paper calls when a dialog is dismissed without pressing one of its
      // buttons.
      act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss());
      await settle();
      expect(question()).toBeNull();
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(valueOf('Name')).toBe('Front Bar');
    });

    it('does not ask when Save closes the page, but does after a save the host refused', async () => {
      const host = new FakeHost().fail('savePrinter', { code: 'io', message: 'Storage is full' });
      const app = await openEditor(kinds.networkEscPos(), host, 'AddPrinter');
      type('Name', 'Front Bar');
      await press('Save');
      expect(app.currentRoute()).toBe('PrinterSettings');
      // The refused save must not make the edits count as saved, so going back still asks.
      await app.goBack();
      expect(question()).toBeTruthy();
      await answer('Keep editing');

      // Replaces the scripted failure, so the same Save now succeeds and closes the page without
      // asking.
      host.reply('savePrinter', { ...kinds.networkEscPos().toMap(), name: 'Front Bar' });
      await press('Save');
      expect(question()).toBeNull();
      expect(app.currentRoute()).toBe('Home');
      expect(screen.getByText('Front Bar saved')).toBeTruthy();
    });

    it('closes the question when a save that was under way closes the page first', async () => {
      const host = new FakeHost().hold('savePrinter');
      const app = await openEditor(kinds.networkEscPos(), host, 'AddPrinter');
      type('Name', 'Front Bar');
      fireEvent.press(page().getByText('Save'));
      await settle();
      // The save has been sent but not answered, so the edits are not stored yet and going back
      // brings up the question.
      await app.goBack();
      expect(question()).toBeTruthy();
      // `flush` runs inside the same `act`, so the work that follows the answer, with the redraws
      // it causes, is done before the test looks again.
      await act(async () => {
        host.pending('savePrinter')[0]!.resolve({ ...kinds.networkEscPos().toMap(), name: 'Front Bar' });
        await flush();
      });
      await settle();
      expect(app.currentRoute()).toBe('Home');
      // Nobody is left to answer it: the question goes with its page.
      expect(question()).toBeNull();
    });
  });

  describe('snack bars', () => {
    // Reads the distance from the bottom that is handed to the snack bar, flattened because the
    // style may be nested.
    const snackBottom = () => {
      const { Snackbar } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
      return StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle)?.bottom;
    };
    // Reports a height for a bar, since no real layout does. The two bars get different heights,
    // 80 and 72, so the number found tells which of them the snack bar is standing on.
    const layOut = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

    it('sit above the Test / Save bar while the editor is on top, and above the tab bar again once it closes', async () => {
      const app = await renderApp(new FakeHost().fail('savePrinter', { code: 'io', message: 'Storage is full' }));
      layOut('home-navigation', 80);
      await app.navigate('PrinterSettings', { printer: kinds.networkEscPos().copyMap() });
      layOut('printer-settings-bar', 72);
      await press('Save');
      expect(screen.getByText('Storage is full')).toBeTruthy();
      expect(snackBottom()).toBe(72);

      await press('Test');
      expect(app.currentRoute()).toBe('TestPrint');
      // The test page has reported no bar, so the snack bar goes down to the edge. The editor is
      // still open underneath, and its 72 must not apply while another page is on top.
      expect(snackBottom()).toBe(0);
      await app.goBack();
      // No new layout is reported here, so the editor's height has to be remembered from before.
      expect(snackBottom()).toBe(72);
      await app.goBack();
      expect(app.currentRoute()).toBe('Home');
      expect(snackBottom()).toBe(80);
    });
  });

  describe('remove', () => {
    it('asks first, and Cancel changes nothing', async () => {
      const app = await openEditor(kinds.networkEscPos());
      fireEvent.press(page().getByLabelText('Remove'));
      await settle();
      expect(screen.getByText('Remove Front Counter?')).toBeTruthy();
      expect(screen.getByText("It will disappear from Android's print dialog.")).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
      await settle();
      expect(screen.queryByText('Remove Front Counter?')).toBeNull();
      expect(app.host.callsOf('deletePrinter')).toEqual([]);
      expect(app.currentRoute()).toBe('PrinterSettings');
    });

    it('removes the printer by its id and closes only this page', async () => {
      const app = await openEditor(kinds.networkEscPos(), new FakeHost(), 'AddPrinter');
      // An unsaved edit is left in the form on purpose: removing must neither ask about it nor
      // send it.
      type('Name', 'Renamed');
      fireEvent.press(page().getByLabelText('Remove'));
      await settle();
      // The dialog names the record as loaded: the typed name has not been collected.
      expect(screen.getByText('Remove Front Counter?')).toBeTruthy();
      fireEvent.press(screen.getByText('Remove'));
      await settle();
      expect(app.host.callsOf('deletePrinter').map((c) => c.args)).toEqual([{ id: 'p1' }]);
      // Just the editor is closed, unlike adding a printer, which closes the page under it too.
      expect(app.currentRoute()).toBe('AddPrinter');
    });

    it('stays open with an error snack when the host refuses', async () => {
      const host = new FakeHost().fail('deletePrinter', { code: 'busy', message: 'The printer is printing' });
      const app = await openEditor(kinds.networkEscPos(), host);
      fireEvent.press(page().getByLabelText('Remove'));
      await settle();
      fireEvent.press(screen.getByText('Remove'));
      await settle();
      // The host's own words reach the user, and the page stays open because the printer still
      // exists.
      expect(screen.getByText('The printer is printing')).toBeTruthy();
      expect(app.currentRoute()).toBe('PrinterSettings');
    });
  });
});

/**
 * Written out here instead of imported, so a change in the wording has to be made in both places
 * knowingly.
 */
const unreadableCaps =
  'The capabilities stored for this printer could not be read. Tap "Refresh capabilities" above to read them from the printer again.';

describe('capabilities the printer reported oddly', () => {
  it('are said to be unreadable in their own card: the form stays and saves the record with them as received', async () => {
    // Silences the console and watches it: React reports an error thrown while drawing there, so
    // an untouched spy shows that the card coped without one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The 5 is the oddity, a number in a list of names. The entries around it are good, which
    // shows that one bad value is enough to make the whole unreadable.
    const ippCapabilities = { mediaSizes: ['iso_a4_210x297mm', 5], documentFormats: ['application/pdf'] };
    const printer = Printer.fromMap({ ...kinds.networkIpp().toMap(), ippCapabilities });
    const app = await openEditor(printer);
    expect(page().getByText(unreadableCaps)).toBeTruthy();
    expect(page().queryByText('This screen could not be shown')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    expect(valueOf('Name')).toBe(printer.name);
    await press('Save');
    // What could not be read is still sent back as received, the 5 included, so saving another
    // setting does not lose it.
    expect(savedMaps(app.host)).toEqual([{ printer: expect.objectContaining({ ippCapabilities }) }]);
    jest.restoreAllMocks();
  });

  it('come back as a drawn card once Detect reads good ones', async () => {
    const printer = Printer.fromMap({ ...kinds.networkIpp().toMap(), ippCapabilities: { mediaSizes: [5] } });
    const host = new FakeHost().reply('probeIpp', { path: '/ipp/print', port: 631, secure: false, capabilities: capsMap });
    await openEditor(printer, host);
    // Finds the card anew on each call, as its content is drawn again after Detect.
    const card = () => within(page().getByTestId('capabilities-sections'));
    expect(card().getByText(unreadableCaps)).toBeTruthy();

    // The button already says "Refresh" although the stored capabilities cannot be read: holding
    // some is what counts for the label.
    await press('Refresh capabilities');
    expect(host.callsOf('probeIpp')).toHaveLength(1);
    expect(card().queryByText(unreadableCaps)).toBeNull();
    expect(card().getByText('Tarvik Laser 9')).toBeTruthy();
    // The reported 'iso_a4_210x297mm' is shown to the user as plain "A4".
    expect(card().getByText('Paper: A4')).toBeTruthy();
  });
});

describe('a printer of a kind the app does not know', () => {
  it("shows the host's words, and Save sends them back", async () => {
    // Built through `fromMap`, as a record from the host would be, with a connection and a
    // protocol that are none of the app's own kinds. The address and the other fields stay those
    // of the network printer.
    const printer = Printer.fromMap({ ...kinds.networkEscPos().toMap(), connection: 'wifi_direct', protocol: 'zpl' });
    const app = await openEditor(printer);
    expect(page().getByText('Connection: wifi_direct · Protocol: zpl')).toBeTruthy();
    expect(shows('Wi-Fi / Network')).toBe(false);
    expect(shows('Receipt printer (ESC/POS)')).toBe(false);
    expect(within(page().getByLabelText('Address')).getByText('10.0.0.5')).toBeTruthy();
    type('Name', 'Label maker');
    await press('Save');
    // Just the name has changed. The two unknown words go back as they came, so editing such a
    // printer does not turn it into a kind the app knows.
    expect(savedMaps(app.host)).toEqual([
      { printer: expect.objectContaining({ name: 'Label maker', connection: 'wifi_direct', protocol: 'zpl', address: '10.0.0.5' }) },
    ]);
  });
});

describe('a printer the host lists twice under its id', () => {
  it('Remove says the app cannot tell which one, before any question, and removes nothing', async () => {
    const printer = kinds.networkEscPos();
    // Both entries have the id 'p1' and differ in name. Deleting goes by id alone, so the request
    // could not say which of the two was meant.
    const host = new FakeHost().reply('listPrinters', [printer.toMap(), { ...printer.toMap(), name: 'Twin' }]);
    const app = await openEditor(printer, host);
    fireEvent.press(page().getByLabelText('Remove'));
    await settle();
    // The refusal comes in place of the question: asking about "Front Counter" would promise a
    // choice the app cannot make.
    expect(screen.queryByText('Remove Front Counter?')).toBeNull();
    expect(
      screen.getByText('The print service lists more than one printer under this id, so the app cannot tell which one to act on.'),
    ).toBeTruthy();
    expect(app.host.callsOf('deletePrinter')).toEqual([]);
    expect(app.currentRoute()).toBe('PrinterSettings');
  });
});
