/*
 * Checks that a printer record survives the trip into a setup link and back, and that other links
 * are refused with a named fault. Records or raw maps become links, readSetupLink turns each into
 * a reading, and the reading holds either a printer or a fault. The small builders below bypass
 * the app's own encoder, so the tests can send payloads that setupLinkOf would not write. The
 * printerRules table drives both sides: values inside a rule make records that must travel, values
 * outside it make links that must be refused. The closing tests match a received printer against
 * stored ones and merge its output settings.
 */
import * as fc from 'fast-check';

import { IppCaps } from '../ippCaps';
import { Printer, printerKeys } from '../models';
import { ConnectionType, PrinterProtocol } from '../wireEnums';
import { type WireMap } from '../wireMap';
import { printerRules, ruledFields, type RangeRule, type RuledField } from '../printerRules';
import {
  addressKey,
  base64UrlOf,
  readSetupLink,
  samePrinterDevice,
  setupLinkMaxLength,
  setupLinkOf,
  setupMapOf,
  sharedKeys,
  sharedOutputKeys,
  storedMatch,
  textOfBase64Url,
  withSharedOutput,
  type SetupLinkFault,
  type SetupLinkReading,
} from '../setupLink';

/**
 * The payload goes in unescaped, so a test can put percent escapes, line breaks or characters
 * outside base64url straight into the query.
 */
const linkOf = (payload: string) => `tarvikprint://printer-setup?v=1&p=${payload}`;
/**
 * Takes JSON as raw text, because JSON.stringify cannot produce some cases: cut-off JSON, or
 * 1e400, which parses to Infinity and would be written back as null.
 */
const linkOfJson = (json: string) => linkOf(Buffer.from(json, 'utf8').toString('base64url'));
const linkOfMap = (map: unknown) => linkOfJson(JSON.stringify(map));

/**
 * Throwing with the fault makes a test that expected a printer fail with the reason for the
 * refusal, not with a later error on a missing property.
 */
function printerOf(link: string): Printer {
  const reading = readSetupLink(link);
  if (!('printer' in reading)) throw new Error(`no setup: ${reading.fault}`);
  return reading.printer;
}

// ---------------------------------------------------------------------------------------------
// Generated records of every kind

// Texts of every kind, within the rules' limits once trimmed (blanks around them come off on output).
const text = (max: number) =>
  fc.oneof(
    fc.string({ maxLength: max }),
    fc.string({ unit: 'binary', maxLength: max }),
    fc.constantFrom('', '  padded  ', 'Küche Bon 🍜', '"quoted" \\ </b>'),
  );
/**
 * Draws a number of steps rather than a value, so each result lies on a step: min 0, max 10 and
 * step 5 draw 0 to 2 and give 0, 5 or 10. The span must be a whole number of steps, because
 * fc.integer accepts only whole bounds.
 */
const inRange = (rule: RangeRule) =>
  fc.integer({ min: 0, max: (rule.max - rule.min) / rule.step }).map((steps) => rule.min + steps * rule.step);
const oneOf = <T>(entries: readonly { value: T }[]) => fc.constantFrom(...entries.map((e) => e.value));
const r = printerRules;

/** Records whose every value is one the editor could have set: these travel whole. */
const recordArb = fc
  .record({
    id: fc.string(),
    name: text(r.name.max),
    manufacturer: text(r.manufacturer.max),
    model: text(r.model.max),
    connection: fc.constantFrom(...ConnectionType.values),
    protocol: fc.constantFrom(...PrinterProtocol.values),
    address: text(r.address.max),
    port: inRange(r.port),
    ippPath: text(r.ippPath.max),
    ippSecure: fc.boolean(),
    allowSelfSignedCert: fc.boolean(),
    ippCapabilities: fc.option(fc.constant(IppCaps.fromMap({ documentFormats: ['application/pdf'], colorSupported: true }))),
    usbVendorId: inRange(r.usbVendorId),
    usbProductId: inRange(r.usbProductId),
    bleServiceUuid: text(r.bleServiceUuid.max),
    bleWriteUuid: text(r.bleWriteUuid.max),
    bleWriteWithoutResponse: fc.boolean(),
    bleChunkSize: inRange(r.bleChunkSize),
    paperWidthMm: oneOf(r.paperWidthMm.entries),
    printableWidthDots: inRange(r.printableWidthDots),
    dpi: oneOf(r.dpi.entries),
    density: inRange(r.density),
    codePage: fc.constantFrom(...r.codePage.builtIn.map((c) => c.id)),
    dither: oneOf(r.dither.entries),
    threshold: inRange(r.threshold),
    cutMode: oneOf(r.cutMode.entries),
    feedLines: inRange(r.feedLines),
    openDrawer: fc.boolean(),
    trimBlankSpace: fc.boolean(),
    fitContent: fc.boolean(),
    darknessMode: oneOf(r.darknessMode.entries),
    darknessLevel: inRange(r.darknessLevel),
    boldness: oneOf(r.boldness.entries),
    queryStatus: fc.boolean(),
    connectTimeoutMs: inRange(r.connectTimeoutMs),
    isDefault: fc.boolean(),
    displayAddress: text(300),
  })
  .map((fields) => Object.assign(new Printer(), fields));

/** For each ruled field, values its rule refuses: past each end, off a step, of another kind, an unknown word. */
function brokenValues(key: RuledField): unknown[] {
  // The cast widens the type to the union of all rules, so that the switch on kind can narrow it
  // for whichever key is passed.
  const rule = printerRules[key] as (typeof printerRules)[RuledField];
  switch (rule.kind) {
    case 'range':
      // With min 0, max 10 and step 5 this gives -5, 11, 1e9, 1 and the text "0"; with step 1 the
      // off-step value is 0.5 instead. The 1e9 entry relies on each range ending below it.
      return [rule.min - rule.step, rule.max + 1, 1e9, ...(rule.step > 1 ? [rule.min + 1] : [rule.min + 0.5]), String(rule.min)];
    case 'choice':
      // Choices of numbers get -1 and choices of words get an unknown word, so neither may ever
      // become an entry. The first entry with a blank after it must fail too: a word has to match
      // exactly, and a number such as 58 turns into the text "58 ".
      return [typeof rule.entries[0]!.value === 'number' ? -1 : 'evil', `${rule.entries[0]!.value} `, true];
    case 'text':
      // One character over the limit, and none of them a blank, so trimming cannot bring the text
      // back within it.
      return ['x'.repeat(rule.max + 1), 5];
    case 'codePage':
      // The lower-case spelling shows that ids are matched with their case, and the bare number
      // that an id has to be text.
      return ['NOT-A-CODEPAGE', 'cp437', 437];
    case 'onOff':
      // Both values are truthy, so a check that merely converted to a boolean would let them
      // through.
      return ['yes', 1];
  }
}

/** What a shared copy of `printer` must hold: its map form as a new record that is not the default, without capabilities. */
function expectedShared(printer: Printer): WireMap {
  // The id and default mark are reset rather than removed, because the arriving record's map still
  // has them at a new record's values. The capabilities key can simply be deleted, since toEqual
  // treats a missing key and an undefined one alike.
  const map: WireMap = { ...printer.toMap(), id: '', isDefault: false };
  delete map.ippCapabilities;
  return map;
}

describe('a printer through its setup link', () => {
  it('arrives as it left, for every kind, with this phone’s id, default mark and capabilities left behind', () => {
    // Runs 400 records instead of fast-check's usual 100, because a single record varies dozens of
    // fields at once.
    fc.assert(
      fc.property(recordArb, (printer) => {
        const arrived = printerOf(setupLinkOf(printer));
        expect(arrived.toMap()).toEqual(expectedShared(printer));
        // Checked on the record itself, as expectedShared does not reset this field in the map it
        // builds.
        expect(arrived.displayAddress).toBe('');
      }),
      { numRuns: 400 },
    );
  });

  // Crosses every connection with every protocol, including pairs that make little sense together,
  // since the link has to keep the two fields independent of each other. Wire words are passed so
  // the test titles stay readable.
  it.each(
    ConnectionType.values.flatMap((connection) => PrinterProtocol.values.map((protocol) => [connection.wire, protocol.wire] as const)),
  )('keeps a %s printer of protocol %s as that kind', (connection, protocol) => {
    const printer = Printer.fromMap({ name: 'Bar', connection, protocol, address: 'somewhere' });
    const arrived = printerOf(setupLinkOf(printer));
    expect([arrived.connection.wire, arrived.protocol.wire]).toEqual([connection, protocol]);
  });

  it('is the link of the compact JSON of the fields off their defaults, in base64url', () => {
    // The id, default mark and display address are set on purpose so that their absence from the
    // payload proves something. The blanks around the name must be gone as well.
    const printer = Printer.fromMap({ id: 'p7', name: ' Bar ', address: '10.0.0.5', isDefault: true, displayAddress: '10.0.0.5:9100' });
    const link = setupLinkOf(printer);
    expect(link).toMatch(/^tarvikprint:\/\/printer-setup\?v=1&p=[A-Za-z0-9_-]+$/);
    // Splitting here is sound because base64url text contains neither "&" nor "=".
    const payload = link.split('&p=')[1]!;
    // Compares the exact string, so key order and the lack of whitespace are part of the format:
    // name comes before address.
    expect(Buffer.from(payload, 'base64url').toString('utf8')).toBe('{"name":"Bar","address":"10.0.0.5"}');
  });

  it('leaves out every field at a new record’s default, and the capabilities', () => {
    const caps = IppCaps.fromMap({ mediaSizes: ['iso_a4_210x297mm'], documentFormats: ['application/pdf'] });
    // The connection is given but missing from the expected map, because it equals a new record's
    // value. Port 631 stays even though it is usual for IPP: the comparison is with a new record,
    // not with a default for each protocol.
    const printer = Printer.fromMap({ name: 'Office', connection: 'network', protocol: 'ipp', address: 'office.local', port: 631 });
    printer.ippCapabilities = caps;
    expect(setupMapOf(printer)).toEqual({ name: 'Office', protocol: 'ipp', address: 'office.local', port: 631 });
    expect(setupMapOf(new Printer())).toEqual({});
  });
});

describe('the largest setup', () => {
  // Every field off its default, the name at the editor's limit of 100, the other texts as long as real
  // printers have them: a long maker and model, a long local host name, a queue path, full BLE UUIDs.
  const largest = Object.assign(new Printer(), {
    id: 'stored-id-0123456789',
    name: 'Kitchen Receipt Printer — Back Counter by the Pass, Second Floor, East Wing of the Main Building'.padEnd(100, '.'),
    manufacturer: 'Seiko Epson Corporation (Printing Solutions)',
    model: 'TM-T88VII-112 Thermal Receipt Printer, USB + Ethernet + BT',
    connection: ConnectionType.ble,
    protocol: PrinterProtocol.ipp,
    address: 'kitchen-receipt-printer-back-counter-second-floor-east-wing.local',
    port: 65535,
    ippPath: '/ipp/print/kitchen-receipt-printer-back-counter-queue-01',
    ippSecure: true,
    allowSelfSignedCert: true,
    ippCapabilities: IppCaps.fromMap({
      mediaSizes: Array.from({ length: 40 }, (_, i) => `custom_${i}_80x297mm`),
      documentFormats: ['application/pdf', 'image/pwg-raster'],
    }),
    usbVendorId: 65535,
    usbProductId: 65535,
    bleServiceUuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    bleWriteUuid: '49535343-8841-43f4-a8d4-ecbe34729bb3',
    bleWriteWithoutResponse: false,
    bleChunkSize: 512,
    paperWidthMm: 58,
    printableWidthDots: 832,
    dpi: 300,
    density: -50,
    codePage: 'CP1252',
    dither: 'floyd_steinberg',
    threshold: 235,
    cutMode: 'none',
    feedLines: 10,
    openDrawer: true,
    trimBlankSpace: false,
    fitContent: false,
    darknessMode: 'esc7',
    darknessLevel: 5,
    boldness: 2,
    queryStatus: false,
    connectTimeoutMs: 60000,
    isDefault: true,
    displayAddress: 'AA:BB:CC:DD:EE:FF',
  });

  // Guards the size test below. A shared field added later but left at its default in the record
  // above would not count towards the link's length.
  it('has every shared field off its default', () => {
    const defaults = new Printer().toMap();
    const map = largest.toMap();
    const off = printerKeys.filter(
      (key) => !['id', 'isDefault', 'displayAddress', 'ippCapabilities'].includes(key) && map[key] !== defaults[key],
    );
    // Arrays compare in order, so this also requires setupMapOf to write its keys in the order of
    // printerKeys.
    expect(Object.keys(setupMapOf(largest))).toEqual(off);
    // Needed beside the check above, which would still pass if a field sat at its default, as both
    // sides would then leave it out. The four subtracted are the keys that stay on the phone.
    expect(off).toHaveLength(printerKeys.length - 4);
  });

  it('makes a link under 1,500 characters, short enough for a QR code read from a screen', () => {
    // The text before the payload takes 34 characters, which leaves at most 1,464 usable base64url
    // characters, or 1,098 bytes of JSON. Characters outside ASCII cost more than one byte each,
    // like the dash in the name.
    expect(setupLinkOf(largest).length).toBeLessThan(1500);
  });
});

describe('a link that carries no setup', () => {
  // The refused links that reuse this payload differ from a good link in one respect, so the fault
  // can be put down to that change alone.
  const good = setupLinkOf(Printer.fromMap({ name: 'Bar', address: '10.0.0.5' }));
  const goodPayload = good.split('&p=')[1]!;

  const outOfRule = (field: RuledField): SetupLinkReading => ({ fault: 'outOfRule', field });

  // The fault tells how far reading got. A wrong scheme or path is notOurs, a payload that does
  // not become JSON is undecodable, JSON without a known printer key is notAPrinter, and a known
  // key with a refused value is outOfRule. A repeated version or payload is refused, not settled
  // by taking the first. Five payload characters are impossible because the one left over after a
  // group of four holds 6 bits, less than a byte. In the row with two bad fields, density is named
  // although feedLines comes first in the JSON.
  it.each<[string, string, SetupLinkFault | SetupLinkReading]>([
    ['another scheme', `https://tarvik.example/printer-setup?v=1&p=${goodPayload}`, 'notOurs'],
    ['another path of the scheme', `tarvikprint://printer-settings?v=1&p=${goodPayload}`, 'notOurs'],
    ['a longer path', `tarvikprint://printer-setupx?v=1&p=${goodPayload}`, 'notOurs'],
    ['the scheme alone', 'tarvikprint://', 'notOurs'],
    ['no query', 'tarvikprint://printer-setup', 'undecodable'],
    ['another version', `tarvikprint://printer-setup?v=2&p=${goodPayload}`, 'version'],
    ['no version', `tarvikprint://printer-setup?p=${goodPayload}`, 'version'],
    ['a version written otherwise', `tarvikprint://printer-setup?v=01&p=${goodPayload}`, 'version'],
    ['two versions', `tarvikprint://printer-setup?v=1&v=1&p=${goodPayload}`, 'version'],
    ['no payload', 'tarvikprint://printer-setup?v=1', 'undecodable'],
    ['two payloads', `${good}&p=${goodPayload}`, 'undecodable'],
    ['a payload outside base64url', linkOf('eyJuYW1lIjoiQmFyIn0+/'), 'undecodable'],
    ['a payload of impossible length', linkOf('eyJuY'), 'undecodable'],
    ['bad percent-encoding', linkOf('%E0%A4%A'), 'undecodable'],
    ['bytes that are not UTF-8', linkOf(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')), 'undecodable'],
    ['text that is not JSON', linkOfJson('name=Bar'), 'undecodable'],
    ['cut-off JSON', linkOfJson('{"name":"Bar"'), 'undecodable'],
    ['a JSON list', linkOfMap([{ name: 'Bar' }]), 'notAPrinter'],
    ['a JSON text', linkOfMap('Bar'), 'notAPrinter'],
    ['JSON null', linkOfJson('null'), 'notAPrinter'],
    ['an empty map', linkOfMap({}), 'notAPrinter'],
    ['a map of unknown keys only', linkOfMap({ printerName: 'Bar', ip: '10.0.0.5' }), 'notAPrinter'],
    ['a name that is no text', linkOfMap({ name: 5 }), outOfRule('name')],
    ['a port that is text', linkOfMap({ name: 'Bar', port: '9100' }), outOfRule('port')],
    ['a port with a fraction', linkOfMap({ name: 'Bar', port: 91.5 }), outOfRule('port')],
    ['a port out of any number range', linkOfJson('{"name":"Bar","port":1e400}'), outOfRule('port')],
    ['an unknown connection', linkOfMap({ name: 'Bar', connection: 'wifi' }), outOfRule('connection')],
    ['a connection in capitals', linkOfMap({ name: 'Bar', connection: 'NETWORK' }), outOfRule('connection')],
    ['a connection that is no text', linkOfMap({ name: 'Bar', connection: 2 }), outOfRule('connection')],
    ['an unknown protocol', linkOfMap({ name: 'Bar', protocol: 'zpl' }), outOfRule('protocol')],
    ['a protocol in capitals', linkOfMap({ name: 'Bar', protocol: 'IPP' }), outOfRule('protocol')],
    // The first field out of its rule, in the order of the record, is the one named.
    ['two fields out of range', linkOfMap({ name: 'Bar', feedLines: 100000, density: 1000000 }), outOfRule('density')],
    ['more than 8 KB', `${good}&pad=${'a'.repeat(setupLinkMaxLength)}`, 'tooLong'],
  ])('%s', (_case, link, expected) => {
    // A bare word stands for a reading with just that fault. Comparing the whole object also
    // proves that no printer or field comes along with it.
    expect(readSetupLink(link)).toEqual(typeof expected === 'string' ? { fault: expected } : expected);
  });

  it.each(ruledFields.flatMap((key) => brokenValues(key).map((value) => [key, value] as const)))(
    'refuses %s holding %j, naming the field',
    (key, value) => {
      // The name makes the map a valid printer otherwise, so the refusal comes from the tested
      // key. When that key is the name itself, the later entry replaces "Bar".
      expect(readSetupLink(linkOfMap({ name: 'Bar', [key]: value }))).toEqual(outOfRule(key));
    },
  );

  it('holds every key a link carries to a rule, so none goes to a printer unchecked', () => {
    // Filtering for the missing keys, rather than testing for a boolean, makes a failure print
    // which ones have no rule. The cast is there because includes on the narrower type would not
    // accept these keys.
    expect(sharedKeys.filter((key) => !(ruledFields as string[]).includes(key))).toEqual([]);
  });

  it('takes a code page the print service lists, beside the app’s own', () => {
    const link = linkOfMap({ name: 'Bar', codePage: 'CP866' });
    expect(readSetupLink(link)).toEqual(outOfRule('codePage'));
    // The second argument adds to the accepted code pages for this one reading: the same link is
    // refused without it. CP858 below needs no list, being one of the app's own.
    expect(readSetupLink(link, ['CP437', 'CP866'])).toEqual({ printer: Printer.fromMap({ name: 'Bar', codePage: 'CP866' }) });
    expect(printerOf(linkOfMap({ name: 'Bar', codePage: 'CP858' })).codePage).toBe('CP858');
  });

  it('takes every value at the ends of each range', () => {
    const ends = Object.fromEntries(
      ruledFields.flatMap((key) => {
        const rule = printerRules[key] as (typeof printerRules)[RuledField];
        // Returning an empty list drops the fields that are not ranges, so all the maximum values
        // end up together in one link.
        return rule.kind === 'range' ? [[key, rule.max]] : [];
      }),
    );
    expect(printerOf(linkOfMap({ name: 'Bar', ...ends })).toMap()).toMatchObject(ends);
  });

  it('reads a link of exactly 8 KB', () => {
    const padded = `${good}&pad=`;
    // Fills an ignored query value until the link has exactly the permitted length. Together with
    // the tooLong case above, this fixes the limit as inclusive.
    const link = padded + 'a'.repeat(setupLinkMaxLength - padded.length);
    expect(link).toHaveLength(setupLinkMaxLength);
    expect(printerOf(link).name).toBe('Bar');
  });

  // Only the part before the "?" may change case, since base64url is case-sensitive. The padding
  // row works out how many "=" are due: the 35 bytes of JSON make 47 characters, 47 % 4 is 3, so
  // one of the two "=" is kept. The outer % 4 turns a result of 4 into 0 for a payload that
  // already fills its groups.
  it.each([
    ['the scheme and path in capitals', good.replace('tarvikprint://printer-setup', 'TarvikPrint://Printer-Setup')],
    ['a slash after the path', good.replace('printer-setup?', 'printer-setup/?')],
    ['padding after the payload', `${good}==`.slice(0, good.length + ((4 - (goodPayload.length % 4)) % 4))],
    ['other query values beside it', `${good}&utm_source=chat`],
  ])('still reads a good link with %s', (_case, link) => {
    expect(printerOf(link).name).toBe('Bar');
  });
});

// Links read through the runtime's URLSearchParams, atob and TextDecoder, where each of them would take
// more than a setup link has ever been: the app still refuses (or reads) exactly these.
describe('a link at the edges of the platform’s readers', () => {
  const good = setupLinkOf(Printer.fromMap({ name: 'Bar', address: '10.0.0.5' }));
  const goodPayload = good.split('&p=')[1]!;
  // The position of each character is its 6-bit value, so the order matters; "-" is 62 and "_" is
  // 63.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  /** The payload with its last character's unused low bits set: the same bytes, written otherwise. */
  const loosePayload = (() => {
    // Indexed by the characters in the last group. Two of them carry 12 bits for one byte and
    // leave 4 spare, three carry 18 bits for two bytes and leave 2, and one alone cannot occur.
    // Here 47 characters leave three, so the final "0" (52) becomes "3" (55) and the bytes stay
    // the same.
    const spare = [0, 0, 0b1111, 0b11][goodPayload.length % 4]!;
    const last = alphabet.indexOf(goodPayload.at(-1)!);
    return goodPayload.slice(0, -1) + alphabet[last | spare];
  })();

  // Stray characters go in after the eighth character, between two groups of four, so a reader
  // that silently dropped them would arrive at the good printer and fail the test. The name "B?>"
  // is chosen because it encodes to "Qj8+", whose "+" differs between the two alphabets. The
  // overlong bytes would give a plain quotation mark if a decoder accepted them.
  it.each<[string, string, SetupLinkFault]>([
    // URLSearchParams reads a broken escape as it stands, and bytes that are no UTF-8 as U+FFFD.
    ['a broken escape in another value', `${good}&utm=%zz`, 'undecodable'],
    ['an escape of bytes that are no UTF-8 in another value', `${good}&utm=%FF`, 'undecodable'],
    ['an escape of bytes that are no UTF-8 in a name', `${good}&%C3=1`, 'undecodable'],
    // It takes off one leading "?" of its own.
    ['a second "?" before the version', good.replace('?v=', '??v='), 'version'],
    // URL would drop tabs and line breaks anywhere in the link.
    ['a line break in the payload', linkOf(`${goodPayload.slice(0, 8)}\n${goodPayload.slice(8)}`), 'undecodable'],
    ['a tab in the payload', linkOf(`${goodPayload.slice(0, 8)}\t${goodPayload.slice(8)}`), 'undecodable'],
    // atob skips blanks, and takes the standard alphabet.
    ['a blank in the payload, escaped', linkOf(`${goodPayload.slice(0, 8)}%20${goodPayload.slice(8)}`), 'undecodable'],
    ['a "+" in the payload, read as a blank', linkOf(`${goodPayload.slice(0, 8)}+${goodPayload.slice(8)}`), 'undecodable'],
    ['the standard alphabet', linkOf(Buffer.from('{"name":"B?>"}').toString('base64')), 'undecodable'],
    ['three "=" of padding', `${good}===`, 'undecodable'],
    // TextDecoder takes off a byte order mark unless told to keep it.
    ['JSON after a byte order mark', linkOfJson('\uFEFF{"name":"Bar"}'), 'undecodable'],
    ['an encoded surrogate half', linkOf(Buffer.from([0x7b, 0xed, 0xa0, 0x80, 0x7d]).toString('base64url')), 'undecodable'],
    ['an overlong encoding', linkOf(Buffer.from([0x7b, 0xc0, 0xa2, 0x7d]).toString('base64url')), 'undecodable'],
  ])('refuses %s', (_case, link, fault) => {
    expect(readSetupLink(link)).toEqual({ fault });
  });

  // In the first row 22 bytes make 30 characters, two short of a full group, yet a single "=" must
  // do. The escaped row writes "1" as %31 and the payload's first letter "e" as %65, so escapes
  // have to be undone before either value is checked. What follows the "#" must be cut off before
  // escapes are looked at.
  it.each([
    // atob refuses padding that does not fill the last group of four.
    ['one "=" where the group needs two', `${linkOf(Buffer.from('{"name":"Bar","xyz":1}').toString('base64url'))}=`],
    ['a payload with its last character’s spare bits set', linkOf(loosePayload)],
    [
      'an escaped payload and version',
      good.replace('v=1', 'v=%31').replace(`p=${goodPayload}`, `p=%${goodPayload.charCodeAt(0).toString(16)}${goodPayload.slice(1)}`),
    ],
    ['a broken escape after the "#"', `${good}#%zz`],
    ['a "+" in another value', `${good}&utm=a+b`],
  ])('still reads %s', (_case, link) => {
    expect(printerOf(link).name).toBe('Bar');
  });
});

describe('what a link holds beyond a setup', () => {
  it('drops unknown keys and this phone’s own: the id, the default mark, the address text and the capabilities', () => {
    // These keys are dropped without a fault, unlike a shared key with a refused value, which
    // stops the whole reading.
    const printer = printerOf(
      linkOfMap({
        name: '<b onclick="alert(1)">Bar</b>',
        address: '10.0.0.5',
        script: 'alert(1)',
        __proto__: { isDefault: true },
        id: 'p9',
        isDefault: true,
        displayAddress: 'Somewhere',
        ippCapabilities: { documentFormats: ['application/pdf'] },
      }),
    );
    expect(printer.id).toBe('');
    expect(printer.isDefault).toBe(false);
    expect(printer.displayAddress).toBe('');
    expect(printer.ippCapabilities).toBeNull();
    // Taken as plain text, never as markup.
    expect(printer.name).toBe('<b onclick="alert(1)">Bar</b>');
    // Written out again, the record holds just the two shared fields that were sent.
    expect(setupMapOf(printer)).toEqual({ name: '<b onclick="alert(1)">Bar</b>', address: '10.0.0.5' });
  });

  it('takes a none value as the default', () => {
    // A null has to be set aside before the rules apply, as it is neither a number in the port's
    // range nor a known connection word.
    expect(printerOf(linkOfMap({ name: 'Bar', port: null, connection: null })).toMap()).toEqual(Printer.fromMap({ name: 'Bar' }).toMap());
  });
});

describe('base64url', () => {
  it('agrees with the platform’s own, both ways, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (t) => {
        const encoded = base64UrlOf(t);
        expect(encoded).toBe(Buffer.from(t, 'utf8').toString('base64url'));
        expect(textOfBase64Url(encoded)).toBe(t);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a name with a lone surrogate half', () => {
  // UTF-8 has no such character; JSON writes it as an escape, so the link's bytes never hold one.
  it('arrives as it left', () => {
    const printer = Printer.fromMap({ name: 'Bar \ud800', address: '10.0.0.5' });
    expect(setupLinkOf(printer)).toMatch(/^tarvikprint:\/\/printer-setup\?v=1&p=[A-Za-z0-9_-]+$/);
    // If the half were encoded directly, a UTF-8 encoder would put U+FFFD in its place and this
    // comparison would fail.
    expect(printerOf(setupLinkOf(printer)).name).toBe('Bar \ud800');
  });
});

describe('a printer already on this phone', () => {
  // The map is spread last, so a test can give its own id. The names differ between the two
  // helpers, which shows that a name plays no part in matching.
  const stored = (map: WireMap) => Printer.fromMap({ id: 'p1', name: 'Counter', ...map });
  const shared = (map: WireMap) => Printer.fromMap({ name: 'Shared', ...map });

  // Each row holds the stored record, the shared one and whether they are the same device; a row
  // without a connection uses the record's default. Spelling is forgiven by kind: case, outer
  // blanks and separators for Bluetooth, case, a final dot and brackets for hosts, and nothing for
  // USB device names, where case counts. The connection must agree, and for a network printer the
  // port too.
  it.each<[string, WireMap, WireMap, boolean]>([
    [
      'a Bluetooth address in other case and with blanks',
      { connection: 'bt_classic', address: 'aa:bb:cc:00:11:22' },
      { connection: 'bt_classic', address: ' AA:BB:CC:00:11:22 ' },
      true,
    ],
    [
      'a Bluetooth address written with hyphens',
      { connection: 'ble', address: 'AA-BB-CC-00-11-22' },
      { connection: 'ble', address: 'aa:bb:cc:00:11:22' },
      true,
    ],
    [
      'another Bluetooth address',
      { connection: 'bt_classic', address: 'AA:BB:CC:00:11:22' },
      { connection: 'bt_classic', address: 'AA:BB:CC:00:11:23' },
      false,
    ],
    ['a host name in other case, with a final dot', { address: 'Kitchen.Local' }, { address: 'kitchen.local.' }, true],
    ['an IPv6 address in brackets', { address: '[FE80::1]' }, { address: 'fe80::1' }, true],
    ['the same host on another port', { address: '10.0.0.5', port: 9100 }, { address: '10.0.0.5', port: 9101 }, false],
    [
      'the same address over another connection',
      { connection: 'bt_classic', address: 'AA:BB:CC:00:11:22' },
      { connection: 'ble', address: 'AA:BB:CC:00:11:22' },
      false,
    ],
    [
      'a USB device name, exactly',
      { connection: 'usb', address: '/dev/bus/usb/001/002' },
      { connection: 'usb', address: '/dev/bus/usb/001/002' },
      true,
    ],
    [
      'a USB device name in other case',
      { connection: 'usb', address: '/dev/bus/usb/001/002' },
      { connection: 'usb', address: '/DEV/bus/usb/001/002' },
      false,
    ],
  ])('%s', (_case, a, b, same) => {
    expect(samePrinterDevice(stored(a), shared(b))).toBe(same);
  });

  it('finds the first stored printer that matches', () => {
    const list = [
      stored({ id: 'p1', address: '10.0.0.4' }),
      stored({ id: 'p2', address: '10.0.0.5' }),
      stored({ id: 'p3', address: '10.0.0.5' }),
    ];
    // Both p2 and p3 have this address, so the order of the list decides. No match gives null, not
    // undefined.
    expect(storedMatch(list, shared({ address: '10.0.0.5' }))?.id).toBe('p2');
    expect(storedMatch(list, shared({ address: '10.0.0.6' }))).toBeNull();
  });

  it('keeps the address key of a network address without case', () => {
    // The connection is passed along with the address because case, ignored in a host name,
    // matters in a USB device name.
    expect(addressKey(ConnectionType.network, ' Printer.LOCAL ')).toBe('printer.local');
  });

  it('"Update its settings" keeps who the printer is and how it is reached, and takes the output settings', () => {
    const mine = stored({
      id: 'p1',
      name: 'Counter',
      connection: 'network',
      address: '10.0.0.5',
      port: 9100,
      connectTimeoutMs: 3000,
      isDefault: true,
      displayAddress: '10.0.0.5:9100',
      paperWidthMm: 80,
      darknessMode: 'none',
    });
    // The name and the timeout of 9000 differ from the stored ones on purpose: neither may cross
    // over.
    const theirs = shared({
      name: 'Their Counter',
      address: '10.0.0.5',
      port: 9100,
      connectTimeoutMs: 9000,
      paperWidthMm: 58,
      printableWidthDots: 384,
      codePage: 'CP858',
      darknessMode: 'dc2',
      darknessLevel: 4,
      openDrawer: true,
      queryStatus: false,
    });
    const updated = withSharedOutput(mine, theirs);
    const map = updated.toMap();
    // Starting from the stored record's own map means any field not listed here must keep its
    // value, such as the timeout of 3000, the id and the default mark.
    expect(map).toEqual({
      ...mine.toMap(),
      paperWidthMm: 58,
      printableWidthDots: 384,
      codePage: 'CP858',
      darknessMode: 'dc2',
      darknessLevel: 4,
      openDrawer: true,
      queryStatus: false,
    });
    expect(updated.displayAddress).toBe('10.0.0.5:9100');
    // The stored record itself is left as it was.
    expect(mine.paperWidthMm).toBe(80);
    // Checks the list of keys directly, so a name added to it is caught here by itself.
    expect(sharedOutputKeys).not.toContain('name');
  });
});
