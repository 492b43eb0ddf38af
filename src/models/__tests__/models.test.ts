/*
 * Tests how maps from the host become records and how printers go back as maps. The default table
 * and key lists near the top drive both the fixed cases and the fast-check generators, so a new
 * Printer field has to be entered there to be covered. Records are looked up by name through one
 * reader table, and failures go through one shared check for RecordFormatError. The later groups
 * send generated and extreme maps through fromMap, copy and toMap, and look for lost, altered or
 * shared data.
 */
import * as fc from 'fast-check';

import { NativeException } from '../../hostClient/nativeBridge';
import { IppCaps } from '../ippCaps';
import { DiscoveredDevice, JobRecord, Overview, Printer, PrinterStatus } from '../models';
import { ConnectionType, JobState, PrinterProtocol } from '../wireEnums';
import { RecordFormatError, type WireMap } from '../wireMap';

type Fields = Record<string, unknown>;

/**
 * The arrows call fromMap on its class, so a static method that uses `this` still works when it is
 * picked from this table by name.
 */
const readers = {
  Printer: (m: WireMap) => Printer.fromMap(m),
  PrinterStatus: (m: WireMap) => PrinterStatus.fromMap(m),
  JobRecord: (m: WireMap) => JobRecord.fromMap(m),
  IppCaps: (m: WireMap) => IppCaps.fromMap(m),
  Overview: (m: WireMap) => Overview.fromMap(m),
};
type RecordName = keyof typeof readers;
/**
 * Returns the record itself, not a spread copy, so values served by getters on the class can be
 * read by key too.
 */
const read = (record: RecordName, m: WireMap): Fields => readers[record](m) as unknown as Fields;

/**
 * If the callback throws nothing, `error` stays undefined and the first expectation fails, so a
 * silent success cannot pass. The last check keeps a bad reply apart from a host failure:
 * outcomeUnknown in nativeBridge returns false for a plain NativeException, and the app would then
 * not know it has to reload.
 */
function expectFormatError(run: () => unknown): void {
  let error: unknown;
  try {
    run();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordFormatError);
  expect(error).toBeInstanceOf(TypeError);
  expect(error).not.toBeInstanceOf(NativeException);
}

// The printer's fields in map order, at their defaults (enumerations in wire form).
const printerDefaults: Fields = {
  id: '',
  name: '',
  manufacturer: '',
  model: '',
  connection: 'network',
  protocol: 'escpos',
  address: '',
  port: 9100,
  ippPath: '/ipp/print',
  ippSecure: false,
  allowSelfSignedCert: false,
  ippCapabilities: null,
  usbVendorId: 0,
  usbProductId: 0,
  bleServiceUuid: '',
  bleWriteUuid: '',
  bleWriteWithoutResponse: true,
  bleChunkSize: 0,
  paperWidthMm: 80,
  printableWidthDots: 576,
  dpi: 203,
  density: 0,
  codePage: 'CP437',
  dither: 'threshold',
  threshold: 165,
  cutMode: 'partial',
  feedLines: 3,
  openDrawer: false,
  trimBlankSpace: true,
  fitContent: true,
  darknessMode: 'none',
  darknessLevel: 3,
  boldness: 0,
  queryStatus: true,
  connectTimeoutMs: 8000,
  isDefault: false,
  displayAddress: '',
};
/**
 * Order counts: the toMap test compares Object.keys with this list, so printerDefaults must list
 * its fields in the order toMap writes them. displayAddress is read from the host but not sent
 * back.
 */
const outputKeys = Object.keys(printerDefaults).filter((k) => k !== 'displayAddress');
const trimmedKeys = ['name', 'manufacturer', 'model', 'address', 'ippPath', 'bleServiceUuid', 'bleWriteUuid'];
/**
 * Texts outside trimmedKeys, such as id and codePage, must go out with their blanks intact.
 */
const printerTextKeys = [...trimmedKeys, 'id', 'codePage', 'dither', 'cutMode', 'darknessMode', 'displayAddress'];
const printerIntegerKeys = [
  'port',
  'usbVendorId',
  'usbProductId',
  'bleChunkSize',
  'paperWidthMm',
  'printableWidthDots',
  'dpi',
  'density',
  'threshold',
  'feedLines',
  'darknessLevel',
  'boldness',
  'connectTimeoutMs',
];
/**
 * Two rules for a value that is not strictly a boolean: these fields read it as false, those in
 * the next list as true. Either way a missing key gives the field's default.
 */
const onlyIfTrue = ['ippSecure', 'allowSelfSignedCert', 'openDrawer', 'isDefault'];
const unlessFalse = ['bleWriteWithoutResponse', 'trimBlankSpace', 'fitContent', 'queryStatus'];

describe('enumerations', () => {
  const groups = {
    ConnectionType: { values: ConnectionType.values, from: (t?: string | null) => ConnectionType.from(t) },
    PrinterProtocol: { values: PrinterProtocol.values, from: (t?: string | null) => PrinterProtocol.from(t) },
    JobState: { values: JobState.values, from: (t?: string | null) => JobState.from(t) },
  };
  type Member = { wire: string; label: string; index: number };
  // The last column is the member's place within its own group, so the numbering starts again at 0
  // for each group.
  const table: [keyof typeof groups, Member, string, string, number][] = [
    ['ConnectionType', ConnectionType.btClassic, 'bt_classic', 'Bluetooth Classic', 0],
    ['ConnectionType', ConnectionType.ble, 'ble', 'Bluetooth LE', 1],
    ['ConnectionType', ConnectionType.network, 'network', 'Wi-Fi / Network', 2],
    ['ConnectionType', ConnectionType.usb, 'usb', 'USB / OTG', 3],
    ['ConnectionType', ConnectionType.virtual, 'virtual', 'Virtual (diagnostics)', 4],
    ['PrinterProtocol', PrinterProtocol.ipp, 'ipp', 'Document printer (IPP)', 0],
    ['PrinterProtocol', PrinterProtocol.escPos, 'escpos', 'Receipt printer (ESC/POS)', 1],
    ['PrinterProtocol', PrinterProtocol.virtual, 'virtual', 'Virtual', 2],
    ['JobState', JobState.queued, 'queued', 'Queued', 0],
    ['JobState', JobState.printing, 'printing', 'Printing', 1],
    ['JobState', JobState.sent, 'sent', 'Sent', 2],
    ['JobState', JobState.completed, 'completed', 'Completed', 3],
    ['JobState', JobState.failed, 'failed', 'Failed', 4],
    ['JobState', JobState.cancelled, 'cancelled', 'Cancelled', 5],
  ];

  it.each(table)('%s "%s" has its wire value, label and place', (group, member, wire, label, index) => {
    expect([member.wire, member.label, member.index]).toEqual([wire, label, index]);
    // toBe asks for the very same object, since members are compared by identity, as `mutate` does
    // further down.
    expect(groups[group].values[index]).toBe(member);
    expect(groups[group].from(wire)).toBe(member);
  });

  it.each(Object.keys(groups) as (keyof typeof groups)[])('%s has no members beyond its table', (group) => {
    // Counts the group's rows, for example 6 for JobState, so a new member fails here until it
    // gets a row above.
    expect(groups[group].values).toHaveLength(table.filter(([g]) => g === group).length);
  });

  // Words match exactly: 'BLE' differs in case and ' ipp' has a blank, so both fall back. The
  // fallback need not be the first member: an unknown job state reads as failed, not as queued.
  it.each([
    ['ConnectionType', 'wifi', ConnectionType.network],
    ['ConnectionType', 'BLE', ConnectionType.network],
    ['ConnectionType', '', ConnectionType.network],
    ['ConnectionType', null, ConnectionType.network],
    ['ConnectionType', undefined, ConnectionType.network],
    ['PrinterProtocol', 'ESCPOS', PrinterProtocol.escPos],
    ['PrinterProtocol', 'IPP', PrinterProtocol.escPos],
    ['PrinterProtocol', ' ipp', PrinterProtocol.escPos],
    ['PrinterProtocol', null, PrinterProtocol.escPos],
    ['JobState', 'done', JobState.failed],
    ['JobState', 'Completed', JobState.failed],
    ['JobState', null, JobState.failed],
    ['JobState', undefined, JobState.failed],
  ] as const)('%s.from(%p) falls back', (group, text, expected) => {
    expect(groups[group].from(text)).toBe(expected);
  });
});

describe('Printer.fromMap', () => {
  it('reads an empty map as the defaults', () => {
    const p = Printer.fromMap({});
    expect(p.connection).toBe(ConnectionType.network);
    expect(p.protocol).toBe(PrinterProtocol.escPos);
    // Both members are swapped for their wire words because printerDefaults holds text. The spread
    // takes the printer's own properties, so an extra field holding a value fails here as surely
    // as a wrong default.
    expect({ ...p, connection: p.connection.wire, protocol: p.protocol.wire }).toEqual(printerDefaults);
  });

  it('reads none like a missing key', () => {
    const p = Printer.fromMap(Object.fromEntries(Object.keys(printerDefaults).map((k) => [k, null])));
    expect({ ...p, connection: p.connection.wire, protocol: p.protocol.wire }).toEqual(printerDefaults);
  });

  it.each([
    ['text', 'caps'],
    ['number', 5],
    ['list', [{ mediaSizes: [] }]],
    ['boolean', true],
  ])('ignores ippCapabilities holding a %s', (_kind, value) => {
    const p = Printer.fromMap({ ippCapabilities: value });
    expect(p.ippCapabilities).toBeNull();
    // Capabilities that were ignored leave no key behind; sending null would be a different map.
    expect(p.toMap()).not.toHaveProperty('ippCapabilities');
  });

  it('keeps the capabilities map as received and sends it back unchanged', () => {
    const received = { xVendor: { trays: [1, 2] }, maxCopies: 99, documentFormats: ['image/urf'], xFlag: null };
    const p = Printer.fromMap({ ippCapabilities: received });
    expect(p.ippCapabilities?.maxCopies).toBe(99);
    // Unknown keys such as xVendor, and the null in xFlag, have to survive. toStrictEqual would
    // also notice a key that had turned into undefined, which toEqual lets pass.
    expect(p.ippCapabilities?.raw).toStrictEqual(received);
    const sent = p.toMap().ippCapabilities as WireMap;
    expect(sent).toStrictEqual(received);
    // Equality takes no notice of key order, so the order is checked on its own.
    expect(Object.keys(sent)).toEqual(Object.keys(received));
  });
});

describe('record booleans', () => {
  const rules: [RecordName, string, 'true only if true' | 'true unless false'][] = [
    ...onlyIfTrue.map((k): [RecordName, string, 'true only if true'] => ['Printer', k, 'true only if true']),
    ...unlessFalse.map((k): [RecordName, string, 'true unless false'] => ['Printer', k, 'true unless false']),
    ['PrinterStatus', 'reachable', 'true only if true'],
    ['PrinterStatus', 'ready', 'true only if true'],
    ['Overview', 'serviceEnabled', 'true only if true'],
    ['IppCaps', 'colorSupported', 'true only if true'],
    ['IppCaps', 'duplexSupported', 'true only if true'],
  ];
  // Lookalikes such as 'true' and 1 would seldom come out of fc.anything(), so they get a branch
  // of their own and make up roughly a third of the values.
  const anyValue = fc.oneof(fc.boolean(), fc.constantFrom('true', 'false', 0, 1, null, undefined), fc.anything());

  it.each(rules)('%s.%s reads %s', (record, key, rule) => {
    expect(read(record, {})[key]).toBe(rule === 'true unless false');
    fc.assert(
      fc.property(anyValue, (v) => {
        // Only the literal boolean decides. With v = 'false' the second rule gives true, because
        // the text is not the value false; with v = 1 the first rule gives false.
        expect(read(record, { [key]: v })[key]).toBe(rule === 'true only if true' ? v === true : v !== false);
      }),
    );
  });

  it.each([
    ['bleWriteWithoutResponse', 'false', true],
    ['ippSecure', 'true', false],
  ])('Printer.%s holding the text %p reads %p', (key, value, expected) => {
    expect((Printer.fromMap({ [key]: value }) as unknown as Fields)[key]).toBe(expected);
  });
});

describe('values of the wrong kind', () => {
  // One pool of kinds, which the filters below narrow to everything but the right one. It has no
  // null or undefined, because those read as defaults instead of failing.
  const someKind = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.string(), { maxKeys: 2 }),
  );
  const notText = someKind.filter((v) => typeof v !== 'string');
  // Judges the value, not its type: 9100.5 stays in as wrong, while a double that happens to be
  // whole, such as 3.0, is an integer in JavaScript and is dropped.
  const notInteger = someKind.filter((v) => !Number.isInteger(v));
  // For latencyMs and timestamp, which accept fractions and cut them off, so that only a value
  // that is no number at all is wrong.
  const notNumber = someKind.filter((v) => typeof v !== 'number');
  const notList = someKind.filter((v) => !Array.isArray(v));
  // Puts one bad element at a varying position: good ['a'], bad 5 and good ['b'] give ['a', 5,
  // 'b']. A bad value that is itself a list goes in as a single element.
  const listWithBad = (good: fc.Arbitrary<unknown>, bad: fc.Arbitrary<unknown>) =>
    fc.tuple(fc.array(good), bad, fc.array(good)).map(([a, b, c]) => [...a, b, ...c]);

  // Boolean fields have no rows because they read whatever they are given, and Printer's
  // ippCapabilities has none because a value of the wrong kind is ignored there.
  const fields: [RecordName, string, fc.Arbitrary<unknown>][] = [
    ['IppCaps', 'mediaSizes', notList],
    ['IppCaps', 'documentFormats', notList],
    ['IppCaps', 'resolutionsDpi', notList],
    ...printerTextKeys.map((k): [RecordName, string, fc.Arbitrary<unknown>] => ['Printer', k, notText]),
    ...printerIntegerKeys.map((k): [RecordName, string, fc.Arbitrary<unknown>] => ['Printer', k, notInteger]),
    ['Printer', 'connection', notText],
    ['Printer', 'protocol', notText],
    ['PrinterStatus', 'message', notText],
    ['PrinterStatus', 'latencyMs', notNumber],
    ['JobRecord', 'id', notText],
    ['JobRecord', 'timestamp', notNumber],
    ['JobRecord', 'printerName', notText],
    ['JobRecord', 'pages', notInteger],
    ['JobRecord', 'state', notText],
    ['JobRecord', 'message', notText],
    ['IppCaps', 'maxCopies', notInteger],
    ['IppCaps', 'makeAndModel', notText],
    ['Overview', 'version', notText],
    ['Overview', 'build', notInteger],
    ['Overview', 'sdk', notInteger],
    ['Overview', 'device', notText],
  ];

  it.each(fields)('%s.%s fails the conversion', (record, key, wrong) => {
    fc.assert(fc.property(wrong, (v) => expectFormatError(() => read(record, { [key]: v }))));
  });

  // A list's elements are checked where they are read: one odd entry must not keep the printer (and the
  // whole list it came in) from loading.
  it.each([
    ['mediaSizes', listWithBad(fc.string(), notText)],
    ['documentFormats', listWithBad(fc.string(), notText)],
    ['resolutionsDpi', listWithBad(fc.integer(), notInteger)],
  ] as [keyof IppCaps & string, fc.Arbitrary<unknown>][])(
    'IppCaps.%s with a bad element reads, and fails when the list is read',
    (key, wrong) => {
      fc.assert(
        fc.property(wrong, (v) => {
          // This line must not throw; the error may come only when the getter on the next line is
          // read.
          const caps = IppCaps.fromMap({ [key]: v });
          expectFormatError(() => caps[key]);
          // The printer still loads and returns the list with its bad element, so saving it does
          // not drop what the host sent.
          expect(Printer.fromMap({ ippCapabilities: { [key]: v } }).toMap().ippCapabilities).toEqual({ [key]: v });
        }),
      );
    },
  );

  // The two large timestamps are valid numbers but lie beyond the 8.64e15 ms either side of 1970
  // that a Date can hold, so they must fail instead of becoming an invalid date.
  it.each([
    ['Printer', 'port', '9100'],
    ['Printer', 'port', 9100.5],
    ['Printer', 'name', 5],
    ['Printer', 'connection', 5],
    ['IppCaps', 'mediaSizes', 'a4'],
    ['JobRecord', 'timestamp', 'x'],
    ['JobRecord', 'timestamp', 9e15],
    ['JobRecord', 'timestamp', -9e15],
    ['PrinterStatus', 'latencyMs', 'fast'],
  ] as [RecordName, string, unknown][])('%s.%s holding %p fails the conversion', (record, key, value) => {
    expectFormatError(() => read(record, { [key]: value }));
  });
});

describe('Printer.toMap and copy', () => {
  const padded = fc
    .tuple(fc.constantFrom('', ' ', '\t', ' \n '), fc.string({ maxLength: 8 }), fc.constantFrom('', ' ', '\n'))
    .map(([a, b, c]) => a + b + c);
  const orNone = (a: fc.Arbitrary<unknown>) => fc.option(a, { freq: 6 });
  // No known field starts with x, so a generated key cannot collide with one. Being letters only,
  // it is also never integer-like; JavaScript lists such keys first, which would upset the
  // key-order checks.
  const extraKey = fc.stringMatching(/^x[A-Za-z]{1,6}$/);
  const extraValue = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(extraKey, fc.integer(), { maxKeys: 2 }),
  );
  const capsMap = fc
    .tuple(
      fc.dictionary(extraKey, extraValue, { maxKeys: 3 }),
      fc.record(
        {
          mediaSizes: orNone(fc.array(fc.string(), { maxLength: 3 })),
          documentFormats: orNone(fc.array(fc.constantFrom('application/pdf', 'image/pwg-raster', 'image/urf'), { maxLength: 3 })),
          colorSupported: orNone(fc.boolean()),
          resolutionsDpi: orNone(fc.array(fc.integer({ min: 1, max: 2400 }), { maxLength: 3 })),
          maxCopies: orNone(fc.integer({ min: 1, max: 999 })),
          makeAndModel: orNone(fc.string()),
        },
        { requiredKeys: [] },
      ),
    )
    .map(([extra, known]): WireMap => ({ ...extra, ...known }));
  // With no required keys, a field may be missing, null or set. Integers span the whole safe
  // range, negatives included, and the round trip expects them back as they were, so neither
  // fromMap nor toMap may clamp a value. xUnknown is a key that Printer must not send back.
  const printerMap: fc.Arbitrary<WireMap> = fc.record(
    {
      ...Object.fromEntries(printerTextKeys.map((k) => [k, orNone(padded)])),
      ...Object.fromEntries(printerIntegerKeys.map((k) => [k, orNone(fc.maxSafeInteger())])),
      ...Object.fromEntries([...onlyIfTrue, ...unlessFalse].map((k) => [k, orNone(fc.boolean())])),
      connection: orNone(fc.constantFrom(...ConnectionType.values.map((m) => m.wire))),
      protocol: orNone(fc.constantFrom(...PrinterProtocol.values.map((m) => m.wire))),
      ippCapabilities: orNone(capsMap),
      xUnknown: extraValue,
    },
    { requiredKeys: [] },
  );

  // Folds null and missing into undefined, the way the records read them. An empty text, 0 and
  // false still count as given.
  const given = (m: WireMap, k: string): unknown => (m[k] === undefined || m[k] === null ? undefined : m[k]);

  /** Mutates every list and map reachable from a value, in place. */
  function scramble(value: unknown): void {
    if (Array.isArray(value)) {
      // Inner values are changed as well as the outer list, so a copy that is only shallow gives
      // itself away through what it still shares.
      value.forEach(scramble);
      value.push('added');
    } else if (typeof value === 'object' && value !== null) {
      const map = value as WireMap;
      Object.values(map).forEach(scramble);
      map.xAdded = 'added';
    }
  }
  // Gives the test a source it can damage, while the generated map stays whole for the final
  // comparison and for fast-check's own report.
  function clone<T>(value: T): T {
    if (Array.isArray(value)) return value.map(clone) as T;
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)])) as T;
    }
    return value;
  }
  // Changes each text, number and boolean the printer holds, so a shared field cannot go
  // unnoticed. Adding 1 also works at the top of the generated range: 9007199254740991 becomes
  // 9007199254740992.
  function mutate(p: Printer): void {
    const f = p as unknown as Fields;
    for (const [k, v] of Object.entries(f)) {
      if (typeof v === 'string') f[k] = `${v}!`;
      else if (typeof v === 'number') f[k] = v + 1;
      else if (typeof v === 'boolean') f[k] = !v;
    }
    // Members are objects shared by all printers, so the field is pointed at another member;
    // editing the member itself would change every printer. The two-way choice makes sure the new
    // one differs from the old.
    p.connection = p.connection === ConnectionType.usb ? ConnectionType.ble : ConnectionType.usb;
    p.protocol = p.protocol === PrinterProtocol.ipp ? PrinterProtocol.virtual : PrinterProtocol.ipp;
    const caps = p.ippCapabilities;
    if (caps !== null) {
      // The raw map and the three lists are each damaged, so sharing shows up whether the getters
      // hand out stored arrays or new ones.
      scramble(caps.raw);
      scramble(caps.mediaSizes);
      scramble(caps.documentFormats);
      scramble(caps.resolutionsDpi);
    }
  }
  // Adds what toMap does not show: displayAddress and the lists as the getters read them. The
  // lists are spread into a new array, so a later push cannot reach the snapshot. Without
  // capabilities, `lists` is null.
  const snapshot = (p: Printer) => ({
    map: p.toMap(),
    displayAddress: p.displayAddress,
    lists: p.ippCapabilities && [
      ...p.ippCapabilities.mediaSizes,
      ...p.ippCapabilities.documentFormats,
      ...p.ippCapabilities.resolutionsDpi,
    ],
  });

  it('sends every field in map order, trimming only the seven free texts and leaving out displayAddress', () => {
    fc.assert(
      fc.property(printerMap, (m) => {
        const out = Printer.fromMap(m).toMap();
        // ippCapabilities is the one key that may be absent from the output; the others are sent
        // at their defaults even when the source lacks them.
        const keys = outputKeys.filter((k) => k !== 'ippCapabilities' || given(m, k) !== undefined);
        expect(Object.keys(out)).toEqual(keys);
        for (const k of keys) {
          const v = given(m, k);
          // For example, a missing port gives 9100, the name ' a ' gives 'a', and the codePage ' a
          // ' stays ' a '. The cast holds because the trimmed keys are generated as text or null.
          const want = v === undefined ? printerDefaults[k] : trimmedKeys.includes(k) ? (v as string).trim() : v;
          // The key is compared along with the value so that a failure names the field.
          expect([k, out[k]]).toEqual([k, want]);
        }
        if (out.ippCapabilities !== undefined) {
          // The source map is sure to have capabilities here: the key check above has already
          // failed if the output held some that were not given.
          expect(Object.keys(out.ippCapabilities as WireMap)).toEqual(Object.keys(m.ippCapabilities as WireMap));
        }
      }),
    );
  });

  it('trims a name but sends a code page with a leading blank as it is', () => {
    const out = Printer.fromMap({ name: '  Front desk  ', codePage: ' CP437', connection: 'ble', protocol: 'ipp' }).toMap();
    expect(out).toMatchObject({ name: 'Front desk', codePage: ' CP437', connection: 'ble', protocol: 'ipp' });
  });

  it('copies keep displayAddress and the trimmed texts', () => {
    const p = Printer.fromMap({ name: ' Kitchen ', displayAddress: 'Kitchen printer (10.0.0.5)' });
    const c = p.copy();
    expect(c).not.toBe(p);
    // toMap leaves this field out, so a copy made only by a round trip through the map would lose
    // it.
    expect(c.displayAddress).toBe('Kitchen printer (10.0.0.5)');
    expect(c.name).toBe('Kitchen');
    expect(c.toMap()).not.toHaveProperty('displayAddress');
  });

  it('shares nothing between a record, its copies, its output and its source map', () => {
    fc.assert(
      fc.property(printerMap, (m) => {
        const source = clone(m);
        const p = Printer.fromMap(source);
        const before = snapshot(p);
        // Two copies are needed: c1 is changed to test the original, and c2 stays untouched until
        // the original is changed in its turn.
        const [c1, c2] = [p.copy(), p.copy()];
        expect(snapshot(c1)).toEqual(before);

        scramble(source);
        const out = p.toMap();
        scramble(out);
        // scramble adds to maps and lists but leaves plain texts alone, so a top-level text is
        // overwritten by hand.
        out.name = 'changed';
        mutate(c1);
        expect(snapshot(p)).toEqual(before);

        // Now the other direction: changes to the original must not reach a copy taken earlier.
        mutate(p);
        expect(snapshot(c2)).toEqual(before);
      }),
    );
  });
});

describe('other records', () => {
  const allNone = (keys: string[]): WireMap => Object.fromEntries(keys.map((k) => [k, null]));
  const overviewDefaults = { version: '', build: 0, sdk: 0, device: '', serviceEnabled: false };

  it.each([
    ['PrinterStatus', { reachable: false, ready: false, message: '', latencyMs: -1 }],
    ['JobRecord', { id: '', timestamp: new Date(0), printerName: '', pages: 0, state: JobState.failed, message: '' }],
    [
      'IppCaps',
      {
        mediaSizes: [],
        documentFormats: [],
        colorSupported: false,
        duplexSupported: false,
        resolutionsDpi: [],
        maxCopies: 1,
        makeAndModel: null,
      },
    ],
    ['Overview', overviewDefaults],
  ] as [RecordName, Fields][])('%s reads missing keys and none as its defaults', (record, defaults) => {
    // toMatchObject compares only the listed keys, so a record may carry more, such as raw on
    // IppCaps or isTest on JobRecord.
    expect(read(record, {})).toMatchObject(defaults);
    expect(read(record, allNone(Object.keys(defaults)))).toMatchObject(defaults);
  });

  it('the empty overview holds the defaults', () => {
    expect(Overview.empty).toBeInstanceOf(Overview);
    // Compared as a whole, so a field added to Overview also needs its default in
    // overviewDefaults.
    expect({ ...Overview.empty }).toEqual(overviewDefaults);
  });

  // Fractions are cut towards zero, not rounded down: -3.7 reads as -3, where Math.floor would
  // give -4.
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [40, 40],
    [0.4, 0],
  ])('PrinterStatus.latencyMs %p reads as %p', (value, expected) => {
    expect(PrinterStatus.fromMap({ latencyMs: value }).latencyMs).toBe(expected);
  });

  // 8.64e15 is the last millisecond a Date can represent, so it must still read, while the 9e15
  // tried further up fails.
  it.each([
    [1700000000123.9, 1700000000123],
    [-1500.5, -1500],
    [8.64e15, 8.64e15],
  ])('JobRecord.timestamp %p is the date at %p ms', (value, ms) => {
    expect(JobRecord.fromMap({ timestamp: value }).timestamp.getTime()).toBe(ms);
  });

  it.each([
    ['completed', JobState.completed],
    ['COMPLETED', JobState.failed],
    ['done', JobState.failed],
  ])('JobRecord.state %p reads as %s', (state, expected) => {
    expect(JobRecord.fromMap({ state }).state).toBe(expected);
  });

  // Only a leading 'test-' in exact case counts; in 'job-test-2' it stands in the middle and does
  // not.
  it.each([
    ['test-1', true],
    ['Test-1', false],
    ['xtest-', false],
    ['job-test-2', false],
    ['', false],
  ])('JobRecord with id %p is a test job: %p', (id, expected) => {
    expect(JobRecord.fromMap({ id }).isTest).toBe(expected);
  });

  // Case is ignored but nothing else is forgiven: a parameter after the type or a blank on either
  // side stops the match.
  it.each([
    [['Application/PDF'], true, false],
    [['application/pdf; charset=utf-8'], false, false],
    [['image/urf', 'IMAGE/PWG-RASTER'], false, true],
    [['image/pwg-raster ', ' application/pdf'], false, false],
    [[], false, false],
  ])('IppCaps with formats %p: acceptsPdf %p, acceptsPwg %p', (documentFormats, pdf, pwg) => {
    const caps = IppCaps.fromMap({ documentFormats });
    expect([caps.acceptsPdf, caps.acceptsPwg]).toEqual([pdf, pwg]);
  });

  it('IppCaps keeps makeAndModel and maxCopies when given', () => {
    expect(IppCaps.fromMap({ makeAndModel: 'Tarvik D200', maxCopies: 50 })).toMatchObject({ makeAndModel: 'Tarvik D200', maxCopies: 50 });
  });
});

describe('DiscoveredDevice', () => {
  it.each([
    [{ name: '  Front desk \n' }, 'Front desk'],
    [{}, ''],
    [{ name: null }, ''],
  ])('name of %p is %p', (data, name) => {
    expect(new DiscoveredDevice('ble', data).name).toBe(name);
  });

  it('fails to read a name that is not text', () => {
    // The device is built and its name read inside the callback, so the case holds whichever of
    // the two throws.
    expectFormatError(() => new DiscoveredDevice('network', { name: 5 }).name);
  });

  // The key joins source, address, port and kind with bars. A present address wins; otherwise host
  // or deviceName takes its place. A missing part leaves its slot empty, so there are three bars
  // in every row. The name plays no part: the first two rows differ only in it and share a key.
  it.each([
    ['network', { host: '10.0.0.5', port: 9100, kind: 'raw', name: 'Front desk' }, 'network|10.0.0.5|9100|raw'],
    ['network', { host: '10.0.0.5', port: 9100, kind: 'raw' }, 'network|10.0.0.5|9100|raw'],
    ['network', { address: null, host: 'printer.local', port: 631, kind: 'ipp' }, 'network|printer.local|631|ipp'],
    ['ble', { address: 'AA:BB:CC:DD:EE:FF', host: 'ignored', deviceName: 'ignored', name: 'P1' }, 'ble|AA:BB:CC:DD:EE:FF||'],
    ['usb', { deviceName: '/dev/bus/usb/001/002', vendorId: 1155 }, 'usb|/dev/bus/usb/001/002||'],
    ['network', { port: 9100, kind: 'raw' }, 'network||9100|raw'],
  ])('key of a %s report %p is %p', (source, data, key) => {
    expect(new DiscoveredDevice(source, data).key).toBe(key);
  });

  it('keeps its own copy of the report', () => {
    const report = { host: '10.0.0.5', port: 9100, kind: 'raw', extra: { ports: [9100] } };
    const device = new DiscoveredDevice('network', report);
    report.host = '10.0.0.6';
    // Changes a list two levels down, which a shallow copy of the report would still share.
    report.extra.ports.push(631);
    expect(device.data).toEqual({ host: '10.0.0.5', port: 9100, kind: 'raw', extra: { ports: [9100] } });
    expect(device.key).toBe('network|10.0.0.5|9100|raw');
  });
});

describe('maps from the host, however they are made', () => {
  /** A list nested `depth` deep around `inner`, built without recursion. */
  function nested(depth: number, inner: unknown): unknown {
    let v = inner;
    // For example, nested(2, 'a4') gives [['a4']].
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  }
  // Follows first elements in a loop, because a recursive comparison could run out of call stack
  // at the depths used here. For [['a4']] it counts 2 and stops at the text.
  function depthOf(value: unknown): number {
    let depth = 0;
    let v = value;
    while (Array.isArray(v)) {
      v = v[0];
      depth++;
    }
    return depth;
  }

  it('reads a printer whose capabilities nest 20,000 deep, and sends them back as deep', () => {
    const p = Printer.fromMap({
      id: 'p1',
      name: 'Office',
      ippCapabilities: { mediaSizes: nested(20_000, 'a4'), vendor: nested(20_000, 1) },
    });
    expect(p.name).toBe('Office');
    // mediaSizes is a known key whose element is a list where a text belongs, so the capabilities
    // do not read. The printer around them still does.
    expect(p.ippCapabilities?.readable).toBe(false);
    // Going through copy as well makes reading, copying and sending each meet the full depth.
    const sent = p.copy().toMap().ippCapabilities as WireMap;
    expect(depthOf(sent.mediaSizes)).toBe(20_000);
    expect(depthOf(sent.vendor)).toBe(20_000);
  });

  it('keeps capabilities readable when only an unknown key nests deep', () => {
    const p = Printer.fromMap({ ippCapabilities: { maxCopies: 3, vendor: nested(20_000, 1) } });
    expect(p.ippCapabilities?.readable).toBe(true);
    expect(p.ippCapabilities?.maxCopies).toBe(3);
  });

  it('carries an own "__proto__" key as data, in capabilities and in device reports', () => {
    // JSON.parse creates a real own property called "__proto__"; writing the same key in an object
    // literal would set the prototype and leave nothing to carry.
    const received = JSON.parse('{"maxCopies": 2, "__proto__": {"maxCopies": 7, "polluted": true}}') as WireMap;
    const p = Printer.fromMap({ ippCapabilities: received });
    const raw = p.ippCapabilities!.raw;
    expect(Object.getPrototypeOf(raw)).toBe(Object.prototype);
    expect(Object.keys(raw)).toEqual(['maxCopies', '__proto__']);
    // Had the key been copied by plain assignment, its map would have become the prototype and
    // `polluted` would read as true through inheritance.
    expect((raw as { polluted?: unknown }).polluted).toBeUndefined();
    const sent = p.toMap().ippCapabilities as WireMap;
    expect(JSON.stringify(sent)).toBe('{"maxCopies":2,"__proto__":{"maxCopies":7,"polluted":true}}');

    const device = new DiscoveredDevice('network', JSON.parse('{"name": "Kitchen", "__proto__": {"host": "10.6.6.6"}}') as WireMap);
    expect(Object.getPrototypeOf(device.data)).toBe(Object.prototype);
    expect(device.key).toBe('network|||');
    expect(Object.prototype.hasOwnProperty.call(device.data, '__proto__')).toBe(true);
  });
});

describe('connection and protocol words the app does not know', () => {
  it('are kept by a printer read from the host and sent back as they came', () => {
    const p = Printer.fromMap({ connection: 'wifi_direct', protocol: 'zpl' });
    expect(p.connection).not.toBe(ConnectionType.network);
    expect(p.protocol).not.toBe(PrinterProtocol.escPos);
    expect([p.connection.label, p.protocol.label]).toEqual(['Connection: wifi_direct', 'Protocol: zpl']);
    expect(p.connection.isForeign && p.protocol.isForeign).toBe(true);
    expect(p.copy().toMap()).toEqual(expect.objectContaining({ connection: 'wifi_direct', protocol: 'zpl' }));
    // The same unknown word gives the same member object, so comparing members with === also works
    // for words the app does not know.
    expect(Printer.fromMap({ connection: 'wifi_direct' }).connection).toBe(p.connection);
  });

  it("still fall back where a member must be one of the app's own", () => {
    // `from` still maps an unknown word to a known member, so Printer.fromMap cannot rely on it
    // alone: the word would be lost and the next save would send 'network' in its place.
    expect(ConnectionType.from('wifi_direct')).toBe(ConnectionType.network);
    expect(PrinterProtocol.from('zpl')).toBe(PrinterProtocol.escPos);
    expect(Printer.fromMap({ connection: 'network', protocol: 'ipp' }).protocol).toBe(PrinterProtocol.ipp);
  });
});
