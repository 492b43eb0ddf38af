import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { printAsync } from 'expo-print';

import { type Printer, type PrinterFields } from '../../../models/models';
import { ConnectionType } from '../../../models/wireEnums';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle, type RenderedApp } from '../../../../test/render';
import { assistant, make, press, shows } from '../../printerSettings/tune/__tests__/assistantDriver';

// Jest lifts this call above the imports, so the app and this file both get the mock. It resolves
// at once, which takes the panel straight from opening the dialog to its question.
jest.mock('expo-print', () => ({ printAsync: jest.fn(() => Promise.resolve()) }));
const printed = printAsync as jest.MockedFunction<typeof printAsync>;

// The assistant's answers take taps only once shown a moment: time is what these tests drive.
jest.useFakeTimers();

/** A stored Bluetooth receipt printer, as the host holds it; `fields` over it. */
const stored = (fields: Partial<PrinterFields> = {}) =>
  make({ id: 'p1', name: 'Front Desk', connection: ConnectionType.btClassic, address: '00:11:22:33:44:55', ...fields });

/**
 * A host that stores what it is sent, so the list after a save holds the saved record. `jobs`: the job
 * log, newest first as the host sends it.
 */
function hostWith(printer: Printer, jobs: WireMap[] = []) {
  // The replies below share this variable. The one to listPrinters is a function, so it reads the
  // list anew when asked and a reload after a save sees the new record; a fixed array would keep
  // giving the old one.
  let list: WireMap[] = [printer.copyMap()];
  const host = new FakeHost()
    .reply('getOverview', { serviceEnabled: true })
    .reply('listPrinters', () => list)
    .reply('listJobs', jobs)
    .reply('codePages', [{ id: 'CP437', label: 'CP437' }])
    .reply('savePrinter', (args: Record<string, unknown> | undefined) => {
      // The saved record replaces the whole list, which suits a host of one printer, and goes back
      // unchanged as the answer, so what the app then holds is exactly what it sent.
      const saved = args?.printer as WireMap;
      list = [saved];
      return saved;
    });
  return host;
}

/**
 * The default host is built from the printer in the first argument. A test that passes its own
 * host, to set a job log or look at its calls, must give it the same printer, or the page and the
 * host's list disagree.
 */
async function openTestPage(printer: Printer, host = hostWith(printer)): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.navigate('TestPrint', { printer: printer.copyMap() });
  return app;
}

/**
 * A function rather than a constant, so the card is looked up again at each use; it throws when
 * the card is not on screen.
 */
const chromeCard = () => within(screen.getByTestId('chrome-page'));

/**
 * Printing is asynchronous: without settling after the press, the question or the failure would
 * not be on screen yet.
 */
async function printFromTestPage() {
  fireEvent.press(buttonNamed('Print the page', chromeCard()));
  await settle();
}

/**
 * Searches the whole screen, not just the test page's card, because the assistant shows the same
 * answer buttons and its tests use this helper too.
 */
async function answer(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** The editor's assistant, at its "Pages from Chrome" step, on a stored printer. */
async function openChromeStep(printer: Printer, host = hostWith(printer)) {
  // Works only for a printer with an id: without one the assistant has four steps and no fifth
  // entry to press.
  const app = await renderApp(host);
  await app.navigate('PrinterSettings', { printer: printer.copyMap(), tune: 1 });
  await press(/^5\. Pages from Chrome/);
  return app;
}

// Clears the recorded calls but keeps the resolving implementation, so call counts and the index 0
// used below start afresh in each test.
beforeEach(() => printed.mockClear());

describe('the page handed to the print dialog', () => {
  // Points are 72 to the inch of 25.4 mm, rounded to the nearest whole: 58 mm gives 164.4, so 164,
  // and 80 mm gives 226.8, so 227. The height of 510 is 180 mm, or 510.2 points.
  it.each([
    [58, 164],
    [80, 227],
  ])('on a %i mm roll: the roll wide (%i points), long enough for the receipt, with what shows a cut or a tiny page', async (mm, width) => {
    await openTestPage(stored({ paperWidthMm: mm }));
    expect(
      chromeCard().getByText(
        'Android\'s print dialog opens, as it does for a page from Chrome. Choose "Front Desk" as the printer, then tap the print button.',
      ),
    ).toBeTruthy();
    await printFromTestPage();
    expect(printed).toHaveBeenCalledTimes(1);
    const options = printed.mock.calls[0]![0];
    // Compares the whole options object, so a further option with a value fails here as well.
    expect(options).toEqual({ html: expect.any(String), width, height: 510 });
    const html = options.html!;
    // The page rule in the HTML gives in millimetres the same sheet that the options give in
    // points; a change to one needs the other changed too.
    expect(html).toContain(`@page { size: ${mm}mm 180mm; margin: 0; }`);
    // A shop's receipt: its name, prices and a total, a line that must wrap, a picture and a QR code.
    for (const part of ['Corner Café', '3.40', 'Total', '9.80', 'must wrap', 'aria-label="Picture"', 'aria-label="QR code"', 'LEFT EDGE'])
      expect(html).toContain(part);
    // Nothing crosses the host channel: the page goes through Android's print framework, as Chrome's do.
    expect(screen.getByText('How did the page come out?')).toBeTruthy();
  });

  it('names the printer in the page as text, never as markup', async () => {
    await openTestPage(stored({ name: 'Bar <b>&</b>' }));
    await printFromTestPage();
    // Angle brackets and the ampersand become numeric references, 60, 62 and 38. The ampersands
    // that begin those references must not be escaped a second time.
    expect(printed.mock.calls[0]![0].html).toContain('Printed to Bar &#60;b&#62;&#38;&#60;/b&#62;');
  });

  // Two ways of not being stored are tried: a printer marked unsaved although it has an id, and
  // one whose id is empty.
  it('is offered only for a stored receipt printer', async () => {
    const app = await renderApp(hostWith(stored()));
    await app.navigate('TestPrint', { printer: stored().copyMap(), unsaved: true });
    expect(screen.queryByTestId('chrome-page')).toBeNull();
    await app.navigate('TestPrint', { printer: stored({ id: '' }).copyMap() });
    expect(screen.queryByTestId('chrome-page')).toBeNull();
  });

  it('says why when the dialog cannot be opened, and prints again on request', async () => {
    // Rejects the next call only, so the second press below meets the resolving mock again. The
    // error's own words are expected after the app's sentence.
    printed.mockRejectedValueOnce(new Error('Printing is not available.'));
    await openTestPage(stored());
    await printFromTestPage();
    expect(chromeCard().getByText("Android's print dialog could not be opened. Printing is not available.")).toBeTruthy();
    expect(screen.queryByText('How did the page come out?')).toBeNull();
    fireEvent.press(buttonNamed('Print again', chromeCard()));
    await settle();
    // The failed attempt counts as a call too, hence two.
    expect(printed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('How did the page come out?')).toBeTruthy();
  });
});

describe('"How did the page come out?" on the test page', () => {
  it('"Right" says so, and offers another print', async () => {
    await openTestPage(stored());
    await printFromTestPage();
    await answer('Right');
    expect(chromeCard().getByText('Good: pages from Chrome print right on Front Desk.')).toBeTruthy();
    // The print button is hidden while the question waits, so finding it again also shows that the
    // answer was taken.
    expect(buttonNamed('Print again', chromeCard())).toBeTruthy();
  });

  // The second column is the value expected in the route's chrome parameter, by which the answer
  // travels from the test page to the editor.
  it.each([
    ['Tiny, with wide margins', 'tiny'],
    ['Cut off at the side', 'cutOff'],
    ['Long blank paper after it', 'blankPaper'],
  ])('"%s" opens the printer in the editor, with the tuning assistant on the answer', async (label, chrome) => {
    const app = await openTestPage(stored());
    await printFromTestPage();
    await answer(label);
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(app.currentParams()).toMatchObject({ printer: { id: 'p1', name: 'Front Desk' }, chrome, tune: expect.any(Number) });
    expect(screen.getByTestId('tune-assistant')).toBeTruthy();
  });

  // The answer is given on the test page but acted on in the editor: the panel there starts as
  // already sent and takes the answer over when it opens, without asking again.
  it('"Tiny" turns on fit content in the editor\'s working copy, which goes to the host only when stored, before the next print', async () => {
    const host = hostWith(stored({ fitContent: false }));
    await openTestPage(stored({ fitContent: false }), host);
    await printFromTestPage();
    await answer('Tiny, with wide margins');
    expect(shows('Fit content to paper width is on: the page is enlarged to fill the roll.')).toBe(true);
    expect(host.callsOf('savePrinter')).toEqual([]);
    await press('Save and print');
    expect(host.callsOf('savePrinter')).toHaveLength(1);
    // Compares the full record, so the save may change fitContent and nothing else.
    expect(host.callsOf('savePrinter')[0]!.args).toEqual({ printer: stored({ fitContent: true }).toMap() });
    // One print from the test page and one after the save.
    expect(printed).toHaveBeenCalledTimes(2);
  });
});

describe('"Nothing came out": the newest job of this printer, from the job log', () => {
  const now = () => Date.now();
  // `ago` is in milliseconds before the moment of the call; a negative value dates the job ahead,
  // so -1000 is one second from now.
  const job = (id: string, printerName: string, ago: number, state: string, message: string): WireMap => ({
    id,
    printerName,
    timestamp: now() - ago,
    pages: 1,
    state,
    message,
  });

  it('shows the newest job of the printer (matched by name, by its time) and its message', async () => {
    // Three traps in one log: j3 is the newest but belongs to another printer, j1 is listed before
    // j2 but is an hour old against two minutes, and j2 writes the name in other case with extra
    // blanks. The expected choice is j2.
    const jobs = [
      job('j3', 'Office Laser', 60_000, 'completed', 'Printed 1 page.'),
      job('j1', 'Front Desk', 3_600_000, 'completed', 'Printed 1 page.'),
      job('j2', ' front  desk', 120_000, 'failed', 'Printer did not answer (Bluetooth socket closed).'),
    ];
    await openTestPage(stored(), hostWith(stored(), jobs));
    await printFromTestPage();
    await answer('Nothing came out');
    const newest = within(screen.getByTestId('chrome-newest-job'));
    expect(newest.getByText('Printer did not answer (Bluetooth socket closed).')).toBeTruthy();
    expect(newest.getByLabelText('Failed')).toBeTruthy();
    // The job came before the page was sent: the dialog's print never reached the service.
    expect(
      newest.getByText(
        'No job of Front Desk has reached the print service since the page was sent. In the dialog, was "Front Desk" chosen, and the print button tapped?',
      ),
    ).toBeTruthy();
  });

  it('says nothing of a missing job once a job of the printer has come after the page', async () => {
    const host = hostWith(stored());
    const app = await openTestPage(stored(), host);
    await printFromTestPage();
    // Replaced after the page was sent and before the event, so the reload finds the new job. Its
    // time lies one second ahead, which puts it after the sending.
    host.reply('listJobs', [job('j9', 'Front Desk', -1000, 'failed', 'Out of paper.')]);
    // The print service tells of its new job; the app reloads the log.
    act(() => host.emit({ type: 'changed' }));
    // Fake timers do not move by themselves, so the time the reload may wait is passed by hand
    // before settling.
    act(() => jest.advanceTimersByTime(400));
    await settle();
    expect(app.currentRoute()).toBe('TestPrint');
    await answer('Nothing came out');
    const newest = within(screen.getByTestId('chrome-newest-job'));
    expect(newest.getByText('Out of paper.')).toBeTruthy();
    expect(newest.queryByText(/has reached the print service/)).toBeNull();
  });

  // With no job to show, the sentence about an empty log takes the place of the one about no job
  // since the page was sent.
  it('says so when the log has no job of the printer', async () => {
    await openTestPage(stored(), hostWith(stored(), [job('j3', 'Office Laser', 60_000, 'completed', 'Printed.')]));
    await printFromTestPage();
    await answer('Nothing came out');
    expect(within(screen.getByTestId('chrome-newest-job')).getByText('The job log has no job of Front Desk.')).toBeTruthy();
  });
});

describe('"Pages from Chrome" in the tuning assistant', () => {
  it('is the last, optional step for a stored printer, and not offered for a new one', async () => {
    const first = await openChromeStep(stored());
    expect(shows('Step 5 of 5 · Optional')).toBe(true);
    expect(shows('Pages from Chrome')).toBe(true);
    // Taken down before the second app is rendered, so that the queries below concern that one
    // alone.
    first.unmount();

    const app = await renderApp(hostWith(stored()));
    await app.navigate('PrinterSettings', { printer: stored({ id: '' }).copyMap(), tune: 1 });
    expect(assistant().queryAllByText(/Pages from Chrome/)).toEqual([]);
    await press('Start');
    expect(shows('Step 1 of 4')).toBe(true);
  });

  // Columns: the answer, the fields before it, the note expected, and the fields expected in the
  // saved record.
  it.each<[string, Partial<PrinterFields>, string, Partial<PrinterFields>]>([
    [
      'Tiny, with wide margins',
      { fitContent: false },
      'Fit content to paper width is on: the page is enlarged to fill the roll.',
      { fitContent: true },
    ],
    [
      'Long blank paper after it',
      { trimBlankSpace: false },
      'Trim blank space is on: the paper stops where the page does.',
      { trimBlankSpace: true },
    ],
  ])('"%s" turns the setting on in the working copy; Save stores it, then the page prints again', async (label, before, note, after) => {
    const host = hostWith(stored(before));
    await openChromeStep(stored(before), host);
    // Nothing differs from the stored record yet, so the button has its plain name; after the
    // answer it becomes "Save and print".
    await press('Print the page');
    expect(printed).toHaveBeenCalledTimes(1);
    await answer(label);
    expect(shows(note)).toBe(true);
    expect(
      shows(
        'Android prints with the stored settings, so the page shows the changes made here only once they are stored. Save stores them.',
      ),
    ).toBe(true);
    await press('Save and print');
    expect(host.callsOf('savePrinter')[0]!.args).toEqual({ printer: stored(after).toMap() });
    expect(printed).toHaveBeenCalledTimes(2);
    // Stored now: the next print needs no save.
    expect(assistant().queryByTestId('chrome-save-first')).toBeNull();
  });

  // The counterpart of the test above: with the setting already on, the working copy stays equal
  // to the stored record, so neither the save notice nor the reminder on closing may appear.
  it.each<[string, Partial<PrinterFields>, string]>([
    [
      'Tiny, with wide margins',
      { fitContent: true },
      'Fit content to paper width is on already. Check the width: a printable width set too narrow shrinks the page.',
    ],
    [
      'Long blank paper after it',
      { trimBlankSpace: true },
      "Trim blank space is on already. The paper after the page is the printer's own feed: see Feed after print.",
    ],
  ])('"%s" with the setting on already changes nothing and says where to look', async (label, fields, note) => {
    const host = hostWith(stored(fields));
    await openChromeStep(stored(fields), host);
    await press('Print the page');
    await answer(label);
    expect(shows(note)).toBe(true);
    expect(assistant().queryByTestId('chrome-save-first')).toBeNull();
    await press('Close');
    // Nothing changed, so closing tells of no change.
    expect(screen.queryByText(/Save to keep/)).toBeNull();
  });

  // This answer changes no setting by itself; it leads back to the first step, where the width is
  // judged.
  it('"Cut off at the side" checks the width again', async () => {
    await openChromeStep(stored());
    await press('Print the page');
    await answer('Cut off at the side');
    expect(shows('Step 1 of 5')).toBe(true);
    expect(shows(/Look at its left and right edges/)).toBe(true);
  });

  it('"Right" ends the step, marked done on the list', async () => {
    await openChromeStep(stored());
    await press('Print the page');
    await answer('Right');
    expect(within(screen.getByTestId('tune-step-chrome')).getByText('Done')).toBeTruthy();
  });

  it('"Nothing came out" shows the newest job of this printer and its message', async () => {
    // Dated half a second ahead and in the log from the start. Only the message is checked here,
    // not whether the job counts as later than the page.
    const jobs = [{ id: 'j1', printerName: 'Front Desk', timestamp: Date.now() + 500, pages: 1, state: 'failed', message: 'Cover open.' }];
    await openChromeStep(stored(), hostWith(stored(), jobs));
    await press('Print the page');
    await answer('Nothing came out');
    expect(within(screen.getByTestId('chrome-newest-job')).getByText('Cover open.')).toBeTruthy();
  });

  // Closes without saving, so the one changed setting must be named as still to be saved.
  it('a fit content turned on by the step is told when the assistant closes unsaved', async () => {
    await openChromeStep(stored({ fitContent: false }));
    await press('Print the page');
    await answer('Tiny, with wide margins');
    await press('Close');
    expect(screen.getByText('Fit content to paper width on. Save to keep it.')).toBeTruthy();
  });
});
