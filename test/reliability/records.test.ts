// Fuzzed host maps: whatever the host sends, reading a record either works by the rules or fails with a
// plain format error, never a host error; and what goes back keeps every field it read.
import * as fc from 'fast-check';

import { NativeException } from '../../src/hostClient/nativeBridge';
import { IppCaps } from '../../src/models/ippCaps';
import { DiscoveredDevice, JobRecord, Overview, Printer, PrinterStatus } from '../../src/models/models';
import { RecordFormatError, type WireMap } from '../../src/models/wireMap';

/**
 * A field's kind answers two questions in these tests: which values make the read fail (kindOk)
 * and which value the record must then hold or send back (the branches of the tests below). A new
 * kind needs an answer in both places.
 */
type Kind =
  'text' | 'integer' | 'number' | 'timestamp' | 'textList' | 'integerList' | 'trueOnlyIfTrue' | 'trueUnlessFalse' | 'caps' | 'optionalText';

/**
 * NaN and the infinities are no integers, while a double without a fraction, such as 3.0, is one,
 * since the language has a single number type.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Used three ways: as a row of the record table, as the keys of the nested maps that `value`
 * generates, and to decide whether a printer's capabilities must count as readable.
 */
const capsKinds: Record<string, Kind> = {
  mediaSizes: 'textList',
  documentFormats: 'textList',
  colorSupported: 'trueOnlyIfTrue',
  duplexSupported: 'trueOnlyIfTrue',
  resolutionsDpi: 'integerList',
  maxCopies: 'integer',
  makeAndModel: 'optionalText',
};

/** Whether a present value is of the kind its field takes (missing and none always are). */
function kindOk(kind: Kind, v: unknown): boolean {
  if (!present(v)) return true;
  switch (kind) {
    case 'text':
    case 'optionalText':
      return typeof v === 'string';
    case 'integer':
      return isInt(v);
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    // The finite check alone is not enough: 1e300 is finite but lies outside what a date can hold,
    // and `fc.double()` does produce such numbers.
    case 'timestamp':
      // A date-time holds ±8.64e15 ms around 1970.
      return typeof v === 'number' && Number.isFinite(v) && Math.abs(Math.trunc(v)) <= 8.64e15;
    case 'textList':
    case 'integerList':
      // Elements are checked where they are read, not when the record is.
      return Array.isArray(v);
    // No value of any type can make these two fail. The text 'true' reads as false under the first
    // rule, since it is not `true`, and as true under the second, since it is not `false`.
    case 'trueOnlyIfTrue':
    case 'trueUnlessFalse':
      return true;
    case 'caps':
      // Anything but a map is silently none; a map that does not read is kept unread, never a failure.
      return true;
  }
}

/**
 * Walks the expected fields, not the keys of the map, so unknown keys never count against it,
 * while a single field of the wrong kind is enough to do so.
 */
function mapOk(kinds: Record<string, Kind>, m: WireMap): boolean {
  return Object.entries(kinds).every(([k, kind]) => kindOk(kind, m[k]));
}

/**
 * `displayAddress` is listed because a wrong kind there must still fail the read, although the
 * field is never sent back.
 */
const printerKinds: Record<string, Kind> = {
  id: 'text',
  name: 'text',
  manufacturer: 'text',
  model: 'text',
  connection: 'text',
  protocol: 'text',
  address: 'text',
  port: 'integer',
  ippPath: 'text',
  ippSecure: 'trueOnlyIfTrue',
  allowSelfSignedCert: 'trueOnlyIfTrue',
  ippCapabilities: 'caps',
  usbVendorId: 'integer',
  usbProductId: 'integer',
  bleServiceUuid: 'text',
  bleWriteUuid: 'text',
  bleWriteWithoutResponse: 'trueUnlessFalse',
  bleChunkSize: 'integer',
  paperWidthMm: 'integer',
  printableWidthDots: 'integer',
  dpi: 'integer',
  density: 'integer',
  codePage: 'text',
  dither: 'text',
  threshold: 'integer',
  cutMode: 'text',
  feedLines: 'integer',
  openDrawer: 'trueOnlyIfTrue',
  trimBlankSpace: 'trueUnlessFalse',
  fitContent: 'trueUnlessFalse',
  darknessMode: 'text',
  darknessLevel: 'integer',
  boldness: 'integer',
  queryStatus: 'trueUnlessFalse',
  connectTimeoutMs: 'integer',
  isDefault: 'trueOnlyIfTrue',
  displayAddress: 'text',
};

/**
 * A new row gets both tests of the `describe.each` below. Its keys must also be the property names
 * of the record, because the boolean test looks the values up by key.
 */
const records: [string, Record<string, Kind>, (m: WireMap) => unknown][] = [
  ['Printer', printerKinds, (m) => Printer.fromMap(m)],
  [
    'PrinterStatus',
    { reachable: 'trueOnlyIfTrue', ready: 'trueOnlyIfTrue', message: 'text', latencyMs: 'number' },
    (m) => PrinterStatus.fromMap(m),
  ],
  [
    'JobRecord',
    { id: 'text', timestamp: 'timestamp', printerName: 'text', pages: 'integer', state: 'text', message: 'text' },
    (m) => JobRecord.fromMap(m),
  ],
  ['IppCaps', capsKinds, (m) => IppCaps.fromMap(m)],
  [
    'Overview',
    { version: 'text', build: 'integer', sdk: 'integer', device: 'text', serviceEnabled: 'trueOnlyIfTrue' },
    (m) => Overview.fromMap(m),
  ],
];

// What a platform codec carries, a little nested.
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -70000, max: 70000 }),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('true', 'false', ' x ', 'network', 'ble', 'ipp', 'escpos', 'completed', 'test-1'),
);
/**
 * Five values in eight are leaves, the rest split evenly between mixed lists, text lists and maps
 * with capability keys. Those maps hold leaves only, so a non-null `mediaSizes` inside one is
 * never a list and makes it unreadable.
 */
const value = fc.oneof(
  { weight: 5, arbitrary: leaf },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...Object.keys(capsKinds), 'extra'), leaf, { maxKeys: 4 }) },
);

/**
 * Any subset of the keys may turn up, so missing fields are covered too. The two extra places
 * leave room for both unknown keys beside a full set.
 */
function mapOf(keys: string[]) {
  return fc.dictionary(fc.constantFrom(...keys, 'unknownKey', 'other'), value, { maxKeys: keys.length + 2 });
}

/**
 * Turns a throw into a value, so that a property can compare the outcome with the expected one and
 * then look at the error, instead of ending at the throw.
 */
function read(convert: () => unknown): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: convert() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(records)('%s read from any map', (_name, kinds, fromMap) => {
  it('works exactly when every present field has its kind, and fails plainly otherwise', () => {
    fc.assert(
      fc.property(mapOf(Object.keys(kinds)), (m) => {
        const result = read(() => fromMap(m));
        // Holds in both directions: an Overview with `build: 1.5` has to be refused, one with
        // `build: null` has to be read.
        expect(result.ok).toBe(mapOk(kinds, m));
        if (!result.ok) {
          expect(result.error).toBeInstanceOf(RecordFormatError);
          // Needed beside the check above, which an error class derived from both would pass.
          expect(result.error).not.toBeInstanceOf(NativeException);
        }
      }),
      { numRuns: 1200 },
    );
  });

  it('reads booleans by their rule', () => {
    // JobRecord has no field of either kind, so for it the loop below has nothing to compare.
    const booleans = Object.entries(kinds).filter(([, k]) => k === 'trueOnlyIfTrue' || k === 'trueUnlessFalse');
    fc.assert(
      fc.property(mapOf(Object.keys(kinds)), (m) => {
        const result = read(() => fromMap(m));
        // A refused map ends the run as passed; the test above already covers when a refusal is
        // right.
        if (!result.ok) return;
        const record = result.value as Record<string, unknown>;
        for (const [key, kind] of booleans) {
          expect(record[key]).toBe(kind === 'trueOnlyIfTrue' ? m[key] === true : m[key] !== false);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('Printer sent back', () => {
  // Texts that lose their outer blanks when read: a name of ' x ' goes back as 'x'. Any other
  // plain text, such as `id`, has to keep its blanks.
  const trimmed = new Set(['name', 'manufacturer', 'model', 'address', 'ippPath', 'bleServiceUuid', 'bleWriteUuid']);
  // What a printer built from nothing sends, and so what a missing or null field has to turn into.
  const defaults = new Printer().toMap();

  it('keeps every known field it read, drops displayAddress and unknown keys', () => {
    fc.assert(
      fc.property(mapOf(Object.keys(printerKinds)), (m) => {
        const result = read(() => Printer.fromMap(m));
        if (!result.ok) return;
        const out = (result.value as Printer).toMap();
        expect(out).not.toHaveProperty('displayAddress');
        expect(out).not.toHaveProperty('unknownKey');
        for (const [key, kind] of Object.entries(printerKinds)) {
          if (key === 'displayAddress') continue;
          const v = m[key];
          if (kind === 'caps') {
            if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
              // Sent back as received, whether or not the app could read it.
              expect(out[key]).toEqual(v);
              // With `{ maxCopies: 2 }` this must be true. With `{ maxCopies: 'ble' }` it must be
              // false, though the map still goes back whole.
              expect((result.value as Printer).ippCapabilities?.readable).toBe(mapOk(capsKinds, v as WireMap));
            } else {
              expect(out).not.toHaveProperty(key);
            }
          } else if (kind === 'trueOnlyIfTrue') {
            expect(out[key]).toBe(v === true);
          } else if (kind === 'trueUnlessFalse') {
            expect(out[key]).toBe(v !== false);
          } else if (key === 'connection' || key === 'protocol') {
            // Unknown texts take the fallback member; known ones go back as sent.
            expect(typeof out[key]).toBe('string');
            // An output equal to the default may be the fallback or the value itself, so it proves
            // nothing. Any other output must be exactly what was sent.
            if (present(v) && (out[key] as string) !== defaults[key]) expect(out[key]).toBe(v);
          } else if (!present(v)) {
            expect(out[key]).toBe(defaults[key]);
          } else {
            // `toBe` compares by `Object.is`, so even a -0 has to come back as -0.
            expect(out[key]).toBe(trimmed.has(key) ? (v as string).trim() : v);
          }
        }
      }),
      { numRuns: 1500 },
    );
  });
});

describe('discovery reports', () => {
  it('a name of the wrong kind fails plainly; the key never fails', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('bt_classic', 'ble', 'network', 'usb'),
        mapOf(['name', 'address', 'host', 'deviceName', 'port', 'kind']),
        (source, m) => {
          // Built outside `read`, as is the key below, so a throw from either fails the property.
          // Only the name may refuse its value, and only when it is asked for.
          const device = new DiscoveredDevice(source, m);
          expect(typeof device.key).toBe('string');
          expect(device.key.startsWith(`${source}|`)).toBe(true);
          const result = read(() => device.name);
          expect(result.ok).toBe(kindOk('text', m.name));
          if (!result.ok) expect(result.error).toBeInstanceOf(RecordFormatError);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
