/*
 * Checks how raw device reports become a merged list, a display order and the text of a tile. Most
 * tests wrap plain maps in DiscoveredDevice, feed them to a DeviceList and read the result back by
 * arrival or by rank. Scan rounds depend on call order: reports put between startRound and
 * endRound decide what survives. Host event parsing and tile building are tested on their own,
 * without a list. Every test that needs a list builds a new one, so no merge state carries over.
 */
import { DiscoveredDevice } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { describeDevice, readDevice, tryReadDevice } from '../deviceInfo';
import { DeviceList, rank, readDiscoveryEvent } from '../merge';
import { bulkTimeoutMs } from '../../../../test/limits';

/**
 * These helpers pass the map on as given, so a case can hold wrong types such as a text port.
 * Building the device must not reject them, because the tables create such devices before any test
 * body runs.
 */
const bt = (data: WireMap) => new DiscoveredDevice('bt_classic', data);
const net = (data: WireMap) => new DiscoveredDevice('network', data);
const usb = (data: WireMap) => new DiscoveredDevice('usb', data);

/**
 * Array order becomes arrival order, and reports with equal keys already merge here, so the list
 * may end up shorter than the input.
 */
function listOf(devices: DiscoveredDevice[]): DeviceList {
  const list = new DeviceList();
  for (const d of devices) list.put(d);
  return list;
}
/**
 * Names are not part of the key, so comparing them shows both the order and which of several
 * reports for one device won.
 */
const names = (devices: readonly DiscoveredDevice[]) => devices.map((d) => d.name);

describe('merging reports by key', () => {
  it.each([
    {
      name: 'one device reported twice stays one entry, in its first place, with the newer attributes',
      reports: [bt({ address: 'A', name: 'Old' }), bt({ address: 'B', name: 'Other' }), bt({ address: 'A', name: 'New', rssi: -40 })],
      expected: ['New', 'Other'],
    },
    {
      name: 'IPP on 631 and a raw port on 9100 of one host are two entries',
      reports: [
        net({ host: '10.0.0.5', port: 631, kind: 'ipp', name: 'IPP' }),
        net({ host: '10.0.0.5', port: 9100, kind: 'raw', name: 'Raw' }),
      ],
      expected: ['IPP', 'Raw'],
    },
    {
      name: 'one host and port with two kinds are two entries',
      reports: [net({ host: 'h', port: 631, kind: 'ipp', name: 'a' }), net({ host: 'h', port: 631, kind: 'ipps', name: 'b' })],
      expected: ['a', 'b'],
    },
    {
      name: 'reports without any identity key and equal port and kind share one entry',
      reports: [usb({ name: 'first' }), usb({ name: 'second' })],
      expected: ['second'],
    },
  ])('$name', ({ reports, expected }) => {
    // In the first case the second report for A overwrites slot 0 instead of appending, giving
    // New, Other. Network identity needs host, port and kind together, since a difference in port
    // or kind alone keeps two entries.
    const list = listOf(reports);
    expect(names(list.inArrivalOrder())).toEqual(expected);
    expect(list.size).toBe(expected.length);
  });

  it(
    'replaces in place however many reports arrive',
    () => {
      const list = new DeviceList();
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 2000; i++)
          list.put(net({ host: `10.0.${i >> 8}.${i & 255}`, port: 9100, kind: 'raw', name: `r${round}-${i}` }));
      }
      expect(list.size).toBe(2000);
      // The r2 prefix proves the last round's attributes won, while the indexes 0 and 1999 prove
      // the slots from the first round were kept.
      expect(list.inArrivalOrder()[0]!.name).toBe('r2-0');
      expect(list.inArrivalOrder()[1999]!.name).toBe('r2-1999');
    },
    bulkTimeoutMs,
  );
});

describe('scan rounds', () => {
  const a = bt({ address: 'A', name: 'a' });
  const b = bt({ address: 'B', name: 'b' });
  const c = bt({ address: 'C', name: 'c' });

  it.each<{ name: string; round: DiscoveredDevice[]; complete: boolean; expected: string[]; dropped: boolean }>([
    { name: 'a finished round drops what it did not report', round: [c, a], complete: true, expected: ['a', 'c'], dropped: true },
    {
      name: 'a finished round that reported everything drops nothing',
      round: [b, a],
      complete: true,
      expected: ['a', 'b'],
      dropped: false,
    },
    { name: 'a finished round that reported nothing empties the list', round: [], complete: true, expected: [], dropped: true },
    { name: 'a failed round drops nothing', round: [c], complete: false, expected: ['a', 'b', 'c'], dropped: false },
  ])('$name', ({ round, complete, expected, dropped }) => {
    // Both devices arrive before the round starts, so they count as unreported until the round
    // puts them again.
    const list = listOf([a, b]);
    list.startRound();
    for (const d of round) list.put(d);
    // The result says whether anything was removed, not whether the round succeeded: a complete
    // round that saw both devices returns false. After a failed round b stays although unreported,
    // and the newly found c stays too.
    expect(list.endRound(complete)).toBe(dropped);
    // These devices share one rank, so ranked order equals arrival order. The round c, a still
    // reads a, c because a keeps its earlier slot.
    expect(names(list.ranked())).toEqual(expected);
    expect(list.size).toBe(expected.length);
  });

  it('keeps the order and positions of what stays, so later reports replace in place', () => {
    const list = listOf([a, b, c]);
    list.startRound();
    list.put(c);
    list.put(a);
    list.endRound(true);
    // Dropping b moved c from index 2 to 1. A position remembered from before the drop would make
    // this put miss c's entry.
    list.put(bt({ address: 'C', name: 'c again' }));
    // A dropped device has lost its place, so b returns as a new entry at the end, not in the
    // middle.
    list.put(b);
    expect(names(list.inArrivalOrder())).toEqual(['a', 'c again', 'b']);
  });

  it('drops nothing when a round ends that never began, or ends twice', () => {
    const list = listOf([a, b]);
    // Without an open round nothing counts as unreported; otherwise this call would empty the
    // list.
    expect(list.endRound(true)).toBe(false);
    list.startRound();
    list.put(a);
    // Ending a round closes it even on failure. If it stayed open, the next call would drop b,
    // which this round never reported.
    list.endRound(false);
    expect(list.endRound(true)).toBe(false);
    expect(names(list.ranked())).toEqual(['a', 'b']);
  });
});

describe('rank order', () => {
  // The four devices cover every mix of paired and printer, with ranks 3, 2, 1 and 0 in order of
  // declaration.
  const pairedPrinter = bt({ address: '1', name: 'paired printer', bonded: true, likelyPrinter: true });
  const pairedOther = bt({ address: '2', name: 'paired other', bonded: true });
  const printer = bt({ address: '3', name: 'printer', likelyPrinter: true });
  const other = bt({ address: '4', name: 'other' });

  it.each([
    [[other, printer, pairedPrinter]],
    [[printer, other, pairedPrinter]],
    [[pairedPrinter, other, printer]],
    [[other, pairedPrinter, printer]],
  ])('paired printer > unpaired printer > unpaired non-printer, whatever the arrival order (%#)', (arrival) => {
    expect(names(listOf(arrival).ranked())).toEqual(['paired printer', 'printer', 'other']);
  });

  it('puts other paired devices between paired and unpaired printers', () => {
    expect(names(listOf([other, printer, pairedOther, pairedPrinter]).ranked())).toEqual([
      'paired printer',
      'paired other',
      'printer',
      'other',
    ]);
  });

  it('keeps the order of first report within one rank, also after a replacement', () => {
    const list = listOf([bt({ address: 'x', name: 'x' }), bt({ address: 'y', name: 'y' }), bt({ address: 'z', name: 'z' })]);
    // The replacement has the same rank, so x must stay first: ties are settled by the slot of the
    // first report, not by the latest one.
    list.put(bt({ address: 'x', name: 'x again' }));
    expect(names(list.ranked())).toEqual(['x again', 'y', 'z']);
  });

  it('moves a device when a newer report changes its rank', () => {
    const list = listOf([bt({ address: 'x', name: 'x' }), bt({ address: 'y', name: 'y' })]);
    expect(names(list.ranked())).toEqual(['x', 'y']);
    // Rank follows the newest attributes. Pairing lifts y from 0 to 2, above x, though its arrival
    // slot is still second.
    list.put(bt({ address: 'y', name: 'y', bonded: true }));
    expect(names(list.ranked())).toEqual(['y', 'x']);
  });

  // Pairing weighs 2 and being a printer 1, so a paired non-printer outranks an unpaired printer.
  // Either printer flag is enough.
  it.each([
    [{}, 0],
    [{ likelyPrinter: true }, 1],
    [{ isPrinterClass: true }, 1],
    [{ bonded: true }, 2],
    [{ bonded: true, likelyPrinter: true }, 3],
    // Booleans count only as the boolean true.
    [{ bonded: 'true', likelyPrinter: 1 }, 0],
  ])('rank of %j is %d', (data, expected) => {
    expect(rank(bt({ address: 'a', ...data }))).toBe(expected);
  });
});

describe('reading host events for one page', () => {
  const device = { host: 'h', port: 631, kind: 'ipp' };
  it.each<[string, WireMap, string | null]>([
    ['a device of this source', { type: 'discovery', source: 'network', kind: 'device', device }, 'device'],
    ['a device of another source', { type: 'discovery', source: 'usb', kind: 'device', device }, null],
    ['another type', { type: 'changed', source: 'network', kind: 'device', device }, null],
    ['another kind', { type: 'discovery', source: 'network', kind: 'progress' }, null],
    ['a device report without a device map', { type: 'discovery', source: 'network', kind: 'device', device: 'h:631' }, null],
    ['done', { type: 'discovery', source: 'network', kind: 'done' }, 'done'],
    ['error', { type: 'discovery', source: 'network', kind: 'error', message: 'x' }, 'error'],
  ])('%s', (_name, event, kind) => {
    // An ignored event is read as null, which the fallback turns into the expected null kind.
    expect(readDiscoveryEvent(event, 'network')?.kind ?? null).toBe(kind);
  });

  it.each([
    [{ kind: 'done' }, null],
    [{ kind: 'done', message: null }, null],
    [{ kind: 'done', message: 'Found 2' }, 'Found 2'],
    [{ kind: 'error', message: 'Wi-Fi is off' }, 'Wi-Fi is off'],
    [{ kind: 'error' }, null],
  ])('the message of %j is %p', (event, message) => {
    const e = readDiscoveryEvent({ type: 'discovery', source: 'ble', ...event }, 'ble');
    // Device events carry no message, so the kind check narrows the type first. The text 'not
    // read' keeps an ignored event from passing as one whose message is null; a missing message
    // and a null one both give null.
    expect(e !== null && e.kind !== 'device' ? e.message : 'not read').toBe(message);
  });
});

describe('what a tile shows', () => {
  // Optional parts vanish together with their separator: an empty model or null signal leaves only
  // the address part. A vendor id of 0 is still a value, and ids are padded to four hex digits, so
  // 0x1f shows as 001f. Titles are trimmed.
  it.each([
    {
      name: 'network IPP with model',
      device: net({ name: 'Office', host: '10.0.0.9', port: 631, kind: 'ipp', model: 'LX-500' }),
      view: { icon: 'wifi', title: 'Office', subtitle: '10.0.0.9:631 · LX-500', pills: [{ label: 'IPP', icon: null }] },
    },
    {
      name: 'network IPPS without model',
      device: net({ name: 'Secure', host: 'h', port: 443, kind: 'ipps' }),
      view: { icon: 'wifi', title: 'Secure', subtitle: 'h:443', pills: [{ label: 'IPPS', icon: null }] },
    },
    {
      name: 'network raw port',
      device: net({ name: 'Kitchen', host: 'h', port: 9100, kind: 'raw', model: '' }),
      view: { icon: 'wifi', title: 'Kitchen', subtitle: 'h:9100', pills: [{ label: 'Raw port', icon: null }] },
    },
    {
      name: 'USB printer with vendor id 0',
      device: usb({ vendorId: 0, productId: 0x1f, manufacturer: 'Acme', isPrinterClass: true }),
      view: { icon: 'usb', title: 'Unnamed device', subtitle: '0000:001f · Acme', pills: [{ label: 'Printer', icon: 'printer' }] },
    },
    {
      name: 'USB device, upper hex digits in lower case',
      device: usb({ name: ' Dock ', vendorId: 0x0fe6, productId: 0x811e }),
      view: { icon: 'usb', title: 'Dock', subtitle: '0fe6:811e', pills: [] },
    },
    {
      name: 'paired Bluetooth printer with signal',
      device: bt({ name: 'RP-80', address: '00:11:22:33:44:55', rssi: -61, bonded: true, likelyPrinter: true }),
      view: {
        icon: 'bluetooth',
        title: 'RP-80',
        subtitle: '00:11:22:33:44:55 · -61 dBm',
        pills: [
          { label: 'Paired', icon: 'link' },
          { label: 'Printer', icon: 'printer' },
        ],
      },
    },
    {
      name: 'BLE device without name or signal',
      device: new DiscoveredDevice('ble', { address: 'AA:BB', rssi: null }),
      view: { icon: 'bluetooth-audio', title: 'Unnamed device', subtitle: 'AA:BB', pills: [] },
    },
  ])('$name', ({ device, view }) => {
    expect(describeDevice(readDevice(device))).toEqual(view);
  });

  // Values are not coerced, so the port '631' is refused rather than parsed. A missing name is
  // acceptable, as the unnamed tiles above show, but one of the wrong type makes the whole report
  // unreadable.
  it.each([
    ['a network name that is not text', net({ name: 42, host: 'h', port: 631, kind: 'ipp' })],
    ['a network port that is text', net({ name: 'n', host: 'h', port: '631', kind: 'ipp' })],
    ['a network report without host', net({ name: 'n', port: 631, kind: 'ipp' })],
    ['a network path that is a list', net({ name: 'n', host: 'h', port: 631, kind: 'ipp', path: ['/ipp'] })],
    ['a USB vendor id that is a fraction', usb({ vendorId: 1.5, productId: 2 })],
    ['a Bluetooth address that is a number', bt({ address: 1234 })],
    ['a Bluetooth report without address', bt({ name: 'x' })],
  ])('cannot read %s', (_name, device) => {
    // Unreadable reports must come back as null, not as an exception.
    expect(tryReadDevice(device)).toBeNull();
  });
});
