import { ConnectionType, Printer, PrinterProtocol, type PrinterFields } from '../../../models/models';
import { collect, collectMessages, roundHalfAway, setSecure, textsOf, usbDeviceText, type FormTexts } from '../collect';

function printer(fields: Partial<PrinterFields> = {}): Printer {
  return Object.assign(new Printer(), { id: 'p1', name: 'Front Counter', ...fields });
}

const network = () => printer({ connection: ConnectionType.network, protocol: PrinterProtocol.escPos, address: '10.0.0.5', port: 9100 });
const bluetooth = () => printer({ connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' });

function texts(p: Printer, overrides: Partial<FormTexts> = {}): FormTexts {
  return { ...textsOf(p), ...overrides };
}

describe('roundHalfAway', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0],
    [0, 0],
  ])('%d gives %i', (x, rounded) => {
    expect(roundHalfAway(x)).toBe(rounded);
  });
});

describe('collect', () => {
  describe('messages', () => {
    it.each<[string, () => Printer, Partial<FormTexts>, string | null]>([
      ['a valid network form', network, {}, null],
      ['a name of only spaces', network, { name: '   ' }, collectMessages.name],
      ['an empty host', network, { host: '  ' }, collectMessages.host],
      ['an empty host before a bad port', network, { host: '', port: 'abc' }, collectMessages.host],
      ['port 0', network, { port: '0' }, collectMessages.port],
      ['port 1', network, { port: '1' }, null],
      ['port 65535', network, { port: '65535' }, null],
      ['port 65536', network, { port: '65536' }, collectMessages.port],
      ['a port of letters', network, { port: 'ipp' }, collectMessages.port],
      ['a fractional port', network, { port: '631.5' }, collectMessages.port],
      ['an empty port', network, { port: '' }, collectMessages.port],
      ['a bad port before a bad timeout', network, { port: '0', timeout: '0' }, collectMessages.port],
      ['timeout 0', network, { timeout: '0' }, collectMessages.timeout],
      ['timeout 1', network, { timeout: '1' }, null],
      ['timeout 60', network, { timeout: '60' }, null],
      ['timeout 61', network, { timeout: '61' }, collectMessages.timeout],
      ['an empty timeout', network, { timeout: '' }, collectMessages.timeout],
      ['a timeout of letters', network, { timeout: 'ten' }, collectMessages.timeout],
      ['a Bluetooth printer ignores the host and port texts', bluetooth, { host: '', port: 'x' }, null],
      ['a Bluetooth printer still checks its timeout', bluetooth, { timeout: '0' }, collectMessages.timeout],
    ])('%s', (_, make, overrides, message) => {
      const p = make();
      expect(collect(p, texts(p, overrides))).toBe(message);
    });

    it('are the four texts the user reads', () => {
      expect(Object.values(collectMessages)).toEqual([
        'Give the printer a name',
        "Enter the printer's IP address or host name",
        'Port must be between 1 and 65535',
        'Connection timeout must be 1–60 seconds',
      ]);
    });
  });

  describe('writes', () => {
    it('trims the texts and turns seconds into milliseconds', () => {
      const p = network();
      const message = collect(
        p,
        texts(p, {
          name: '  Bar  ',
          manufacturer: ' Tarvik ',
          model: ' T-80 ',
          host: ' 10.0.0.9 ',
          port: ' 9101 ',
          path: ' /ipp/queue ',
          bleService: ' abc ',
          bleWrite: ' def ',
          timeout: ' 60 ',
        }),
      );
      expect(message).toBeNull();
      expect(p).toMatchObject({
        name: 'Bar',
        manufacturer: 'Tarvik',
        model: 'T-80',
        address: '10.0.0.9',
        port: 9101,
        ippPath: '/ipp/queue',
        bleServiceUuid: 'abc',
        bleWriteUuid: 'def',
        connectTimeoutMs: 60000,
      });
    });

    it('takes an empty path as /ipp/print', () => {
      const p = network();
      collect(p, texts(p, { path: '  ' }));
      expect(p.ippPath).toBe('/ipp/print');
    });

    it('keeps what earlier steps wrote when a later step fails', () => {
      const p = network();
      expect(collect(p, texts(p, { name: ' Bar ', host: ' 10.0.0.9 ', port: '9101', timeout: '0' }))).toBe(collectMessages.timeout);
      expect(p).toMatchObject({ name: 'Bar', address: '10.0.0.9', port: 9101, connectTimeoutMs: 8000 });
    });

    it('writes the address but not the port when the port fails', () => {
      const p = network();
      expect(collect(p, texts(p, { host: '10.0.0.9', port: '65536' }))).toBe(collectMessages.port);
      expect(p).toMatchObject({ address: '10.0.0.9', port: 9100 });
    });

    it('never touches the address of a Bluetooth printer', () => {
      const p = bluetooth();
      collect(p, texts(p, { host: 'typed' }));
      expect(p.address).toBe('00:11:22:33:44:55');
    });
  });
});

describe('textsOf', () => {
  it.each<[number, string]>([
    [8000, '8'],
    [1500, '2'],
    [2500, '3'],
    [1499, '1'],
    [60000, '60'],
  ])('shows a timeout of %d ms as %s seconds', (ms, text) => {
    expect(textsOf(printer({ connectTimeoutMs: ms })).timeout).toBe(text);
  });
});

describe('setSecure', () => {
  it.each<[boolean, number, number, number | null]>([
    [true, 631, 443, 443],
    [false, 443, 631, 631],
    [true, 9100, 9100, null],
    [false, 9100, 9100, null],
    [true, 443, 443, null],
    [false, 631, 631, null],
  ])('secure %s with port %d leaves port %d', (secure, before, after, answer) => {
    const p = printer({ port: before, ippSecure: !secure });
    expect(setSecure(p, secure)).toBe(answer);
    expect(p.port).toBe(after);
    expect(p.ippSecure).toBe(secure);
  });
});

describe('usbDeviceText', () => {
  it.each<[number, number, string]>([
    [0x1a, 0x2b, 'VID 001a · PID 002b'],
    [0x04b8, 0x0e15, 'VID 04b8 · PID 0e15'],
    [0, 0, 'VID 0000 · PID 0000'],
  ])('writes %d and %d as %s', (vid, pid, text) => {
    expect(usbDeviceText(vid, pid)).toBe(text);
  });
});
