/*
 * Runs a NativeBridge against a fake host and checks both directions of the exchange: the method
 * name and arguments an operation sends, and what a reply, an error or an event turns into on the
 * app's side. Most tests take a fresh host and bridge from fakeBridge, script the host with reply
 * or fail before the call, then look at host.calls, host.channels or the settled promise. The
 * event tests attach listeners first and push through host.emit and host.emitError. Some tests
 * swap in another transport: none at all, the one selectTransport picks, or a page host written
 * out in the test.
 */
import { Platform } from 'react-native';

import { apiChannelName, eventsChannelName } from '../channels';
import { HostChannel, noTransport, pageHostTransport, selectTransport } from '../hostChannel';
import { NativeBridge, NativeException, UnreadableAnswer } from '../nativeBridge';
import { DiscoveredDevice, Printer } from '../../models/models';
import { PrinterProtocol, ConnectionType } from '../../models/wireEnums';
import { RecordFormatError } from '../../models/wireMap';
import { fakeBridge, FakeHost, flush } from '../../../test/fakeHost';

const draft = Printer.draft({
  name: '  Counter  ',
  manufacturer: 'Northwind',
  model: 'R80',
  connection: ConnectionType.network,
  protocol: PrinterProtocol.escPos,
  address: '10.0.0.5 ',
});

const usbDevice = new DiscoveredDevice('usb', { vendorId: 0x1a, productId: 0x2b, deviceName: '/dev/bus/usb/001/002' });

/**
 * Test title, the call to make, the method name the host must see and the exact arguments.
 * Undefined arguments mean the call carries none, which is not the same as an empty map.
 */
type Case = [string, (b: NativeBridge) => Promise<unknown>, string, Record<string, unknown> | undefined];

describe('what each operation sends', () => {
  // check and testPrint name a printer by id or by a whole record, and send just the key that
  // applies. Other absent values go out as an explicit null: a device known only by vendorId 1
  // still sends productId and deviceName, and probeIpp still sends path.
  const cases: Case[] = [
    ['overview', (b) => b.overview(), 'getOverview', undefined],
    ['printers', (b) => b.printers(), 'listPrinters', undefined],
    ['jobs', (b) => b.jobs(), 'listJobs', undefined],
    ['check by id', (b) => b.check('p1'), 'checkPrinter', { id: 'p1' }],
    ['check of a draft', (b) => b.check(null, draft), 'checkPrinter', { printer: draft.toMap() }],
    ['savePrinter', (b) => b.savePrinter(draft), 'savePrinter', { printer: draft.toMap() }],
    ['deletePrinter', (b) => b.deletePrinter('p1'), 'deletePrinter', { id: 'p1' }],
    ['setDefault', (b) => b.setDefault('p2'), 'setDefaultPrinter', { id: 'p2' }],
    ['clearJobs', (b) => b.clearJobs(), 'clearJobs', undefined],
    ['openPrintSettings', (b) => b.openPrintSettings(), 'openPrintSettings', undefined],
    ['startDiscovery', (b) => b.startDiscovery('ble'), 'startDiscovery', { source: 'ble' }],
    ['stopDiscovery', (b) => b.stopDiscovery(), 'stopDiscovery', undefined],
    ['bluetoothPermission', (b) => b.bluetoothPermission(), 'requestPermissions', { group: 'bluetooth' }],
    [
      'requestUsbPermission',
      (b) => b.requestUsbPermission(usbDevice),
      'requestUsbPermission',
      { vendorId: 0x1a, productId: 0x2b, deviceName: '/dev/bus/usb/001/002' },
    ],
    [
      'requestUsbPermission with missing keys',
      (b) => b.requestUsbPermission(new DiscoveredDevice('usb', { vendorId: 1 })),
      'requestUsbPermission',
      { vendorId: 1, productId: null, deviceName: null },
    ],
    ['codePages', (b) => b.codePages(), 'codePages', undefined],
    [
      'probeIpp',
      (b) => b.probeIpp('10.0.0.8', 631, '/ipp/print', false, true),
      'probeIpp',
      { host: '10.0.0.8', port: 631, path: '/ipp/print', secure: false, allowSelfSigned: true },
    ],
    [
      'probeIpp with no path',
      (b) => b.probeIpp('10.0.0.8', 443, null, true, false),
      'probeIpp',
      { host: '10.0.0.8', port: 443, path: null, secure: true, allowSelfSigned: false },
    ],
    ['testPrint by id', (b) => b.testPrint('p1', null, 'receipt80'), 'testPrint', { id: 'p1', kind: 'receipt80' }],
    ['testPrint of a draft', (b) => b.testPrint(null, draft, 'a4'), 'testPrint', { printer: draft.toMap(), kind: 'a4' }],
  ];

  it.each(cases)('%s', async (_name, run, method, args) => {
    const { host, bridge } = fakeBridge();
    // probeIpp rejects a reply without capabilities, so its two rows need this one to get past
    // run(bridge). The other rows do not ask for it.
    host.reply('probeIpp', { capabilities: {} });
    await run(bridge);
    // The whole list is compared, so an operation that made a second call would fail too. toEqual
    // ignores key order and keys that hold undefined, so the key lists need their own check below.
    expect(host.calls).toEqual([{ method, args }]);
    // Key order is part of the contract.
    expect(Object.keys(host.calls[0]!.args ?? {})).toEqual(Object.keys(args ?? {}));
    // Commands go over the API channel alone; making one must not open the event stream.
    expect(host.channels).toEqual([apiChannelName]);
  });

  it('sends records with trimmed texts and without displayAddress', async () => {
    const { host, bridge } = fakeBridge();
    // The draft is shared by the tests in this file, so the change is made on a copy.
    const p = draft.copy();
    // A value has to be set here: without one, a missing key could simply mean there was nothing
    // to send.
    p.displayAddress = '10.0.0.5:9100';
    await bridge.savePrinter(p);
    const sent = host.calls[0]!.args!.printer as Record<string, unknown>;
    expect(sent.name).toBe('Counter');
    expect(sent.address).toBe('10.0.0.5');
    expect(sent).not.toHaveProperty('displayAddress');
  });
});

// No reply is scripted in this group, so the host answers with nothing and the bridge supplies a
// default that fits the operation: empty lists, the text "Done" for a test print, and false for a
// permission, so that silence is not taken for consent.
describe('replies of none', () => {
  it.each<[string, (b: NativeBridge) => Promise<unknown>, unknown]>([
    ['printers give an empty list', (b) => b.printers(), { records: [], unreadable: [] }],
    ['jobs give an empty list', (b) => b.jobs(), { records: [], unreadable: [] }],
    ['codePages give an empty list', (b) => b.codePages(), []],
    ['bluetoothPermission gives false', (b) => b.bluetoothPermission(), false],
    ['requestUsbPermission gives false', (b) => b.requestUsbPermission(usbDevice), false],
    ['testPrint gives "Done"', (b) => b.testPrint('p1', null, 'text'), 'Done'],
  ])('%s', async (_name, run, expected) => {
    const { bridge } = fakeBridge();
    await expect(run(bridge)).resolves.toEqual(expected);
  });

  // A missing reply is read like a record without keys, so each field falls to its own default and
  // the call still resolves.
  it('overview, check and savePrinter read an empty map', async () => {
    const { bridge } = fakeBridge();
    const overview = await bridge.overview();
    expect(overview).toEqual(expect.objectContaining({ version: '', build: 0, sdk: 0, device: '', serviceEnabled: false }));
    const status = await bridge.check('p1');
    // The latency without a reply is -1, which no measured time can be, so it can be told from a
    // reading of 0 ms.
    expect([status.reachable, status.ready, status.message, status.latencyMs]).toEqual([false, false, '', -1]);
    const saved = await bridge.savePrinter(draft);
    // Compared with a blank Printer and not with the draft: the result is built from the host's
    // reply alone, so nothing of what was sent shows up in it.
    expect(saved.toMap()).toEqual(new Printer().toMap());
  });

  // The counterpart to the defaults above: an empty result would read like a printer that answered
  // and supports nothing, so the promise rejects instead.
  it('probeIpp fails plainly: every reply must carry capabilities', async () => {
    const { bridge } = fakeBridge();
    await expect(bridge.probeIpp('h', 631, null, false, false)).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('replies', () => {
  it('savePrinter returns the record with the id the host assigned', async () => {
    const { host, bridge } = fakeBridge();
    // The reply is computed from the arguments: the host echoes the record it was sent and adds an
    // id. The name therefore comes back as it went out, already trimmed.
    host.reply('savePrinter', (args: Record<string, unknown> | undefined) => ({ ...(args!.printer as object), id: 'p-7' }));
    const saved = await bridge.savePrinter(draft);
    expect(saved.id).toBe('p-7');
    expect(saved.name).toBe('Counter');
  });

  it('lists keep the reply order', async () => {
    const { host, bridge } = fakeBridge();
    // Both lists are out of alphabetical order ("b" before "a", CP858 before CP437), so sorting
    // anywhere on the way would fail the test.
    host.reply('listPrinters', [{ id: 'b' }, { id: 'a' }]);
    host.reply('codePages', [
      { id: 'CP858', label: 'Western Europe + euro' },
      { id: 'CP437', label: 'USA' },
    ]);
    expect((await bridge.printers()).records.map((p) => p.id)).toEqual(['b', 'a']);
    expect(await bridge.codePages()).toEqual([
      { id: 'CP858', label: 'Western Europe + euro' },
      { id: 'CP437', label: 'USA' },
    ]);
  });

  // A reply without path and port yields /ipp/print and 631. Only a real boolean counts for
  // secure: the text "true" reads as false and the reply is still accepted, whereas a port sent as
  // text rejects the whole reply, as the malformed replies below show.
  it.each<[string, Record<string, unknown>, { path: string; port: number; secure: boolean }]>([
    ['full reply', { path: '/ipp/x', port: 443, secure: true, capabilities: {} }, { path: '/ipp/x', port: 443, secure: true }],
    ['missing path and port', { capabilities: {} }, { path: '/ipp/print', port: 631, secure: false }],
    ['secure as text', { secure: 'true', capabilities: {} }, { path: '/ipp/print', port: 631, secure: false }],
  ])('probeIpp reads %s', async (_name, reply, expected) => {
    const { host, bridge } = fakeBridge();
    host.reply('probeIpp', reply);
    const result = await bridge.probeIpp('10.0.0.8', 631, null, false, false);
    expect({ path: result.path, port: result.port, secure: result.secure }).toEqual(expected);
  });

  it('probeIpp keeps the capabilities map as received', async () => {
    const { host, bridge } = fakeBridge();
    // vendorThing is a key the app has no meaning for. It must survive in raw, while acceptsPdf is
    // worked out from documentFormats.
    const capabilities = { documentFormats: ['application/pdf'], vendorThing: { a: 1 }, makeAndModel: 'Contoso L1' };
    host.reply('probeIpp', { capabilities });
    const { caps } = await bridge.probeIpp('h', 631, null, false, false);
    expect(caps.acceptsPdf).toBe(true);
    expect(caps.raw).toEqual(capabilities);
  });

  it('lists set aside the entries that cannot be read, with what can be told of them', async () => {
    const { host, bridge } = fakeBridge();
    // Taken in turn: "a" fails on a port sent as text, "b" has just an id and reads with defaults
    // for the rest, "c" is no map, and the last has a number for an id and a fraction for
    // usbProductId.
    host.reply('listPrinters', [
      { id: 'a', name: 'Desk', port: '9100', isDefault: true, connection: 'network', address: '10.0.0.5' },
      { id: 'b' },
      'c',
      { id: 7, name: ' ', usbVendorId: 26, usbProductId: 1.5, connection: 'usb' },
    ]);
    host.reply('listJobs', [{ id: 'j1' }, 'j2', { id: 'j3', pages: 1.5 }]);
    const printers = await bridge.printers();
    expect(printers.records.map((p) => p.id)).toEqual(['b']);
    // What is told of an entry when nothing in it could be used. Each expectation below starts
    // from this and overrides the fields that were saved.
    const none = {
      id: null,
      name: null,
      isDefault: false,
      connection: null,
      address: null,
      port: null,
      usbVendorId: null,
      usbProductId: null,
    };
    // index is the position in the host's reply, so the readable "b" at 1 leaves 0, 2 and 3. A
    // field of the wrong kind becomes null and is not converted: "9100" gives no port and 7 gives
    // no id. A blank name counts as none, and vendor id 26 is kept although the 1.5 beside it is
    // dropped.
    expect(printers.unreadable).toEqual([
      // Its place and its default mark are kept, and the address fields that were of their kind.
      { ...none, index: 0, id: 'a', name: 'Desk', isDefault: true, connection: 'network', address: '10.0.0.5' },
      { ...none, index: 2 },
      { ...none, index: 3, connection: 'usb', usbVendorId: 26 },
    ]);
    const jobs = await bridge.jobs();
    expect(jobs.records.map((j) => j.id)).toEqual(['j1']);
    // "j2" is no map and "j3" has a fractional page count; neither keeps "j1" from being read.
    expect(jobs.unreadable).toHaveLength(2);
  });

  it('reads an entry whose capabilities nest deeper than the call stack goes, and the others', async () => {
    const { host, bridge } = fakeBridge();
    // Built from the inside out: each pass wraps the previous map in a new one, which leaves
    // 200,000 levels under the key inner and an empty map at the centre.
    let caps: Record<string, unknown> = {};
    // Deep enough to run out of stack wherever it is read recursively.
    for (let i = 0; i < 200_000; i++) caps = { inner: caps };
    // The deep record comes first, so an overflow while reading it could also cost the plain one
    // after it.
    host.reply('listPrinters', [
      { id: 'p1', name: 'Office', connection: 'network', protocol: 'ipp', address: '10.0.0.7', ippCapabilities: caps },
      { id: 'p2', name: 'Front Counter', connection: 'network', address: '10.0.0.5' },
    ]);
    const printers = await bridge.printers();
    expect(printers.records.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(printers.unreadable).toEqual([]);
    // Unknown keys are the host's business: the capabilities read, and go back as deep as they came.
    const office = printers.records[0]!;
    expect(office.ippCapabilities?.readable).toBe(true);
    // Walked in a loop, because a recursive comparison such as toEqual would itself run out of
    // stack on a map this deep.
    let sent = office.toMap().ippCapabilities as Record<string, unknown>;
    let depth = 0;
    while (sent.inner !== undefined) {
      sent = sent.inner as Record<string, unknown>;
      depth++;
    }
    // The walk stops at the innermost empty map, so a copy cut short at some depth would give a
    // smaller number.
    expect(depth).toBe(200_000);
  });

  it('testPrint shows the host message', async () => {
    const { host, bridge } = fakeBridge();
    // The host's own text takes the place of the "Done" that stands in when it answers nothing.
    host.reply('testPrint', { message: 'Printed 1 page' });
    await expect(bridge.testPrint('p1', null, 'a4')).resolves.toBe('Printed 1 page');
  });
});

// A null reply has a default, but a reply of the wrong kind fails the call. codePages is stricter
// than printers and jobs here: one entry without a label rejects the whole list, where those two
// set a bad entry aside.
describe('malformed replies fail with a plain error', () => {
  it.each<[string, string, unknown, (b: NativeBridge) => Promise<unknown>]>([
    ['a list for a map', 'getOverview', [], (b) => b.overview()],
    ['a map for a list', 'listPrinters', {}, (b) => b.printers()],
    ['a text for a boolean', 'requestPermissions', 'yes', (b) => b.bluetoothPermission()],
    ['a code page without a label', 'codePages', [{ id: 'CP437' }], (b) => b.codePages()],
    ['a probe with a text port', 'probeIpp', { port: '631', capabilities: {} }, (b) => b.probeIpp('h', 631, null, false, false)],
    ['a probe with capabilities that are not a map', 'probeIpp', { capabilities: [] }, (b) => b.probeIpp('h', 631, null, false, false)],
    ['a test print with a numeric message', 'testPrint', { message: 3 }, (b) => b.testPrint('p1', null, 'a4')],
  ])('%s', async (_name, method, reply, run) => {
    const { host, bridge } = fakeBridge();
    host.reply(method, reply);
    // The catch turns the rejection into a value to inspect. Should the call resolve, its result
    // lands in error instead and fails the instance check, so a missing rejection cannot pass.
    const error = await run(bridge).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    // The two kinds must stay apart, so a caller can tell a failure the host reported from an
    // answer that could not be read.
    expect(error).not.toBeInstanceOf(NativeException);
  });
});

describe('error mapping', () => {
  // A rejection that carries a code counts as the host's own error. Its message is used only when
  // it is text with something in it; an absent message, null, two spaces and 42 all give way to
  // the code, E_TIMEOUT.
  it.each<[string, unknown, string]>([
    ['host message', { code: 'unreachable', message: 'Printer is offline.' }, 'Printer is offline.'],
    ['code when no message', { code: 'E_TIMEOUT' }, 'E_TIMEOUT'],
    ['code when the message is none', { code: 'E_TIMEOUT', message: null, details: { ms: 8000 } }, 'E_TIMEOUT'],
    ['code when the message is blank', { code: 'E_TIMEOUT', message: '  ' }, 'E_TIMEOUT'],
    ['code when the message is not text', { code: 'E_TIMEOUT', message: 42 }, 'E_TIMEOUT'],
  ])('a host error becomes a NativeException with the %s', async (_name, hostError, message) => {
    const { host, bridge } = fakeBridge();
    host.fail('deletePrinter', hostError);
    const error = await bridge.deletePrinter('p1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeException);
    expect((error as Error).message).toBe(message);
  });

  it('no host: every call fails with the unavailable message', async () => {
    const bridge = new NativeBridge(new HostChannel(noTransport));
    // These three read their replies differently, and two of them have a default for a null reply.
    // Without a host they must reject all the same, so that "no host" is not shown as an empty
    // overview or a refused permission.
    for (const run of [() => bridge.overview(), () => bridge.clearJobs(), () => bridge.bluetoothPermission()]) {
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NativeException);
      expect((error as Error).message).toBe('Native service unavailable (run on an Android device).');
    }
  });

  // Without a code, a rejection is not taken for the host's report and becomes an
  // UnreadableAnswer. An Error or a string keeps its text; null, an empty message and a map
  // holding only the number 7 get the fixed sentence.
  it.each<[string, unknown, string]>([
    ['an Error keeps its message', new RangeError('Printer busy'), 'Printer busy'],
    ['a string is the message', 'Printer busy', 'Printer busy'],
    ['null has none to give', null, 'The print service sent an answer the app could not read.'],
    ['an Error without a message has none to give', new Error(''), 'The print service sent an answer the app could not read.'],
    ['a map without a code has none to give', { message: 7 }, 'The print service sent an answer the app could not read.'],
  ])('any other rejection is no host error, and %s', async (_name, rejection, message) => {
    const { host, bridge } = fakeBridge();
    host.fail('listJobs', rejection);
    const error = await bridge.jobs().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableAnswer);
    expect(error).not.toBeInstanceOf(NativeException);
    expect((error as Error).message).toBe(message);
  });
});

describe('transport selection', () => {
  afterEach(() => {
    // The global outlives a test, so a host left there would still be installed for the tests that
    // follow.
    delete globalThis.tarvikHost;
  });

  it('on Android is the device module alone: a page host on the global object is no transport there', async () => {
    // The rest of the test means something only when it runs as Android; in a browser the same
    // host would be picked.
    expect(Platform.OS).toBe('android');
    // This host could answer getOverview, so the rejection below shows that it was passed over and
    // not that it failed.
    const host = new FakeHost().reply('getOverview', { version: '2.0.0' });
    globalThis.tarvikHost = host;
    expect(selectTransport().kind).toBe('none');
    const bridge = new NativeBridge(new HostChannel(selectTransport()));
    await expect(bridge.overview()).rejects.toThrow('Native service unavailable (run on an Android device).');
    expect(host.calls).toEqual([]);
  });

  it('NativeBridge.instance is one bridge for the run', () => {
    // toBe compares identity, so a getter that built a new bridge on each read would fail.
    expect(NativeBridge.instance).toBe(NativeBridge.instance);
  });
});

describe('events', () => {
  it('opens the host stream once, shares it, and keeps it open after every listener left', async () => {
    const { host, bridge } = fakeBridge();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = bridge.events.listen((e) => a.push(e));
    const subB = bridge.events.listen((e) => b.push(e));
    host.emit({ type: 'changed' });
    subB.cancel();
    // Sent after b has left: a still gets it and b does not, so cancelling one subscription leaves
    // the shared stream running for the other.
    host.emit({ type: 'discovery', source: 'ble', kind: 'done' });
    expect(a).toEqual([{ type: 'changed' }, { type: 'discovery', source: 'ble', kind: 'done' }]);
    expect(b).toEqual([{ type: 'changed' }]);
    subA.cancel();
    // No listener is left at this point. The new one still receives events while listenCalls stays
    // at 1, so the stream was kept open and not opened a second time.
    const c: unknown[] = [];
    bridge.events.listen((e) => c.push(e));
    host.emit({ type: 'changed' });
    expect(c).toEqual([{ type: 'changed' }]);
    expect(host.listenCalls).toBe(1);
    // Listening touches the events channel alone and sends no command over the API channel.
    expect(host.channels).toEqual([eventsChannelName]);
    await flush();
  });

  it('delivers an element that is not a map as an error, and a host error as a NativeException', () => {
    const { host, bridge } = fakeBridge();
    const data: unknown[] = [];
    const errors: unknown[] = [];
    bridge.events.listen(
      (e) => data.push(e),
      (e) => errors.push(e),
    );
    // Text and a list are both refused, even a list that holds a valid event: it is not unwrapped.
    host.emit('changed');
    host.emit([{ type: 'changed' }]);
    host.emitError({ code: 'E_BT', message: 'Bluetooth is off.' });
    // An error does not end the stream: this event still arrives after three failures.
    host.emit({ type: 'changed' });
    expect(data).toEqual([{ type: 'changed' }]);
    expect(errors).toHaveLength(3);
    expect(errors[0]).toBeInstanceOf(RecordFormatError);
    expect(errors[1]).toBeInstanceOf(RecordFormatError);
    expect(errors[2]).toEqual(new NativeException('Bluetooth is off.'));
  });

  it('a listener that throws does not keep the event from the others', () => {
    const { host, bridge } = fakeBridge();
    // Mutes console.error while the throwing listener runs.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // The throwing listener is attached first. With the order reversed, the other could have its
    // event before the throw, and the test would prove nothing.
    bridge.events.listen(() => {
      throw new Error('listener bug');
    });
    bridge.events.listen((e) => seen.push(e));
    host.emit({ type: 'changed' });
    expect(seen).toEqual([{ type: 'changed' }]);
    spy.mockRestore();
  });
});

describe('page host transport', () => {
  it('a host whose listen throws delivers the failure to the listener instead of throwing', () => {
    const bridge = new NativeBridge(
      new HostChannel(
        pageHostTransport({
          invokeMethod: () => Promise.resolve(null),
          // Throws at once, where a working host would return a function that ends the listening.
          listen: () => {
            throw new Error('no events here');
          },
        }),
      ),
    );
    const errors: unknown[] = [];
    // Whoever starts listening has an error callback for failures, so listen itself must return
    // normally even when the host refuses.
    expect(() =>
      bridge.events.listen(
        () => undefined,
        (e) => errors.push(e),
      ),
    ).not.toThrow();
    // Nothing is awaited between listen and this check: the failure has already been delivered
    // when listen returns.
    expect(errors).toEqual([new Error('no events here')]);
  });

  it('calls without arguments leave the argument out', async () => {
    const invokeMethod = jest.fn().mockResolvedValue(null);
    const transport = pageHostTransport({ invokeMethod, listen: () => () => undefined });
    await transport.invokeMethod(apiChannelName, 'listJobs');
    expect(invokeMethod).toHaveBeenCalledWith(apiChannelName, 'listJobs');
    // An undefined passed on as a third argument would make this 3, and a page host that counts
    // its arguments could tell the difference.
    expect(invokeMethod.mock.calls[0]).toHaveLength(2);
  });
});
