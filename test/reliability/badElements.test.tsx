// Lists the host sends with entries that cannot be read, and replies that cannot be read at all. One bad
// entry must not hide the others or the overview; a printer that cannot be read stays listed, and can
// be removed when its id can be read; an unreadable reply is a failed refresh, shown as one, with the
// last good data kept.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHost } from '../fakeHost';
import { renderApp, type RenderedApp } from '../render';
import { confirm, expectNothingEscapes, idle, ippPrinter, press, pullDashboard, receiptPrinter, stockHost } from './harness';

// Timers are faked for the whole file, so a delay in the app runs out only when a test moves the
// clock; each press or navigation is followed by a wait before anything is asserted.
jest.useFakeTimers();

expectNothingEscapes();

const unreadableReply = 'The print service sent an answer the app could not read.';
const unreadableTitle = 'A printer the app could not read';

/**
 * The name "ok" is the text the first test looks for on the dashboard, so finding it proves this
 * job was drawn beside the bad one.
 */
const goodJob = { id: 'g', printerName: 'ok', state: 'completed' };
// Its port is a text: everything else about it reads, so its id and name can still be shown.
const badPrinter = { id: 'p9', name: 'Back Office', connection: 'network', port: '9100' };

/**
 * The order matters: the stock replies go in first, then `setUp` replaces some of them, and only
 * then does the app render. A reply changed in `setUp` is therefore what the very first load
 * receives.
 */
async function openApp(setUp: (host: FakeHost) => void): Promise<RenderedApp> {
  const host = stockHost(new FakeHost());
  setUp(host);
  const app = await renderApp(host);
  await idle();
  return app;
}

/**
 * This lookup throws when the card is absent, so it suits only tests that expect the card; checks
 * that it is gone use `queryByTestId` instead.
 */
const errorCard = () => screen.getByTestId('refresh-error-card');
/**
 * A function rather than a stored list, so each call reads the current tree. It gives an empty
 * list when there are none, which lets a test assert zero.
 */
const unreadableCards = () => screen.queryAllByTestId('unreadable-printer');

describe('one entry that cannot be read', () => {
  it('a job is left out; the other jobs, the printers and the overview show, and the dashboard counts it', async () => {
    // The second job's id is a number, not a text. One of the two entries fails, hence "1 entry"
    // below and a single job card in Activity.
    const app = await openApp((h) => h.reply('listJobs', [goodJob, { id: 7 }]));

    expect(within(errorCard()).getByText('1 entry from the print service could not be read.')).toBeTruthy();
    // The service is on, as the overview said, and the lists are not empty.
    expect(screen.queryByText('Turn on Tarvik Print Service')).toBeNull();
    expect(screen.queryByText('No printers yet')).toBeNull();
    expect(screen.queryByText('Nothing printed yet')).toBeNull();
    expect(screen.getAllByText('Front Desk').length).toBeGreaterThan(0);
    expect(screen.getByText('ok')).toBeTruthy();

    await app.openTab('Activity');
    expect(screen.getAllByTestId('job-card')).toHaveLength(1);
  });

  it('a printer is still listed, with its name and id; one with nothing readable is listed too', async () => {
    // Three entries are bad: `badPrinter`, the bare text 'p10' and the bare text 'j2'. The count
    // on the card adds up both lists.
    const app = await openApp((h) => h.reply('listPrinters', [receiptPrinter, badPrinter, 'p10']).reply('listJobs', [goodJob, 'j2']));

    // Two printers and a job.
    expect(within(errorCard()).getByText('3 entries from the print service could not be read.')).toBeTruthy();
    expect(within(errorCard()).getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Turn on Tarvik Print Service')).toBeNull();

    await app.openTab('Printers');
    expect(screen.getByTestId('printer-card-p2')).toBeTruthy();
    // Relies on the cards keeping the order of the reply: `badPrinter` comes before 'p10', so the
    // first has a name and the second has nothing to show.
    const [named, blank] = unreadableCards();
    expect(unreadableCards()).toHaveLength(2);
    expect(within(named!).getByText(unreadableTitle)).toBeTruthy();
    expect(within(named!).getByText('Back Office')).toBeTruthy();
    expect(within(named!).getByText('ID p9')).toBeTruthy();
    expect(within(blank!).getByText(unreadableTitle)).toBeTruthy();
    // Collects every text with a visible character, so the title must be the only one. The bare
    // 'p10' may not appear as a name or an id, and a "Remove" label would fail this too.
    expect(
      within(blank!)
        .queryAllByText(/\S/)
        .map((t) => t.props.children),
    ).toEqual([unreadableTitle]);
  });

  it('a printer list of nothing but unreadable printers is no empty list', async () => {
    const app = await openApp((h) => h.reply('listPrinters', [badPrinter]));
    expect(screen.queryByText('No printers yet')).toBeNull();
    expect(screen.getByText('No printer could be read')).toBeTruthy();
    await press('Show printers');
    // Checked before `openTab` below, so it is the button's press that must have switched the tab.
    expect(screen.getByLabelText('Printers').props.accessibilityState?.selected).toBe(true);
    await app.openTab('Printers');
    expect(screen.queryByText('No printers added')).toBeNull();
    expect(unreadableCards()).toHaveLength(1);
  });

  it('a printer whose capabilities cannot be read reads as a printer, and a save sends them back as received', async () => {
    // Held in a constant so the saved value can be compared with it in depth: the fraction 1.5 and
    // the nested `vendorTrays` must both come back unchanged.
    const capabilities = { maxCopies: 1.5, documentFormats: ['application/pdf'], vendorTrays: { count: 2 } };
    const app = await openApp((h) => h.reply('listPrinters', [{ ...ippPrinter, ippCapabilities: capabilities }, receiptPrinter]));

    // Nothing counts as unreadable: the printer and its record read, only its capabilities do not.
    expect(screen.queryByTestId('refresh-error-card')).toBeNull();
    expect(screen.getAllByText('Office Laser').length).toBeGreaterThan(0);

    await app.openTab('Printers');
    expect(screen.getByTestId('printer-card-p1')).toBeTruthy();
    expect(unreadableCards()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('printer-open-p1'));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(within(screen.getByTestId('capabilities-card')).getByText(/could not be read/)).toBeTruthy();
    expect(screen.queryByText('This screen could not be shown')).toBeNull();

    await press('Save');
    // With no save recorded, `save` is undefined and the property read on the next line throws, so
    // a missing call fails the test as well.
    const [save] = app.host.callsOf('savePrinter');
    expect((save?.args?.printer as Record<string, unknown>).ippCapabilities).toEqual(capabilities);
  });
});

describe('removing a printer that cannot be read', () => {
  const openList = async () => {
    // Gives two unreadable cards, in this order: index 0 is p9, whose id reads, and index 1 has a
    // name but no id. The tests below pick cards by these indexes.
    const app = await openApp((h) => h.reply('listPrinters', [receiptPrinter, badPrinter, { name: 'No id', port: 'x' }]));
    await app.openTab('Printers');
    return app;
  };
  // Searched inside one card, since other cards may have a button of the same name. It throws when
  // there is none.
  const removeIn = (card: ReturnType<typeof screen.getByTestId>) => within(card).getByRole('button', { name: 'Remove' });

  it('asks first, then removes it by its id and reloads the list', async () => {
    const app = await openList();
    // Opening the app has already loaded the list, so the count is taken here and must grow after
    // the removal to prove a reload.
    const before = app.host.callsOf('listPrinters').length;
    fireEvent.press(removeIn(unreadableCards()[0]!));
    await idle();
    // While the question is open the list is hidden, so these are the dialog's.
    expect(screen.getByText('Remove Back Office?')).toBeTruthy();

    await confirm('Remove');
    // Compares the whole list of calls, so a second delete, or an argument besides the id, would
    // fail.
    expect(app.host.callsOf('deletePrinter')).toEqual([{ method: 'deletePrinter', args: { id: 'p9' } }]);
    expect(app.host.callsOf('listPrinters').length).toBeGreaterThan(before);
  });

  it('"Cancel" removes nothing', async () => {
    const app = await openList();
    fireEvent.press(removeIn(unreadableCards()[0]!));
    await idle();
    await confirm('Cancel');
    expect(app.host.callsOf('deletePrinter')).toEqual([]);
  });

  it('a host error is told, and the card stays', async () => {
    const app = await openList();
    // Set after the list is open, so only the removal meets the error. Both unreadable cards must
    // still be there afterwards.
    app.host.fail('deletePrinter', { code: 'BUSY', message: 'The printer store is busy.' });
    fireEvent.press(removeIn(unreadableCards()[0]!));
    await idle();
    await confirm('Remove');
    expect(screen.getByText('The printer store is busy.')).toBeTruthy();
    expect(unreadableCards()).toHaveLength(2);
  });

  it('is not offered when the id cannot be read', async () => {
    await openList();
    const noId = unreadableCards()[1]!;
    // "No id" is this printer's own name in the reply, not a message from the app.
    expect(within(noId).getByText('No id')).toBeTruthy();
    expect(within(noId).queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});

describe('a reply that cannot be read at all', () => {
  // In each row the outer shape is wrong, even where the content is good: the first wraps a
  // readable printer in a map where a list is expected.
  it.each<[string, string, unknown]>([
    ['printers as a map', 'listPrinters', { printers: [receiptPrinter] }],
    ['jobs as a text', 'listJobs', 'j1'],
    ['the overview as a list', 'getOverview', [{ serviceEnabled: true }]],
  ])('%s fails the refresh as a host error would, keeping the last good data, until "Try again" reads', async (_name, method, reply) => {
    // Nothing is overridden for the first load, so there is good data to keep; the bad reply is
    // put in place only afterwards.
    const app = await openApp(() => undefined);
    app.host.reply(method, reply);

    await pullDashboard();
    expect(within(errorCard()).getByText(unreadableReply)).toBeTruthy();
    expect(screen.getAllByText('Front Desk').length).toBeGreaterThan(0);
    expect(screen.getByText('Office Laser')).toBeTruthy();
    // An overview that cannot be read must not pass for a service that is off.
    expect(screen.queryByText('Turn on Tarvik Print Service')).toBeNull();

    // Puts the stock replies back over the bad one; without this "Try again" would get the same
    // unreadable reply and the card would stay.
    stockHost(app.host);
    await press('Try again');
    expect(screen.queryByTestId('refresh-error-card')).toBeNull();
  });
});
