// The lines an update by a shared setup shows before Save: one per setting that differs, as the editor names it.
import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { setupChanges } from '../setupChanges';

/**
 * Only identity and connection are given, so the left side of each expected line (80 mm, 576 dots,
 * Partial cut, level 3) is what fromMap fills in; changing those defaults changes the rows below.
 */
const stored = Printer.fromMap({ id: 'p1', name: 'Bar', connection: 'network', protocol: 'escpos', address: '10.0.0.5' });
/**
 * CP437 has to be listed too: it is the stored printer's encoding, and an id without an entry is
 * shown bare instead of by its label.
 */
const codePages = [
  { id: 'CP437', label: 'CP437 (USA, standard Europe)' },
  { id: 'CP858', label: 'CP858 (Euro)' },
];

describe('setupChanges', () => {
  // Darkness level is skipped only when the heat command is 'none' both before and after, so level
  // 5 alone gives no line, while 'dc2' with level 5 gives two.
  it.each<[string, WireMap, string[]]>([
    ['nothing differs', {}, []],
    ['a choice, by its name without the remark', { dither: 'atkinson' }, ['Image dithering: Solid text → Atkinson']],
    ['a value the list does not hold, as it is', { cutMode: 'guillotine' }, ['Paper cut: Partial cut → guillotine']],
    [
      'an encoding, by the label the host gives it',
      { codePage: 'CP858' },
      ['Character encoding: CP437 (USA, standard Europe) → CP858 (Euro)'],
    ],
    [
      'the roll and its width, in the editor order',
      { paperWidthMm: 58, printableWidthDots: 384 },
      ['Paper width: 80 mm → 58 mm', 'Printable width: 576 dots (72 mm) → 384 dots (48 mm)'],
    ],
    ['a darkness level while the heat command stays off: it does nothing, so it is no change', { darknessLevel: 5 }, []],
    [
      'the heat command and its level',
      { darknessMode: 'dc2', darknessLevel: 5 },
      ['Printer heat command: Off → Density', 'Darkness level: 3 of 5 → 5 of 5'],
    ],
    [
      'numbers with their words',
      { density: 10, feedLines: 5 },
      ['Print density: Normal → +10 darker', 'Feed after print: 3 lines → 5 lines'],
    ],
    ['switches', { trimBlankSpace: false, queryStatus: false }, ['Trim blank space: On → Off', 'Check printer status: On → Off']],
  ])('%s', (_case, after, lines) => {
    // The cast lets a row carry a value such as 'guillotine' past the type check. toEqual also
    // fails on an extra line or a wrong order, and all rows share `stored`, so `with` must leave
    // it unchanged.
    expect(setupChanges(stored, stored.with(after as Partial<Printer>), codePages)).toEqual(lines);
  });
});
