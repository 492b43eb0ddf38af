import { DiscoveredDevice, Printer, PrinterStatus } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { findMatches, mayHaveMoved, movedRecord } from '../match';

const kitchen = (extra: WireMap = {}) =>
  Printer.fromMap({
    id: 'p1',
    name: 'Kitchen Printer',
    manufacturer: 'EPSON',
    model: 'TM-m30III',
    connection: 'network',
    protocol: 'escpos',
    address: '10.0.0.9',
    port: 9100,
    ...extra,
  });

/**
 * A report carries no manufacturer or model unless `extra` adds them, so by default it can only
 * match by name. `extra` can also replace the port and kind, as the IPP cases do.
 */
const raw = (name: string, host: string, extra: WireMap = {}): WireMap => ({ name, host, port: 9100, kind: 'raw', ...extra });
// 253 characters in labels of 62 and one: the longest name DNS allows.
const longestHost = `${Array(4).fill('a'.repeat(62)).join('.')}.a`;
/**
 * The source has to be the network's wire name, since `findMatches` skips devices from any other
 * source.
 */
const network = (data: WireMap) => new DiscoveredDevice('network', data);
/**
 * Writes each match as `name@host:port`, followed by the owner when the address is taken. The test
 * is against null and not for a blank, because `takenBy` is "" when the owner has no name, and
 * such an address is still taken.
 */
const found = (printer: Printer, reports: WireMap[], others: Printer[] = []) =>
  findMatches(printer, reports.map(network), others).map(
    (info) => `${info.name}@${info.host}:${info.port}${info.takenBy !== null ? ` (address of ${info.takenBy})` : ''}`,
  );

describe('which devices may be the printer that moved', () => {
  it.each<{ name: string; printer?: Printer; reports: WireMap[]; others?: Printer[]; matches: string[] }>([
    {
      name: 'the same name at another address',
      reports: [raw('Kitchen Printer', '10.0.0.42')],
      matches: ['Kitchen Printer@10.0.0.42:9100'],
    },
    {
      name: 'the same name with other spacing and case',
      reports: [raw('  kitchen   PRINTER ', '10.0.0.42', { model: 'Other' })],
      matches: ['kitchen   PRINTER@10.0.0.42:9100'],
    },
    {
      name: 'the same manufacturer and model under another name',
      reports: [raw('EPSON_1A2B3C', '10.0.0.42', { manufacturer: 'Epson', model: 'tm-m30iii' })],
      matches: ['EPSON_1A2B3C@10.0.0.42:9100'],
    },
    {
      name: 'the same model by another maker',
      reports: [raw('Other', '10.0.0.42', { manufacturer: 'Star', model: 'TM-m30III' })],
      matches: [],
    },
    {
      name: 'a model alone, when the stored printer has none',
      printer: kitchen({ manufacturer: '', model: '' }),
      reports: [raw('Other', '10.0.0.42', { manufacturer: '', model: '' })],
      matches: [],
    },
    { name: 'the same address and port: where it is already looked for', reports: [raw('Kitchen Printer', '10.0.0.9')], matches: [] },
    {
      name: 'the same address in another case',
      printer: kitchen({ address: 'Kitchen.local' }),
      reports: [raw('Kitchen Printer', 'kitchen.LOCAL')],
      matches: [],
    },
    {
      name: 'the same address on another port',
      reports: [raw('Kitchen Printer', '10.0.0.9', { port: 9101 })],
      matches: ['Kitchen Printer@10.0.0.9:9101'],
    },
    { name: 'another name and model', reports: [raw('Bar Printer', '10.0.0.42', { model: 'TM-T20' })], matches: [] },
    {
      name: 'several, those of the same name first',
      reports: [
        raw('EPSON_1', '10.0.0.41', { manufacturer: 'EPSON', model: 'TM-m30III' }),
        raw('Kitchen Printer', '10.0.0.42'),
        raw('Bar Printer', '10.0.0.43'),
        raw('EPSON_2', '10.0.0.44', { manufacturer: 'EPSON', model: 'TM-m30III' }),
      ],
      matches: ['Kitchen Printer@10.0.0.42:9100', 'EPSON_1@10.0.0.41:9100', 'EPSON_2@10.0.0.44:9100'],
    },
    {
      name: 'a receipt printer is not found on an IPP service',
      reports: [raw('Kitchen Printer', '10.0.0.42', { port: 631, kind: 'ipp' })],
      matches: [],
    },
    {
      name: 'a document printer on IPP, not on its raw port nor on IPPS',
      printer: kitchen({ protocol: 'ipp', port: 631 }),
      reports: [
        raw('Kitchen Printer', '10.0.0.42'),
        raw('Kitchen Printer', '10.0.0.42', { port: 631, kind: 'ipp' }),
        raw('Kitchen Printer', '10.0.0.42', { port: 443, kind: 'ipps' }),
      ],
      matches: ['Kitchen Printer@10.0.0.42:631'],
    },
    {
      name: 'a document printer set up for IPPS, on IPPS',
      printer: kitchen({ protocol: 'ipp', port: 443, ippSecure: true }),
      reports: [
        raw('Kitchen Printer', '10.0.0.42', { port: 631, kind: 'ipp' }),
        raw('Kitchen Printer', '10.0.0.42', { port: 443, kind: 'ipps' }),
      ],
      matches: ['Kitchen Printer@10.0.0.42:443'],
    },
    {
      name: 'the same model where another stored printer is set up: that one',
      reports: [raw('EPSON_9', '10.0.0.21', { manufacturer: 'EPSON', model: 'TM-m30III' })],
      others: [kitchen(), kitchen({ id: 'p2', name: 'Bar', address: '10.0.0.21' })],
      matches: [],
    },
    {
      name: 'the same name where another stored printer is set up: shown, marked with whose address it is',
      reports: [raw('Kitchen Printer', '10.0.0.21')],
      others: [kitchen({ id: 'p2', name: 'Bar', address: '10.0.0.21' })],
      matches: ['Kitchen Printer@10.0.0.21:9100 (address of Bar)'],
    },
    {
      name: "the same name at another printer's address written with a final dot and capitals",
      printer: kitchen({ address: '10.0.0.9' }),
      reports: [raw('Kitchen Printer', 'BAR.local.')],
      others: [kitchen({ id: 'p2', name: 'Bar', address: 'bar.LOCAL' })],
      matches: ['Kitchen Printer@BAR.local.:9100 (address of Bar)'],
    },
    {
      name: "the same name on another port of another printer's host: a free address",
      reports: [raw('Kitchen Printer', '10.0.0.21', { port: 9101 })],
      others: [kitchen({ id: 'p2', name: 'Bar', address: '10.0.0.21' })],
      matches: ['Kitchen Printer@10.0.0.21:9101'],
    },
    {
      name: 'its own address with a final dot',
      reports: [raw('Kitchen Printer', '10.0.0.9.')],
      matches: [],
    },
    {
      name: 'hosts and ports nobody can connect to',
      reports: [
        raw('Kitchen Printer', ''),
        raw('Kitchen Printer', ' 10.0.0.42'),
        raw('Kitchen Printer', 'http://10.0.0.42/'),
        raw('Kitchen Printer', `${longestHost}b`),
        raw('Kitchen Printer', 'a'.repeat(64)),
        raw('Kitchen Printer', '10.0.0.42', { port: 0 }),
        raw('Kitchen Printer', '10.0.0.42', { port: 65536 }),
      ],
      matches: [],
    },
    {
      name: 'the longest host name, a final dot not counted, and the highest port',
      reports: [raw('Kitchen Printer', `${longestHost}.`, { port: 65535 })],
      matches: [`Kitchen Printer@${longestHost}.:65535`],
    },
    {
      name: 'a blank name does not match a blank name',
      printer: kitchen({ name: '', model: '' }),
      reports: [raw('', '10.0.0.42')],
      matches: [],
    },
    {
      name: 'an unreadable report is left out, the rest still count',
      reports: [{ name: 'Kitchen Printer', host: '10.0.0.41', port: '9100', kind: 'raw' }, raw('Kitchen Printer', '10.0.0.42')],
      matches: ['Kitchen Printer@10.0.0.42:9100'],
    },
  ])('$name', ({ printer = kitchen(), reports, others = [], matches }) => {
    // `toEqual` on the list checks the order as well as the content, which is what holds name
    // matches ahead of model matches. The bounds are tested from both sides: port 65535 passes
    // while 0 and 65536 do not, and a host of 253 characters passes with a final dot but not with
    // one more letter.
    expect(found(printer, reports, others)).toEqual(matches);
  });

  it('leaves out what another kind of search reported', () => {
    // The name is the printer's own, so a match by name alone would let this through; the source
    // check comes first and drops it.
    const bluetooth = new DiscoveredDevice('bt_classic', { name: 'Kitchen Printer', address: 'AA:BB' });
    expect(findMatches(kitchen(), [bluetooth])).toEqual([]);
  });
});

describe('which printers are offered the search', () => {
  // The three statuses separate "not reached" from "not ready". Only the first leads to an offer:
  // a printer that is out of paper has answered at its address, so it has not moved.
  const offline = PrinterStatus.offline('Connection refused');
  const ready = new PrinterStatus(true, true, 'Ready', 12);
  const noPaper = new PrinterStatus(true, false, 'Out of paper', 12);
  // The rows from "one that was reached" on each break one condition of `mayHaveMoved` and keep
  // the others, so a condition that gets lost shows up as its own failing row. A null status means
  // no check has finished, which is not the same as a failed one.
  it.each<{ name: string; printer: WireMap; status: PrinterStatus | null; checking?: boolean; offered: boolean }>([
    { name: 'a network receipt printer that was not reached', printer: {}, status: offline, offered: true },
    { name: 'a network document printer that was not reached', printer: { protocol: 'ipp', port: 631 }, status: offline, offered: true },
    { name: 'one that was reached', printer: {}, status: ready, offered: false },
    { name: 'one that was reached but is not ready', printer: {}, status: noPaper, offered: false },
    { name: 'one never checked', printer: {}, status: null, offered: false },
    { name: 'one being checked again', printer: {}, status: offline, checking: true, offered: false },
    { name: 'a Bluetooth printer', printer: { connection: 'bt_classic', address: 'AA:BB' }, status: offline, offered: false },
    { name: 'a USB printer', printer: { connection: 'usb' }, status: offline, offered: false },
    { name: 'the virtual printer', printer: { connection: 'network', protocol: 'virtual' }, status: offline, offered: false },
    { name: 'a printer not stored yet', printer: { id: '' }, status: offline, offered: false },
  ])('$name: $offered', ({ printer, status, checking = false, offered }) => {
    // `kitchen(printer)` lays the row's settings over a stored network receipt printer, so `{}`
    // stands for one that meets every condition about the record itself.
    expect(mayHaveMoved(kitchen(printer), status, checking)).toBe(offered);
  });
});

describe('the record at its new address', () => {
  it('changes the host and port and keeps every other setting', () => {
    // These settings are given values of their own so that a move which reset one of them would
    // show in the comparison below.
    const before = kitchen({ feedLines: 5, codePage: 'CP858', isDefault: true, ippPath: '/ipp/x' });
    // The report differs from the record in host, port and path. Only the first two may be taken
    // over: `/other` must not replace `/ipp/x`.
    const [info] = findMatches(before, [network(raw('Kitchen Printer', '10.0.0.42', { port: 9101, path: '/other' }))]);
    const after = movedRecord(before, info!);
    // Comparing whole maps also covers settings not named here: anything but address and port that
    // changed would fail.
    expect(after.toMap()).toEqual({ ...before.toMap(), address: '10.0.0.42', port: 9101 });
    // `movedRecord` works on a copy, so the record passed in still has its old address and a
    // caller can go on using it if the move is not saved.
    expect(before.address).toBe('10.0.0.9');
  });
});
