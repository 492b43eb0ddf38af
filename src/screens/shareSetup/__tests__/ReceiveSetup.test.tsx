// A setup link opening the app: at a cold start or while it runs, the receive page reads the link, waits
// for the printer list, and opens the editor on the shared printer, asks first when the printer is on
// this phone already, and sends a link it cannot read back to the dashboard with a message.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { setupLinkOf } from '../../../models/setupLink';

// Fake timers: the editor's, the snack's and the navigation's animations run inside act.
jest.useFakeTimers();

// Puts back the Linking spies that coldStart and whileRunning install, so a link given to one test
// cannot open the app of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The message on its own, for a link with no single field at fault. Where a field breaks its rule,
 * the tests expect this text, a blank and then the rule, so a change of wording here touches both
 * kinds of check.
 */
const unreadable = 'This setup link could not be read.';

/** What crossed the channel that changes something: a link itself never stores anything. */
const changes = (host: FakeHost) => host.calls.filter((c) => ['savePrinter', 'deletePrinter', 'setDefaultPrinter'].includes(c.method));

/**
 * Timers are fake, so nothing timed ends by itself: a second is advanced inside act, with a settle
 * before it for work already under way and one after it for work the timers started. Checks on the
 * route or the snack come after this, or they would see a page half way through its change.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/**
 * The replies the tests here start from: no printers unless some are given, no jobs and an empty
 * list of code pages. A test that needs another answer chains reply, hold or fail for the same
 * method, before the app starts.
 */
function hostWith(printers: unknown[] = []): FakeHost {
  return new FakeHost()
    .reply('getOverview', { serviceEnabled: true })
    .reply('listPrinters', printers)
    .reply('listJobs', [])
    .reply('codePages', []);
}

/** Starts the app as Android does when a link opened it. */
async function coldStart(link: string, host: FakeHost): Promise<RenderedApp> {
  // Set before the app is rendered, because the link that opened the app is asked for during
  // start-up; a spy set later would leave the app starting without one.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  const app = await renderApp(host);
  await idle();
  return app;
}

/** Starts the app, then hands it a link while it runs, as Android does. */
async function whileRunning(host: FakeHost): Promise<{ app: RenderedApp; open: (link: string) => Promise<void> }> {
  // Stands in for the platform's link event. Listeners join when the app subscribes and leave
  // through the returned remove, so open reaches just those still subscribed.
  const listeners = new Set<(event: { url: string }) => void>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (event: { url: string }) => void;
    listeners.add(l);
    return { remove: () => listeners.delete(l) } as never;
  });
  // Rendered after the spy is in place; otherwise the app would subscribe to the real Linking and
  // open would have no listener to call.
  const app = await renderApp(host);
  await idle();
  return {
    app,
    open: async (link) => {
      // The listeners run inside act so that the navigation they cause is applied, and idle then
      // carries the receive page through its reading and its move to the next page.
      act(() => listeners.forEach((l) => l({ url: link })));
      await idle();
    },
  };
}

/**
 * The usual shared printer. Its CP858 is expected to be taken even while the host lists no code
 * pages, unlike the CP866 used further down, which needs the host's list.
 */
const kitchen = Printer.fromMap({
  name: 'Kitchen Receipt',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.42',
  port: 9100,
  paperWidthMm: 58,
  printableWidthDots: 384,
  codePage: 'CP858',
  darknessMode: 'esc7',
  darknessLevel: 4,
});

/**
 * The Bluetooth counterpart. Its address is in capitals, while the stored copies below write it in
 * small letters, so a match shows that case is ignored. Its 5 feed lines differ from the 3 of the
 * stored printer, which makes an update visible.
 */
const barBluetooth = Printer.fromMap({
  name: 'Bar Receipt',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:AA:BB:CC',
  paperWidthMm: 58,
  printableWidthDots: 384,
  feedLines: 5,
});

/** Back from the editor: a shared setup is not left unasked. "Keep editing" stays; "Discard" leaves. */
async function backFromShared(app: RenderedApp) {
  // Waits 250 ms rather than a full idle, so a caller that expects a page to be redrawn after
  // "Discard" calls idle itself.
  const answer = async (label: 'Keep editing' | 'Discard') => {
    fireEvent.press(screen.getByText(label));
    // The dialog's closing animation ends inside act.
    await act(() => jest.advanceTimersByTime(250));
  };
  // The first Back must leave the route as it is and bring up the question. The helper checks the
  // asking only; where "Discard" ends depends on the page below, so each caller checks that
  // itself.
  await app.goBack();
  expect(app.currentRoute()).toBe('PrinterSettings');
  expect(screen.getByText('Discard the shared setup?')).toBeTruthy();
  expect(screen.getByText('Nothing from it is saved on this phone yet.')).toBeTruthy();
  await answer('Keep editing');
  expect(app.currentRoute()).toBe('PrinterSettings');
  // A second Back after "Keep editing" shows that the answer kept the guard in place: the question
  // has to come up again for "Discard" to be found.
  await app.goBack();
  await answer('Discard');
}

/**
 * Reads the parameters of whatever page is on top, and the cast checks nothing, so it makes sense
 * only once the route is known to be PrinterSettings.
 */
const editorParams = (app: RenderedApp) => app.currentParams() as { printer: WireMap; shared?: boolean };

describe('a link to a new printer', () => {
  it('at a cold start opens the editor on the shared printer, marked shared, with nothing stored', async () => {
    const host = hostWith([]);
    const app = await coldStart(setupLinkOf(kitchen), host);
    expect(app.currentRoute()).toBe('PrinterSettings');
    // The overrides come after the spread, so they win: a received printer has an empty id and is
    // not the default. An empty id is what keeps it from standing for a printer already stored.
    expect(editorParams(app)).toEqual({ printer: { ...kitchen.copyMap(), id: '', isDefault: false }, shared: true });
    expect(screen.getByText('New printer')).toBeTruthy();
    expect(changes(host)).toEqual([]);
    // The home page is under it, for Back, which asks first.
    await backFromShared(app);
    expect(app.currentRoute()).toBe('Home');
  });

  it('while the app runs does the same, over whatever page is open', async () => {
    const host = hostWith([]);
    const { app, open } = await whileRunning(host);
    // A page is opened first so that Back has somewhere other than Home to return to. The receive
    // page replaces itself with the editor for a new printer, so leaving the editor must land on
    // AddPrinter, not on an empty receive page.
    await app.navigate('AddPrinter');
    await open(setupLinkOf(kitchen));
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(editorParams(app).shared).toBe(true);
    expect(Printer.fromMap(editorParams(app).printer).name).toBe('Kitchen Receipt');
    await backFromShared(app);
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(changes(host)).toEqual([]);
  });

  it('of Bluetooth opens the editor on the Bluetooth printer, its address as shared', async () => {
    const host = hostWith([]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    expect(app.currentRoute()).toBe('PrinterSettings');
    const opened = Printer.fromMap(editorParams(app).printer);
    expect([opened.connection.wire, opened.address, opened.feedLines, opened.id]).toEqual(['bt_classic', '00:11:22:AA:BB:CC', 5, '']);
    expect(editorParams(app).shared).toBe(true);
    expect(changes(host)).toEqual([]);
  });

  it('decides only once the printer list is in', async () => {
    // The held call leaves the printer list unanswered until the test resolves it, which keeps the
    // page in its waiting state for as long as the checks need.
    const host = hostWith().hold('listPrinters');
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByLabelText('Loading printers…')).toBeTruthy();
    // The same address as in the link but in small letters, so the late list turns the wait into
    // the question instead of opening the editor.
    const stored = { id: 'p4', name: 'Bar', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:aa:bb:cc' };
    await act(async () => host.pending('listPrinters')[0]!.resolve([stored]));
    await idle();
    // The route is the same before and after the list arrives, so it cannot tell waiting from
    // asking; the title checked next does.
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('This printer is already added')).toBeTruthy();
  });

  it('when the printer list cannot be loaded, says so and lets the printer be added anyway', async () => {
    // A failed list is a state of its own: the page neither waits on nor treats the printer as
    // new, since it cannot know. It shows the host's own message and leaves the decision to the
    // user.
    const host = hostWith().fail('listPrinters', { code: 'UNAVAILABLE', message: 'Print service stopped' });
    const app = await coldStart(setupLinkOf(kitchen), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('Printers not loaded')).toBeTruthy();
    expect(screen.getByText('Print service stopped')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add as a new printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // The same parameters as when the list loads and lacks the printer. The difference is in the
    // stack: this button pushes the editor, so the receive page stays beneath it.
    expect(editorParams(app)).toEqual({ printer: { ...kitchen.copyMap(), id: '', isDefault: false }, shared: true });
  });
});

describe('a shared setup on the road through a test print', () => {
  // The editor's Test → a receipt test → "No" → "Tune with test prints": the editor below keeps the
  // setup as shared, so the assistant opens on it and Back still asks before it is dropped.
  it('stays shared after "Tune with test prints", and Back still asks', async () => {
    const host = hostWith([]).reply('testPrint', { message: 'Printed' });
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    fireEvent.press(screen.getByRole('button', { name: 'Test' }));
    await idle();
    expect(app.currentRoute()).toBe('TestPrint');
    fireEvent.press(within(screen.getByTestId('test-print-screen')).getByText('Text only'));
    await idle();
    // A function rather than a stored result, because the dock shows other buttons after each
    // answer and has to be looked up afresh.
    const dock = () => within(screen.getByTestId('test-print-dock'));
    fireEvent.press(dock().getByRole('button', { name: 'No' }));
    await idle();
    fireEvent.press(dock().getByRole('button', { name: 'Tune with test prints' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // The flag must survive the trip through the test print page. If it were lost there, the
    // editor would drop its banner and Back would no longer ask about the shared setup.
    expect(editorParams(app).shared).toBe(true);
    expect(screen.getByTestId('tune-assistant')).toBeTruthy();
    // Back closes the assistant, then asks about the shared setup.
    await app.goBack();
    // The first Back is spent on the assistant alone: the editor stays, still under its shared
    // banner, and no question has been asked yet.
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(screen.getByText('From a shared setup. Check it, then Save.')).toBeTruthy();
    await backFromShared(app);
    expect(app.currentRoute()).toBe('Home');
    expect(changes(host)).toEqual([]);
  });
});

describe('a link to a printer already added', () => {
  // The same Bluetooth printer, its address written in other case, stored with its own name and settings.
  const stored = {
    id: 'p7',
    name: 'Bar (old)',
    connection: 'bt_classic',
    protocol: 'escpos',
    address: '00:11:22:aa:bb:cc ',
    displayAddress: '00:11:22:AA:BB:CC',
    isDefault: true,
    paperWidthMm: 80,
    printableWidthDots: 576,
    feedLines: 3,
    connectTimeoutMs: 4000,
  };

  it('asks first, naming the stored printer', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('This printer is already added')).toBeTruthy();
    expect(screen.getByText('Bar (old)')).toBeTruthy();
    // The stored address has small letters and a trailing blank, so this line also shows that the
    // page prefers the display address when there is one.
    expect(screen.getByText('Bluetooth Classic · 00:11:22:AA:BB:CC')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update its settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add as a new printer' })).toBeTruthy();
    expect(changes(host)).toEqual([]);
  });

  it('"Update its settings" opens the stored printer, its id kept, with the shared output settings', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    fireEvent.press(screen.getByRole('button', { name: 'Update its settings' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    const storedPrinter = Printer.fromMap(stored);
    // Only the paper width (80 to 58), the printable width (576 to 384) and the feed lines (3 to
    // 5) come from the link. The id, the name, the default flag and the 4000 ms timeout stay as
    // stored, and so does the address, trailing blank included.
    expect(editorParams(app)).toEqual({
      printer: { ...storedPrinter.copyMap(), paperWidthMm: 58, printableWidthDots: 384, feedLines: 5 },
      shared: true,
    });
    expect(screen.getByText('Printer settings')).toBeTruthy();
    // Save is still the user's to press; Back asks first.
    expect(changes(host)).toEqual([]);
    await app.goBack();
    expect(screen.getByText('Discard the shared setup?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    await act(() => jest.advanceTimersByTime(250));
    // Saved, it is left without a question.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await idle();
    expect(changes(host).map((c) => c.method)).toEqual(['savePrinter']);
    expect(screen.queryByText('Discard the shared setup?')).toBeNull();
    // The editor was pushed over the receive page, so ending on Home shows that saving leaves both
    // pages and does not fall back to a choice already made.
    expect(app.currentRoute()).toBe('Home');
  });

  describe('"Update its settings" says what Save will change', () => {
    // A stored receipt printer set up for photos, and a shared setup of the same device with the usual settings.
    const office = {
      id: 'p9',
      name: 'Office Receipt',
      connection: 'network',
      protocol: 'escpos',
      address: '10.0.0.42',
      port: 9100,
      displayAddress: '10.0.0.42:9100',
      dither: 'floyd_steinberg',
      darknessMode: 'esc7',
      darknessLevel: 4,
      openDrawer: true,
    };
    // Has the connection, address and port of the office printer, so the two match, and names no
    // output settings. Those take the model's defaults, which is where the values on the right of
    // the expected lines come from.
    const sharedUsual = Printer.fromMap({ name: 'Kitchen', connection: 'network', protocol: 'escpos', address: '10.0.0.42', port: 9100 });

    // Leaves the app in the editor opened by the update, with nothing saved yet; the host is
    // handed back so that a test can look at what Save sends.
    async function openUpdate() {
      const host = hostWith([office]);
      const app = await coldStart(setupLinkOf(sharedUsual), host);
      fireEvent.press(screen.getByRole('button', { name: 'Update its settings' }));
      await idle();
      return { host, app };
    }

    it("one line for each setting the shared setup changes, in the editor's words", async () => {
      const { host, app } = await openUpdate();
      expect(app.currentRoute()).toBe('PrinterSettings');
      const lines = within(screen.getByTestId('shared-setup-changes'));
      expect(lines.getByText('Save changes these settings:')).toBeTruthy();
      // A number keeps to its unit: the blank between them does not break.
      expect(lines.getAllByText(/^• /).map((t) => String(t.props.children).replace(/\u00a0/g, ' '))).toEqual([
        '• Image dithering: Floyd–Steinberg → Solid text',
        '• Printer heat command: Heat time → Off',
        '• Darkness level: 4 of 5 → 3 of 5',
        '• Open cash drawer: On → Off',
      ]);
      // Just the blank between a digit and a small letter is replaced. In "4 of 5 → 3 of 5" that
      // is the one before each "of"; the blank after each "of" and those around the arrow stay
      // ordinary, so the line can still wrap there.
      expect(lines.getByText('• Darkness level: 4\u00a0of 5 → 3\u00a0of 5')).toBeTruthy();
      expect(changes(host)).toEqual([]);
      // Save sends the stored printer with exactly those settings changed.
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await idle();
      // Compares the whole list of changing calls, so a second save, or a save that touched a
      // fifth setting, fails here too.
      expect(changes(host)).toEqual([
        {
          method: 'savePrinter',
          args: {
            printer: {
              ...Printer.fromMap(office).toMap(),
              dither: 'threshold',
              darknessMode: 'none',
              darknessLevel: 3,
              openDrawer: false,
            },
          },
        },
      ]);
    });

    it('a shared setup that matches changes nothing, and says so', async () => {
      // The office printer with its four differing settings already at the shared values. The
      // comparison still takes place, so the block is shown with its "already match" text and no
      // bullets, unlike a new printer, which has no block.
      const host = hostWith([{ ...office, dither: 'threshold', darknessMode: 'none', darknessLevel: 3, openDrawer: false }]);
      await coldStart(setupLinkOf(sharedUsual), host);
      fireEvent.press(screen.getByRole('button', { name: 'Update its settings' }));
      await idle();
      const lines = within(screen.getByTestId('shared-setup-changes'));
      expect(lines.getByText('Its settings already match the shared setup.')).toBeTruthy();
      expect(lines.queryAllByText(/^• /)).toEqual([]);
    });

    it('"Discard" comes back to the choice, which still offers both ways', async () => {
      const { host, app } = await openUpdate();
      await backFromShared(app);
      await idle();
      // The editor was pushed above the question, and the question keeps its answer-to-be in the
      // page's state, so "Discard" finds it as it was left.
      expect(app.currentRoute()).toBe('ReceiveSetup');
      expect(screen.getByText('This printer is already added')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Add as a new printer' }));
      await idle();
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(screen.getByText('New printer')).toBeTruthy();
      // A new printer from a link lists no changes: there is nothing to compare it with.
      expect(screen.queryByTestId('shared-setup-changes')).toBeNull();
      expect(changes(host)).toEqual([]);
    });
  });

  it('"Add as a new printer" opens the shared printer as a new one', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    fireEvent.press(screen.getByRole('button', { name: 'Add as a new printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // The id stays empty although a stored printer has this address, so saving would add a second
    // printer beside it.
    expect(editorParams(app)).toEqual({ printer: { ...barBluetooth.copyMap(), id: '', isDefault: false }, shared: true });
    expect(screen.getByText('New printer')).toBeTruthy();
    expect(changes(host)).toEqual([]);
  });

  it('keeps its question when a refresh behind it brings another list', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    // The host now answers with an empty list, and the event makes the app ask again. Judged
    // afresh, the printer would count as new and the page would replace itself with the editor;
    // the question kept in state prevents that while the user is deciding.
    host.reply('listPrinters', []);
    host.emit({ type: 'changed' });
    await idle();
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('Bar (old)')).toBeTruthy();
  });
});

// A link is read as the editor would have set the printer: a value it could not have set refuses the
// whole link, which names the field, and nothing reaches the host, through a new printer or over one.
describe('a hostile setup link', () => {
  // Encodes the plain map directly instead of going through a Printer and setupLinkOf, so a value
  // of the wrong type or range reaches the reader exactly as written here.
  const b64 = (map: unknown) => Buffer.from(JSON.stringify(map), 'utf8').toString('base64url');
  // The kitchen printer's map comes first and the changed field after it, so each link differs
  // from a good one in that field alone and the rule named must be its own.
  const linkOf = (map: WireMap) => `tarvikprint://printer-setup?v=1&p=${b64({ ...kitchen.toMap(), ...map })}`;
  // The text in says is matched as a beginning, so rows whose rule goes on to list its choices can
  // stop at "must be". A value may be within range and still be refused: 575 lies between 256 and
  // 832, but 71 steps of 8 make 568, which leaves 7 over.
  const rows: { field: string; value: WireMap; says: string }[] = [
    { field: 'connection', value: { connection: 'wifi_direct' }, says: 'Connection must be' },
    { field: 'protocol', value: { protocol: 'zpl' }, says: 'Printer language must be' },
    { field: 'name', value: { name: 'N'.repeat(150) }, says: 'Name must be at most 100 characters.' },
    { field: 'model', value: { model: 'M'.repeat(101) }, says: 'Model must be at most 100 characters.' },
    { field: 'address', value: { address: 'a'.repeat(254) }, says: 'Address must be at most 253 characters.' },
    { field: 'port', value: { port: 70000 }, says: 'Port must be 1 to 65535.' },
    { field: 'ippPath', value: { ippPath: `/${'p'.repeat(5000)}` }, says: 'IPP path must be at most 1024 characters.' },
    { field: 'ippSecure', value: { ippSecure: 'yes' }, says: 'Secure (IPPS / TLS) must be on or off.' },
    { field: 'usbVendorId', value: { usbVendorId: 70000 }, says: 'USB vendor id must be 0 to 65535.' },
    { field: 'usbProductId', value: { usbProductId: -1 }, says: 'USB product id must be 0 to 65535.' },
    { field: 'bleServiceUuid', value: { bleServiceUuid: 'u'.repeat(37) }, says: 'Service UUID must be at most 36 characters.' },
    { field: 'bleChunkSize', value: { bleChunkSize: 5000 }, says: 'Chunk size must be 0 to 512 bytes, in steps of 16.' },
    { field: 'paperWidthMm', value: { paperWidthMm: 112 }, says: 'Paper width must be 58 mm or 80 mm.' },
    { field: 'printableWidthDots', value: { printableWidthDots: 1e9 }, says: 'Printable width must be 256 to 832 dots, in steps of 8.' },
    {
      field: 'printableWidthDots off its step',
      value: { printableWidthDots: 575 },
      says: 'Printable width must be 256 to 832 dots, in steps of 8.',
    },
    { field: 'dpi', value: { dpi: -203 }, says: 'Print resolution must be 180 dpi, 203 dpi or 300 dpi.' },
    { field: 'density', value: { density: 1000000 }, says: 'Print density must be -50 to 50, in steps of 5.' },
    { field: 'codePage', value: { codePage: 'NOT-A-CODEPAGE' }, says: 'Character encoding must be one the print service offers.' },
    { field: 'dither', value: { dither: '<script>' }, says: 'Image dithering must be' },
    { field: 'threshold', value: { threshold: 300 }, says: 'Threshold must be 20 to 235, in steps of 5.' },
    { field: 'cutMode', value: { cutMode: 'guillotine' }, says: "Paper cut must be Partial cut, Full cut or No cutter / don't cut." },
    { field: 'feedLines', value: { feedLines: 100000 }, says: 'Feed after print must be 0 to 10 lines.' },
    { field: 'openDrawer', value: { openDrawer: 1 }, says: 'Open cash drawer must be on or off.' },
    { field: 'darknessMode', value: { darknessMode: 'max' }, says: 'Printer heat command must be' },
    { field: 'darknessLevel', value: { darknessLevel: 9 }, says: 'Darkness level must be 1 to 5.' },
    { field: 'boldness', value: { boldness: 7 }, says: 'Text boldness must be Normal, Bold or Extra bold.' },
    { field: 'connectTimeoutMs', value: { connectTimeoutMs: 0 }, says: 'Connection timeout must be 1 to 60 seconds.' },
  ];

  /** Saves whatever editor the link opened, as a user would who trusts it. */
  async function saveIfOpened(): Promise<void> {
    // Looks with a query that gives null, because having no editor is the expected outcome. If one
    // did open, pressing Save would leave a savePrinter call for the caller's check to find.
    const save = screen.queryByTestId('save-button');
    if (save === null) return;
    fireEvent.press(save);
    await idle();
  }

  it.each(rows)('$field out of its rule is refused, the field named, and savePrinter never happens', async ({ value, says }) => {
    const host = hostWith([]).reply('codePages', [{ id: 'CP437', label: 'CP437 (USA, standard Europe)' }]);
    const app = await coldStart(linkOf(value), host);
    await saveIfOpened();
    expect(host.callsOf('savePrinter')).toEqual([]);
    expect(app.currentRoute()).toBe('Home');
    // Anchored at the start only, which lets a rule run on past the text given. escapeRegExp is
    // declared further down as a constant; that works because this body runs after the whole
    // module has been evaluated.
    expect(screen.getByText(new RegExp(`^${unreadable.replace('.', '\\.')} ${escapeRegExp(says)}`))).toBeTruthy();
  });

  // Picks three rows by the field they change, each an output setting, the kind an update would
  // otherwise copy onto the stored printer.
  it.each(rows.filter((r) => 'feedLines' in r.value || 'codePage' in r.value || 'dither' in r.value))(
    '$field out of its rule over a printer already added offers no update, and nothing is saved',
    async ({ value }) => {
      // Has the connection, address and port of the link under its own id and name, so with a
      // readable setup the page would ask. The refusal has to come before that match for the
      // update button to stay away.
      const host = hostWith([{ ...kitchen.toMap(), id: 'p3', name: 'Kitchen (mine)' }]);
      const app = await coldStart(linkOf(value), host);
      expect(screen.queryByRole('button', { name: 'Update its settings' })).toBeNull();
      await saveIfOpened();
      expect(changes(host)).toEqual([]);
      expect(app.currentRoute()).toBe('Home');
    },
  );

  it('takes a code page the print service lists, once the list is in', async () => {
    // The printer list is answered at once, so the code pages are the only thing the page is
    // waiting for: CP866 can be neither taken nor refused until they arrive.
    const host = hostWith([]).hold('codePages');
    const app = await coldStart(linkOf({ codePage: 'CP866' }), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    await act(async () => host.pending('codePages')[0]!.resolve([{ id: 'CP866', label: 'CP866 (Cyrillic)' }]));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(Printer.fromMap(editorParams(app).printer).codePage).toBe('CP866');
  });

  it('refuses a code page nobody lists when the list cannot be had', async () => {
    // A failed list ends the wait instead of prolonging it. With no list to vouch for CP866 the
    // setup is refused, and the field is named as for a wrong value.
    const host = hostWith([]).fail('codePages', { code: 'UNAVAILABLE', message: 'Print service stopped' });
    const app = await coldStart(linkOf({ codePage: 'CP866' }), host);
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByText(`${unreadable} Character encoding must be one the print service offers.`)).toBeTruthy();
  });
});

/**
 * Rule texts hold characters with a meaning in patterns. In "Secure (IPPS / TLS)" the brackets
 * would form a group and match no brackets in the message; escaped, they stand for themselves.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('a link that carries no setup', () => {
  const good = setupLinkOf(kitchen);
  const b64 = (map: unknown) => Buffer.from(JSON.stringify(map), 'utf8').toString('base64url');

  // The version and length rows start from a good link, so a single departure is what refuses
  // them. In the last, 8192 letters are added to a link that is otherwise whole, so it passes 8 KB
  // by its length alone.
  it.each<[string, string]>([
    ['another link of the scheme', 'tarvikprint://printer-settings?id=p1'],
    ['another version', good.replace('v=1', 'v=2')],
    ['a payload that does not decode', 'tarvikprint://printer-setup?v=1&p=%%%'],
    ['a list, not a printer', `tarvikprint://printer-setup?v=1&p=${b64([1, 2])}`],
    ['more than 8 KB', `${good}&pad=${'a'.repeat(8192)}`],
  ])('(%s) opens no editor; the dashboard says so', async (_case, link) => {
    const host = hostWith([]);
    const app = await coldStart(link, host);
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // The full text must match, so this also shows that no field is named when the link as a whole
    // could not be read.
    expect(screen.getByText(unreadable)).toBeTruthy();
    expect(screen.queryByTestId('printer-settings')).toBeNull();
    expect(changes(host)).toEqual([]);
  });

  it('over an edited printer, "Keep editing" stays on that editor, and nothing is left of the link', async () => {
    const host = hostWith([]);
    const { app, open } = await whileRunning(host);
    await app.navigate('PrinterSettings', { printer: kitchen.copyMap() });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Kitchen (edited)');
    // The receive page pops itself first and then asks for Home. The edited printer below holds up
    // that second step with its question, and by then it is the page on top.
    await open('tarvikprint://printer-setup?v=9&p=abc');
    expect(screen.getByText(unreadable)).toBeTruthy();
    expect(screen.getByText('Discard this printer?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // Were the receive page still in the stack, "Keep editing" would leave the user with an empty
    // page over or under the editor.
    expect(screen.queryByTestId('receive-setup')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Kitchen (edited)');
    // Back is now the editor's own question, then the page below it.
    await app.goBack();
    fireEvent.press(screen.getByText('Discard'));
    await idle();
    expect(app.currentRoute()).toBe('Home');
    expect(changes(host)).toEqual([]);
  });

  it('while the app runs, takes the user to the dashboard with the message', async () => {
    const host = hostWith([]);
    const { app, open } = await whileRunning(host);
    // AddPrinter does not ask before it is left, so the way down to the dashboard runs through
    // without a stop.
    await app.navigate('AddPrinter');
    await open('tarvikprint://printer-setup?v=9&p=abc');
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByText(unreadable)).toBeTruthy();
  });

  it('the scheme alone opens the app as usual, with no message', async () => {
    // A bare scheme names no page, so it is not treated as a failed setup, whereas a link to some
    // other page of the scheme, as in the table above, does bring the message.
    const app = await coldStart('tarvikprint://', hostWith([]));
    expect(app.currentRoute()).toBe('Home');
    expect(screen.queryByText(unreadable)).toBeNull();
  });
});
