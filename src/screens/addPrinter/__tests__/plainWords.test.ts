// Every term a shop owner may not know comes with plain words: on a found device, and in the texts of
// the connection chooser and the manual-entry dialog.
import { DiscoveredDevice } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { addPrinterTexts, connectionChoices } from '../AddPrinterScreen';
import { describeDevice, plainLineOf, readDevice, signalLevels, signalWords } from '../deviceInfo';
import { manualTexts } from '../ManualEntryDialog';

/**
 * The defaults are spread first, so a case can override the port. No default is given for kind,
 * which readDevice requires: a case that leaves it out throws RecordFormatError.
 */
const net = (data: WireMap) => new DiscoveredDevice('network', { name: 'Counter', host: '10.0.0.9', port: 9100, ...data });
/**
 * Reads with the throwing readDevice, so an unreadable report fails the test instead of passing
 * for a null plain line.
 */
const plainOf = (device: DiscoveredDevice) => plainLineOf(readDevice(device));

describe('the plain line of a found device', () => {
  it.each([
    { name: 'an IPP service', device: net({ port: 631, kind: 'ipp' }), pill: 'IPP', plain: 'Document printer' },
    { name: 'an IPPS service', device: net({ port: 443, kind: 'ipps' }), pill: 'IPPS', plain: 'Document printer, secure connection' },
    { name: 'a raw port on 9100', device: net({ kind: 'raw' }), pill: 'Raw port', plain: 'Receipt printer port' },
    {
      name: 'a raw port of another name, on another port',
      device: net({ port: 9101, kind: 'socket' }),
      pill: 'Raw port',
      plain: 'Receipt printer port',
    },
    {
      name: 'a Bluetooth Classic printer with a signal',
      device: new DiscoveredDevice('bt_classic', { address: 'AA', rssi: -50 }),
      pill: null,
      plain: 'Strong signal',
    },
    {
      name: 'a BLE printer with a signal',
      device: new DiscoveredDevice('ble', { address: 'AA', rssi: -90 }),
      pill: null,
      plain: 'Weak signal',
    },
    {
      name: 'a Bluetooth device without a signal',
      device: new DiscoveredDevice('bt_classic', { address: 'AA', rssi: null }),
      pill: null,
      plain: null,
    },
    {
      name: 'a USB printer',
      device: new DiscoveredDevice('usb', { vendorId: 0x0fe6, productId: 0x811e, isPrinterClass: true }),
      pill: 'Printer',
      plain: null,
    },
  ])('$name: $plain', ({ device, pill, plain }) => {
    expect(plainOf(device)).toBe(plain);
    // The term stays where it was.
    const pills = describeDevice(readDevice(device)).pills.map((p) => p.label);
    // A null pill means the row makes no claim about pills, not that the tile must have none.
    if (pill !== null) expect(pills).toContain(pill);
  });

  it('keeps the figure in dBm and says in words how strong it is', () => {
    const device = new DiscoveredDevice('bt_classic', { address: 'C0:FF:EE', rssi: -70 });
    // The -70 stays as a figure in the subtitle. In words it misses the -60 floor and reaches -75,
    // hence "Fair signal" below.
    expect(describeDevice(readDevice(device)).subtitle).toBe('C0:FF:EE · -70 dBm');
    expect(plainOf(device)).toBe('Fair signal');
  });
});

describe('signal strength in words', () => {
  it.each([
    [0, 'Strong signal'],
    [-59, 'Strong signal'],
    [-60, 'Strong signal'],
    [-60.5, 'Fair signal'],
    [-61, 'Fair signal'],
    [-75, 'Fair signal'],
    [-75.5, 'Weak signal'],
    [-76, 'Weak signal'],
    [-120, 'Weak signal'],
  ])('%p dBm is "%s"', (rssi, words) => {
    // Floors are inclusive and fractions are not rounded: -60 is still strong, while -60.5 already
    // falls to fair.
    expect(signalWords(rssi)).toBe(words);
  });

  // signalWords takes the first level whose floor is reached, so order decides the result: with
  // -75 listed before -60, a signal of -50 would read as fair.
  it('lists its levels strongest first, and the last one takes any signal', () => {
    const floors = signalLevels.map((l) => l.atLeastDbm);
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(floors).toEqual([...floors].sort((a, b) => b - a));
    expect(floors[floors.length - 1]).toBe(-Infinity);
  });
});

// A term is fine in brackets after the words it names; on its own it is all that some people read.
const terms = /\b(IPPS?|ESC\/POS|raw|TCP|dBm)\b/i;
/**
 * The g flag matters for texts with several brackets: the document note loses both "(IPP)" and
 * "(IPPS)" before the terms are looked for.
 */
const outsideBrackets = (text: string) => text.replace(/\([^)]*\)/g, '');

describe('texts of the chooser and the manual-entry dialog', () => {
  // Pairs of a label for the test name and the text to check. Spreading the whole text objects
  // brings a newly added entry under the rule without a change here.
  const texts: [string, string][] = [
    ...Object.entries(addPrinterTexts),
    ...connectionChoices.flatMap((c): [string, string][] => [
      [`${c.connection.wire} title`, c.title],
      [`${c.connection.wire} subtitle`, c.subtitle],
    ]),
    ...Object.entries(manualTexts),
  ];

  it.each(texts)('%s says it in plain words first: %p', (_name, text) => {
    // The match ignores case but needs whole words, so "Raw" is caught and "draw" is not.
    expect(outsideBrackets(text)).not.toMatch(terms);
  });

  it('says which printers use 631 and 443 before naming their protocol', () => {
    // Pinned word for word, since the bracket rule above would still pass if the port numbers were
    // dropped.
    expect(manualTexts.documentNote).toBe(
      'Office and document printers (IPP) usually use port 631, or 443 for a secure connection (IPPS).',
    );
    // Plain already, so left as it was.
    expect(manualTexts.receiptNote).toBe('Receipt printers usually listen on port 9100.');
  });
});
