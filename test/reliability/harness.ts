// Shared by the screen-level reliability tests: a watch on what escapes a test (unhandled rejections,
// anything React or the app prints), and the roads a user takes to each page that talks to the host.
// The files that use it run on fake timers: the discovery page's first scan waits for a frame, and
// lists, menus, dialogs and snack bars run on timers.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { NativeBridge } from '../../src/hostClient/nativeBridge';
import type { WireMap } from '../../src/models/wireMap';
import type { FakeHost } from '../fakeHost';
import { buttonNamed, renderApp, settle, type RenderedApp } from '../render';

// ---------------------------------------------------------------------------------------------
// What escapes

// A test's `process` is a sandbox copy: listeners added to it never hear anything. Node reports
// unhandled rejections on the worker's own process (jest-circus listens there too and fails the test
// that is running), which the outer realm's `vm` still reaches.
const workerProcess = jest.requireActual<typeof import('vm')>('vm').runInThisContext('process') as NodeJS.Process;
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** One real event-loop turn: Node reports an unhandled rejection only once the microtask queue is empty. */
export function realTurn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => realTimers.setImmediate(resolve)));
}

/**
 * For every test of the file: collects unhandled rejections and console errors and warnings, and after the
 * test asserts that there were none. The app logs nothing of its own, and React only prints when something
 * is wrong (an update outside act, a duplicate key, a failed render).
 */
export function expectNothingEscapes(): void {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);
  let errors: jest.SpyInstance;
  let warnings: jest.SpyInstance;

  beforeEach(() => {
    rejections.length = 0;
    workerProcess.on('unhandledRejection', onRejection);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    try {
      await realTurn();
      expect({ rejections, errors: errors.mock.calls, warnings: warnings.mock.calls }).toEqual({
        rejections: [],
        errors: [],
        warnings: [],
      });
    } finally {
      workerProcess.off('unhandledRejection', onRejection);
      errors.mockRestore();
      warnings.mockRestore();
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Waiting

/**
 * Lets answers land and runs the timers they start (list batches, animations, the first frame), over a
 * second of fake time: a held host call stays unanswered, short of the time limit every call has.
 */
export async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(idleSpanMs));
  await settle();
}

export const idleSpanMs = 1000;

// ---------------------------------------------------------------------------------------------
// What the user sees

export const brokenScreen = 'This screen could not be shown';

/** True when some screen (shown or kept behind) was replaced by the error view. */
export const anyScreenBroken = () => screen.queryAllByText(brokenScreen, { includeHiddenElements: true }).length > 0;

export const snackShown = () => screen.UNSAFE_queryAllByType(Snackbar).length > 0;

/** A button by its accessible name, and whether it can be pressed. */
export const button = (name: string | RegExp) => buttonNamed(name);
export const enabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled !== true;

export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(button(name));
  await idle();
}

/** Answers the open confirmation dialog with its filled action. */
export async function confirm(label: string): Promise<void> {
  fireEvent.press(screen.getByText(label));
  await idle();
}

// ---------------------------------------------------------------------------------------------
// Records the host holds

export const ippPrinter: WireMap = {
  id: 'p1',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '192.168.1.20',
  port: 631,
  displayAddress: '192.168.1.20:631',
  isDefault: true,
};

// Bluetooth printers are never checked by a refresh, so every check call is one a test asked for.
export const receiptPrinter: WireMap = {
  id: 'p2',
  name: 'Front Desk',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
};

const job: WireMap = { id: 'j1', timestamp: Date.UTC(2024, 2, 3, 9, 5), printerName: 'Office Laser', pages: 2, state: 'completed' };

export const refreshMethods = ['getOverview', 'listPrinters', 'listJobs'];

/** A host with printers and a job that grants Bluetooth permission; its service is on unless told otherwise. */
export function stockHost(host: FakeHost, printers: WireMap[] = [receiptPrinter], overview: WireMap = { serviceEnabled: true }): FakeHost {
  return host
    .reply('getOverview', { version: '2.4.1', ...overview })
    .reply('listPrinters', printers)
    .reply('listJobs', [job])
    .reply('requestPermissions', true);
}

// ---------------------------------------------------------------------------------------------
// Roads to the pages

const discoveryTitles: Record<string, string> = {
  network: 'Wi-Fi / Network',
  bt_classic: 'Bluetooth Classic',
  ble: 'Bluetooth LE',
  usb: 'USB / OTG',
};

/** The chooser above the shell, as "Add printer" opens it. */
export async function openChooser(host: FakeHost): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  return app;
}

/** The search of one kind, above the chooser; its first scan has been asked for. */
export async function openDiscovery(host: FakeHost, source: string): Promise<RenderedApp> {
  const app = await openChooser(host);
  await app.navigate('Discovery', { connection: source, title: discoveryTitles[source]! });
  await idle();
  return app;
}

export function emitDiscovery(host: FakeHost, source: string, kind: string, extra: WireMap = {}): void {
  act(() => host.emit({ type: 'discovery', source, kind, ...extra }));
}

/** The editor on `printer`, above the chooser, so a late close or pop would show as a change of page. */
export async function openEditor(host: FakeHost, printer: WireMap): Promise<RenderedApp> {
  const app = await openChooser(host);
  await app.navigate('PrinterSettings', { printer });
  await idle();
  return app;
}

/** The test page for a stored printer, above the chooser for the same reason. */
export async function openTestPage(host: FakeHost, printer: WireMap = receiptPrinter): Promise<RenderedApp> {
  const app = await openChooser(host);
  await app.navigate('TestPrint', { printer, unsaved: false });
  return app;
}

/** The dashboard's pull-to-refresh, as the gesture runs it. */
export async function pullDashboard(): Promise<void> {
  await act(async () => {
    screen.getByTestId('dashboard').props.refreshControl.props.onRefresh();
  });
  await idle();
}

export const dashboardRefreshing = () => screen.getByTestId('dashboard').props.refreshControl.props.refreshing === true;

/** Opens a printer card's menu and picks an entry. */
export async function chooseFromMenu(printerId: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`printer-menu-${printerId}`));
  await idle();
  fireEvent.press(screen.getByRole('menuitem', { name: new RegExp(label) }));
  await idle();
}

// ---------------------------------------------------------------------------------------------
// How bridge calls ended

export interface BridgeFailure {
  operation: string;
  error: unknown;
}

const bridgeOperations = [
  'overview',
  'printers',
  'jobs',
  'check',
  'savePrinter',
  'deletePrinter',
  'setDefault',
  'clearJobs',
  'openPrintSettings',
  'startDiscovery',
  'stopDiscovery',
  'bluetoothPermission',
  'requestUsbPermission',
  'codePages',
  'probeIpp',
  'testPrint',
] as const;

/**
 * Records every failed bridge operation of each test of the file, whoever called it and whatever they then
 * did with the failure, so a test can tell a malformed reply (a plain error) from a host error.
 */
export function recordBridgeFailures(): BridgeFailure[] {
  const failures: BridgeFailure[] = [];
  beforeEach(() => {
    failures.length = 0;
    for (const operation of bridgeOperations) {
      const original = NativeBridge.prototype[operation] as (...args: unknown[]) => Promise<unknown>;
      jest.spyOn(NativeBridge.prototype, operation).mockImplementation(function (this: NativeBridge, ...args: unknown[]) {
        return original.apply(this, args).catch((error: unknown) => {
          failures.push({ operation, error });
          throw error;
        });
      } as never);
    }
  });
  afterEach(() => {
    for (const operation of bridgeOperations) (NativeBridge.prototype[operation] as unknown as jest.SpyInstance).mockRestore();
  });
  return failures;
}
