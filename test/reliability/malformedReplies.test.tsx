// Each host method answered with a reply of the wrong shape, from the page that makes the call. The call
// must fail with a plain error, never a host error; no screen may go blank; the page that asked must be
// usable again; and nothing may escape as an unhandled rejection or a React warning. Methods whose reply
// is ignored accept anything, so there the refresh (or report) that follows is the malformed one.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, type AppStateStatus } from 'react-native';

import { NativeException } from '../../src/hostClient/nativeBridge';
import { RecordFormatError } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import { renderApp, type RenderedApp } from '../render';
import {
  anyScreenBroken,
  button,
  chooseFromMenu,
  confirm,
  dashboardRefreshing,
  emitDiscovery,
  enabled,
  expectNothingEscapes,
  idle,
  ippPrinter,
  openChooser,
  openDiscovery,
  openEditor,
  openTestPage,
  press,
  pullDashboard,
  receiptPrinter,
  recordBridgeFailures,
  snackShown,
  stockHost,
} from './harness';

jest.useFakeTimers();

expectNothingEscapes();
const failures = recordBridgeFailures();

// The app refreshes on each return to the foreground; tests bring it back by hand.
let lifecycle: ((status: AppStateStatus) => void)[] = [];
let lifecycleSpy: jest.SpyInstance;
beforeEach(() => {
  lifecycle = [];
  lifecycleSpy = jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener as (status: AppStateStatus) => void);
    return { remove: () => undefined } as never;
  });
});
afterEach(() => lifecycleSpy.mockRestore());

async function resume(): Promise<void> {
  act(() => lifecycle.forEach((listener) => listener('active')));
  await idle();
}

/** A "changed" event and its debounced refresh. */
async function hostChanged(host: FakeHost): Promise<void> {
  act(() => host.emit({ type: 'changed' }));
  await idle();
}

async function openTab(host: FakeHost, label: string): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.openTab(label);
  return app;
}

/** The search page once its first scan has ended, so "Scan again" can be pressed. */
async function openEnded(host: FakeHost, source: string): Promise<RenderedApp> {
  const app = await openDiscovery(host, source);
  emitDiscovery(host, source, 'done');
  return app;
}

// ---------------------------------------------------------------------------------------------
// What "usable again" means on each page

function dashboardUsable(): void {
  expect(dashboardRefreshing()).toBe(false);
  expect(screen.getAllByText('Front Desk').length).toBeGreaterThan(0);
  expect(screen.queryByLabelText('Checking')).toBeNull();
  expect(enabled('Check')).toBe(true);
}

function testPageUsable(app: RenderedApp): void {
  expect(app.currentRoute()).toBe('TestPrint');
  const tiles = screen.getAllByTestId(/^test-tile-/);
  expect(tiles.length).toBeGreaterThan(1);
  expect(tiles.filter((tile) => tile.props.accessibilityState?.disabled === true)).toEqual([]);
  expect(screen.queryByTestId('test-running-spinner', { includeHiddenElements: true })).toBeNull();
  // The result place says the answer could not be read, rather than showing no result.
  expect(
    within(screen.getByTestId('test-print-result')).getByText('The print service sent an answer the app could not read.'),
  ).toBeTruthy();
}

function editorUsable(app: RenderedApp, ...buttons: string[]): void {
  expect(app.currentRoute()).toBe('PrinterSettings');
  // "Save", or "Add printer" for a printer the host does not hold yet.
  expect(screen.getByTestId('save-button').props.accessibilityState?.disabled).not.toBe(true);
  for (const name of ['Test', ...buttons]) expect(enabled(name)).toBe(true);
  expect(screen.queryByTestId('detect-error')).toBeNull();
}

function discoveryUsable(app: RenderedApp): void {
  expect(app.currentRoute()).toBe('Discovery');
  expect(screen.queryByTestId('discovery-busy')).toBeNull();
  expect(screen.queryByTestId('discovery-progress')).toBeNull();
  expect(enabled('Scan again')).toBe(true);
}

// ---------------------------------------------------------------------------------------------

interface Row {
  method: string;
  /** The page and the control that make the call. */
  from: string;
  /** Brings the app to that page. */
  open: (host: FakeHost) => Promise<RenderedApp>;
  /** The wrong-shaped reply; for an ignored reply, any reply and a wrong-shaped one for what follows. */
  malform: (host: FakeHost) => void;
  /** What the user does to make the call (and, for an ignored reply, what follows it). */
  trigger: (app: RenderedApp) => Promise<void>;
  /** The page that made the call can be used again; `app` is the app after the trigger. */
  usable: (app: RenderedApp) => void;
}

const rows: Row[] = [
  {
    method: 'getOverview',
    from: 'dashboard, pull-to-refresh',
    open: renderApp,
    malform: (h) => h.reply('getOverview', [{ version: '2.4.1' }]),
    trigger: pullDashboard,
    usable: dashboardUsable,
  },
  {
    method: 'listPrinters',
    from: 'dashboard, pull-to-refresh',
    open: renderApp,
    malform: (h) => h.reply('listPrinters', { printers: [receiptPrinter] }),
    trigger: pullDashboard,
    usable: dashboardUsable,
  },
  {
    method: 'listJobs',
    from: 'dashboard, pull-to-refresh',
    open: renderApp,
    malform: (h) => h.reply('listJobs', 'j2'),
    trigger: pullDashboard,
    usable: dashboardUsable,
  },
  {
    method: 'checkPrinter',
    from: 'dashboard, "Check"',
    open: renderApp,
    malform: (h) => h.reply('checkPrinter', { reachable: true, message: 404 }),
    trigger: () => press('Check'),
    usable: dashboardUsable,
  },
  {
    method: 'checkPrinter',
    from: 'test page, "Connection test"',
    open: (h) => openTestPage(h),
    malform: (h) => h.reply('checkPrinter', [true, true]),
    trigger: () => press('Connection test'),
    usable: testPageUsable,
  },
  {
    method: 'savePrinter',
    from: 'editor, "Save"',
    open: (h) => openEditor(h, receiptPrinter),
    malform: (h) => h.reply('savePrinter', { ...receiptPrinter, id: 7 }),
    trigger: () => press('Save'),
    // The user is told; actionOutcomes.test.tsx follows each action's unreadable answer further.
    usable: (app) => {
      editorUsable(app);
      expect(screen.getByText('The print service sent an answer the app could not read.')).toBeTruthy();
    },
  },
  {
    method: 'deletePrinter',
    from: 'editor, "Remove"',
    open: (h) => openEditor(h, receiptPrinter),
    malform: (h) => h.reply('deletePrinter', { deleted: true }).reply('listPrinters', 1),
    trigger: async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
      await idle();
      await confirm('Remove');
    },
    // The removal itself went through, so the editor closes; the refresh that could not be read is the
    // dashboard's to show.
    usable: (app) => {
      expect(app.currentRoute()).toBe('AddPrinter');
      expect(enabled('Wi-Fi / Network')).toBe(true);
    },
  },
  {
    method: 'setDefaultPrinter',
    from: 'printer list, "Set as default"',
    open: (h) => openTab(h, 'Printers'),
    malform: (h) => h.reply('setDefaultPrinter', 'done').reply('listPrinters', { p2: receiptPrinter }),
    trigger: () => chooseFromMenu('p2', 'Set as default'),
    usable: () => {
      expect(screen.getByTestId('printer-card-p2')).toBeTruthy();
      fireEvent.press(screen.getByTestId('printer-menu-p2'));
      expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    },
  },
  {
    method: 'clearJobs',
    from: 'activity, "Clear history"',
    open: (h) => openTab(h, 'Activity'),
    malform: (h) => h.reply('clearJobs', { cleared: 3 }).reply('listJobs', { jobs: [] }),
    trigger: async () => {
      await press('Clear history');
      await confirm('Clear');
    },
    usable: () => {
      expect(screen.getAllByTestId('job-card')).toHaveLength(1);
      expect(enabled('Clear history')).toBe(true);
    },
  },
  {
    method: 'openPrintSettings',
    from: 'dashboard, "Open print settings", then the return to the app',
    open: (h) => renderApp(stockHost(h, [receiptPrinter], { serviceEnabled: false })),
    malform: (h) => h.reply('openPrintSettings', [1, 2]).reply('getOverview', { version: 3 }),
    trigger: async () => {
      await press('Open print settings');
      await resume();
    },
    usable: () => {
      dashboardUsable();
      expect(enabled('Open print settings')).toBe(true);
      expect(snackShown()).toBe(false);
    },
  },
  {
    method: 'startDiscovery',
    from: 'discovery page, its first scan',
    open: openChooser,
    malform: (h) => h.reply('startDiscovery', { started: 'yes' }).reply('listPrinters', true),
    trigger: async (app) => {
      await app.navigate('Discovery', { connection: 'network', title: 'Wi-Fi / Network' });
      await idle();
      // The start was taken as started: the scan runs until the host says it is done.
      expect(screen.getByTestId('discovery-progress')).toBeTruthy();
      await hostChanged(app.host);
      emitDiscovery(app.host, 'network', 'done');
    },
    usable: (app) => {
      discoveryUsable(app);
      expect(screen.queryByTestId('discovery-message')).toBeNull();
      expect(enabled('Enter IP address manually')).toBe(true);
    },
  },
  {
    method: 'stopDiscovery',
    from: 'discovery page, closing it',
    open: (h) => openEnded(h, 'network'),
    malform: (h) => h.reply('stopDiscovery', { stopped: 1 }).reply('listPrinters', 'p3'),
    trigger: async (app) => {
      await app.goBack();
      await hostChanged(app.host);
    },
    usable: (app) => {
      expect(app.currentRoute()).toBe('AddPrinter');
      expect(enabled('Wi-Fi / Network')).toBe(true);
    },
  },
  {
    method: 'requestPermissions',
    from: 'discovery page, its first Bluetooth scan',
    open: openChooser,
    malform: (h) => h.reply('requestPermissions', 'granted'),
    trigger: async (app) => {
      await app.navigate('Discovery', { connection: 'bt_classic', title: 'Bluetooth Classic' });
      await idle();
    },
    usable: (app) => {
      discoveryUsable(app);
      expect(app.host.callsOf('startDiscovery')).toEqual([]);
    },
  },
  {
    method: 'requestUsbPermission',
    from: 'discovery page, a USB device without permission',
    open: async (h) => {
      const app = await openEnded(h, 'usb');
      emitDiscovery(h, 'usb', 'device', {
        device: { name: 'Thermal', vendorId: 0x0416, productId: 0x5011, deviceName: '/dev/bus/usb/001/004' },
      });
      return app;
    },
    malform: (h) => h.reply('requestUsbPermission', { granted: true }),
    trigger: () => press('Thermal'),
    usable: discoveryUsable,
  },
  {
    method: 'codePages',
    from: 'editor, opening it',
    open: openChooser,
    malform: (h) => h.reply('codePages', [{ id: 'CP866', label: 866 }]),
    trigger: async (app) => {
      await app.navigate('PrinterSettings', { printer: receiptPrinter });
      await idle();
      await press('More settings');
    },
    usable: (app) => {
      editorUsable(app);
      expect(within(button('Character encoding')).getByText('CP437')).toBeTruthy();
    },
  },
  {
    method: 'probeIpp',
    from: 'discovery page, an IPP printer',
    open: async (h) => {
      const app = await openEnded(h, 'network');
      emitDiscovery(h, 'network', 'device', { device: { name: 'Office IPP', host: '192.168.1.30', port: 631, kind: 'ipp' } });
      return app;
    },
    malform: (h) => h.reply('probeIpp', { capabilities: { maxCopies: 'two' } }),
    trigger: () => press('Office IPP'),
    // Capabilities that cannot be read are no reason to stop: the editor opens on the unprobed record.
    usable: (app) => {
      expect(screen.queryByTestId('discovery-busy')).toBeNull();
      editorUsable(app, 'Detect printer');
    },
  },
  {
    method: 'probeIpp',
    from: 'editor, "Detect printer"',
    open: (h) => openEditor(h, ippPrinter),
    malform: (h) => h.reply('probeIpp', []),
    trigger: () => press('Detect printer'),
    usable: (app) => editorUsable(app, 'Detect printer'),
  },
  {
    method: 'testPrint',
    from: 'test page, a print test',
    open: (h) => openTestPage(h),
    malform: (h) => h.reply('testPrint', { message: 5 }),
    trigger: () => press('Text only'),
    usable: testPageUsable,
  },
];

it('covers every host method', () => {
  expect(new Set(rows.map((r) => r.method)).size).toBe(16);
});

it.each(rows)('$method ($from)', async ({ method, open, malform, trigger, usable }) => {
  const host = stockHost(new FakeHost());
  const app = await open(host);
  malform(app.host);
  const before = app.host.callsOf(method).length;

  await trigger(app);

  expect(app.host.callsOf(method).length).toBeGreaterThan(before);
  expect(failures.some((f) => f.error instanceof RecordFormatError)).toBe(true);
  expect(failures.filter((f) => f.error instanceof NativeException)).toEqual([]);
  expect(anyScreenBroken()).toBe(false);
  usable(app);
});

// Well-formed replies whose records repeat an id: every record is still drawn, once, and React has
// nothing to warn about.
describe('replies that repeat an id', () => {
  it.each<[string, (host: FakeHost) => Promise<unknown>, () => number]>([
    [
      'listPrinters: both printers are listed',
      async (h) => {
        h.reply('listPrinters', [receiptPrinter, { ...receiptPrinter, name: 'Twin' }, { ...receiptPrinter, id: '', name: 'No id' }]);
        const app = await renderApp(h);
        await app.openTab('Printers');
      },
      () => ['Front Desk', 'Twin', 'No id'].filter((name) => screen.queryAllByText(name).length > 0).length,
    ],
    [
      'listJobs: both jobs are listed',
      async (h) => {
        h.reply('listJobs', [{ id: 'j1', printerName: 'First' }, { id: 'j1', printerName: 'Second' }, { printerName: 'Third' }]);
        const app = await renderApp(h);
        await app.openTab('Activity');
      },
      () => screen.getAllByTestId('job-card').length,
    ],
    [
      'codePages: each encoding is offered once',
      async (h) => {
        h.reply('codePages', [
          { id: 'CP866', label: 'CP866' },
          { id: 'CP866', label: 'CP866 again' },
          { id: 'CP437', label: 'CP437' },
          { id: 'CP852', label: 'CP852' },
        ]);
        await openEditor(h, receiptPrinter);
        await press('More settings');
        await press('Character encoding');
      },
      () => screen.getAllByRole('menuitem').length,
    ],
  ])('%s', async (_name, open, shown) => {
    await open(stockHost(new FakeHost()));
    await idle();
    expect(shown()).toBe(3);
  });
});
