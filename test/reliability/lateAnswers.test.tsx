// Each page closed while its host call is still out, then the call answered: with a good reply, a host
// error, or a reply of the wrong shape. The answer must change nothing: no page opens or closes, no snack
// shows, the page does not ask the host for anything more, and React prints nothing.
import { fireEvent, screen } from '@testing-library/react-native';

import type { WireMap } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import type { RenderedApp } from '../render';
import {
  confirm,
  emitDiscovery,
  expectNothingEscapes,
  idle,
  ippPrinter,
  openChooser,
  openDiscovery,
  openEditor,
  openTestPage,
  press,
  receiptPrinter,
  refreshMethods,
  snackShown,
  stockHost,
} from './harness';

jest.useFakeTimers();

expectNothingEscapes();

const capabilities: WireMap = { mediaSizes: ['iso_a4_210x297mm'], documentFormats: ['application/pdf'], makeAndModel: 'Laser 5' };
const usbDevice: WireMap = { name: 'Thermal', vendorId: 0x0416, productId: 0x5011, deviceName: '/dev/bus/usb/001/004' };

interface Row {
  page: string;
  /** The host call left waiting. */
  method: string;
  /** Opens the page and makes the call, which the host holds. */
  start: (host: FakeHost) => Promise<RenderedApp>;
  /** What a good reply to that call looks like. */
  reply: unknown;
}

const rows: Row[] = [
  { page: 'test print', method: 'testPrint', start: (h) => openAndPress(openTestPage(h), 'Text only'), reply: { message: 'Printed' } },
  {
    page: 'connection test',
    method: 'checkPrinter',
    start: (h) => openAndPress(openTestPage(h), 'Connection test'),
    reply: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
  },
  {
    page: 'editor, Detect',
    method: 'probeIpp',
    start: (h) => openAndPress(openEditor(h, ippPrinter), 'Detect printer'),
    reply: { path: '/ipp/print', port: 631, capabilities },
  },
  { page: 'editor, Save', method: 'savePrinter', start: (h) => openAndPress(openEditor(h, receiptPrinter), 'Save'), reply: receiptPrinter },
  {
    page: 'editor, Remove',
    method: 'deletePrinter',
    start: async (h) => {
      const app = await openEditor(h, receiptPrinter);
      fireEvent.press(screen.getByLabelText('Remove'));
      await idle();
      await confirm('Remove');
      return app;
    },
    reply: null,
  },
  {
    page: 'editor, code pages',
    method: 'codePages',
    start: (h) => openEditor(h, receiptPrinter),
    reply: [{ id: 'CP866', label: 'CP866 (Cyrillic)' }],
  },
  {
    page: 'discovery, probing a chosen IPP printer',
    method: 'probeIpp',
    start: async (h) => {
      const app = await openDiscovery(h, 'network');
      emitDiscovery(h, 'network', 'device', { device: { name: 'Office IPP', host: '192.168.1.30', port: 631, kind: 'ipp' } });
      await press('Office IPP');
      return app;
    },
    reply: { path: '/ipp/print', port: 631, capabilities },
  },
  {
    page: 'discovery, USB permission',
    method: 'requestUsbPermission',
    start: async (h) => {
      const app = await openDiscovery(h, 'usb');
      emitDiscovery(h, 'usb', 'device', { device: usbDevice });
      await press('Thermal');
      return app;
    },
    reply: true,
  },
  { page: 'discovery, start of the search', method: 'startDiscovery', start: (h) => openDiscovery(h, 'network'), reply: null },
  { page: 'discovery, Bluetooth permission', method: 'requestPermissions', start: (h) => openDiscovery(h, 'bt_classic'), reply: true },
];

async function openAndPress(opening: Promise<RenderedApp>, name: string): Promise<RenderedApp> {
  const app = await opening;
  await press(name);
  return app;
}

const answers: { answer: string; settle: (call: { resolve(v: unknown): void; reject(e: unknown): void }, reply: unknown) => void }[] = [
  { answer: 'a good reply', settle: (call, reply) => call.resolve(reply) },
  { answer: 'a host error', settle: (call) => call.reject({ code: 'late', message: 'The printer answered too late.' }) },
  { answer: 'a malformed reply', settle: (call) => call.resolve([0]) },
];

const cases = rows.flatMap((row) => answers.map((a) => ({ ...row, ...a })));

/** What a failed save says wherever the user is by then, naming the printer it was for. */
const lateSaveFailures: Record<string, string> = {
  'a host error': 'Front Desk was not saved: The printer answered too late.',
  'a malformed reply': 'Front Desk may not have been saved: The print service sent an answer the app could not read.',
};

it.each(cases)('$page: $answer after the page closed', async ({ method, start, reply, settle, answer }) => {
  const host = stockHost(new FakeHost()).hold(method);
  const app = await start(host);
  expect(host.pending(method)).toHaveLength(1);

  await app.goBack();
  const route = app.currentRoute();
  expect(route).toBe('AddPrinter');
  const callsBefore = host.calls.length;

  settle(host.pending(method)[0]!, reply);
  await idle();

  expect(app.currentRoute()).toBe(route);
  // A save that failed is the one answer the user must still hear of: what they typed was not stored.
  const lost = lateSaveFailures[answer];
  if (method === 'savePrinter' && lost !== undefined) {
    expect(screen.getByText(lost)).toBeTruthy();
  } else {
    expect(snackShown()).toBe(false);
  }
  // Only the app's model may still go to the host: a finished save or removal refreshes it.
  expect(
    host.calls
      .slice(callsBefore)
      .map((c) => c.method)
      .filter((m) => !refreshMethods.includes(m)),
  ).toEqual([]);
  expect(screen.getByText('How is the printer connected?')).toBeTruthy();
});

// The contrast that gives the rows above their meaning: on a page still open, the same answer goes on.
it('a Bluetooth permission granted while the page is open starts the search', async () => {
  const host = stockHost(new FakeHost()).hold('requestPermissions');
  const app = await openChooser(host);
  await app.navigate('Discovery', { connection: 'ble', title: 'Bluetooth LE' });
  await idle();
  expect(host.callsOf('startDiscovery')).toEqual([]);
  host.pending('requestPermissions')[0]!.resolve(true);
  await idle();
  expect(host.callsOf('startDiscovery')).toEqual([{ method: 'startDiscovery', args: { source: 'ble' } }]);
});
