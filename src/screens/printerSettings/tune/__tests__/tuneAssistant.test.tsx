/*
 * Runs the printer settings editor and its tuning assistant as rendered screens, with a FakeHost
 * in place of the print service. A typical test scripts the host's answers, opens the editor on a
 * record, opens the assistant and taps through a step. It then compares the test prints the host
 * received with the record it started from. Results are checked in two places: the assistant while
 * it is open, and the editor after it closes, where accepted values wait for Save. The clock is
 * fake and moves when a test or a driver helper moves it, so the order of waits, taps and settles
 * decides what each assertion sees.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { printerCallLimit } from '../../../../hostClient/nativeBridge';
import { Printer, type PrinterFields } from '../../../../models/models';
import { ConnectionType, PrinterProtocol } from '../../../../models/wireEnums';
import { type WireMap } from '../../../../models/wireMap';
import { FakeHost } from '../../../../../test/fakeHost';
import { announced as announcedNow } from '../../../../../test/announcer';
import { buttonNamed, settle, type RenderedApp } from '../../../../../test/render';
import { answerSettleMs } from '../answerGate';
import {
  assistant,
  codePages,
  counter,
  doubleTap,
  editor,
  make,
  openEditor,
  openTuning,
  press,
  prints,
  shows,
  wait,
} from './assistantDriver';

// An answer takes taps only once its question has been shown a moment: time is what these tests drive.
jest.useFakeTimers();

describe('tuning assistant', () => {
  // The third case differs in connection and protocol: a network printer speaking IPP gets no
  // tuning button, while both Bluetooth receipt printers do.
  it.each<[string, Printer, boolean]>([
    ['a stored receipt printer', counter(), true],
    ['a new receipt printer', make({ ...counter(), id: '' }), true],
    [
      'a document printer',
      make({ id: 'p2', name: 'Office', connection: ConnectionType.network, protocol: PrinterProtocol.ipp, address: '10.0.0.7', port: 631 }),
      false,
    ],
  ])('is offered on %s: %s', async (_, printer, offered) => {
    await openEditor(printer);
    // Counts matches instead of using a getBy query, because getBy would throw in the case where
    // the button must be absent.
    expect(editor().queryAllByText('Tune with test prints').length > 0).toBe(offered);
  });

  // The name is changed to blanks in the form, not in the stored record, so this also shows that
  // the assistant starts from what the form holds now. The button can still be tapped; the tap
  // ends in the form's own error message.
  it('reads the form first: a form that cannot be read opens nothing and says why', async () => {
    await openEditor(counter());
    fireEvent.changeText(editor().getByLabelText('Name'), '  ');
    await openTuning();
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(screen.getAllByText('Give the printer a name').length).toBeGreaterThan(0);
  });

  it("width: prints the roll's receipt whole and without an id, tries the roll's next common width after a cut-off answer, and Save stores the result", async () => {
    // The savePrinter reply is the unchanged record. The new width is therefore checked in what
    // the app sent, not in what the host returned.
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' }).reply('savePrinter', counter().toMap());
    const app = await openEditor(counter(), host);
    await openTuning();
    expect(screen.getByText('Tune printer')).toBeTruthy();
    await press('Start');
    await press('Print test receipt');

    const [first] = host.callsOf('testPrint');
    // Compares the complete arguments, so an extra field, or a value altered by reading the form,
    // fails here.
    expect(first?.args).toEqual({ printer: counter().toMap(), kind: 'receipt80' });
    expect(shows('Is anything cut off at the left or right edge?')).toBe(true);

    await press('Yes, it is cut off');
    // The first entry is empty because the first print uses the record's own width of 576 dots,
    // and prints() lists differences from the base. The second print changes the width to 512 and
    // nothing else.
    expect(prints(host, counter())).toEqual([
      { kind: 'receipt80', tried: {} },
      { kind: 'receipt80', tried: { printableWidthDots: 512 } },
    ]);
    await press('No, it all fits');
    // On to the next step; the editor below already shows the new width.
    expect(shows('How dark is the print?') || shows('Print test receipt')).toBe(true);
    expect(shows('Darkness')).toBe(true);
    // Accepting a width moves to the next step without printing; the count stays at the two width
    // prints until the user asks for a darkness print.
    expect(host.callsOf('testPrint')).toHaveLength(2);

    await press('Close');
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    // Closing hands the accepted width to the editor's form. It is still unsaved, which is why the
    // message asks for Save and no savePrinter call has gone out yet.
    expect(screen.getByText('Printable width 512 dots. Save to keep it.')).toBeTruthy();
    // The millimetres follow from 8 dots per mm: 512 / 8 = 64.
    expect(editor().getByText('512 dots (64 mm)')).toBeTruthy();
    expect(host.callsOf('savePrinter')).toEqual([]);

    fireEvent.press(editor().getByTestId('save-button'));
    await settle();
    // The saved record is the original plus the one tuned field; nothing else tried or shown along
    // the way may leak into it.
    expect(host.callsOf('savePrinter')[0]?.args).toEqual({ printer: { ...counter().toMap(), printableWidthDots: 512 } });
    expect(app.currentRoute()).toBe('Home');
  });

  // Both rolls start at 576 dots, but the next width depends on the paper. The 80 mm roll steps
  // down to 512, while the 58 mm roll goes straight to 384, skipping the 512 that an 80 mm roll
  // would try.
  it.each<[string, Partial<PrinterFields>, string, string]>([
    ['an 80 mm roll', {}, 'Printing again at 512 dots (64 mm)…', 'Printing with printable width 576 dots…'],
    [
      'a 58 mm roll still at the 80 mm width',
      { paperWidthMm: 58 },
      'Printing again at 384 dots (48 mm)…',
      'Printing with printable width 576 dots…',
    ],
  ])('width: on %s, the print after "Yes, it is cut off" says what it tries', async (_, fields, again, firstLabel) => {
    // The held call keeps the print unanswered, so the progress label stays on the page long
    // enough to be read.
    const host = new FakeHost().hold('testPrint');
    await openEditor(make({ ...counter(), ...fields }), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    expect(shows(firstLabel)).toBe(true);
    // shift() takes the answered call off the pending list and the test releases it by hand. The
    // second print, sent by the next tap, is left held so that its own label can be checked.
    host.pending('testPrint').shift()!.resolve({ message: 'Printed.' });
    await settle();
    await press('Yes, it is cut off');
    expect(shows(again)).toBe(true);
  });

  // Traced for 432 dots: 576 and 512 are cut off and 384 fits, so the search runs between 384 and
  // 512. The midpoint 448 is cut off, 416 fits, 432 fits, and 440 is cut off. The bounds are then
  // 432 and 440, one step of 8 dots apart, and the search ends at the lower one.
  it('width: below the common widths it halves what is left, and ends at the widest width that fit', async () => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(counter(), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    // A printer that prints 432 dots: anything wider is cut off.
    for (const answer of [
      'Yes, it is cut off',
      'Yes, it is cut off',
      'No, it all fits',
      'Yes, it is cut off',
      'No, it all fits',
      'No, it all fits',
    ]) {
      // Before each answer the step must still be open. Ending the search early would show the
      // next step here and fail at the answer where it happened.
      expect(shows('Darkness')).toBe(false);
      await press(answer);
    }
    // The leading undefined is the untouched 576 dot width, which prints() leaves out because it
    // equals the base record.
    expect(prints(host, counter()).map((p) => p.tried.printableWidthDots)).toEqual([undefined, 512, 384, 448, 416, 432, 440]);
    // 440 was the last try; the answer that it is cut off ends the step at 432, the widest that fit.
    await press('Yes, it is cut off');
    // The last answer settles the search without another print, so seven prints remain the total.
    expect(host.callsOf('testPrint')).toHaveLength(7);
    expect(shows('Darkness')).toBe(true);
    await press('Close');
    expect(screen.getByText('Printable width 432 dots. Save to keep it.')).toBeTruthy();
    expect(editor().getByText('432 dots (54 mm)')).toBeTruthy();
  });

  it("width: a 58 mm roll prints its own receipt, and stops at the slider's narrowest width", async () => {
    const host = new FakeHost();
    // 264 is one step of 8 dots above the narrowest width, 256. The first cut-off answer reaches
    // that limit and the second has nowhere left to go, so it brings a message instead of a third
    // print.
    const narrow = make({ ...counter(), paperWidthMm: 58, printableWidthDots: 264 });
    await openEditor(narrow, host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('Yes, it is cut off');
    await press('Yes, it is cut off');
    expect(prints(host, narrow)).toEqual([
      { kind: 'receipt58', tried: {} },
      { kind: 'receipt58', tried: { printableWidthDots: 256 } },
    ]);
    expect(shows(/at its narrowest, 256 dots/)).toBe(true);
  });

  describe('darkness', () => {
    // Opens the darkness step directly from the list, so no width print comes first and the first
    // recorded call is the darkness print at the stored density. Returns the host so that tests
    // can read the calls.
    async function toDarkness(printer: Printer, host = new FakeHost()) {
      await openEditor(printer, host);
      await openTuning();
      fireEvent.press(within(screen.getByTestId('tune-step-darkness')).getByText('2. Darkness'));
      await settle();
      await press('Print test receipt');
      return host;
    }
    // Reads the density as sent instead of the difference from the base, so a print at the stored
    // density appears as its number and not as a missing field.
    const densities = (host: FakeHost) => host.callsOf('testPrint').map((c) => (c.args?.printer as WireMap).density);

    // Each try goes halfway towards the nearest known limit, in steps of 5. From 0, too light
    // tries 25, halfway to +50; too dark then tries 15, since the middle of 0 and 25 is 12.5. From
    // -20, too dark tries -35, halfway to -50.
    it.each<[string, number, string[], number[], string]>([
      ['right at once', 0, ['Looks right'], [0], 'Density normal. Save to keep it.'],
      ['a few tries', 0, ['Too light', 'Too dark', 'Looks right'], [0, 25, 15], 'Density +15 darker. Save to keep it.'],
      ['from a stored density', -20, ['Too dark', 'Looks right'], [-20, -35], 'Density -35 lighter. Save to keep it.'],
    ])('%s: tries %j and keeps the one that looks right', async (_, start, answers, tried, snack) => {
      const printer = make({ ...counter(), density: start });
      const host = await toDarkness(printer);
      // The answers go one after another because each print depends on the answer before it, and
      // the next question must be on the page before it can be tapped.
      for (const answer of answers) await press(answer);
      expect(densities(host)).toEqual(tried);
      // Accepted: on to the images.
      expect(shows('Images')).toBe(true);
      await press('Close');
      // When the accepted density is the stored one, nothing has changed and no message appears.
      // The first case's text is there to prove that absence.
      if (start === tried[tried.length - 1]) expect(screen.queryByText(snack)).toBeNull();
      else expect(screen.getByText(snack)).toBeTruthy();
    });

    it('too light at the darkest end tries bolder strokes, then the heat command at the middle level, then a higher level, and keeps what looked right', async () => {
      // Density 50 is the end of the scale, so too light cannot raise it further, and boldness 1
      // leaves exactly one bolder setting to try before heat is offered.
      const start = make({ ...counter(), density: 50, boldness: 1 });
      const host = await toDarkness(start);
      await press('Too light');
      await press('Try bolder strokes');
      await press('Too light');
      expect(shows(/The printer's heat setting makes the printer itself print darker/)).toBe(true);
      // Boldness 2 is the last setting, so the offer of bolder strokes must be gone and the heat
      // command is what remains.
      expect(assistant().queryAllByText('Try bolder strokes')).toEqual([]);
      await press('Try the heat setting');
      await press('Too light');
      await press('Try heat level 4');
      expect(shows('Printed on 80 mm paper, 72 mm wide, darkness +50, extra bold strokes, heat level 4')).toBe(true);
      await press('Looks right');
      // The changes add up: each try keeps the remedy before it, so the heat prints still carry
      // boldness 2. Dropping it would mean judging a different combination from the one finally
      // kept.
      expect(prints(host, start).map((p) => p.tried)).toEqual([
        {},
        { boldness: 2 },
        // The record's heat level is the middle one already.
        { boldness: 2, darknessMode: 'esc7' },
        { boldness: 2, darknessMode: 'esc7', darknessLevel: 4 },
      ]);
      // The assistant never left for the editor's controls.
      expect(screen.getByTestId('tune-assistant')).toBeTruthy();
      await press('Close');
      // The message names what differs from the record. Density stayed at 50 and is not mentioned,
      // and two changes turn the ending into "keep them".
      expect(screen.getByText('Text boldness extra bold, heat command heat time at level 4 of 5. Save to keep them.')).toBeTruthy();
    });

    // Tried values live in the assistant until an answer accepts them. The heat print here is
    // never judged, so closing drops both the strokes and the heat command.
    it('closing before an answer keeps nothing tried: the strokes and the heat go back', async () => {
      await toDarkness(make({ ...counter(), density: 50, boldness: 1 }));
      for (const answer of ['Too light', 'Try bolder strokes', 'Too light', 'Try the heat setting']) await press(answer);
      await press('Close');
      // The short pattern matches both endings of the message, "keep it" and "keep them".
      expect(screen.queryAllByText(/to keep/)).toEqual([]);
      expect(editor().getByText('Bold')).toBeTruthy();
    });

    it('stray characters from the heat command turn it off again, and the darkest without it can be kept', async () => {
      // Boldness starts at its maximum, so the first offer at the darkest end is the heat command,
      // with no strokes tried before it.
      await toDarkness(make({ ...counter(), density: 50, boldness: 2 }));
      await press('Too light');
      await press('Try the heat setting');
      await press('It printed stray characters');
      expect(shows(/This printer does not take the heat command/)).toBe(true);
      // Keeping +50 accepts the density the record already had, with heat off again, so closing
      // has no change to report.
      await press('Keep +50');
      await press('Close');
      expect(screen.queryAllByText(/to keep/)).toEqual([]);
    });

    // Mirrors the darkest end: density -50 cannot go lower, so the remedy is to take back one
    // notch of whatever else darkens the print. Level 3 becomes 2, or boldness 1 becomes 0.
    it.each<[string, Partial<PrinterFields>, string, Partial<PrinterFields>]>([
      ['with a heat command on, a lower heat level', { darknessMode: 'esc7', darknessLevel: 3 }, 'Try heat level 2', { darknessLevel: 2 }],
      ['with bold strokes, thinner ones', { boldness: 1 }, 'Try thinner strokes', { boldness: 0 }],
    ])('too dark at the lightest end suggests, %s', async (_, fields, offer, change) => {
      const printer = make({ ...counter(), density: -50, ...fields });
      const host = await toDarkness(printer);
      await press('Too dark');
      await press(offer);
      expect(prints(host, printer).map((p) => p.tried)).toEqual([{}, change]);
    });

    // Traced: 0 is too light, 25 too dark, 15 too light and 20 too dark. 15 and 20 are one step
    // apart with nothing between them, so the fourth answer prints nothing and leaves the choice
    // to the user.
    it('ends between two neighbours with both offered', async () => {
      const host = await toDarkness(counter());
      for (const answer of ['Too light', 'Too dark', 'Too light', 'Too dark']) await press(answer);
      expect(densities(host)).toEqual([0, 25, 15, 20]);
      await press('Keep +15');
      await press('Close');
      expect(screen.getByText('Density +15 darker. Save to keep it.')).toBeTruthy();
    });
  });

  it("images: prints each dithering in the list's order, one at a time, and takes the one chosen", async () => {
    // Holding the host shows whether the prints overlap; with instant replies, sending all four at
    // once would look the same as sending them in turn.
    const host = new FakeHost().hold('testPrint');
    await openEditor(counter(), host);
    await openTuning();
    fireEvent.press(within(screen.getByTestId('tune-step-images')).getByText('3. Images'));
    await settle();
    await press('Print all 4');
    for (let i = 0; i < 4; i++) {
      // The next goes only when the last has answered.
      expect(host.pending('testPrint')).toHaveLength(1);
      // Removing the answered call from the pending list is what makes the length check above
      // meaningful in the next round: a length of 1 then means exactly one new print has gone out.
      host
        .pending('testPrint')
        .shift()!
        .resolve({ message: `Image ${i + 1}` });
      await settle();
    }
    // The first entry has no difference because the record's own dithering is the first in the
    // list; the other three each change that one field.
    expect(prints(host, counter())).toEqual([
      { kind: 'image', tried: {} },
      { kind: 'image', tried: { dither: 'floyd_steinberg' } },
      { kind: 'image', tried: { dither: 'atkinson' } },
      { kind: 'image', tried: { dither: 'ordered' } },
    ]);
    expect(shows('Which looked best?')).toBe(true);
    // The number on the choice is the position in the print order, so the third printout maps to
    // Atkinson. The pattern is anchored at the start and leaves the rest of the label open.
    await press(/^3\. Atkinson/);
    await press('Close');
    expect(screen.getByText('Image dithering Atkinson. Save to keep it.')).toBeTruthy();
  });

  it('native text: tries the encoding in use first, then the next, and says so when none is right', async () => {
    const host = new FakeHost();
    // CP858 is second in the host's list, so printing it first shows that the encoding in use is
    // moved to the front and not just taken in list order.
    const printer = make({ ...counter(), codePage: 'CP858' });
    await openEditor(printer, host);
    await openTuning();
    fireEvent.press(within(screen.getByTestId('tune-step-text')).getByText('4. Native text'));
    await settle();
    expect(shows(/Optional/)).toBe(true);
    await press('Print with CP858 (Euro)');
    await press('No, try the next');
    await press('No, try the next');
    await press('No, try the next');
    // After CP858 the others follow in list order, without CP858 coming round again. The third
    // "No" finds nothing left and sends no print.
    expect(prints(host, printer)).toEqual([
      { kind: 'text', tried: {} },
      { kind: 'text', tried: { codePage: 'CP437' } },
      { kind: 'text', tried: { codePage: 'CP1252' } },
    ]);
    expect(shows('None of them printed correctly. Pick the closest one by hand.')).toBe(true);
    // Starts a new round with CP858 again, so one "No" leads to CP437, which is then accepted.
    await press('Print them again');
    await press('No, try the next');
    await press('Yes, use this one');
    // The last step done: back on the list.
    expect(shows('Start')).toBe(false);
    await press('Close');
    expect(screen.getByText('Character encoding CP437. Save to keep it.')).toBeTruthy();
  });

  it('native text: "Choose in the editor" opens "More settings" on the encoding, wherever the fold was', async () => {
    // Every setting at its default: the fold is closed when the assistant opens.
    await openEditor(counter(), new FakeHost().reply('testPrint', { message: 'Printed.' }));
    // Pins the starting state, so the expanded fold at the end can be credited to the assistant's
    // button.
    expect(buttonNamed('More settings', editor())).toBeCollapsed();
    await openTuning();
    fireEvent.press(within(screen.getByTestId('tune-step-text')).getByText('4. Native text'));
    await settle();
    await press('Print with CP437');
    // One "No" for each encoding in the list, which uses up the round and brings up the offer to
    // choose in the editor.
    for (let i = 0; i < codePages.length; i++) await press('No, try the next');
    await press('Choose in the editor');
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(buttonNamed('More settings', editor())).toBeExpanded();
    expect(editor().getByRole('button', { name: /Character encoding/ })).toBeTruthy();
  });

  describe('failures and leaving', () => {
    // The two cases fail at different points: in one the host rejects the call, in the other the
    // call succeeds but its message is a number, which the app cannot read as an answer.
    it.each<[string, (host: FakeHost) => void, string]>([
      ['a host error shows its message', (h) => h.fail('testPrint', { code: 'print-failed', message: 'Paper out' }), 'Paper out'],
      [
        'an answer that cannot be read says so plainly',
        (h) => h.reply('testPrint', { message: 42 }),
        'The print service sent an answer the app could not read.',
      ],
    ])('%s, with Try again sending the same print and Skip moving on', async (_, script, message) => {
      const host = new FakeHost();
      script(host);
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await press('Print test receipt');
      expect(shows(message)).toBe(true);
      // A failed print must not ask how the paper looks, since an answer would steer the search on
      // a print that may not exist.
      expect(shows('Is anything cut off at the left or right edge?')).toBe(false);
      await press('Try again');
      const calls = host.callsOf('testPrint').map((c) => c.args);
      expect(calls).toHaveLength(2);
      // Trying again must repeat the same width and kind; a retry is not a step in the search.
      expect(calls[1]).toEqual(calls[0]);
      await press('Skip');
      expect(shows('Darkness')).toBe(true);
    });

    it('sends nothing twice for a double tap', async () => {
      // With the call held, the first print is still under way when the second touch lands, which
      // is the moment a duplicate could be sent.
      const host = new FakeHost().hold('testPrint');
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await doubleTap('Print test receipt');
      expect(host.callsOf('testPrint')).toHaveLength(1);
      host.pending('testPrint').shift()!.resolve({});
      await settle();
      await doubleTap('Yes, it is cut off');
      // Counting the second touch would have answered for 512 as well and sent a further print at
      // a narrower width.
      expect(prints(host, counter()).map((p) => p.tried)).toEqual([{}, { printableWidthDots: 512 }]);
    });

    it.each<[string, (app: RenderedApp) => Promise<void>]>([
      ['its close button', () => press('Close')],
      ['back', (app) => app.goBack()],
    ])('closing with %s mid-print sends nothing more and applies nothing', async (_, leave) => {
      const host = new FakeHost().hold('testPrint');
      const app = await openEditor(counter(), host);
      await openTuning();
      fireEvent.press(within(screen.getByTestId('tune-step-images')).getByText('3. Images'));
      await settle();
      await press('Print all 4');
      // Answering the first image sets off the second, so the assistant is left with one print
      // unanswered and two not yet sent.
      host.pending('testPrint').shift()!.resolve({});
      await settle();
      expect(host.callsOf('testPrint')).toHaveLength(2);

      await leave(app);
      expect(screen.queryByTestId('tune-assistant')).toBeNull();
      // Going back closes the assistant alone; the editor underneath stays the current screen.
      expect(app.currentRoute()).toBe('PrinterSettings');
      // The late answer arrives after the assistant is gone. It must not set off the third image,
      // which an answer would do with the assistant open.
      host.pending('testPrint').shift()!.resolve({ message: 'Late' });
      await settle();
      expect(host.callsOf('testPrint')).toHaveLength(2);
      expect(screen.queryByText(/Save to keep/)).toBeNull();
      // Nothing changed, so leaving the editor asks nothing.
      await app.goBack();
      expect(app.currentRoute()).toBe('Home');
    });
  });

  describe('answers take a tap only once their question has been shown a moment, and one tap only', () => {
    /** A tap as fast as fingers go: no time passes before it. */
    async function tapAtOnce(name: string) {
      fireEvent.press(buttonNamed(name, assistant()));
      await settle();
    }

    interface Case {
      name: string;
      printer: Printer;
      script: (host: FakeHost) => void;
      /** From the assistant's list to the question whose answer brings the next one. */
      reach: () => Promise<void>;
      /** Pressed as a user does; the next question (or failure) shows at once. */
      answer: string;
      /** The button of what shows next, tapped by the double tap's second touch. */
      next: string;
      /**
       * Test prints sent by the time the next question shows. The width case has 2, for 576 and
       * 512 dots. The darkest-end case has 1, because its answer brings a question without
       * printing.
       */
      printsBefore: number;
    }
    const width = async () => {
      await press('Start');
      await press('Print test receipt');
    };
    const darkness = async () => {
      fireEvent.press(within(screen.getByTestId('tune-step-darkness')).getByText('2. Darkness'));
      await settle();
      await press('Print test receipt');
    };
    it.each<Case>([
      {
        name: 'the next width question, from a host that answers at once',
        printer: counter(),
        script: (h) => h.reply('testPrint', { message: 'Printed.' }),
        reach: width,
        answer: 'Yes, it is cut off',
        next: 'Yes, it is cut off',
        printsBefore: 2,
      },
      {
        name: 'the question at the darkest end, shown without a print',
        printer: make({ ...counter(), density: 50, boldness: 1 }),
        script: (h) => h.reply('testPrint', {}),
        reach: darkness,
        answer: 'Too light',
        next: 'Try bolder strokes',
        printsBefore: 1,
      },
      {
        name: 'Try again after a print that fails at once',
        printer: counter(),
        script: (h) => h.fail('testPrint', { code: 'x', message: 'Paper out' }),
        reach: width,
        answer: 'Try again',
        next: 'Try again',
        printsBefore: 2,
      },
    ])('$name', async ({ printer, script, reach, answer, next, printsBefore }) => {
      const host = new FakeHost();
      script(host);
      await openEditor(printer, host);
      await openTuning();
      await reach();
      await press(answer);
      expect(host.callsOf('testPrint')).toHaveLength(printsBefore);

      await tapAtOnce(next);
      // Checks both sides of the limit: a tap one millisecond early is refused and a tap at the
      // limit is taken. The refused taps must not restart the waiting time, or the last tap would
      // be refused too.
      wait(answerSettleMs - 1);
      await tapAtOnce(next);
      expect(host.callsOf('testPrint')).toHaveLength(printsBefore);
      wait(1);
      await tapAtOnce(next);
      expect(host.callsOf('testPrint')).toHaveLength(printsBefore + 1);
    });

    it.each<[string, string]>([
      ['No, it all fits', 'Print again'],
      ['No, it all fits', 'Yes, it is cut off'],
    ])('"%s" and then "%s", both before a redraw, take the first only', async (first, second) => {
      const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await press('Print test receipt');
      wait(answerSettleMs);
      // Both buttons are looked up before either is pressed, because the first answer can remove
      // the question and the second lookup would then fail.
      const buttons = [buttonNamed(first, assistant()), buttonNamed(second, assistant())];
      // One act around both presses holds back the redraw, so the second press still reaches a
      // handler from the old question. Drawing the button disabled cannot stop that tap; the
      // refusal has to come from state that changes at once.
      await act(async () => {
        for (const button of buttons) fireEvent.press(button);
      });
      await settle();
      // Had the second tap counted, there would be another receipt print here, either a repeat at
      // 576 dots or a narrower try.
      expect(prints(host, counter())).toEqual([{ kind: 'receipt80', tried: {} }]);
      expect(shows('Darkness')).toBe(true);
      await press('Close');
      // The accepted width equals the stored one, so a message here would mean that the second
      // answer had changed something.
      expect(screen.queryByText(/Save to keep/)).toBeNull();
    });
  });

  describe('while a question settles its answers are drawn unavailable, so a tap too soon is seen to do nothing', () => {
    const toDarkness = async () => {
      fireEvent.press(within(screen.getByTestId('tune-step-darkness')).getByText('2. Darkness'));
      await settle();
    };
    it.each<{ name: string; script: (host: FakeHost) => void; reach: () => Promise<void>; answers: string[] }>([
      {
        name: 'the width question',
        script: (h) => h.reply('testPrint', { message: 'Printed.' }),
        reach: () => press('Start'),
        answers: ['No, it all fits', 'Yes, it is cut off', 'Print again'],
      },
      {
        name: 'the darkness question',
        script: (h) => h.reply('testPrint', { message: 'Printed.' }),
        reach: toDarkness,
        answers: ['Too light', 'Too dark', 'Looks right', 'Print again'],
      },
      {
        name: 'a failed print',
        script: (h) => h.fail('testPrint', { code: 'x', message: 'Paper out' }),
        reach: () => press('Start'),
        answers: ['Try again'],
      },
    ])('$name', async ({ script, reach, answers }) => {
      const host = new FakeHost();
      script(host);
      await openEditor(counter(), host);
      await openTuning();
      await reach();
      await press('Print test receipt');
      // The print's answer has just come: nothing of the question takes a tap yet, and it shows.
      for (const name of answers) expect(buttonNamed(name, assistant())).toBeDisabled();
      // Presses the first answer while it is still disabled and expects no further print from it.
      fireEvent.press(buttonNamed(answers[0]!, assistant()));
      await settle();
      expect(host.callsOf('testPrint')).toHaveLength(1);

      wait(answerSettleMs);
      for (const name of answers) expect(buttonNamed(name, assistant())).toBeEnabled();
    });
  });

  describe('after a print', () => {
    it("says what was printed first and keeps the host's words folded, open on a tap and for the prints after", async () => {
      const host = new FakeHost().reply('testPrint', { message: 'Printed on Counter.' });
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await press('Print test receipt');
      // A function and not a stored element, so each check looks at the button as it is drawn at
      // that moment.
      const fold = () => buttonNamed("The printer's answer", assistant());
      expect(shows('Printed on 80 mm paper, 72 mm wide, darkness 0')).toBe(true);
      expect(shows('Printed on Counter.')).toBe(false);
      expect(fold()).toBeCollapsed();

      await press("The printer's answer");
      expect(shows('Printed on Counter.')).toBe(true);
      expect(fold()).toBeExpanded();

      // Replaces the reply for later calls, so the new words can be told apart from the first
      // print's.
      host.reply('testPrint', { message: 'Printed again on Counter.' });
      await press('Yes, it is cut off');
      expect(shows('Printed on 80 mm paper, 64 mm wide, darkness 0')).toBe(true);
      // The fold was opened once, before this print, and the new words show without another tap:
      // the open state belongs to the assistant's session and not to a single print.
      expect(shows('Printed again on Counter.')).toBe(true);
    });

    it('shows the words of a failure whole, with nothing to open', async () => {
      const host = new FakeHost().fail('testPrint', { code: 'x', message: 'Paper out' });
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await press('Print test receipt');
      expect(shows('Paper out')).toBe(true);
      // A failure has no plain summary line to put first, so its message takes that place and the
      // fold button is not drawn.
      expect(assistant().queryAllByRole('button', { name: "The printer's answer" })).toEqual([]);
    });
  });

  describe('a print the host is slow to answer', () => {
    it.each<{ name: string; timeout: number; late: (host: FakeHost) => void; shown: string; then: string }>([
      {
        name: 'the default time-out, answered late',
        timeout: 8_000,
        // Resolves the held call long after the waiting note has appeared; the assistant must
        // still treat it as a normal answer.
        late: (h) => h.pending('testPrint')[0]!.resolve({ message: 'Printed at last' }),
        shown: 'Printed on 80 mm paper, 72 mm wide, darkness 0',
        then: 'Is anything cut off at the left or right edge?',
      },
      {
        name: 'a 30 s time-out, failed late',
        timeout: 30_000,
        late: (h) => h.pending('testPrint')[0]!.reject({ code: 'x', message: 'Paper out' }),
        shown: 'Paper out',
        then: 'Try again',
      },
    ])(
      'with $name: says it still waits past the time-out and 15 s, starts nothing more, and shows the answer when it comes',
      async ({ timeout, late, shown, then }) => {
        const host = new FakeHost().hold('testPrint');
        const printer = make({ ...counter(), connectTimeoutMs: timeout });
        await openEditor(printer, host);
        await openTuning();
        await press('Start');
        await press('Print test receipt');
        // The record's own time-out travels with the print, and the page's limit below is worked
        // out from the same number.
        expect((host.callsOf('testPrint')[0]?.args?.printer as WireMap).connectTimeoutMs).toBe(timeout);

        const stillWaiting = 'Still waiting for the print service. The printer may still be printing.';
        // Stops one millisecond short of the limit, so the pair of checks fixes the exact moment
        // the note appears.
        wait(printerCallLimit(timeout) - 1);
        expect(shows(stillWaiting)).toBe(false);
        wait(1);
        expect(shows(stillWaiting)).toBe(true);
        // The note is added to the progress label and does not replace it: the print still counts
        // as running.
        expect(shows('Printing with printable width 576 dots…')).toBe(true);
        // Nothing on the page can send the print again while it may still be printing.
        for (const offer of ['Try again', 'Print test receipt', 'Print again', 'Yes, it is cut off']) expect(shows(offer)).toBe(false);
        // A further minute without an answer must not make the app resend on its own, which could
        // put a second receipt on the paper.
        wait(60_000);
        expect(host.callsOf('testPrint')).toHaveLength(1);

        late(host);
        await settle();
        expect(shows(stillWaiting)).toBe(false);
        expect(shows(shown)).toBe(true);
        expect(shows(then)).toBe(true);
        expect(host.callsOf('testPrint')).toHaveLength(1);
      },
    );
  });

  describe('what a screen reader hears', () => {
    it.each<{ name: string; script: (host: FakeHost) => void; before: () => void; announced: string }>([
      {
        name: 'a print',
        script: (h) => h.reply('testPrint', { message: 'Printed.' }),
        before: () => undefined,
        announced: "Printed on 80 mm paper, 72 mm wide, darkness 0. The printer's answer: Printed.",
      },
      {
        name: 'a failure',
        script: (h) => h.fail('testPrint', { code: 'x', message: 'Paper out' }),
        before: () => undefined,
        announced: 'Failed. Paper out',
      },
      {
        name: 'a long wait',
        script: (h) => h.hold('testPrint'),
        // Moves the clock to the waiting limit for a time-out of 8,000 ms, the default that this
        // record uses.
        before: () => wait(printerCallLimit(8_000)),
        announced: 'Still waiting for the print service. The printer may still be printing.',
      },
    ])('is told of $name as "$announced"', async ({ script, before, announced }) => {
      const host = new FakeHost();
      script(host);
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      // Nothing has been announced up to here, so the text checked below can only come from the
      // print and not from opening the step.
      expect(announcedNow()).toBeNull();
      await press('Print test receipt');
      before();
      expect(announcedNow()).toBe(announced);
    });
  });

  describe('a long message from the host', () => {
    // The sentence has 31 characters with its trailing space, so 3,300 repeats give 102,300, just
    // past the 100,000 checked below.
    const long = 'The printer said a great deal. '.repeat(3_300);
    it.each<{ name: string; script: (host: FakeHost) => void; title: string; answer: string }>([
      {
        name: 'a print',
        script: (h) => h.reply('testPrint', { message: long }),
        title: "The printer's answer",
        answer: 'Yes, it is cut off',
      },
      { name: 'a failure', script: (h) => h.fail('testPrint', { code: 'x', message: long }), title: 'Print failed', answer: 'Try again' },
    ])('after $name shows 8 lines with the answers still in reach, and the whole with "Show all"', async ({ script, title, answer }) => {
      expect(long.length).toBeGreaterThan(100_000);
      const host = new FakeHost();
      script(host);
      await openEditor(counter(), host);
      await openTuning();
      await press('Start');
      await press('Print test receipt');
      // A print's words are folded under the plain line; a failure's show at once.
      if (title === "The printer's answer") await press(title);
      const message = assistant().getByTestId('tune-message');
      // Reads the line limit from the props, since the test renderer does no text layout and the
      // visible height cannot be measured.
      expect(message.props.numberOfLines).toBe(8);
      // Screen readers get the whole.
      expect(message.props.accessibilityLabel).toBe(long);
      expect(buttonNamed(answer, assistant())).toBeTruthy();

      await press(`Show all, ${title}`);
      // The title can label more than one element, such as the fold button that bears the same
      // words, so the dialog is picked out by its role.
      const dialog = screen.getAllByLabelText(title).find((e) => e.props.role === 'dialog');
      expect(dialog).toBeTruthy();
      // Searches inside the dialog because the shortened message on the page holds the same text,
      // and a search of the whole screen could match both.
      expect(within(dialog!).getByText(long)).toBeTruthy();
    });
  });
});
