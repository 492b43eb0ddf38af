/*
 * Pins down how a 58 or 80 mm roll is read out of a printer's name and model, and when that
 * reading may change a record. The first table calls `guessRollMm` on bare texts; the second goes
 * through `workingCopyOf` and looks at the paper width and dots of the copy. Rows expecting 80 and
 * 576 there show the values of a fresh `Printer` left alone.
 */
import { Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../models/wireEnums';
import { workingCopyOf } from '../firstPrinter';
import { guessRollMm } from '../rollGuess';

describe('the roll a receipt printer is named after', () => {
  it.each<[string, string, 58 | 80 | null]>([
    ['TR-58 Kitchen', '', 58],
    ['POS-80', '', 80],
    ['MTP-58II', '', 58],
    ['Kitchen', 'POS58', 58],
    ['TM80 bar', '', 80],
    ['58', '', 58],
    ['Bar printer', 'XP-80C', 80],
    // Name first: the model may be a family name with another number in it.
    ['Counter 58', 'RP-80', 58],
    // Part of a longer number is no roll.
    ['Printer 580', '', null],
    ['Model 2080', 'X158', null],
    ['Front desk', '', null],
    // A number inside an address is no roll: a network printer named by its address, a Bluetooth one by its.
    ['10.0.0.58', '', null],
    ['192.168.1.80', 'Printer', null],
    ['10.0.0.5:80', '', null],
    ['00:11:22:33:44:58', '', null],
    ['fe80::58', '', null],
    ['Firmware v1.80', '', null],
    ['TR-58 at 10.0.0.80', '', 58],
    ['10.0.0.80', 'POS-58', 58],
    ['', '', null],
  ])('%j / %j → %s', (name, model, roll) => {
    expect(guessRollMm(name, model)).toBe(roll);
  });
});

describe('a new printer opens on its roll', () => {
  const known = { loaded: true, printers: [{}], unreadablePrinters: [] };
  // `fields` is spread last, so a row can replace the Bluetooth connection. A row without an id
  // stands for a new printer.
  const make = (fields: Partial<PrinterFields>) => Object.assign(new Printer(), { connection: ConnectionType.btClassic, ...fields });

  // Roll and width are settled separately: with 360 dots set, the roll still goes from 80 to 58
  // while 360 stays.
  it.each<[string, Partial<PrinterFields>, number, number]>([
    ['a new 58 mm printer takes the 58 mm roll and its usual width', { name: 'TR-58 Kitchen' }, 58, 384],
    ['a new printer whose model says 80 keeps 80 mm', { name: 'Bar', model: 'POS-80' }, 80, 576],
    ['a name that names no roll keeps the record', { name: 'Kitchen' }, 80, 576],
    ['a width set by hand is kept', { name: 'TR-58', printableWidthDots: 360 }, 58, 360],
    ['a stored printer is never changed', { id: 'p1', name: 'TR-58 Kitchen' }, 80, 576],
    ['a printer named by its address keeps the record', { name: '10.0.0.58', connection: ConnectionType.network }, 80, 576],
    ['a document printer has no roll', { name: 'Office 58', protocol: PrinterProtocol.ipp, connection: ConnectionType.network }, 80, 576],
  ])('%s', (_, fields, mm, dots) => {
    const copy = workingCopyOf(make(fields), known);
    expect([copy.paperWidthMm, copy.printableWidthDots]).toEqual([mm, dots]);
  });
});
