/*
 * Drives the simulated host from the app's side of its channels: calls go in on the API channel,
 * and events come back to a listener on the events channel. The tests build their hosts through
 * one helper, so stored printers, jobs and granted permissions do not carry over from one test to
 * the next. Outside discovery they run with delays scaled to 0 and simply await each answer. The
 * discovery tests use fake timers, and where delays are at full scale they have to move the clock
 * before an awaited call can settle. Many expected ids, names and messages come from the host's
 * seeded printers and jobs, so changing that seed data breaks them.
 */
import { apiChannelName, eventsChannelName } from '../../../hostClient/channels';
import { SimulatedHost, type SimulatedHostOptions } from '../simulatedHost';

type Args = Record<string, unknown> | undefined;
/**
 * Used for replies as well as events. The casts to it check nothing at run time, so the
 * expectations have to prove the shape.
 */
type EventMap = Record<string, unknown>;

/**
 * The options are spread after `delayScale: 0`, so a test can bring the delays back, as
 * `startScan` does with 1. The listener is attached before any call is made, so `events` holds
 * everything emitted from the first call on. It is one live array that keeps growing; a test that
 * compares before and after must save its length, not the array.
 */
function setup(options: SimulatedHostOptions = {}) {
  const host = new SimulatedHost({ delayScale: 0, ...options });
  const events: EventMap[] = [];
  const stop = host.listen(eventsChannelName, (event) => events.push(event as EventMap));
  const call = (method: string, args?: Args) => host.invokeMethod(apiChannelName, method, args);
  const list = async (method: 'listPrinters' | 'listJobs') => (await call(method)) as EventMap[];
  return { host, events, stop, call, list };
}

/**
 * The empty id asks the host to create a printer; a test that edits a stored one overrides it.
 * `isDefault` is left out, so a test that depends on it sends it explicitly.
 */
const rawPrinter = { id: '', name: 'Counter', connection: 'network', protocol: 'escpos', address: '192.168.1.40', port: 9100 };

// The discovery tests switch to fake timers and never switch back themselves. Doing it here also
// covers a test that fails halfway, which would otherwise leave its frozen clock to the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('printer store', () => {
  it('assigns ids to new printers and makes the first one the default', async () => {
    // Without the seed the store starts empty, so numbering begins at p-1. With it, six printers
    // exist and the next new one becomes p-7, which the table below relies on.
    const { call, list } = setup({ seed: false });

    const first = (await call('savePrinter', { printer: rawPrinter })) as EventMap;
    const second = (await call('savePrinter', { printer: { ...rawPrinter, name: 'Second', isDefault: false } })) as EventMap;

    expect(first).toMatchObject({ id: 'p-1', name: 'Counter', isDefault: true, displayAddress: '192.168.1.40:9100' });
    expect(second).toMatchObject({ id: 'p-2', isDefault: false });
    const printers = await list('listPrinters');
    expect(printers.map((p) => [p.id, p.isDefault])).toEqual([
      ['p-1', true],
      ['p-2', false],
    ]);
    // The reply to a save must be the same map the list later gives, with the assigned id, default
    // flag and display address already in it.
    expect(printers[0]).toEqual(first);
  });

  // Each row holds calls to run in order and the id that must be the only default afterwards. The
  // two delete rows show who inherits the role: removing p-1 passes it to p-2, while removing the
  // new default p-7 gives it back to p-1, in both cases the first printer left in the list.
  it.each([
    ['setDefaultPrinter p-3', [['setDefaultPrinter', { id: 'p-3' }]], 'p-3'],
    ['saving p-2 with isDefault true', [['savePrinter', { printer: { ...rawPrinter, id: 'p-2', isDefault: true } }]], 'p-2'],
    ['deleting the default', [['deletePrinter', { id: 'p-1' }]], 'p-2'],
    [
      'a new printer saved as default, then deleted',
      [
        ['savePrinter', { printer: { ...rawPrinter, isDefault: true } }],
        ['deletePrinter', { id: 'p-7' }],
      ],
      'p-1',
    ],
  ] as const)('keeps exactly one default after %s', async (_name, calls, expectedDefault) => {
    const { call, list } = setup();
    // One call at a time, because the last row deletes p-7 and that id exists only once the save
    // before it has finished.
    for (const [method, args] of calls) await call(method, args);

    const defaults = (await list('listPrinters')).filter((p) => p.isDefault === true).map((p) => p.id);
    expect(defaults).toEqual([expectedDefault]);
  });

  // Limits the rule above: p-1 is the seeded default, and saving it with an explicit false does
  // not hand the role to another printer. Code that reads the list must cope with no default at
  // all.
  it('stores the default saved with isDefault false as sent: no printer is the default then', async () => {
    const { call, list } = setup();
    await call('savePrinter', { printer: { ...rawPrinter, id: 'p-1', isDefault: false } });
    expect((await list('listPrinters')).filter((p) => p.isDefault === true)).toEqual([]);
  });

  it('replaces a known printer in place and keeps the display address its own', async () => {
    const { call, list } = setup();
    const before = (await list('listPrinters')).map((p) => p.id);

    // The sent `displayAddress` must be ignored. The host builds its own from the new address and
    // the port, here 9100.
    const stored = (await call('savePrinter', {
      printer: { ...rawPrinter, id: 'p-2', name: 'Renamed', address: '192.168.1.42', displayAddress: 'made up by the app' },
    })) as EventMap;

    expect(stored).toMatchObject({ id: 'p-2', name: 'Renamed', displayAddress: '192.168.1.42:9100' });
    const printers = await list('listPrinters');
    // The same ids in the same order show that the save neither appended a copy nor moved the
    // printer; p-2 stays at index 1.
    expect(printers.map((p) => p.id)).toEqual(before);
    expect(printers[1]).toEqual(stored);
  });

  it('answers copies, so a caller cannot change the store', async () => {
    const { list } = setup();
    const printers = await list('listPrinters');
    printers[0]!.name = 'Changed by the caller';
    // A change one level down matters because a shallow copy would protect `name` and still share
    // this array with the store.
    (printers[0]!.ippCapabilities as { mediaSizes: string[] }).mediaSizes.push('made-up');

    const again = await list('listPrinters');
    expect(again[0]).toMatchObject({ name: 'Office Laser' });
    expect((again[0]!.ippCapabilities as { mediaSizes: string[] }).mediaSizes).not.toContain('made-up');
  });
});

describe('job log', () => {
  it('records test prints newest first with "test-" ids', async () => {
    // The host reads this variable through `now`, so time moves only when the test adds to it and
    // timestamps can be compared exactly.
    let clock = 1_700_000_000_000;
    const { call, list } = setup({ now: () => clock });

    // The clock steps before each print, so the two jobs get different stamps: start + 1000 for
    // the receipt and start + 2000 for the draft. At the end `clock` equals the second, hence
    // `clock - 1000` for the first.
    clock += 1000;
    const receipt = (await call('testPrint', { id: 'p-2', kind: 'receipt80' })) as EventMap;
    clock += 1000;
    const virtual = (await call('testPrint', {
      printer: { name: 'Draft', connection: 'virtual', protocol: 'virtual', address: 'virtual' },
      kind: 'a4',
    })) as EventMap;

    const jobs = await list('listJobs');
    expect(jobs.slice(0, 2)).toEqual([
      { id: 'test-4', timestamp: clock, printerName: 'Draft', pages: 1, state: 'completed', message: virtual.message },
      { id: 'test-3', timestamp: clock - 1000, printerName: 'Front Counter', pages: 1, state: 'sent', message: receipt.message },
    ]);
    expect(typeof receipt.message).toBe('string');
    // Covers the seeded jobs too, not just the two new ones. The spread is needed because `sort`
    // works in place and would otherwise reorder the very array it is compared with.
    const stamps = jobs.map((job) => job.timestamp as number);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
  });

  it('records a failed test print at the top and rejects with the reason', async () => {
    const { call, list } = setup();

    await expect(call('testPrint', { id: 'p-5', kind: 'text' })).rejects.toEqual({
      code: 'print-failed',
      message: 'Text-only test failed: No answer from 192.168.1.41:9100 within 5 s.',
    });
    // A rejected call still leaves its mark: the failed print takes the next job id and goes to
    // the top of the log.
    expect((await list('listJobs'))[0]).toMatchObject({ id: 'test-3', printerName: 'Warehouse Receipts', state: 'failed' });
  });

  it('says what a receipt test printed with, from the record it was sent', async () => {
    const { call } = setup();
    // Each setting quoted in the expected message differs from its value in `printerDefaults`,
    // such as 58 against 80 mm and 368 against 576 dots. A host that described the defaults
    // instead of the record it was sent would fail.
    const sent = {
      name: 'Draft',
      connection: 'network',
      protocol: 'escpos',
      address: '192.168.1.40',
      port: 9100,
      paperWidthMm: 58,
      printableWidthDots: 368,
      density: -15,
      boldness: 2,
      dither: 'atkinson',
      codePage: 'CP858',
    };
    const reply = (await call('testPrint', { printer: sent, kind: 'image' })) as EventMap;
    expect(reply.message).toMatch(
      /with a 58 mm roll, 368 dots wide, density -15, extra bold strokes, Atkinson dithering and code page CP858\.$/,
    );
    // The other side of the wording: a positive density gets a written plus sign, boldness 0 reads
    // as normal, and `threshold` is called solid.
    const plus = (await call('testPrint', {
      printer: { ...sent, density: 10, boldness: 0, dither: 'threshold' },
      kind: 'receipt58',
    })) as EventMap;
    expect(plus.message).toMatch(/density \+10, normal strokes, solid dithering/);
  });

  it('clears the history and only the history', async () => {
    const { call, list } = setup();
    await call('clearJobs');
    expect(await list('listJobs')).toEqual([]);
    expect(await list('listPrinters')).toHaveLength(6);
  });
});

describe('checks, probes and permissions', () => {
  // Reachable and ready are separate answers: a printer out of paper is reachable but not ready.
  // An unreachable one reports a latency of -1, whether it gave no answer or refused the
  // connection.
  it.each([
    ['a ready IPP printer', { id: 'p-1' }, { reachable: true, ready: true, message: 'Idle, ready to print.', latencyMs: 18 }],
    [
      'a switched-off printer',
      { id: 'p-5' },
      { reachable: false, ready: false, message: 'No answer from 192.168.1.41:9100 within 5 s.', latencyMs: -1 },
    ],
    [
      'a draft on a closed port',
      { printer: { ...rawPrinter, port: 9101 } },
      { reachable: false, ready: false, message: 'Connection refused by 192.168.1.40:9101.', latencyMs: -1 },
    ],
    [
      'a Bluetooth printer out of paper',
      { printer: { connection: 'bt_classic', address: '02:1a:7b:10:00:02' } },
      { reachable: true, ready: false, message: 'Paper out.', latencyMs: 210 },
    ],
  ])('checkPrinter reports %s', async (_name, args, status) => {
    const { call } = setup();
    await expect(call('checkPrinter', args)).resolves.toEqual(status);
  });

  it('makes the USB printer ready once permission is granted', async () => {
    const { call } = setup();
    await expect(call('checkPrinter', { id: 'p-4' })).resolves.toMatchObject({ reachable: true, ready: false });

    // The request names the USB device, not the printer id, yet the next check of p-4 must see the
    // grant.
    const granted = await call('requestUsbPermission', { vendorId: 0x7a71, productId: 0x0080, deviceName: '/dev/bus/usb/001/004' });

    expect(granted).toBe(true);
    await expect(call('checkPrinter', { id: 'p-4' })).resolves.toMatchObject({ reachable: true, ready: true });
  });

  it('answers an IPP probe with path, port, security and every capability key', async () => {
    const { call } = setup();
    // A null path leaves the host to find one, and the reply must say which. `allowSelfSigned` has
    // to be true here: the same host and port with false is the `tls` row of the error table.
    const reply = (await call('probeIpp', {
      host: '192.168.1.21',
      port: 443,
      path: null,
      secure: true,
      allowSelfSigned: true,
    })) as EventMap;

    expect(reply).toMatchObject({ path: '/ipp/print', port: 443, secure: true });
    expect(reply.capabilities).toMatchObject({
      colorSupported: true,
      makeAndModel: 'Contoso ColorJet 5',
      printerMoreInfo: expect.any(String),
    });
  });

  it('lists code pages as id and label texts', async () => {
    const { call } = setup();
    const pages = (await call('codePages')) as EventMap[];
    expect(pages.map((page) => page.id)).toEqual(expect.arrayContaining(['CP437', 'CP858', 'CP866', 'GB18030', 'Shift_JIS']));
    // Comparing key arrays also fixes their order, and rejects extra keys.
    for (const page of pages) expect(Object.keys(page)).toEqual(['id', 'label']);
  });

  it('reports the print service enabled after the settings were opened', async () => {
    const { call } = setup();
    await expect(call('getOverview')).resolves.toMatchObject({ serviceEnabled: false, sdk: 34 });
    await call('openPrintSettings');
    await expect(call('getOverview')).resolves.toMatchObject({ serviceEnabled: true });
  });
});

describe('host errors', () => {
  // A probe that nothing answers. The rows below override host, port or security to reach the
  // other probe errors.
  const offlineProbe = { host: '10.0.0.9', port: 631, path: null, secure: false, allowSelfSigned: false };
  // An unknown non-empty id is refused even by `savePrinter`, which creates a printer only for an
  // empty one. The `when: undefined` row fails on the argument itself, before the method's own
  // result could matter.
  it.each([
    ['checkPrinter', { id: 'p-99' }, 'not-found', 'Printer not found.'],
    ['deletePrinter', { id: 'p-99' }, 'not-found', 'Printer not found.'],
    ['setDefaultPrinter', { id: 'p-99' }, 'not-found', 'Printer not found.'],
    ['savePrinter', { printer: { ...rawPrinter, id: 'p-99' } }, 'not-found', 'Printer not found.'],
    ['savePrinter', { printer: { ...rawPrinter, port: '9100' } }, 'bad-args', 'Printer field "port" must be an integer.'],
    ['probeIpp', offlineProbe, 'unreachable', 'No answer from 10.0.0.9:631.'],
    [
      'probeIpp',
      { ...offlineProbe, host: '192.168.1.40', port: 9100 },
      'not-ipp',
      '192.168.1.40:9100 is a raw print port, not an IPP printer.',
    ],
    ['probeIpp', { ...offlineProbe, host: '192.168.1.21', port: 443, secure: true }, 'tls', expect.stringContaining('self-signed')],
    ['testPrint', { id: 'p-1', kind: 'receipt80' }, 'bad-args', 'Test "receipt80" is not available for this printer.'],
    ['startDiscovery', { source: 'virtual' }, 'bad-args', 'Discovery is not available for "virtual".'],
    ['getOverview', { when: undefined }, 'codec', expect.stringContaining('undefined')],
    ['noSuchMethod', undefined, 'not-implemented', 'The print service has no method "noSuchMethod".'],
  ])('%s %j rejects with a plain map of code %s', async (method, args, code, message) => {
    const { call } = setup();
    // Both outcomes become a value, so a call that wrongly succeeds yields 'resolved' and fails
    // the comparison below.
    const error: unknown = await call(method, args).then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
    expect(error).not.toBeInstanceOf(Error);
    expect(error).toEqual({ code, message });
    // `toEqual` overlooks properties whose value is undefined, so the key list is checked
    // separately.
    expect(Object.keys(error as object).sort()).toEqual(['code', 'message']);
  });

  it('rejects calls and reports listen errors on channels it does not serve', async () => {
    const { host } = setup();
    await expect(host.invokeMethod('com.tarvik.print/other', 'getOverview')).rejects.toEqual({
      code: 'unknown-channel',
      message: expect.any(String),
    });

    const onEvent = jest.fn();
    // `resolve` is passed as the error callback, so the promise settles with the reported error.
    // If none came, the test would time out.
    const error = await new Promise((resolve) => host.listen(apiChannelName, onEvent, resolve));
    expect(error).toMatchObject({ code: 'unknown-channel' });
    expect(onEvent).not.toHaveBeenCalled();
  });
});

describe('"changed" events', () => {
  // Calls that alter printers, jobs or the service state emit exactly one event, and a test print
  // counts because it adds a job. Reads, checks and probes emit none, so an app that reloads on
  // each event cannot set off a loop.
  it.each([
    ['savePrinter', { printer: rawPrinter }, 1],
    ['deletePrinter', { id: 'p-2' }, 1],
    ['setDefaultPrinter', { id: 'p-3' }, 1],
    ['clearJobs', undefined, 1],
    ['openPrintSettings', undefined, 1],
    ['testPrint', { id: 'p-6', kind: 'a4' }, 1],
    ['getOverview', undefined, 0],
    ['listPrinters', undefined, 0],
    ['checkPrinter', { id: 'p-1' }, 0],
    ['probeIpp', { host: '192.168.1.20', port: 631, path: null, secure: false, allowSelfSigned: false }, 0],
  ])('%s %j emits %i change event(s)', async (method, args, count) => {
    const { call, events } = setup();
    await call(method, args);
    expect(events).toEqual(Array.from({ length: count }, () => ({ type: 'changed' })));
  });

  it('delivers to every listener until that listener stops', async () => {
    const { host, call, events } = setup();
    const second: unknown[] = [];
    const stopSecond = host.listen(eventsChannelName, (event) => second.push(event));

    await call('clearJobs');
    stopSecond();
    // The log is already empty here, and clearing it still emits an event: `events` reaches 2
    // while the stopped listener stays at 1.
    await call('clearJobs');

    expect(events).toHaveLength(2);
    expect(second).toEqual([{ type: 'changed' }]);
  });
});

describe('discovery', () => {
  const deviceKeys = {
    bt_classic: ['name', 'address', 'rssi', 'bonded', 'likelyPrinter'],
    ble: ['name', 'address', 'rssi', 'bonded', 'likelyPrinter'],
    network: ['name', 'host', 'port', 'kind', 'path', 'model', 'manufacturer'],
    usb: ['name', 'manufacturer', 'deviceName', 'vendorId', 'productId', 'isPrinterClass', 'hasPermission'],
  } as const;

  // Fake timers go in before the host is built, so its delays run on the test's clock. Each call
  // is started, the clock is moved, and only then is the promise awaited; awaiting first would
  // hang. Permission is requested for every source, though the test below shows a Bluetooth scan
  // failing without it. The null answer only means the scan has begun, as devices arrive later as
  // events.
  async function startScan(source: keyof typeof deviceKeys) {
    jest.useFakeTimers();
    const scan = setup({ delayScale: 1 });
    const granted = scan.call('requestPermissions', { group: 'bluetooth' });
    await jest.advanceTimersByTimeAsync(500);
    await expect(granted).resolves.toBe(true);
    const started = scan.call('startDiscovery', { source });
    await jest.advanceTimersByTimeAsync(60);
    await expect(started).resolves.toBeNull();
    return scan;
  }

  it.each(Object.keys(deviceKeys) as (keyof typeof deviceKeys)[])('%s reports devices over time, then done', async (source) => {
    const { events } = await startScan(source);
    expect(events).toEqual([]);

    // Splitting the 2000 ms in two shows that reports are spread out: at least one by 800 ms, and
    // `done` as the last event by the end.
    await jest.advanceTimersByTimeAsync(800);
    const early = events.length;
    expect(early).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(1200);

    const last = events[events.length - 1];
    expect(last).toEqual({ type: 'discovery', source, kind: 'done' });
    const reports = events.slice(0, -1);
    expect(reports.length).toBeGreaterThanOrEqual(2);
    for (const report of reports) {
      expect(report).toMatchObject({ type: 'discovery', source, kind: 'device' });
      // Reads in reverse: the allowed list must contain each key of the device. A report may leave
      // keys out but may not add unknown ones.
      expect(deviceKeys[source]).toEqual(expect.arrayContaining(Object.keys(report.device as object)));
    }
    await jest.advanceTimersByTimeAsync(10_000);
    expect(events).toHaveLength(reports.length + 1);
  });

  it('hears a Bluetooth device again with a new signal strength', async () => {
    const { events } = await startScan('bt_classic');
    await jest.advanceTimersByTimeAsync(2000);

    const heard = new Map<string, number[]>();
    for (const event of events) {
      const device = event.device as { address: string; rssi: number } | undefined;
      if (device) heard.set(device.address, [...(heard.get(device.address) ?? []), device.rssi]);
    }
    const repeated = [...heard.values()].filter((rssis) => rssis.length > 1);
    expect(repeated.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean no reading came twice for that device. Readings
    // of -60 and -60 would give 1 against 2 and fail.
    for (const rssis of repeated) expect(new Set(rssis).size).toBe(rssis.length);
  });

  it('reports nothing more once stopped', async () => {
    const { events, call } = await startScan('network');
    await jest.advanceTimersByTimeAsync(300);
    const stopped = call('stopDiscovery');
    await jest.advanceTimersByTimeAsync(60);
    await stopped;
    // Counted only after the stop was answered, since devices may still be reported while that
    // call is under way.
    const seen = events.length;

    await jest.advanceTimersByTimeAsync(10_000);

    expect(events).toHaveLength(seen);
    expect(events.some((event) => event.kind === 'done')).toBe(false);
  });

  it('fails a Bluetooth scan without permission', async () => {
    jest.useFakeTimers();
    const { call, events } = setup();
    // With delays at 0 this resolves without moving the fake clock, and it resolves although
    // permission is missing. The failure comes as an event, with no `done` after it.
    await call('startDiscovery', { source: 'ble' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([{ type: 'discovery', source: 'ble', kind: 'error', message: 'Bluetooth permission not granted.' }]);
  });

  it('dispose cancels every timer and rejects calls still waiting', async () => {
    const { host, call, events } = await startScan('usb');
    const pending = call('testPrint', { id: 'p-6', kind: 'a4' });
    // Makes sure there is something to cancel; otherwise the zero count after `dispose` would
    // prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    host.dispose();

    expect(jest.getTimerCount()).toBe(0);
    // No await may come between `dispose` and this line, or the rejection of `pending` could be
    // reported as unhandled before a handler is attached.
    await expect(pending).rejects.toMatchObject({ code: 'disposed' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
  });
});
