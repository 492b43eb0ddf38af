/*
 * Plays whole tuning sessions the way a user would, with a FakeHost answering the app's calls. A
 * test opens the editor on a printer record, enters the assistant, answers its questions in the
 * order they come, then checks the text on screen and the calls the host received. The testPrint
 * calls show what was printed, the savePrinter calls what was sent to be stored. A reply has to be
 * set before the press that needs it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Printer } from '../../../../models/models';
import { type WireMap } from '../../../../models/wireMap';
import { FakeHost } from '../../../../../test/fakeHost';
import { settle } from '../../../../../test/render';
import { assistant, counter, editor, make, openEditor, openTuning, press, shows } from './assistantDriver';

// An answer takes taps only once its question has been shown a moment: time is what these tests drive.
jest.useFakeTimers();

// A new 58 mm Bluetooth printer as discovery reports it: the record still has the 80 mm defaults.
const kitchen = () => make({ ...counter(), id: '', name: 'TR-58 Kitchen' });
/**
 * Keeps the id from counter() and already holds the 58 mm roll with its usual 384 dots, so
 * starting the assistant changes neither value and whatever differs later comes from the answers.
 */
const storedKitchen = () => make({ ...counter(), name: 'TR-58 Kitchen', paperWidthMm: 58, printableWidthDots: 384 });
const roll = (mm: number) => within(screen.getByTestId('tune-assistant')).getByRole('button', { name: `${mm} mm` });
const densities = (host: FakeHost) => host.callsOf('testPrint').map((c) => (c.args?.printer as WireMap).density);

describe('the roll first', () => {
  it("asks which roll is in the printer, with the one its name says chosen, and prints that roll's receipt at its usual width", async () => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(kitchen(), host);
    await openTuning();
    expect(shows('Which paper roll is in the printer?')).toBe(true);
    // The record still says 80 mm, so it is the 58 in the name that led to this choice.
    expect(roll(58).props.accessibilityState).toMatchObject({ checked: true });
    expect(shows('Prints will be 384 dots (48 mm) wide to start with.')).toBe(true);
    await press('Start');
    expect(shows(/Prints the 58 mm test receipt/)).toBe(true);
    await press('Print test receipt');
    // Left at the record's own values this would be the 80 mm receipt at 576 dots.
    expect(host.callsOf('testPrint')[0]?.args).toMatchObject({ kind: 'receipt58', printer: { paperWidthMm: 58, printableWidthDots: 384 } });
  });

  it('another roll sets the roll and its usual width at once, and a width found on the old roll is found again', async () => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(storedKitchen(), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('No, it all fits');
    await press('All steps');
    // The mark has to be here first, or its absence after the roll change would prove nothing. It
    // came from the answer that 384 dots fit on the 58 mm roll, which says nothing about an 80 mm
    // one.
    expect(within(screen.getByTestId('tune-step-width')).queryAllByText('Done')).toHaveLength(1);
    fireEvent.press(roll(80));
    await settle();
    expect(shows('Prints will be 576 dots (72 mm) wide to start with.')).toBe(true);
    expect(within(screen.getByTestId('tune-step-width')).queryAllByText('Done')).toEqual([]);
    await press('Close');
    expect(screen.getByText('Paper roll 80 mm, printable width 576 dots. Save to keep them.')).toBeTruthy();
  });
});

describe('only what the user confirmed is kept', () => {
  // Both rows start at 576 dots, and the first answer moves the search on to a print at 512.
  // Closing there drops 512, since nobody has said it fits; one more answer, that it all fits,
  // turns the same 512 into a value worth keeping.
  it.each<[string, string[], string | null]>([
    ['a width printed but not yet answered', ['Yes, it is cut off'], null],
    ['a width that fit', ['Yes, it is cut off', 'No, it all fits'], 'Printable width 512 dots. Save to keep it.'],
  ])('%s', async (_, answers, snack) => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(counter(), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    for (const answer of answers) await press(answer);
    await press('Close');
    if (snack === null) {
      expect(screen.queryAllByText(/to keep/)).toEqual([]);
      // Nothing off its default: the width is under the closed "More settings".
      await press('More settings', 'editor');
      expect(editor().getByText('576 dots (72 mm)')).toBeTruthy();
    } else {
      expect(screen.getByText(snack)).toBeTruthy();
    }
  });

  it('on a new printer the closing message names its button, which is not Save', async () => {
    // The empty id makes this a new printer. The answers match the stored case above, so only the
    // button's name should differ.
    await openEditor(make({ ...counter(), id: '' }), new FakeHost().reply('testPrint', { message: 'Printed.' }));
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('Yes, it is cut off');
    await press('No, it all fits');
    await press('Close');
    expect(screen.getByText('Printable width 512 dots. Tap Add printer to keep it.')).toBeTruthy();
  });
});

describe('from the first print to a saved, proven printer', () => {
  it('asks the darkness of the print that fit after a narrower width was found, without printing again', async () => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(storedKitchen(), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('Yes, it is cut off');
    await press('No, it all fits');
    // The width just confirmed is the one that print was made at: it is the darkness step's first print.
    const widths = host.callsOf('testPrint').map((c) => (c.args?.printer as WireMap).printableWidthDots);
    // One print at 384 dots that was cut off and a narrower one that fit. A third would mean the
    // darkness step had printed for itself.
    expect(widths).toHaveLength(2);
    expect(widths[1]).not.toBe(widths[0]);
    expect(shows('How dark is the print?')).toBe(true);
    expect(screen.getByTestId('density-tried').props.children).toBe('Just printed: 0.');
  });

  // Opens the editor and tunes up to a found density of 15, leaving the assistant open with its
  // save button on offer. The host needs its testPrint reply beforehand. The first print is
  // answered as fitting, so the printer's own width is kept.
  async function tuneKitchen(printer: Printer, host: FakeHost) {
    await openEditor(printer, host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('No, it all fits');
    // The receipt that fit is the darkness step's first print: it asks about it rather than print again.
    expect(shows('How dark is the print?')).toBe(true);
    expect(screen.getByTestId('density-tried').props.children).toBe('Just printed: 0.');
    await press('Too light');
    // Too light at 0 leaves 0 to 50 open, and the next try is 25. Too dark there leaves 0 to 25,
    // and 15 is printed next.
    expect(screen.getByTestId('density-tried').props.children).toBe('Tried: 0 too light. Just printed: +25.');
    await press('Too dark');
    await press('Looks right');
  }

  it('a new printer: "Add printer" runs the editor\'s save, says it is ready, and Done goes home', async () => {
    const printer = kitchen();
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' }).reply('printers', []);
    const app = await openEditor(printer, host);
    host.reply('savePrinter', { ...printer.toMap(), id: 'new-1' });
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('No, it all fits');
    for (const answer of ['Too light', 'Too dark', 'Looks right']) await press(answer);

    // Three prints cover both steps: the receipt at 0 served the width question and the first
    // darkness question, then came 25 and 15.
    expect(densities(host)).toEqual([0, 25, 15]);
    expect(shows(/The width and darkness are set/)).toBe(true);
    // The optional steps stay on the list, beside the save.
    expect(screen.getByTestId('tune-step-images')).toBeTruthy();
    await press('Add printer');
    const sent = host.callsOf('savePrinter');
    expect(sent).toHaveLength(1);
    // The whole record is compared, so a change to a field not listed here would fail too. The id
    // is still empty: the host hands out new-1 in its reply.
    expect(sent[0]?.args).toEqual({
      printer: { ...printer.toMap(), isDefault: true, paperWidthMm: 58, printableWidthDots: 384, density: 15 },
    });
    expect(screen.getByTestId('tune-verdict').props.children).toBe('TR-58 Kitchen is ready: its last test print looked right.');
    await press('Done');
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(app.currentRoute()).toBe('Home');
    // No second save on the way out, and no "keep" message for what is stored.
    expect(host.callsOf('savePrinter')).toHaveLength(1);
    expect(screen.queryAllByText(/to keep/)).toEqual([]);
  });

  it('a new printer whose "Add printer" has an unknown outcome leaves for the printer list, as the editor\'s own does', async () => {
    const printer = kitchen();
    // An answer the app cannot read: the host may hold the printer now.
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' }).fail('savePrinter', 'connection reset');
    const app = await openEditor(printer, host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    await press('No, it all fits');
    for (const answer of ['Too light', 'Too dark', 'Looks right']) await press(answer);
    await press('Add printer');
    // Sent once and not repeated: the host may already hold the printer, and a second try could
    // add it twice.
    expect(host.callsOf('savePrinter')).toHaveLength(1);
    expect(app.currentRoute()).toBe('Home');
    expect(screen.queryByTestId('tune-assistant')).toBeNull();
    expect(screen.queryByTestId('printer-settings')).toBeNull();
    expect(screen.getByTestId('tab-body-printers').props.accessibilityElementsHidden).toBe(false);
    expect(screen.getByText(/It may have been stored\. Check the printer list before adding it again\.$/)).toBeTruthy();
  });

  it('a stored printer offers Save; a failed save says why and keeps the assistant open to try again', async () => {
    const printer = storedKitchen();
    // A failure with a code and a message is a definite no from the host, so the assistant can
    // stay open for another try, unlike after the bare connection failure in the test above.
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' }).fail('savePrinter', { code: 'io', message: 'Storage is full' });
    await tuneKitchen(printer, host);
    expect(assistant().queryAllByText('Add printer')).toEqual([]);
    await press('Save');
    expect(screen.getByText('Storage is full')).toBeTruthy();
    expect(screen.queryByTestId('tune-verdict')).toBeNull();
    host.reply('savePrinter', { ...printer.toMap(), density: 15 });
    await press('Save');
    // Both tries carry the same record: the failed save must not lose the density that was found.
    expect(host.callsOf('savePrinter').map((c) => c.args)).toEqual([
      { printer: { ...printer.toMap(), density: 15 } },
      { printer: { ...printer.toMap(), density: 15 } },
    ]);
    expect(screen.getByTestId('tune-verdict').props.children).toBe('TR-58 Kitchen is ready: its last test print looked right.');
  });

  it('a change after the print that looked right is saved without claiming the print proves it', async () => {
    const printer = storedKitchen();
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' }).reply('savePrinter', printer.toMap());
    await tuneKitchen(printer, host);
    fireEvent.press(within(screen.getByTestId('tune-step-images')).getByText('3. Images'));
    await settle();
    await press('Print all 4');
    // Choosing a dithering changes the settings after the receipt that looked right was printed.
    // That receipt no longer shows what is being saved, so the verdict drops its claim.
    await press(/^2\. Floyd/);
    await press('Save');
    expect(screen.getByTestId('tune-verdict').props.children).toBe(
      'TR-58 Kitchen is saved. Print a test receipt to see the last change on paper.',
    );
  });

  // The width found, 416, was the fifth of seven prints; the last one, at 424, was cut off. The
  // latest paper was not made at the settled width, so the step offers a new print instead of
  // asking about darkness.
  it('a width found after a cut-off last try prints the darkness anew', async () => {
    const host = new FakeHost().reply('testPrint', { message: 'Printed.' });
    await openEditor(counter(), host);
    await openTuning();
    await press('Start');
    await press('Print test receipt');
    // 576 cut off, 512 cut off, 384 fits, then halving: 448 cut off, 416 fits, 432 cut off, 424 cut off → 416.
    for (const answer of [
      'Yes, it is cut off',
      'Yes, it is cut off',
      'No, it all fits',
      'Yes, it is cut off',
      'No, it all fits',
      'Yes, it is cut off',
      'Yes, it is cut off',
    ])
      await press(answer);
    expect(shows('Print test receipt')).toBe(true);
    expect(shows('How dark is the print?')).toBe(false);
  });
});

it('another page can open the assistant on the editor', async () => {
  const app = await openEditor(counter());
  // No openTuning here: the tune parameter of the route is enough to bring the assistant up.
  await app.navigate('PrinterSettings', { printer: counter().copyMap(), tune: 1 });
  expect(screen.getByTestId('tune-assistant')).toBeTruthy();
});
