/*
 * Pins down the round trip between a printer record and the texts of its settings form. Texts are
 * made from a record, some are replaced as if typed, and the result is read back into a printer
 * plus a list of problems. The record behind the texts matters, because a text that still matches
 * it is let through even over its limit. Further groups ask whether the form differs from the
 * record as opened, and check the helpers for rounding, wording, secure ports and USB ids.
 */
import { IppCaps } from '../../../models/ippCaps';
import { Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../models/wireEnums';
import {
  collect,
  collectMessages,
  formDiffers,
  portNotWholeMessage,
  problemsSummary,
  roundHalfAway,
  withSecure,
  textsOf,
  usbDeviceText,
  type FormProblem,
  type FormTexts,
} from '../collect';
import { textLimits, tooLongMessage, type LimitedText } from '../fieldLimits';

/**
 * The given fields are applied last, so they can replace the id and name too. What is not given
 * keeps the value of a new Printer, which is where the timeout of 8000 ms expected below comes
 * from.
 */
function printer(fields: Partial<PrinterFields> = {}): Printer {
  return Object.assign(new Printer(), { id: 'p1', name: 'Front Counter', ...fields });
}

/**
 * A function rather than a constant, so a test gets a fresh record and nothing written to it leaks
 * into the next.
 */
const network = () => printer({ connection: ConnectionType.network, protocol: PrinterProtocol.escPos, address: '10.0.0.5', port: 9100 });
const bluetooth = () => printer({ connection: ConnectionType.btClassic, address: '00:11:22:33:44:55' });

type Field = keyof typeof collectMessages;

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
    // toBe tells 0 from -0, so -0.4 must give plain 0. Math.round alone gives -0 there, and -2 for
    // -2.5 instead of -3.
    expect(roundHalfAway(x)).toBe(rounded);
  });
});

describe('collect', () => {
  describe('messages', () => {
    // Every problem at once, in the order of the form; a port that is no whole number is told so.
    const notWhole: FormProblem = { field: 'port', message: portNotWholeMessage };
    const of = (field: Field): FormProblem => ({ field, message: collectMessages[field] });
    // The limits of port and timeout are inclusive. A port is first read as a whole number and
    // then held to its range: -5 reads well and gets the range message, while 91.5 and empty text
    // get the other one. A timeout has a single message for both failures. Host and port are
    // skipped for a Bluetooth printer, so only its other fields can be refused.
    it.each<[string, () => Printer, Partial<FormTexts>, FormProblem[]]>([
      ['a valid network form', network, {}, []],
      ['a name of only spaces', network, { name: '   ' }, [of('name')]],
      ['an empty host', network, { host: '  ' }, [of('host')]],
      ['an empty host and a port of letters', network, { host: '', port: 'abc' }, [of('host'), notWhole]],
      ['port 0', network, { port: '0' }, [of('port')]],
      ['port 1', network, { port: '1' }, []],
      ['port 65535', network, { port: '65535' }, []],
      ['port 65536', network, { port: '65536' }, [of('port')]],
      ['a negative port', network, { port: '-5' }, [of('port')]],
      ['a port of letters', network, { port: 'ipp' }, [notWhole]],
      ['a fractional port', network, { port: '91.5' }, [notWhole]],
      ['an empty port', network, { port: '' }, [notWhole]],
      ['a port of spaces', network, { port: '   ' }, [notWhole]],
      ['a bad port and a bad timeout', network, { port: '0', timeout: '0' }, [of('port'), of('timeout')]],
      [
        'everything wrong at once',
        network,
        { name: '', host: '', port: 'x', timeout: '61' },
        [of('name'), of('host'), notWhole, of('timeout')],
      ],
      ['timeout 0', network, { timeout: '0' }, [of('timeout')]],
      ['timeout 1', network, { timeout: '1' }, []],
      ['timeout 60', network, { timeout: '60' }, []],
      ['timeout 61', network, { timeout: '61' }, [of('timeout')]],
      ['an empty timeout', network, { timeout: '' }, [of('timeout')]],
      ['a timeout of letters', network, { timeout: 'ten' }, [of('timeout')]],
      ['a Bluetooth printer ignores the host and port texts', bluetooth, { host: '', port: 'x' }, []],
      ['a Bluetooth printer still checks its name and timeout', bluetooth, { name: '', timeout: '0' }, [of('name'), of('timeout')]],
    ])('%s', (_, make, overrides, problems) => {
      const p = make();
      expect(collect(p, texts(p, overrides)).problems).toEqual(problems);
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
      // The 60 seconds are the top of the range and become 60000 ms. The BLE texts are written
      // though this printer is on the network, and abc passes, so neither the connection nor the
      // shape of a UUID is checked for them.
      const { printer: read, problems } = collect(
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
      expect(problems).toEqual([]);
      expect(read).toMatchObject({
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
      // Trimming comes before the test for empty, so two spaces also give the default path.
      expect(collect(p, texts(p, { path: '  ' })).printer.ippPath).toBe('/ipp/print');
    });

    it('keeps what earlier steps wrote when a later step fails', () => {
      const p = network();
      // A refused text holds back only its own field: the timeout keeps 8000 while the other three
      // are written. A caller therefore has to look at problems before saving the printer it gets
      // back.
      const { printer: read, problems } = collect(p, texts(p, { name: ' Bar ', host: ' 10.0.0.9 ', port: '9101', timeout: '0' }));
      expect(problems.map((f) => f.field)).toEqual(['timeout']);
      expect(read).toMatchObject({ name: 'Bar', address: '10.0.0.9', port: 9101, connectTimeoutMs: 8000 });
    });

    it.each(['65536', 'ipp', ''])('writes every text that reads well around a port of "%s", and not the port', (port) => {
      const p = network();
      const { printer: read, problems } = collect(p, texts(p, { host: '10.0.0.9', port, path: '/ipp/queue', timeout: '12' }));
      expect(problems.map((f) => f.field)).toEqual(['port']);
      // Every check runs: the texts after the port are read too. The port stays as it was, never a default.
      expect(read).toMatchObject({ address: '10.0.0.9', port: 9100, ippPath: '/ipp/queue', connectTimeoutMs: 12000 });
    });

    it('never puts a port in for one that is not a whole number', () => {
      // 8100 instead of the 9100 used elsewhere, so a default filled in by collect would be
      // noticed.
      const p = Object.assign(network(), { port: 8100 });
      const { printer: read, problems } = collect(p, texts(p, { port: '91.5' }));
      expect(problems).toEqual([{ field: 'port', message: portNotWholeMessage }]);
      expect(read.port).toBe(8100);
    });

    it('never touches the address of a Bluetooth printer', () => {
      const p = bluetooth();
      // For Bluetooth the same address field holds the device address, which a host text would
      // overwrite.
      expect(collect(p, texts(p, { host: 'typed' })).printer.address).toBe('00:11:22:33:44:55');
    });
  });
});

describe('collect, texts with a limit', () => {
  const ble = () => printer({ connection: ConnectionType.ble, address: 'AA:BB:CC:DD:EE:FF' });
  const ipp = () => printer({ connection: ConnectionType.network, protocol: PrinterProtocol.ipp, address: '10.0.0.7', port: 631 });
  // Form text and record key differ for some fields, host being stored as address, so each row
  // names both. The printer must be one whose connection reads the field: a Bluetooth record would
  // ignore the host.
  const cases: { field: LimitedText; key: keyof PrinterFields; make: () => Printer }[] = [
    { field: 'name', key: 'name', make: network },
    { field: 'manufacturer', key: 'manufacturer', make: network },
    { field: 'model', key: 'model', make: network },
    { field: 'host', key: 'address', make: ipp },
    { field: 'path', key: 'ippPath', make: ipp },
    { field: 'bleService', key: 'bleServiceUuid', make: ble },
    { field: 'bleWrite', key: 'bleWriteUuid', make: ble },
  ];
  const ofLength = (n: number) => 'x'.repeat(n);

  it.each(cases)('$field: trimmed first, so the most it takes passes with spaces around it', ({ field, key, make }) => {
    const p = make();
    const max = textLimits[field].max;
    // For name this is 104 characters typed and 100 after trimming, exactly the limit. Counting
    // before trimming would refuse it.
    const { printer: read, problems } = collect(p, texts(p, { [field]: ` \t${ofLength(max)}  ` }));
    expect(problems).toEqual([]);
    expect(read[key]).toBe(ofLength(max));
  });

  it.each(cases)('$field: one over, once trimmed, is refused and not written', ({ field, key, make }) => {
    const p = make();
    // Read before the call, so the comparison holds even if collect writes into the record it was
    // given.
    const before = p[key];
    const { printer: read, problems } = collect(p, texts(p, { [field]: ` ${ofLength(textLimits[field].max + 1)} ` }));
    expect(problems).toEqual([{ field, message: tooLongMessage(field) }]);
    expect(read[key]).toBe(before);
  });

  it.each(cases)('$field: a longer value the record holds passes untouched, and is refused once edited', ({ field, key, make }) => {
    const long = ofLength(textLimits[field].max + 50);
    const p = Object.assign(make(), { [key]: long });
    // For name the stored value has 150 characters. It passes as shown, and with spaces around it,
    // because the trimmed text still equals the record. One added y makes it an edit; then the
    // limit applies and the stored value stays.
    const untouched = collect(p, texts(p));
    expect(untouched.problems).toEqual([]);
    expect(untouched.printer[key]).toBe(long);
    expect(collect(p, texts(p, { [field]: ` ${long} ` })).problems).toEqual([]);
    const edited = collect(p, texts(p, { [field]: `${long}y` }));
    expect(edited.problems.map((f) => f.field)).toEqual([field]);
    expect(edited.printer[key]).toBe(long);
  });

  it('takes a pasted UUID with a space before it as the UUID', () => {
    const p = ble();
    // A UUID in this form has 36 characters, the whole limit, so the leading space would make it
    // 37 if it were counted.
    const { printer: read, problems } = collect(p, texts(p, { bleService: ' 49535343-fe7d-4ae5-8fa9-9fafd205e455' }));
    expect(problems).toEqual([]);
    expect(read.bleServiceUuid).toBe('49535343-fe7d-4ae5-8fa9-9fafd205e455');
  });

  it('tells every problem in the order of the form, and still reads the texts that are fine', () => {
    const tooLong = ofLength(101);
    const fields = (overrides: Partial<FormTexts>, p = network()) => collect(p, texts(p, overrides)).problems.map((f) => f.field);
    const p = network();
    expect(fields({ manufacturer: tooLong, model: ' T-90 ', host: '' }, p)).toEqual(['manufacturer', 'host']);
    expect(collect(p, texts(p, { manufacturer: tooLong, model: ' T-90 ', host: '' })).printer.model).toBe('T-90');
    expect(fields({ name: tooLong, manufacturer: tooLong })).toEqual(['name', 'manufacturer']);
    expect(fields({ host: ofLength(254), port: '0' })).toEqual(['host', 'port']);
    expect(fields({ path: ofLength(1025), timeout: '0' })).toEqual(['path', 'timeout']);
    // The UUIDs come after the address fields, where the form draws them.
    const b = ble();
    // The name is listed first although the overrides start with bleWrite: the order comes from
    // the checks, not from the typed object. 37 is one over the limit.
    expect(collect(b, texts(b, { bleWrite: ofLength(37), name: '' })).problems.map((f) => f.field)).toEqual(['name', 'bleWrite']);
  });

  it.each<[LimitedText, string]>([
    ['name', 'Name must be at most 100 characters'],
    ['manufacturer', 'Manufacturer must be at most 100 characters'],
    ['model', 'Model must be at most 100 characters'],
    ['host', 'IP address or host name must be at most 253 characters'],
    ['path', 'IPP path must be at most 1024 characters'],
    ['bleService', 'Service UUID must be at most 36 characters'],
    ['bleWrite', 'Write characteristic UUID must be at most 36 characters'],
  ])('says of %s: %s', (field, message) => {
    expect(tooLongMessage(field)).toBe(message);
  });
});

describe('formDiffers', () => {
  const change = (edit: (p: Printer) => void) => edit;
  // What counts is how the texts read, compared with how the opened record would read. A timeout
  // of 1500 ms shows as 2 and an empty path reads as /ipp/print, yet neither is a change while
  // nothing has been typed. A text that cannot be read still counts once it differs from the
  // opening one, so a port of letters is a change but a stored port of 0 is not.
  it.each<[string, () => Printer, Partial<FormTexts>, (p: Printer) => void, boolean]>([
    ['an untouched form', network, {}, () => undefined, false],
    ['texts only tidied: spaces around them', network, { name: ' Front Counter ', timeout: ' 8 ' }, () => undefined, false],
    [
      'a record the form tidies on reading, untouched',
      () => printer({ name: ' Spaced ', connectTimeoutMs: 1500, connection: ConnectionType.network, address: '10.0.0.5', ippPath: '' }),
      {},
      () => undefined,
      false,
    ],
    [
      'a port the form cannot read, as it opened',
      () => printer({ connection: ConnectionType.network, address: '10.0.0.5', port: 0 }),
      {},
      () => undefined,
      false,
    ],
    ['a new name', network, { name: 'Front Bar' }, () => undefined, true],
    ['a name cleared', network, { name: '' }, () => undefined, true],
    ['a port of letters', network, { port: 'ipp' }, () => undefined, true],
    ['a timeout of 0', network, { timeout: '0' }, () => undefined, true],
    [
      'a host typed after an empty name, which Save would stop at',
      () => printer({ name: '', connection: ConnectionType.network }),
      { host: '10.0.0.9' },
      () => undefined,
      true,
    ],
    ['a switch turned on', network, {}, change((p) => (p.isDefault = true)), true],
    ['a name over its limit, which Save would refuse', network, { name: 'x'.repeat(101) }, () => undefined, true],
    ['a longer name stored, untouched', () => printer({ name: 'x'.repeat(150) }), {}, () => undefined, false],
    [
      'capabilities from Detect',
      network,
      {},
      change((p) => (p.ippCapabilities = IppCaps.fromMap({ documentFormats: ['application/pdf'] }))),
      true,
    ],
  ])('%s', (_, make, overrides, edit, differs) => {
    const opened = make();
    const p = opened.copy();
    edit(p);
    // The texts come from the opened record, not from the edited copy: switches and capabilities
    // reach the comparison through p, typing through the texts.
    expect(formDiffers(opened, p, texts(opened, overrides))).toBe(differs);
  });

  it('reads the working copy after a failed Save as it stands, not the record as opened', () => {
    const opened = network();
    const typed = texts(opened, { name: ' Front Counter ', host: '' });
    const { printer: p, problems } = collect(opened.copy(), typed);
    expect(problems.map((f) => f.field)).toEqual(['host']);
    expect(formDiffers(opened, p, typed)).toBe(true);
    expect(formDiffers(opened, p, texts(opened))).toBe(false);
  });
});

describe('problemsSummary', () => {
  const problems = (n: number): FormProblem[] =>
    [
      { field: 'name' as const, message: 'Give the printer a name' },
      { field: 'port' as const, message: portNotWholeMessage },
      { field: 'timeout' as const, message: 'Connection timeout must be 1–60 seconds' },
    ].slice(0, n);
  // The first message is shown in full and the rest are counted: two problems leave 1, with the
  // singular, and three leave 2, with the plural.
  it.each<[number, string]>([
    [1, 'Give the printer a name'],
    [2, 'Give the printer a name (1 more field is marked)'],
    [3, 'Give the printer a name (2 more fields are marked)'],
  ])('of %d problems says %s', (n, text) => {
    expect(problemsSummary(problems(n))).toBe(text);
  });

  it('says the port text is not a whole number in the words the user reads', () => {
    // Other tests compare with the constant itself, so its wording is fixed only here.
    expect(portNotWholeMessage).toBe('Port must be a whole number');
  });
});

describe('textsOf', () => {
  // Milliseconds are divided by 1000 and halves go up: 2500 is 2.5 and shows as 3, while 1499
  // shows as 1.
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

describe('withSecure', () => {
  // The last column is the port withSecure reports, null when it left the port alone. 631 turns
  // into 443 when security goes on and back when it goes off; 9100, or a port that already suits
  // the new setting, stays.
  it.each<[boolean, number, number, number | null]>([
    [true, 631, 443, 443],
    [false, 443, 631, 631],
    [true, 9100, 9100, null],
    [false, 9100, 9100, null],
    [true, 443, 443, null],
    [false, 631, 631, null],
  ])('secure %s with port %d leaves port %d', (secure, before, after, answer) => {
    const p = printer({ port: before, ippSecure: !secure });
    const { printer: turned, port } = withSecure(p, secure);
    expect(port).toBe(answer);
    expect(turned.port).toBe(after);
    expect(turned.ippSecure).toBe(secure);
    // The record passed in must stay as it was; the change is only in the returned one.
    expect([p.port, p.ippSecure]).toEqual([before, !secure]);
  });
});

describe('usbDeviceText', () => {
  // Ids are written in lower-case hex, padded to four digits: 0x1a becomes 001a. The test titles
  // show them in decimal, so the first row reads as 26 and 43.
  it.each<[number, number, string]>([
    [0x1a, 0x2b, 'VID 001a · PID 002b'],
    [0x04b8, 0x0e15, 'VID 04b8 · PID 0e15'],
    [0, 0, 'VID 0000 · PID 0000'],
  ])('writes %d and %d as %s', (vid, pid, text) => {
    expect(usbDeviceText(vid, pid)).toBe(text);
  });
});
