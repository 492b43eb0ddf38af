// A stored printer is followed by its id while the page is open: the host may rename it, move it or drop
// it, and tell the app so with a "changed" event. A working copy is the editor's, and stays as it was sent.
import { within } from '@testing-library/react-native';

import type { WireMap } from '../../../models/wireMap';
import type { FakeHost } from '../../../../test/fakeHost';
import type { RenderedApp } from '../../../../test/render';
import { advance, callsSince, hostWith, ippMap, openFromDashboard, openWith, page, receiptMap, shownResult, tap, tiles } from './testPage';

// Opens the test page on one record, lets the fake host replace its printer list, and reads the
// card and tiles to see which record the page now works with. Most cases run through
// `hostChanges`, so what they assert is the page after a reload. The later cases separate a
// printer missing from a list that was read from a list that could not be read. The debounce and
// the overdue wait pass only when a case advances the clock.
jest.useFakeTimers();

const notStored = 'This printer is no longer stored.';
/**
 * Keeps the id of `receiptMap`, so the page takes it for the same printer under a new name and
 * address.
 */
const renamed: WireMap = { ...receiptMap, name: 'Counter 2', displayAddress: 'Counter BT' };

const card = () => within(page().getByTestId('test-print-printer'));
/**
 * Matches each text that is not blank, in drawing order: name, address line, then the notice when
 * the printer is gone. The address line is one template string, so its `children` can be compared
 * as a string.
 */
const cardTexts = () =>
  card()
    .getAllByText(/\S/)
    .map((t) => t.props.children as string);

/** The host now lists `printers` and says so; the app reloads after its 300 ms debounce. */
async function hostChanges(host: FakeHost, printers: WireMap[]): Promise<void> {
  // Set before the event, so that the reload it causes reads the new list.
  host.reply('listPrinters', printers);
  host.emit({ type: 'changed' });
  await advance(300);
}

describe('the printer on the test page', () => {
  it.each<{ name: string; open: () => Promise<RenderedApp>; shown: string[] }>([
    { name: 'a stored printer follows the host', open: () => openFromDashboard(), shown: ['Counter 2', 'Bluetooth Classic · Counter BT'] },
    {
      name: 'a working copy from the editor stays as sent',
      // The id is still one the host lists; `unsaved` alone must stop the page from following it.
      open: () => openWith({ ...receiptMap, name: 'Renamed in the editor' }, true),
      shown: ['Renamed in the editor', 'Bluetooth Classic · Front Desk BT'],
    },
    {
      name: 'a record without an id stays as sent',
      // With an empty id there is nothing to look up, so its absence from the list must not count
      // as gone either.
      open: () => openWith({ ...receiptMap, id: '' }, false),
      shown: ['Front Desk', 'Bluetooth Classic · Front Desk BT'],
    },
  ])('renamed on the host: $name', async ({ open, shown }) => {
    const app = await open();
    await hostChanges(app.host, [renamed]);
    expect(cardTexts()).toEqual(shown);
    expect(page().queryByText(notStored)).toBeNull();
  });

  it('takes the stored record whole: a new protocol brings its tests, a new time-out its wait', async () => {
    const app = await openFromDashboard();
    // `ippMap` takes over the id `p1`, so the page sees its own printer change protocol, address
    // and time-out at once.
    await hostChanges(app.host, [{ ...ippMap, id: 'p1', name: 'Now a laser', connectTimeoutMs: 40_000 }]);
    expect(cardTexts()).toEqual(['Now a laser', 'Wi-Fi / Network · 192.168.1.20']);
    expect(tiles().map((t) => t.props.testID as string)).toEqual(['test-tile-connection', 'test-tile-a4', 'test-tile-letter']);

    // The answer is held back, as one that arrived would clear the overdue timer and the running
    // note.
    app.host.hold('testPrint');
    const from = app.host.calls.length;
    await tap('A4 test page');
    // Still named by its id only: the host tests its own copy.
    expect(callsSince(app.host, from)).toEqual([{ method: 'testPrint', args: { id: 'p1', kind: 'a4' }, keys: ['id', 'kind'] }]);
    // With a time-out of 40,000 ms the wait is 3 × 40,000 + 15,000 = 135,000 ms. At 134,999 the
    // note still says it is running; one more millisecond makes it overdue.
    await advance(3 * 40_000 + 15_000 - 1);
    expect(page().getByText('Running…')).toBeTruthy();
    await advance(1);
    expect(page().queryByText('Running…')).toBeNull();
  });

  describe('gone from the host', () => {
    it('keeps the last record known, says it is no longer stored, and offers no test', async () => {
      const app = await openFromDashboard();
      await hostChanges(app.host, [renamed]);
      // The rename came first, so the card must keep the last record read, not the one the page
      // was opened with.
      await hostChanges(app.host, [{ ...ippMap, id: 'p9' }]);
      expect(cardTexts()).toEqual(['Counter 2', 'Bluetooth Classic · Counter BT', notStored]);
      for (const t of tiles()) expect(t).toBeDisabled();

      const from = app.host.calls.length;
      await tap('Text only');
      await tap('Connection test');
      expect(callsSince(app.host, from)).toEqual([]);
    });

    // `start` looks at `gone` only before it begins, so an answer already awaited is still shown.
    // The tiles stay disabled afterwards because the printer is still gone, not because a test
    // runs.
    it('a test under way when it goes still shows its answer', async () => {
      const app = await openFromDashboard();
      app.host.hold('testPrint');
      await tap('Text only');
      await hostChanges(app.host, []);
      expect(page().getByText(notStored)).toBeTruthy();
      app.host.pending('testPrint')[0]!.resolve({ message: 'Printed' });
      await advance(0);
      expect(shownResult()).toEqual({ message: 'Printed', ok: true });
      for (const t of tiles()) expect(t).toBeDisabled();
    });

    it('back in the list, it can be tested again', async () => {
      const app = await openFromDashboard();
      await hostChanges(app.host, []);
      expect(page().getByText(notStored)).toBeTruthy();
      await hostChanges(app.host, [receiptMap]);
      expect(page().queryByText(notStored)).toBeNull();
      for (const t of tiles()) expect(t).toBeEnabled();
    });

    it('a refresh that fails says nothing of it: the record stays, and so do its tests', async () => {
      const app = await openFromDashboard();
      app.host.fail('listPrinters', { code: 'io', message: 'Store locked' });
      app.host.emit({ type: 'changed' });
      await advance(300);
      // Proves the failed reload took place; without it the checks below would also pass if the
      // event had done nothing.
      expect(app.host.callsOf('listPrinters').length).toBeGreaterThan(1);
      expect(cardTexts()).toEqual(['Front Desk', 'Bluetooth Classic · Front Desk BT']);
      for (const t of tiles()) expect(t).toBeEnabled();
    });

    it('before the app has read the list once, an empty list says nothing of it', async () => {
      // The very first read fails here, so the app has no list that could show the printer
      // missing.
      const host = hostWith(receiptMap).fail('listPrinters', { code: 'io', message: 'Store locked' });
      await openWith(receiptMap, false, host);
      expect(cardTexts()).toEqual(['Front Desk', 'Bluetooth Classic · Front Desk BT']);
      for (const t of tiles()) expect(t).toBeEnabled();
    });
  });
});
