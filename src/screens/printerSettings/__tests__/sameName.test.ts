/*
 * Checks when a name typed in the editor counts as already taken by another printer. Each row
 * passes the typed text, the printer as opened, the stored printers and the entries that could not
 * be read, then the expected answer. Both lists can make a name taken.
 */
import { type UnreadableEntry } from '../../../models/listReading';
import { Printer, type PrinterFields } from '../../../models/models';
import { takesAnotherName } from '../sameName';

function printer(fields: Partial<PrinterFields>): Printer {
  return Object.assign(new Printer(), fields);
}

/**
 * Only the id and name vary between rows. The name may be null, and such an entry matches no typed
 * text.
 */
const unreadable = (id: string | null, name: string | null): UnreadableEntry => ({
  index: 0,
  id,
  name,
  isDefault: false,
  connection: null,
  address: null,
  port: null,
  usbVendorId: null,
  usbProductId: null,
});

const front = printer({ id: 'p1', name: 'Front Counter' });
const kitchen = printer({ id: 'p2', name: 'Kitchen' });

describe('takesAnotherName', () => {
  // An empty id marks a new printer. Two exemptions are covered: 'kitchen' typed for p3, already
  // named 'Kitchen', is allowed although p2 shares it, and 'Front Bar' is allowed for p1 because
  // the unreadable entry with that name has the same id.
  it.each<[string, string, Printer, readonly Printer[], readonly UnreadableEntry[], boolean]>([
    ['a new printer named as a stored one', 'Kitchen', printer({ id: '' }), [front, kitchen], [], true],
    ['case and extra spaces do not count, as in the job log', '  KITCHEN ', front, [front, kitchen], [], true],
    ['inner runs of spaces do not count', 'Front   Counter', printer({ id: '' }), [front], [], true],
    ['a name no other printer has', 'Back Bar', front, [front, kitchen], [], false],
    ['the printer itself does not count', 'Front Counter', printer({ id: '' }), [], [], false],
    ['a stored printer keeping a name another shares', 'kitchen', printer({ id: 'p3', name: 'Kitchen' }), [kitchen], [], false],
    ['a stored printer renamed to its own name in other case', 'front counter', front, [front], [], false],
    ['an empty name', '   ', printer({ id: '' }), [printer({ id: 'p4', name: '' })], [], false],
    ['a printer the app could not read, by its name', 'Kitchen', front, [front], [unreadable('p9', 'Kitchen')], true],
    ['a printer the app could not read, without a name', 'Kitchen', front, [front], [unreadable('p9', null)], false],
    [
      'the printer itself, listed unreadable',
      'Front Bar',
      printer({ id: 'p1', name: 'Front Counter' }),
      [],
      [unreadable('p1', 'Front Bar')],
      false,
    ],
  ])('%s', (_, typed, opened, printers, unread, taken) => {
    expect(takesAnotherName(typed, opened, printers, unread)).toBe(taken);
  });
});
