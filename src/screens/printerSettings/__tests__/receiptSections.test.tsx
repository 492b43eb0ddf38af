/*
 * Covers the receipt settings of the editor in two layers. First come the plain rules: how the
 * printable width follows the roll, and how widths and densities are rounded and worded. Then
 * ReceiptSections is drawn inside a small harness that holds the record as the editor would, and
 * the tests work its controls and read back the latest record. Records are frozen once handed out,
 * so each control has to answer a change instead of writing into what it was given.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { CodePage } from '../../../hostClient/nativeBridge';
import { lightTheme } from '../../../theme/theme';
import { Printer } from '../../../models/models';
import type { DraftChange } from '../draft';
import { densityText, printableWidthFromSlider, printableWidthText, withPaper } from '../receiptRules';
import { ReceiptSections } from '../ReceiptSections';
import { useMoreSettings } from '../moreSettings';

jest.useFakeTimers();

/**
 * NOT-A-CODEPAGE is left out of this list on purpose of the test below, which needs an encoding
 * the dropdown does not know.
 */
const codePages: readonly CodePage[] = [
  { id: 'CP437', label: 'CP437' },
  { id: 'CP850', label: 'CP850' },
  { id: 'CP858', label: 'CP858 (Euro)' },
  { id: 'CP1252', label: 'CP1252 (WPC1252)' },
];

function printer(fields: Partial<Printer> = {}): Printer {
  return Object.assign(new Printer(), fields);
}

describe('withPaper', () => {
  // The columns are the roll and width before, the roll chosen, and the width expected. The width
  // moves only when it is the standard of the roll being left: 80 mm with 576 goes to 384, but 80
  // mm with 560 was set by hand and stays. A 70 mm roll is treated as 80 mm, so its 576 is
  // standard and follows.
  it.each<[string, number, number, number, number]>([
    ['80 mm at its standard follows to 58 mm', 80, 576, 58, 384],
    ['58 mm at its standard follows to 80 mm', 58, 384, 80, 576],
    ['a hand-set width stays', 80, 560, 58, 560],
    ['a width standard for the other roll stays', 58, 576, 80, 576],
    ['the same roll again changes nothing', 80, 576, 80, 576],
    ['an unlisted roll wider than 58 mm counts as 80 mm', 70, 576, 58, 384],
  ])('%s', (_name, mm, dots, chosen, expected) => {
    const p = printer({ paperWidthMm: mm, printableWidthDots: dots });
    const q = withPaper(p, chosen);
    expect([q.paperWidthMm, q.printableWidthDots]).toEqual([chosen, expected]);
    // The record passed in must keep its old values; withPaper answers a changed copy.
    expect([p.paperWidthMm, p.printableWidthDots]).toEqual([mm, dots]);
  });

  it('gives the standard width back when the roll is changed there and back', () => {
    expect(withPaper(withPaper(printer(), 58), 80).printableWidthDots).toBe(576);
  });
});

describe('printable width', () => {
  // Millimetres are dots / dpi × 25.4, rounded: 576 / 203 × 25.4 is 72.07, shown as 72, and 832 /
  // 300 × 25.4 is 70.4, shown as 70. At 0 dpi there is nothing to divide by, so the text stops
  // after the dots.
  it.each<[number, number, string]>([
    [576, 203, '576 dots (72 mm)'],
    [384, 203, '384 dots (48 mm)'],
    [576, 180, '576 dots (81 mm)'],
    [832, 300, '832 dots (70 mm)'],
    [576, 0, '576 dots'],
  ])('%i dots at %i dpi read "%s"', (dots, dpi, text) => {
    expect(printableWidthText(dots, dpi)).toBe(text);
  });

  // Positions go to the nearest multiple of 8, with the halfway point going up: 579.9 / 8 is just
  // under 72.5 and gives 576, while 580 / 8 is exactly 72.5 and gives 584.
  it.each<[number, number]>([
    [576, 576],
    [579.9, 576],
    [580, 584],
    [259, 256],
    [832, 832],
  ])('a slider position of %d stores %i', (position, stored) => {
    expect(printableWidthFromSlider(position)).toBe(stored);
  });
});

// The number keeps its sign in the text, a plus being added for positive values; 0 is named in
// words.
describe('densityText', () => {
  it.each<[number, string]>([
    [0, 'Normal'],
    [-10, '-10 lighter'],
    [-50, '-50 lighter'],
    [15, '+15 darker'],
    [50, '+50 darker'],
  ])('%i reads "%s"', (density, text) => {
    expect(densityText(density)).toBe(text);
  });
});

// ---------------------------------------------------------------------------------------------
// The sections on screen

// The sections as the editor holds them: each change answers a new record, and a record given out is
// frozen, so a control that wrote into it would fail.
function Harness({ p, onDraft }: { p: Printer; onDraft: (p: Printer) => void }) {
  // Object.freeze answers the same object, so the printer a test passes in is itself frozen from
  // the first drawing on.
  const [draft, setDraft] = useState(() => Object.freeze(p));
  // Takes both forms of change, a function of the record or a set of fields. It builds on the
  // record of the current drawing, so two changes made before a redraw would both start from the
  // same one; the tests make one change per event.
  const edit = (change: DraftChange) => {
    const next = Object.freeze(typeof change === 'function' ? change(draft) : draft.with(change));
    // Reported before the state is set, so the test's getter has the new record whether or not the
    // redraw has happened.
    onDraft(next);
    setDraft(next);
  };
  const more = useMoreSettings(draft);
  return <ReceiptSections p={draft} codePages={codePages} edit={edit} more={more} />;
}

/** Draws the sections on `p`, with "More settings" opened unless it is to stay as it opens; answers the record as the controls have left it. */
function renderSections(p: Printer, { asOpened = false } = {}): () => Printer {
  let latest = p;
  render(
    <PaperProvider theme={lightTheme}>
      <Harness p={p} onDraft={(next) => (latest = next)} />
    </PaperProvider>,
  );
  // The toggle is pressed only when closed. A printer with a setting off its default opens the
  // fold by itself, and a press would then close it.
  if (!asOpened && !moreOpen()) fireEvent.press(moreToggle());
  // A function rather than the record, because latest is replaced on every edit; a value returned
  // here would stay at the first record.
  return () => latest;
}

const moreToggle = () => screen.getByRole('button', { name: 'More settings' });
const moreOpen = () => moreToggle().props.accessibilityState?.expanded === true;
const headers = () => screen.getAllByRole('header').map((h) => h.props.children as string);

/**
 * The async form of act also lets waiting promises finish before it returns, which moving the fake
 * clock alone would not.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const dropdown = (label: string) => screen.getByRole('button', { name: label });

/**
 * The menu's entries can be pressed only once the menu is up, so the fake clock is moved on
 * between the two presses. The last wait lets the choice reach the record before the test reads
 * it.
 */
async function choose(dropdownLabel: string, entry: string) {
  fireEvent.press(dropdown(dropdownLabel));
  await wait(300);
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await wait(0);
}

/**
 * Hands the position straight to the change handler. The slider's own step and range play no part,
 * so rounding seen in the record is done by the code under test.
 */
const moveSlider = (label: string, position: number) => fireEvent(screen.getByTestId(`slider-${label}`), 'valueChange', position);
// At the tests' font scale short labels stay segments (buttons) and longer ones stand as radio buttons.
const segmentChecked = (label: string) =>
  (screen.queryByRole('button', { name: label }) ?? screen.getByRole('radio', { name: label })).props.accessibilityState
    ?.checked as boolean;

describe('ReceiptSections', () => {
  it('shows the roll and the darkness, and the four sections in order under "More settings"', () => {
    renderSections(printer(), { asOpened: true });
    expect(headers()).toEqual(['PAPER ROLL AND DARKNESS']);
    expect(screen.getByRole('button', { name: '58 mm' })).toBeTruthy();
    expect(screen.getByTestId('slider-Print density')).toBeTruthy();
    // The printable width sits under the fold and is not drawn while that is closed, unlike the
    // roll and density checked above.
    expect(screen.queryByTestId('slider-Printable width')).toBeNull();

    fireEvent.press(moreToggle());
    expect(moreOpen()).toBe(true);
    expect(headers()).toEqual(['PAPER ROLL AND DARKNESS', 'PAPER', 'PRINT QUALITY', 'DARKER PRINTING', 'RECEIPT BEHAVIOUR']);
    fireEvent.press(moreToggle());
    expect(headers()).toEqual(['PAPER ROLL AND DARKNESS']);
  });

  describe('"More settings" opens by itself', () => {
    // What counts is whether a setting under the fold differs from its default in effect. A 58 mm
    // roll with 384 dots is standard and stays closed, but with the untouched 576 dots the width
    // is off and opens it. A darkness level matters only along with a heat command, since without
    // one it is not sent.
    it.each<[string, Partial<Printer>, boolean]>([
      ['a new printer on an 80 mm roll', {}, false],
      ['a 58 mm roll at its own width, and a darker density', { paperWidthMm: 58, printableWidthDots: 384, density: 20 }, false],
      ['a darkness level kept while no heat command is sent', { darknessLevel: 5 }, false],
      ['a hand-set printable width', { printableWidthDots: 560 }, true],
      ['a 58 mm roll still at the 80 mm width', { paperWidthMm: 58 }, true],
      ['another encoding', { codePage: 'CP858' }, true],
      ['bold strokes', { boldness: 1 }, true],
      ['a darkness level with a heat command', { darknessMode: 'esc7', darknessLevel: 4 }, true],
      ['another cut', { cutMode: 'full' }, true],
      ['no status checks', { queryStatus: false }, true],
      ['the cash drawer', { openDrawer: true }, true],
    ])('for %s', (_, fields, open) => {
      renderSections(printer(fields), { asOpened: true });
      expect(moreOpen()).toBe(open);
    });

    it('when a setting under it goes off its default while it is closed, and stays closed when the user closes it', async () => {
      function Outside({ p }: { p: Printer }) {
        const more = useMoreSettings(p);
        // Edits are ignored here, so the record changes only through rerender, as it would when
        // something other than these controls alters the draft.
        return <ReceiptSections p={p} codePages={codePages} edit={() => undefined} more={more} />;
      }
      const { rerender } = render(
        <PaperProvider theme={lightTheme}>
          <Outside p={printer()} />
        </PaperProvider>,
      );
      expect(moreOpen()).toBe(false);
      // An answer of the tuning assistant, say: the draft changes without a tap here.
      const bolder = printer({ boldness: 1 });
      rerender(
        <PaperProvider theme={lightTheme}>
          <Outside p={bolder} />
        </PaperProvider>,
      );
      expect(moreOpen()).toBe(true);
      fireEvent.press(moreToggle());
      // This is a new record with boldness still at 1 and another density. The fold opens when a
      // setting goes off its default, not on each drawing where one is off, or it would spring
      // open again right after the user closed it.
      rerender(
        <PaperProvider theme={lightTheme}>
          <Outside p={printer({ boldness: 1, density: 10 })} />
        </PaperProvider>,
      );
      expect(moreOpen()).toBe(false);
    });
  });

  describe('Paper', () => {
    it('keeps the printable width with the roll, and the text follows', () => {
      // A new printer starts at 80 mm with 576 dots, the standard pair, so choosing 58 mm takes
      // the width along to 384.
      const draft = renderSections(printer());
      expect(screen.getByText('576 dots (72 mm)')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '58 mm' }));
      expect([draft().paperWidthMm, draft().printableWidthDots]).toEqual([58, 384]);
      expect(segmentChecked('58 mm')).toBe(true);
      expect(screen.getByText('384 dots (48 mm)')).toBeTruthy();
    });

    it('stores slider moves in steps of 8', () => {
      const draft = renderSections(printer());
      // 501 / 8 is 62.6, so the nearest step is 63 × 8 = 504; at 203 dpi that is 63 mm.
      moveSlider('Printable width', 501);
      expect(draft().printableWidthDots).toBe(504);
      expect(screen.getByText('504 dots (63 mm)')).toBeTruthy();
    });

    it('selects no segment and no resolution for unlisted values, and keeps them', () => {
      // Neither 70 mm nor 250 dpi is among the choices. The dropdown falls back to the bare stored
      // number, and drawing the controls must not move the record to a listed value.
      const draft = renderSections(printer({ paperWidthMm: 70, dpi: 250 }));
      expect([segmentChecked('58 mm'), segmentChecked('80 mm')]).toEqual([false, false]);
      expect(within(dropdown('Print resolution')).getByText('250')).toBeTruthy();
      expect([draft().paperWidthMm, draft().dpi]).toEqual([70, 250]);
    });

    it('stores the chosen resolution', async () => {
      const draft = renderSections(printer());
      await choose('Print resolution', '300 dpi');
      expect(draft().dpi).toBe(300);
      // The dots stay at 576 and only their size changes: 576 / 300 × 25.4 is 48.8, shown as 49
      // mm.
      expect(screen.getByText('576 dots (49 mm)')).toBeTruthy();
    });
  });

  describe('Print quality', () => {
    it('stores dithering, threshold and density', async () => {
      const draft = renderSections(printer());
      await choose('Image dithering', 'Atkinson (crisp text and logos)');
      moveSlider('Threshold', 167.5);
      moveSlider('Print density', -12.5);
      // Both sliders store whole numbers, with a half going away from zero: 167.5 gives 168 and
      // -12.5 gives -13. Math.round on its own would turn -12.5 into -12.
      expect([draft().dither, draft().threshold, draft().density]).toEqual(['atkinson', 168, -13]);
      expect(screen.getByText('168')).toBeTruthy();
      expect(screen.getByText('-13 lighter')).toBeTruthy();
    });

    it('puts the density slider in the middle for "Normal"', () => {
      renderSections(printer({ density: 0 }));
      // The slider library would take an exact 0 for "no value" and draw it at -50.
      const position = screen.getByTestId('slider-Print density').props.value as number;
      // Close to 0 means within 0.005 here, too little to see on the slider, while the next check
      // refuses an exact 0.
      expect(position).toBeCloseTo(0);
      expect(position).not.toBe(0);
    });

    it('stores the chosen encoding', async () => {
      const draft = renderSections(printer());
      expect(within(dropdown('Character encoding')).getByText('CP437')).toBeTruthy();
      await choose('Character encoding', 'CP858 (Euro)');
      expect(draft().codePage).toBe('CP858');
      expect(within(dropdown('Character encoding')).getByText('CP858 (Euro)')).toBeTruthy();
    });

    it('shows an unlisted encoding as it is, never as another, and keeps the record until one is chosen', async () => {
      const draft = renderSections(printer({ codePage: 'NOT-A-CODEPAGE' }));
      expect(within(dropdown('Character encoding')).getByText('NOT-A-CODEPAGE')).toBeTruthy();
      expect(within(dropdown('Character encoding')).queryByText('CP437')).toBeNull();
      // Changing some other setting must carry the unlisted encoding along in the new record, not
      // replace it with a default.
      moveSlider('Threshold', 100);
      expect(draft().codePage).toBe('NOT-A-CODEPAGE');
      await choose('Character encoding', 'CP1252 (WPC1252)');
      expect(draft().codePage).toBe('CP1252');
    });
  });

  // The level and the heat command are separate fields. Switching the command off hides the slider
  // but leaves the level in the record.
  describe('Darker printing', () => {
    const offNote = /^These are common dialects/;
    const onNote = /^Sent at the start of every job/;

    it('shows the darkness level only while a heat command is chosen, keeping the level', async () => {
      // Level 4 is stored before any command is chosen, so "4 of 5" appearing later shows the
      // stored level was used.
      const draft = renderSections(printer({ darknessLevel: 4 }));
      expect(screen.queryByTestId('slider-Darkness level')).toBeNull();
      expect(screen.getByText(offNote)).toBeTruthy();

      await choose('Printer heat command', 'Heat time (ESC 7)');
      expect(draft().darknessMode).toBe('esc7');
      expect(screen.getByText('4 of 5')).toBeTruthy();
      expect(screen.getByText(onNote)).toBeTruthy();
      moveSlider('Darkness level', 2);
      expect(draft().darknessLevel).toBe(2);

      await choose('Printer heat command', "Off — leave the printer's own setting");
      expect(draft().darknessMode).toBe('none');
      expect(screen.queryByTestId('slider-Darkness level')).toBeNull();
      // The level survives while its slider is gone, and the next command picks it up again as "2
      // of 5".
      expect(draft().darknessLevel).toBe(2);

      await choose('Printer heat command', 'Density (DC2 #)');
      expect(draft().darknessMode).toBe('dc2');
      expect(screen.getByText('2 of 5')).toBeTruthy();
    });

    it('clamps a stored level for the slider only', () => {
      // The text tells the stored 7 as it is, while the slider, which ends at 5, is given 5. Only
      // a move of the slider would change the record.
      const draft = renderSections(printer({ darknessMode: 'dc2', darknessLevel: 7 }));
      expect(screen.getByText('7 of 5')).toBeTruthy();
      expect(screen.getByTestId('slider-Darkness level').props.value).toBe(5);
      expect(draft().darknessLevel).toBe(7);
    });

    it('shows a stored boldness of 5 as "Extra bold" and keeps it until a segment is chosen', () => {
      const draft = renderSections(printer({ boldness: 5 }));
      // The segments store smaller numbers, "Bold" being 1, so a stored 5 matches none exactly and
      // shows as the heaviest choice.
      expect(['Normal', 'Bold', 'Extra bold'].map(segmentChecked)).toEqual([false, false, true]);
      expect(draft().boldness).toBe(5);
      // Tapping the choice already shown is no choice. At twice the font size the three labels stand as a
      // vertical choice.
      fireEvent.press(screen.getByRole('radio', { name: 'Extra bold' }));
      // If the tap had counted as a choice, the stored 5 would have been replaced by the segment's
      // own value.
      expect(draft().boldness).toBe(5);
      fireEvent.press(screen.getByRole('radio', { name: 'Bold' }));
      expect(draft().boldness).toBe(1);
      expect(['Normal', 'Bold', 'Extra bold'].map(segmentChecked)).toEqual([false, true, false]);
    });
  });

  describe('Receipt behaviour', () => {
    it('stores cut, feed and the four switches', async () => {
      const draft = renderSections(printer());
      await choose('Paper cut', 'Full cut');
      moveSlider('Feed after print', 4.5);
      for (const label of ['Open cash drawer', 'Fit content to paper width', 'Trim blank space', 'Check printer status']) {
        // Android's native switch: named by its label, its state in `on`.
        const toggle = screen.getByLabelText(label);
        expect(toggle.props.accessibilityRole).toBe('switch');
        // Sends the opposite of the state shown, so each switch is turned exactly once whatever it
        // started at.
        fireEvent(toggle, 'valueChange', !(toggle.props.on as boolean));
      }
      // 4.5 lines rounds up to 5, as the feed is stored in whole lines.
      expect([draft().cutMode, draft().feedLines]).toEqual(['full', 5]);
      expect(screen.getByText('5 lines')).toBeTruthy();
      // Each value is the reverse of a new printer's default: the cash drawer starts off, the
      // other three start on.
      expect([draft().openDrawer, draft().fitContent, draft().trimBlankSpace, draft().queryStatus]).toEqual([true, false, false, false]);
    });

    it('shows an unlisted cut mode as stored text', () => {
      // As with encodings, a value the dropdown does not list is shown by its stored text, so the
      // user sees what the record holds.
      renderSections(printer({ cutMode: 'half' }));
      expect(within(dropdown('Paper cut')).getByText('half')).toBeTruthy();
    });
  });
});
