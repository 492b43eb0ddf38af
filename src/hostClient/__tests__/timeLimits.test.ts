// How long each call may take before the app stops waiting: a fixed limit for the host's bookkeeping,
// one from the printer's connection time-out for work on a printer, none where the user or the printer's
// job sets the pace.
import { NativeBridge, NoAnswerException } from '../nativeBridge';
import { DiscoveredDevice, Printer } from '../../models/models';
import { ConnectionType, PrinterProtocol } from '../../models/wireEnums';
import { fakeBridge, FakeHost, flush } from '../../../test/fakeHost';

jest.useFakeTimers();

const printer = (connectTimeoutMs: number) => {
  const p = Printer.draft({
    name: 'Counter',
    manufacturer: '',
    model: '',
    connection: ConnectionType.network,
    protocol: PrinterProtocol.ipp,
    address: '10.0.0.5',
  });
  p.connectTimeoutMs = connectTimeoutMs;
  return p;
};
const usb = new DiscoveredDevice('usb', { vendorId: 1, productId: 2, deviceName: '/dev/bus/usb/001/002' });

type Row = { name: string; method: string; run: (b: NativeBridge) => Promise<unknown>; limitMs: number | null };

const fixed = 30_000;
const rows: Row[] = [
  { name: 'getOverview', method: 'getOverview', run: (b) => b.overview(), limitMs: fixed },
  { name: 'listPrinters', method: 'listPrinters', run: (b) => b.printers(), limitMs: fixed },
  { name: 'listJobs', method: 'listJobs', run: (b) => b.jobs(), limitMs: fixed },
  { name: 'savePrinter', method: 'savePrinter', run: (b) => b.savePrinter(printer(60_000)), limitMs: fixed },
  { name: 'deletePrinter', method: 'deletePrinter', run: (b) => b.deletePrinter('p1'), limitMs: fixed },
  { name: 'setDefaultPrinter', method: 'setDefaultPrinter', run: (b) => b.setDefault('p1'), limitMs: fixed },
  { name: 'clearJobs', method: 'clearJobs', run: (b) => b.clearJobs(), limitMs: fixed },
  { name: 'openPrintSettings', method: 'openPrintSettings', run: (b) => b.openPrintSettings(), limitMs: fixed },
  { name: 'stopDiscovery', method: 'stopDiscovery', run: (b) => b.stopDiscovery(), limitMs: fixed },
  { name: 'codePages', method: 'codePages', run: (b) => b.codePages(), limitMs: fixed },
  // Three tries at the printer's connection time-out, and 15 s on top.
  { name: 'checkPrinter of a stored printer (8 s)', method: 'checkPrinter', run: (b) => b.check('p1'), limitMs: 39_000 },
  { name: 'checkPrinter of a draft with 20 s', method: 'checkPrinter', run: (b) => b.check(null, printer(20_000)), limitMs: 75_000 },
  { name: 'checkPrinter by id with 2 s', method: 'checkPrinter', run: (b) => b.check('p1', null, 2_000), limitMs: 21_000 },
  {
    name: 'probeIpp of a new printer (8 s)',
    method: 'probeIpp',
    run: (b) => b.probeIpp('10.0.0.5', 631, null, false, false),
    limitMs: 39_000,
  },
  {
    name: 'probeIpp with 20 s',
    method: 'probeIpp',
    run: (b) => b.probeIpp('10.0.0.5', 631, '/ipp/print', false, false, 20_000),
    limitMs: 75_000,
  },
  {
    name: 'probeIpp with a time-out that is no number',
    method: 'probeIpp',
    run: (b) => b.probeIpp('h', 631, null, false, false, NaN),
    limitMs: 39_000,
  },
  {
    name: 'probeIpp with a negative time-out',
    method: 'probeIpp',
    run: (b) => b.probeIpp('h', 631, null, false, false, -5),
    limitMs: 15_000,
  },
  // The search's own end ("done", "error" or a stop) says when it is over.
  { name: 'startDiscovery', method: 'startDiscovery', run: (b) => b.startDiscovery('network'), limitMs: null },
  // The user answers these.
  { name: 'requestPermissions', method: 'requestPermissions', run: (b) => b.bluetoothPermission(), limitMs: null },
  { name: 'requestUsbPermission', method: 'requestUsbPermission', run: (b) => b.requestUsbPermission(usb), limitMs: null },
  // A job given up on could still print, and a second with it.
  { name: 'testPrint', method: 'testPrint', run: (b) => b.testPrint('p1', null, 'text'), limitMs: null },
];

/** Starts the call on a host that holds it; `outcome()` is what the call has come to so far. */
function held(row: Row) {
  const { host, bridge } = fakeBridge(new FakeHost().hold(row.method));
  let outcome: 'waiting' | 'no answer' | 'other' = 'waiting';
  row.run(bridge).then(
    () => (outcome = 'other'),
    (error: unknown) => (outcome = error instanceof NoAnswerException ? 'no answer' : 'other'),
  );
  return { host, outcome: () => outcome };
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await flush();
}

it.each(rows.filter((r) => r.limitMs !== null))('$name waits $limitMs ms, then ends with no answer', async (row) => {
  const call = held(row);
  await advance(row.limitMs! - 1);
  expect(call.outcome()).toBe('waiting');
  await advance(1);
  expect(call.outcome()).toBe('no answer');
});

it.each(rows.filter((r) => r.limitMs === null))('$name has no limit', async (row) => {
  const call = held(row);
  await advance(24 * 3_600_000);
  expect(call.outcome()).toBe('waiting');
  call.host.failHeld();
});

it('a time-out longer than a timer can hold waits that longest time instead of ending at once', async () => {
  const call = held({ name: 'huge', method: 'checkPrinter', run: (b) => b.check(null, printer(1e12)), limitMs: null });
  await advance(24 * 3_600_000);
  expect(call.outcome()).toBe('waiting');
  call.host.failHeld();
});
