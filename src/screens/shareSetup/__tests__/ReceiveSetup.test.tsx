// A setup link opening the app: at a cold start or while it runs, the receive page reads the link, waits
// for the printer list, and opens the editor on the shared printer, asks first when the printer is on
// this phone already, and sends a link it cannot read back to the dashboard with a message.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { Printer, type WireMap } from '../../../models/models';
import { setupLinkOf } from '../../../models/setupLink';

// Fake timers: the editor's, the snack's and the navigation's animations run inside act.
jest.useFakeTimers();

afterEach(() => jest.restoreAllMocks());

const unreadable = 'This setup link could not be read.';

/** What crossed the channel that changes something: a link itself never stores anything. */
const changes = (host: FakeHost) => host.calls.filter((c) => ['savePrinter', 'deletePrinter', 'setDefaultPrinter'].includes(c.method));

async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

function hostWith(printers: unknown[] = []): FakeHost {
  return new FakeHost()
    .reply('getOverview', { serviceEnabled: true })
    .reply('listPrinters', printers)
    .reply('listJobs', [])
    .reply('codePages', []);
}

/** Starts the app as Android does when a link opened it. */
async function coldStart(link: string, host: FakeHost): Promise<RenderedApp> {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  const app = await renderApp(host);
  await idle();
  return app;
}

/** Starts the app, then hands it a link while it runs, as Android does. */
async function whileRunning(host: FakeHost): Promise<{ app: RenderedApp; open: (link: string) => Promise<void> }> {
  const listeners = new Set<(event: { url: string }) => void>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    const l = listener as (event: { url: string }) => void;
    listeners.add(l);
    return { remove: () => listeners.delete(l) } as never;
  });
  const app = await renderApp(host);
  await idle();
  return {
    app,
    open: async (link) => {
      act(() => listeners.forEach((l) => l({ url: link })));
      await idle();
    },
  };
}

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
  const answer = async (label: 'Keep editing' | 'Discard') => {
    fireEvent.press(screen.getByText(label));
    // The dialog's closing animation ends inside act.
    await act(() => jest.advanceTimersByTime(250));
  };
  await app.goBack();
  expect(app.currentRoute()).toBe('PrinterSettings');
  expect(screen.getByText('Discard the shared setup?')).toBeTruthy();
  expect(screen.getByText('Nothing from it is saved on this phone yet.')).toBeTruthy();
  await answer('Keep editing');
  expect(app.currentRoute()).toBe('PrinterSettings');
  await app.goBack();
  await answer('Discard');
}

const editorParams = (app: RenderedApp) => app.currentParams() as { printer: WireMap; shared?: boolean };

describe('a link to a new printer', () => {
  it('at a cold start opens the editor on the shared printer, marked shared, with nothing stored', async () => {
    const host = hostWith([]);
    const app = await coldStart(setupLinkOf(kitchen), host);
    expect(app.currentRoute()).toBe('PrinterSettings');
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
    const host = hostWith().hold('listPrinters');
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByLabelText('Loading printers…')).toBeTruthy();
    const stored = { id: 'p4', name: 'Bar', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:aa:bb:cc' };
    await act(async () => host.pending('listPrinters')[0]!.resolve([stored]));
    await idle();
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('This printer is already added')).toBeTruthy();
  });

  it('when the printer list cannot be loaded, says so and lets the printer be added anyway', async () => {
    const host = hostWith().fail('listPrinters', { code: 'UNAVAILABLE', message: 'Print service stopped' });
    const app = await coldStart(setupLinkOf(kitchen), host);
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('Printers not loaded')).toBeTruthy();
    expect(screen.getByText('Print service stopped')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add as a new printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(editorParams(app)).toEqual({ printer: { ...kitchen.copyMap(), id: '', isDefault: false }, shared: true });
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
    expect(app.currentRoute()).toBe('Home');
  });

  it('"Add as a new printer" opens the shared printer as a new one', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    fireEvent.press(screen.getByRole('button', { name: 'Add as a new printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(editorParams(app)).toEqual({ printer: { ...barBluetooth.copyMap(), id: '', isDefault: false }, shared: true });
    expect(screen.getByText('New printer')).toBeTruthy();
    expect(changes(host)).toEqual([]);
  });

  it('keeps its question when a refresh behind it brings another list', async () => {
    const host = hostWith([stored]);
    const app = await coldStart(setupLinkOf(barBluetooth), host);
    host.reply('listPrinters', []);
    host.emit({ type: 'changed' });
    await idle();
    expect(app.currentRoute()).toBe('ReceiveSetup');
    expect(screen.getByText('Bar (old)')).toBeTruthy();
  });
});

describe('a link that carries no setup', () => {
  const good = setupLinkOf(kitchen);
  const b64 = (map: unknown) => Buffer.from(JSON.stringify(map), 'utf8').toString('base64url');

  it.each<[string, string]>([
    ['another link of the scheme', 'tarvikprint://printer-settings?id=p1'],
    ['another version', good.replace('v=1', 'v=2')],
    ['a payload that does not decode', 'tarvikprint://printer-setup?v=1&p=%%%'],
    ['a list, not a printer', `tarvikprint://printer-setup?v=1&p=${b64([1, 2])}`],
    ['more than 8 KB', `${good}&pad=${'a'.repeat(8192)}`],
    ['an unknown connection', `tarvikprint://printer-setup?v=1&p=${b64({ name: 'X', connection: 'wifi' })}`],
    ['an unknown protocol', `tarvikprint://printer-setup?v=1&p=${b64({ name: 'X', protocol: 'zpl' })}`],
    ['a name past the editor’s limit', `tarvikprint://printer-setup?v=1&p=${b64({ name: 'X'.repeat(101) })}`],
  ])('(%s) opens no editor; the dashboard says so', async (_case, link) => {
    const host = hostWith([]);
    const app = await coldStart(link, host);
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.getByText(unreadable)).toBeTruthy();
    expect(screen.queryByTestId('printer-settings')).toBeNull();
    expect(changes(host)).toEqual([]);
  });

  it('while the app runs, takes the user to the dashboard with the message', async () => {
    const host = hostWith([]);
    const { app, open } = await whileRunning(host);
    await app.navigate('AddPrinter');
    await open('tarvikprint://printer-setup?v=9&p=abc');
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByText(unreadable)).toBeTruthy();
  });

  it('the scheme alone opens the app as usual, with no message', async () => {
    const app = await coldStart('tarvikprint://', hostWith([]));
    expect(app.currentRoute()).toBe('Home');
    expect(screen.queryByText(unreadable)).toBeNull();
  });
});
