/*
 * Runs the printer list inside the whole rendered app against a scripted host, and checks what the
 * cards show, which calls reach the host and which route or tab comes up. Most tests script a
 * FakeHost, open the Printers tab, press something, let time pass and then read the screen or the
 * recorded calls. The clock is fake throughout, so a delayed effect appears only once a test
 * advances it. Tests that compare whole call lists empty the record after opening, since opening
 * already calls the host. Replies can be replaced from inside another reply, so that a stored
 * change shows only to a refresh made after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { Dialog, Snackbar } from 'react-native-paper';

import { lightTheme } from '../../../theme/theme';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { Printer } from '../../../models/models';
import { checkBatchMs } from '../../../state/appState';

// Fake timers, so list batches, the menu's and the dialog's animations and snack timers run inside act.
jest.useFakeTimers();

/**
 * The texts are written out here instead of being imported, so that a change of wording in the app
 * makes a test fail.
 */
const emptyMessage = 'Add a Wi-Fi, Bluetooth, BLE or USB printer. Everything works offline.';
const removeMessage = "It will disappear from Android's print dialog. The physical printer is not affected.";

/** Check starts and results reach the cards together, at the next frame. */
async function checksShown(): Promise<void> {
  // Promises first, clock second: the host's answer has to arrive before the batch delay it waits
  // for can run out.
  await settle();
  await act(() => jest.advanceTimersByTime(checkBatchMs));
}

/** Lets pending promises and timers (animations, list batches) finish. */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  // Timers that fired in the step above may have started new promises, so these are given their
  // turn as well.
  await settle();
}

// Bluetooth printers are never checked automatically, so their pill stays put unless a test taps it.
function btPrinter(id: string, name: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and so overrides any field. With `{ protocol: 'virtual' }` the
  // connection stays `bt_classic` and only the protocol changes.
  return {
    id,
    name,
    connection: 'bt_classic',
    protocol: 'escpos',
    address: 'AA:BB:CC:00:11:22',
    displayAddress: 'AA:BB:CC:00:11:22',
    ...extra,
  };
}

/**
 * These two records are shared by many tests. Where a test needs a variant it spreads them into a
 * new object, so that no change leaks into the next test.
 */
const frontDesk = btPrinter('p1', 'Front Desk', { isDefault: true });
const backOffice = btPrinter('p2', 'Back Office');

/**
 * The default host is created anew for each call, so recorded calls do not carry over between
 * tests. The printers are scripted before the app renders, and they replace any `listPrinters`
 * reply already set on a host passed in.
 */
async function openList(printers: unknown[], host = new FakeHost()) {
  host.reply('listPrinters', printers);
  const app = await renderApp(host);
  await app.openTab('Printers');
  return app;
}

/**
 * `getByTestId` throws when there is no match or more than one, so calling this already proves
 * that exactly one card has the id. The tests with a shared id need their own lookup.
 */
const card = (id: string) => screen.getByTestId(`printer-card-${id}`);
/**
 * The order counts: this is the full menu of a printer that is not the default, and tests compare
 * it as it stands.
 */
const menuLabels = ['Set as default', 'Test print', 'Settings', 'Share setup', 'Remove'];
/**
 * Gives the labels in the order they are drawn, and an empty array while no menu is open. An entry
 * that has none of the known labels comes out as `undefined`, so an unexpected entry makes the
 * comparison fail.
 */
const shownMenu = () =>
  screen.queryAllByRole('menuitem').map((item) => menuLabels.find((label) => within(item).queryByText(label) !== null));

/**
 * Only 50 ms pass, which is enough for the entries to be found. Waiting for everything to finish
 * is left to the caller, since some tests act while animations are still pending.
 */
async function openMenu(id: string) {
  fireEvent.press(screen.getByTestId(`printer-menu-${id}`));
  await act(() => jest.advanceTimersByTime(50));
}

/**
 * The label is used as a pattern, so it matches anywhere in the entry's accessible name. Timers
 * are not advanced after the press, which keeps a snack on screen for the test to read.
 */
async function choose(id: string, label: string) {
  await openMenu(id);
  fireEvent.press(screen.getByRole('menuitem', { name: new RegExp(label) }));
  await settle();
}

/**
 * Looked up by component type because the tests read the snack's own props, such as `duration`. It
 * is null when no snack is rendered.
 */
const shownSnack = () => screen.UNSAFE_queryByType(Snackbar);
/**
 * A style can be an array of objects. Flattening merges them with later ones winning, which gives
 * the colour that is really drawn.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('PrinterListScreen', () => {
  describe('with no printers', () => {
    it('shows the empty state and no list, so no pull-to-refresh', async () => {
      await openList([]);
      expect(within(screen.getByTestId('printer-list-screen')).getByText('Printers')).toBeTruthy();
      expect(screen.getByText('No printers added')).toBeTruthy();
      expect(screen.getByText(emptyMessage)).toBeTruthy();
      // The refresh control is a prop of the list, so without a list there is nothing to pull.
      expect(screen.queryByTestId('printer-list')).toBeNull();
    });

    // Both buttons are present while the list is empty, the one in the empty state and the
    // floating one, and both have to lead to the same place.
    it.each(['printer-list-empty-add', 'printer-list-add'])('"Add printer" (%s) opens AddPrinter', async (testID) => {
      const app = await openList([]);
      expect(within(screen.getByTestId(testID)).getByText('Add printer')).toBeTruthy();
      fireEvent.press(screen.getByTestId(testID));
      await idle();
      expect(app.currentRoute()).toBe('AddPrinter');
    });
  });

  describe('the card', () => {
    it('shows the name, the connection and the "Default" pill only on the default printer', async () => {
      await openList([frontDesk, backOffice]);
      expect(screen.queryByText('No printers added')).toBeNull();
      expect(within(card('p1')).getByText('Front Desk')).toBeTruthy();
      expect(within(card('p1')).getByText('Default')).toBeTruthy();
      expect(within(card('p1')).getByText('Bluetooth Classic · AA:BB:CC:00:11:22')).toBeTruthy();
      // Icons can be hidden from accessibility, and queries may skip such elements unless asked to
      // include them.
      expect(within(card('p1')).getByTestId('connection-icon-bluetooth', { includeHiddenElements: true })).toBeTruthy();
      expect(within(card('p2')).getByText('Back Office')).toBeTruthy();
      expect(within(card('p2')).queryByText('Default')).toBeNull();
      // The floating button stays with a list, too.
      expect(screen.getByTestId('printer-list-add')).toBeTruthy();
    });

    it('the add button opens AddPrinter with printers listed', async () => {
      const app = await openList([frontDesk]);
      fireEvent.press(screen.getByTestId('printer-list-add'));
      await idle();
      expect(app.currentRoute()).toBe('AddPrinter');
    });

    // A part that is missing drops out together with its separator. A width of 80 with maker and
    // model gives three parts, a width of 58 alone gives two, and a bare virtual printer gives
    // just its label.
    it.each<[string, Record<string, unknown>, string]>([
      ['a virtual printer', { protocol: 'virtual', manufacturer: 'Tarvik', model: 'Probe' }, 'Diagnostics · Tarvik Probe'],
      ['a virtual printer without make', { protocol: 'virtual' }, 'Diagnostics'],
      ['58 mm receipt printer without maker or model', { paperWidthMm: 58 }, 'Receipt printer (ESC/POS) · 58 mm'],
      [
        '80 mm receipt printer with both',
        { paperWidthMm: 80, manufacturer: 'Northwind', model: 'RP-80' },
        'Receipt printer (ESC/POS) · 80 mm · Northwind RP-80',
      ],
      ['document printer with a model only', { protocol: 'ipp', model: 'Office 400' }, 'Document printer (IPP) · Office 400'],
      ['document printer with a maker only', { protocol: 'ipp', manufacturer: 'Northwind' }, 'Document printer (IPP) · Northwind'],
    ])('info line of %s', async (_name, fields, line) => {
      await openList([btPrinter('p1', 'Counter', fields)]);
      // Text queries fold each run of whitespace, no-break spaces included, into one plain space.
      // The kind of space in "80 mm" therefore makes no difference here.
      expect(within(card('p1')).getByText(line)).toBeTruthy();
    });
  });

  describe('the status pill', () => {
    it('reads "Tap to check" for a Bluetooth printer, and a tap checks it by id', async () => {
      const host = new FakeHost().reply('checkPrinter', { reachable: true, ready: true, message: 'Idle', latencyMs: 40 });
      await openList([backOffice], host);
      // Checked before the tap, so the single call found later can only come from the tap.
      expect(host.callsOf('checkPrinter')).toEqual([]);
      expect(within(card('p2')).getByText('Tap to check')).toBeTruthy();
      expect(within(card('p2')).getByTestId('status-pill-icon-help-circle-outline', { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByText('Tap to check'));
      await checksShown();
      expect(host.callsOf('checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p2' } }]);
      expect(within(card('p2')).getByText('Ready')).toBeTruthy();
    });

    it('has no tap action while checking: a tap there opens the settings', async () => {
      // A held call stays unanswered, which keeps the pill at "Checking" for as long as the test
      // needs it.
      const host = new FakeHost().hold('checkPrinter');
      const app = await openList([backOffice], host);
      fireEvent.press(screen.getByText('Tap to check'));
      await checksShown();
      expect(within(card('p2')).getByText('Checking')).toBeTruthy();
      // The pill is no button now: a touch there falls through to the card's own target behind it.
      expect(screen.queryByTestId('printer-status-p2')).toBeNull();
      fireEvent.press(screen.getByTestId('printer-open-p2'));
      await idle();
      // Still the one call from the first tap: pressing the card during a check starts no second
      // one.
      expect(host.callsOf('checkPrinter')).toHaveLength(1);
      expect(app.currentRoute()).toBe('PrinterSettings');
    });

    // The last column is the message line expected on the card, null meaning no line at all.
    // "Paper low" is dropped because the printer is ready, and an empty message draws no empty
    // line. A check that the host fails counts as offline and shows the host's error text.
    it.each<[string, (host: FakeHost) => FakeHost, string, string | null]>([
      ['ready, with a message', (h) => h.reply('checkPrinter', { reachable: true, ready: true, message: 'Paper low' }), 'Ready', null],
      ['attention', (h) => h.reply('checkPrinter', { reachable: true, ready: false, message: 'Cover open' }), 'Attention', 'Cover open'],
      ['attention without a message', (h) => h.reply('checkPrinter', { reachable: true, ready: false, message: '' }), 'Attention', null],
      ['offline', (h) => h.reply('checkPrinter', { reachable: false, ready: false, message: 'No answer' }), 'Offline', 'No answer'],
      ['a failed check', (h) => h.fail('checkPrinter', { code: 'bt', message: 'Bluetooth is off' }), 'Offline', 'Bluetooth is off'],
    ])('after a check that is %s', async (_name, script, pill, message) => {
      await openList([backOffice], script(new FakeHost()));
      fireEvent.press(screen.getByText('Tap to check'));
      await checksShown();
      expect(within(card('p2')).getByText(pill)).toBeTruthy();
      if (message === null) {
        expect(screen.queryByTestId('printer-message-p2')).toBeNull();
      } else {
        expect(screen.getByTestId('printer-message-p2').props.children).toBe(message);
        expect(colorOf('printer-message-p2')).toBe(lightTheme.colors.error);
      }
    });
  });

  describe('navigation', () => {
    // The third column runs after the list is open, so each row finds its card on screen. Two
    // printers are listed and the second is used, which means the press has to reach the right
    // card.
    it.each<[string, string, () => Promise<void>]>([
      ['a tap on the card', 'PrinterSettings', async () => fireEvent.press(screen.getByTestId('printer-open-p2'))],
      ['"Settings"', 'PrinterSettings', () => choose('p2', 'Settings')],
      ['"Test print"', 'TestPrint', () => choose('p2', 'Test print')],
    ])('%s opens %s', async (_name, route, open) => {
      const app = await openList([frontDesk, backOffice]);
      await open();
      await idle();
      expect(app.currentRoute()).toBe(route);
    });
  });

  describe('the menu', () => {
    // The default printer's menu leaves out "Set as default"; the other entries and their order
    // are the same.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['the default printer', frontDesk, ['Test print', 'Settings', 'Share setup', 'Remove']],
      ['any other printer', backOffice, ['Set as default', 'Test print', 'Settings', 'Share setup', 'Remove']],
    ])('of %s lists its entries in order', async (_name, printer, entries) => {
      await openList([printer]);
      expect(shownMenu()).toEqual([]);
      await openMenu(printer.id as string);
      expect(shownMenu()).toEqual(entries);
    });

    describe('regression: it opens every time', () => {
      // No time passes between the dismissal and the second opening, so whatever the closing left
      // pending is still due. The idle step afterwards lets it run, and it must not shut the menu
      // that has just been reopened.
      it('opens again right after a dismissal, while the closing animation would still run', async () => {
        await openList([backOffice]);
        await openMenu('p2');
        // The tap outside lands on the menu's overlay, which the open menu hides from accessibility.
        fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
        await openMenu('p2');
        await idle();
        expect(shownMenu()).toEqual(menuLabels);
      });

      // The same holds when the menu closed through a choice: `choose` does not advance the clock
      // after its press, so the menu is reopened at once.
      it('opens again after a choice', async () => {
        const host = new FakeHost();
        await openList([backOffice], host);
        await choose('p2', 'Set as default');
        await openMenu('p2');
        await idle();
        expect(shownMenu()).toEqual(menuLabels);
      });
    });

    it('"Set as default" sends setDefaultPrinter by id, then refreshes', async () => {
      const host = new FakeHost();
      await openList([frontDesk, backOffice], host);
      // Emptying the record here makes index 0 the first call sent after the list was opened.
      host.calls.length = 0;
      // The new list becomes available only when the change reaches the host. A refresh sent
      // earlier would still get the old list, and the "Default" pill would stay on p1.
      host.reply('setDefaultPrinter', () => {
        host.reply('listPrinters', [
          { ...frontDesk, isDefault: false },
          { ...backOffice, isDefault: true },
        ]);
        return null;
      });
      await choose('p2', 'Set as default');
      await idle();
      expect(host.calls[0]).toEqual({ method: 'setDefaultPrinter', args: { id: 'p2' } });
      // The names are sorted because the three refresh calls may go out in any order. What counts
      // is that they come after the change and that there are no others.
      expect(
        host.calls
          .slice(1)
          .map((c) => c.method)
          .sort(),
      ).toEqual(['getOverview', 'listJobs', 'listPrinters']);
      expect(within(card('p2')).getByText('Default')).toBeTruthy();
      expect(within(card('p1')).queryByText('Default')).toBeNull();
      expect(shownSnack()).toBeNull();
    });

    describe('"Remove"', () => {
      // The record is emptied before the menu is opened, so a call made merely by opening the
      // dialog would be noticed too.
      async function openDialog(host = new FakeHost()) {
        await openList([frontDesk, backOffice], host);
        host.calls.length = 0;
        await choose('p2', 'Remove');
        expect(screen.getByText('Remove Back Office?')).toBeTruthy();
        expect(screen.getByText(removeMessage)).toBeTruthy();
        return host;
      }

      // "Back" calls the dialog's `onDismiss` prop directly. Unlike `fireEvent`, a direct call is
      // not wrapped in `act`, so the row does that itself.
      it.each<[string, () => void]>([
        ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
        ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
        ['Back', () => act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss())],
      ])('closed by %s removes nothing and sends nothing', async (_name, close) => {
        const host = await openDialog();
        close();
        await idle();
        // An empty record also rules out a refresh: closing the dialog does not reload the list.
        expect(host.calls).toEqual([]);
        expect(screen.queryByText('Remove Back Office?')).toBeNull();
        expect(card('p2')).toBeTruthy();
      });

      it('confirmed, sends deletePrinter by id, then refreshes', async () => {
        const host = new FakeHost();
        // The host's list loses p2 only when the deletion arrives, so the card can disappear only
        // through a refresh that follows it.
        host.reply('deletePrinter', () => {
          host.reply('listPrinters', [frontDesk]);
          return null;
        });
        await openDialog(host);
        // The role separates the dialog's confirm button from the menu entry, which has the same
        // label but the role `menuitem`.
        fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
        await idle();
        expect(host.calls[0]).toEqual({ method: 'deletePrinter', args: { id: 'p2' } });
        expect(
          host.calls
            .slice(1)
            .map((c) => c.method)
            .sort(),
        ).toEqual(['getOverview', 'listJobs', 'listPrinters']);
        expect(screen.queryByTestId('printer-card-p2')).toBeNull();
        expect(shownSnack()).toBeNull();
      });
    });

    // Each row ends with promises settled but the clock not advanced, so the snack is still up
    // when the test reads it.
    it.each<[string, string, (host: FakeHost) => Promise<void>]>([
      ['"Set as default"', 'setDefaultPrinter', () => choose('p2', 'Set as default')],
      [
        '"Remove"',
        'deletePrinter',
        async () => {
          await choose('p2', 'Remove');
          fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
          await settle();
        },
      ],
    ])('a failed %s shows the host message as an error snack and keeps the list', async (_name, method, run) => {
      const host = new FakeHost().fail(method, { code: 'E', message: 'Printer store is locked.' });
      await openList([frontDesk, backOffice], host);
      host.calls.length = 0;
      await run(host);
      // The failed call is the only one: no refresh follows a change that did not happen.
      expect(host.calls).toEqual([{ method, args: { id: 'p2' } }]);
      expect(screen.getByText('Printer store is locked.')).toBeTruthy();
      expect(shownSnack()?.props.duration).toBe(6000);
      expect(card('p2')).toBeTruthy();
      await idle();
    });
  });

  describe('pull-to-refresh', () => {
    // A function and not a constant, because each render can bring a new control. A stored one
    // would keep reporting its old `refreshing` value.
    const refreshControl = () => screen.getByTestId('printer-list').props.refreshControl;

    it.each<[string, (pending: { resolve(v: unknown): void; reject(e: unknown): void }) => void]>([
      ['succeeds', (p) => p.resolve([frontDesk])],
      ['fails with a host error', (p) => p.reject({ code: 'E', message: 'Busy' })],
      ['gets a malformed reply', (p) => p.resolve('not a list')],
    ])('shows the refresh mark until the refresh %s, then clears it', async (_name, answer) => {
      const host = new FakeHost();
      await openList([frontDesk], host);
      host.calls.length = 0;
      // Held only after the first load is done; holding it earlier would keep the list from
      // appearing at all.
      host.hold('listPrinters');
      // The control's handler is called directly, in place of a pull gesture.
      await act(async () => refreshControl().props.onRefresh());
      expect(host.callsOf('listPrinters')).toHaveLength(1);
      expect(refreshControl().props.refreshing).toBe(true);
      await act(async () => answer(host.pending('listPrinters')[0]!));
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      // The card must be there in all three cases: a failed or malformed refresh leaves the last
      // good list on screen.
      expect(card('p1')).toBeTruthy();
    });
  });

  describe('a printer just added', () => {
    const added = btPrinter('p9', 'New Till');
    // Uses a query that gives null for an absent ring, since most checks here are about a row that
    // is not marked.
    const ring = (id: string) => screen.queryByTestId(`printer-highlight-${id}`);

    /** Saves a new printer through the editor, whose host stores it as p9 at the end of the list. */
    async function addThroughEditor(app: RenderedApp) {
      app.host.reply('savePrinter', () => {
        app.host.reply('listPrinters', [frontDesk, backOffice, added]);
        return added;
      });
      // The editor gets the record without its stored id. The id p9 enters the app only through
      // the host's answers.
      const { id: _stored, ...draft } = added;
      await app.navigate('PrinterSettings', { printer: Printer.fromMap({ ...draft, id: '' }).copyMap() });
      fireEvent.press(screen.getByTestId('save-button'));
      await settle();
      // Makes sure the editor has closed, so that what the tests check next is the home screen and
      // not a form still open on top of it.
      expect(app.currentRoute()).toBe('Home');
    }

    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      // The spy sits on the prototype because the tests have no handle on the list instance. It
      // records each call and still runs the real method.
      scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    });
    // Without this the spy would stay in place and its record would run on into later tests.
    afterEach(() => scrolls.mockRestore());

    it('is scrolled to and drawn marked in the primary colour, alone, until the mark times out', async () => {
      const app = await openList([frontDesk, backOffice]);
      await addThroughEditor(app);
      expect(card('p9')).toBeTruthy();
      // The new printer is third in the host's list, hence index 2. A `viewPosition` of 0.5 puts
      // the row in the middle of the visible area.
      expect(scrolls.mock.calls[0]).toEqual([{ index: 2, viewPosition: 0.5 }]);
      expect(StyleSheet.flatten(ring('p9')!.props.style).borderColor).toBe(lightTheme.colors.primary);
      expect([ring('p1'), ring('p2')]).toEqual([null, null]);
      // The two steps bracket the life of the mark: it is still there after 1900 ms and gone after
      // 100 more, so about two seconds in all.
      await act(() => jest.advanceTimersByTime(1900));
      expect(ring('p9')).not.toBeNull();
      await act(() => jest.advanceTimersByTime(100));
      expect(ring('p9')).toBeNull();
      // Unmeasured rows (the test renderer measures none) get one more aim, at the same row.
      const aims = scrolls.mock.calls.length;
      expect(scrolls.mock.calls.map(([target]) => target)).toEqual(Array(aims).fill({ index: 2, viewPosition: 0.5 }));
      expect(aims).toBeLessThanOrEqual(2);
      // Shown once: coming back to the tab later marks nothing.
      await app.openTab('Dashboard');
      await app.openTab('Printers');
      await idle();
      expect(ring('p9')).toBeNull();
      // The count has not changed either, so coming back to the tab scrolls nowhere.
      expect(scrolls).toHaveBeenCalledTimes(aims);
    });

    // The body of a tab can be found even while it is hidden, so its presence says nothing about
    // which tab is current. The first one whose `display` is not `none` is taken.
    const shownTab = () =>
      ['dashboard', 'printers', 'activity', 'about'].find(
        (key) => StyleSheet.flatten(screen.getByTestId(`tab-body-${key}`, { includeHiddenElements: true }).props.style).display !== 'none',
      );

    it('from any tab, the editor lands on the Printers tab with "<name> added"', async () => {
      // Renders without the `openList` helper, because that would go to the Printers tab and this
      // test has to start from another one.
      const host = new FakeHost().reply('listPrinters', [frontDesk, backOffice]);
      const app = await renderApp(host);
      await app.openTab('Activity');
      await addThroughEditor(app);
      expect(shownTab()).toBe('printers');
      expect(screen.getByText('New Till added')).toBeTruthy();
      expect(scrolls.mock.calls[0]).toEqual([{ index: 2, viewPosition: 0.5 }]);
      expect(ring('p9')).not.toBeNull();
      // What crossed the channel: the new record, without an id, and nothing else that changes anything.
      const { id: _id, ...draft } = added;
      expect(host.calls.filter((c) => c.method === 'savePrinter')).toEqual([
        { method: 'savePrinter', args: { printer: Printer.fromMap({ ...draft, id: '' }).toMap() } },
      ]);
    });

    it('one that became the default lands on the dashboard, which shows it; the list marks it when next shown', async () => {
      const host = new FakeHost().reply('listPrinters', [frontDesk, backOffice]);
      const app = await renderApp(host);
      await app.openTab('Printers');
      const becameDefault = { ...added, isDefault: true };
      host.reply('savePrinter', () => {
        // The old default is demoted in the same reply, so the refreshed list has a single
        // default, the new printer.
        host.reply('listPrinters', [{ ...frontDesk, isDefault: false }, backOffice, becameDefault]);
        return becameDefault;
      });
      const { id: _stored, ...draft } = becameDefault;
      await app.navigate('PrinterSettings', { printer: Printer.fromMap({ ...draft, id: '' }).copyMap() });
      fireEvent.press(screen.getByTestId('save-button'));
      await settle();
      expect(app.currentRoute()).toBe('Home');
      expect(shownTab()).toBe('dashboard');
      expect(screen.getByText('New Till added')).toBeTruthy();
      expect(within(screen.getByTestId('dashboard')).getByText('New Till')).toBeTruthy();
      await idle();
      // Together with the idle step this is about four seconds, twice the life of the mark. The
      // ring still has to appear later, so its time must not start while the list is hidden.
      await act(() => jest.advanceTimersByTime(3000));
      expect(scrolls).not.toHaveBeenCalled();
      await app.openTab('Printers');
      expect(scrolls.mock.calls[0]).toEqual([{ index: 2, viewPosition: 0.5 }]);
      expect(ring('p9')).not.toBeNull();
    });

    // The record goes to the editor with its own id p2 and comes back under the same id. Nothing
    // was added, so the list neither scrolls nor marks a row.
    it('a stored printer saved again is no news', async () => {
      const app = await openList([frontDesk, backOffice]);
      app.host.reply('savePrinter', backOffice);
      await app.navigate('PrinterSettings', { printer: Printer.fromMap(backOffice).copyMap() });
      fireEvent.press(screen.getByTestId('save-button'));
      await settle();
      expect(app.currentRoute()).toBe('Home');
      expect(scrolls).not.toHaveBeenCalled();
      expect(ring('p2')).toBeNull();
    });

    describe('a row the list has not measured yet', () => {
      // Ids follow positions, so p30 is the row at index 30. That makes the failure tests easy to
      // trace.
      const printers = Array.from({ length: 40 }, (_, i) => btPrinter(`p${i}`, `Printer ${i}`));
      // What the list reports when asked for a row beyond those it has measured.
      const failure = (index: number) => ({ index, averageItemLength: 120, highestMeasuredFrameIndex: 9 });
      // Calls the list's failure handler directly with a made-up report, so the test does not
      // depend on when the real list would give up.
      const fail = (index: number) => act(() => screen.getByTestId('printer-list').props.onScrollToIndexFailed(failure(index)));

      it('gets a rough jump, then one more aim, and no third', async () => {
        const offsets = jest.spyOn(FlatList.prototype, 'scrollToOffset');
        await openList(printers);
        await fail(30);
        // The jump is an estimate from the average row height: index 30 times 120 gives an offset
        // of 3600. It is not animated, so the list is there at once and can measure the rows
        // around it.
        expect(offsets.mock.calls).toEqual([[{ offset: 3600, animated: false }]]);
        await act(() => jest.advanceTimersByTime(100));
        expect(scrolls.mock.calls).toEqual([[{ index: 30, viewPosition: 0.5 }]]);
        // The test renderer measures nothing, so the second aim fails as well: one more jump, and then rest.
        expect(offsets).toHaveBeenCalledTimes(2);
        // A full second more without another jump or aim shows that the retries have ended and do
        // not go round in a loop.
        await act(() => jest.advanceTimersByTime(1000));
        expect(offsets).toHaveBeenCalledTimes(2);
        expect(scrolls).toHaveBeenCalledTimes(1);
        offsets.mockRestore();
      });

      // The retry is already pending when the list shrinks from 40 rows to 5. `scrollToIndex`
      // throws for an index outside the data, so the retry has to look at the current length
      // before it aims at row 30.
      it('is not aimed at again when a refresh has shortened the list meanwhile', async () => {
        const app = await openList(printers);
        await fail(30);
        app.host.reply('listPrinters', printers.slice(0, 5));
        await act(async () => screen.getByTestId('printer-list').props.refreshControl.props.onRefresh());
        await settle();
        expect(screen.queryByTestId('printer-card-p30')).toBeNull();
        await act(() => jest.advanceTimersByTime(100));
        expect(scrolls).not.toHaveBeenCalled();
      });
    });
  });

  describe('a USB printer without permission', () => {
    const noPermission = { reachable: true, ready: false, message: 'No permission for this USB device yet.', latencyMs: 2 };
    // The vendor and product ids are numbers here, while `displayAddress` has the same values as
    // hex text. The permission request sends the numbers.
    const till = {
      id: 'u1',
      name: 'Till USB',
      connection: 'usb',
      protocol: 'escpos',
      address: '/dev/bus/usb/001/004',
      usbVendorId: 0x7a71,
      usbProductId: 0x0080,
      displayAddress: 'USB 7a71:0080',
    };
    // Returns null when the button is absent, so one helper serves both the tests that expect the
    // offer and those that do not.
    const grant = () => screen.queryByRole('button', { name: 'Grant access' });

    // USB printers are checked by the first refresh, so the card opens with the check's answer.
    async function openTill(printer: Record<string, unknown> = till, status: unknown = noPermission) {
      // The check's answer is scripted before the list opens, because the automatic check runs
      // during opening. Its call is then cleared, so each test sees only what its own tap sends.
      const host = new FakeHost().reply('checkPrinter', status);
      await openList([printer], host);
      host.calls.length = 0;
      return host;
    }

    // The offer needs three things at once: a USB printer, a status that is not ready, and a
    // message about permission. Each refused row breaks just one of them; the fourth keeps
    // everything but the message. Whether the printer is reachable plays no part, as the first two
    // rows show.
    it.each<{ name: string; printer: Record<string, unknown>; status: Record<string, unknown>; offered: boolean }>([
      { name: 'not ready, the message speaking of permission', printer: till, status: noPermission, offered: true },
      {
        name: 'offline, the message speaking of permission',
        printer: till,
        status: { reachable: false, ready: false, message: 'USB permission missing' },
        offered: true,
      },
      { name: 'ready, whatever the message says', printer: till, status: { ...noPermission, ready: true }, offered: false },
      {
        name: 'not ready for another reason',
        printer: till,
        status: { reachable: true, ready: false, message: 'Paper out' },
        offered: false,
      },
      { name: 'a network printer with such a message', printer: { ...till, connection: 'network' }, status: noPermission, offered: false },
    ])('$name: "Grant access" offered: $offered', async ({ printer, status, offered }) => {
      await openTill(printer, status);
      expect(grant() !== null).toBe(offered);
    });

    // With no address the device name goes out as null, and the key is still sent.
    it.each<[string, string, Record<string, unknown>]>([
      [
        'its address as the device name',
        '/dev/bus/usb/001/004',
        { vendorId: 0x7a71, productId: 0x0080, deviceName: '/dev/bus/usb/001/004' },
      ],
      ['no address: no device name', '', { vendorId: 0x7a71, productId: 0x0080, deviceName: null }],
    ])('asks the host for access with %s, then checks the printer again', async (_name, address, args) => {
      const host = await openTill({ ...till, address });
      // The printer becomes ready only once access is granted. The "Ready" pill below therefore
      // proves that the check came after the request.
      host.reply('requestUsbPermission', () => {
        host.reply('checkPrinter', { reachable: true, ready: true, message: 'Ready.', latencyMs: 3 });
        return true;
      });
      fireEvent.press(grant()!);
      await checksShown();
      expect(host.calls).toEqual([
        { method: 'requestUsbPermission', args },
        { method: 'checkPrinter', args: { id: 'u1' } },
      ]);
      // `toEqual` ignores the order of keys and any key holding `undefined`. This line pins down
      // both the exact set of keys and their order.
      expect(Object.keys(host.calls[0]!.args!)).toEqual(['vendorId', 'productId', 'deviceName']);
      expect(within(card('u1')).getByText('Ready')).toBeTruthy();
      expect(grant()).toBeNull();
      expect(shownSnack()).toBeNull();
    });

    // Only a true answer counts as access: null is reported with the same words as false. When the
    // call itself fails, the host's own message is shown instead.
    it.each<{ name: string; script: (host: FakeHost) => void; message: string }>([
      { name: 'refused', script: (h) => h.reply('requestUsbPermission', false), message: 'USB permission was denied.' },
      { name: 'answered with nothing', script: (h) => h.reply('requestUsbPermission', null), message: 'USB permission was denied.' },
      {
        name: 'failed by the host',
        script: (h) => h.fail('requestUsbPermission', { code: 'usb', message: 'The device was unplugged.' }),
        message: 'The device was unplugged.',
      },
    ])('$name: an error snack says "$message", nothing is checked and the offer stays', async ({ script, message }) => {
      const host = await openTill();
      script(host);
      fireEvent.press(grant()!);
      await settle();
      expect(host.calls.map((c) => c.method)).toEqual(['requestUsbPermission']);
      expect(screen.getByText(message)).toBeTruthy();
      expect(shownSnack()?.props.duration).toBe(6000);
      // The button is enabled again after each kind of failure, so the user can ask once more.
      expect(grant()).toBeEnabled();
      await idle();
    });

    it('a second tap while the request is open asks nothing more', async () => {
      const host = await openTill();
      host.hold('requestUsbPermission');
      fireEvent.press(grant()!);
      await settle();
      expect(grant()).toBeDisabled();
      fireEvent.press(grant()!);
      await settle();
      expect(host.callsOf('requestUsbPermission')).toHaveLength(1);
      // The held request is answered at the end so that no promise is left open when the test
      // finishes.
      await act(async () => host.pending('requestUsbPermission')[0]!.resolve(false));
      await idle();
    });
  });
});

describe('more than one printer marked default by the host', () => {
  // The host marks both printers here, and only p1, the first in the list, gets the pill. The menu
  // of p2 goes by the app's choice and not by the host's flag, so it still offers "Set as
  // default".
  it('marks only the one the app treats as the default, and lets the other be made default', async () => {
    await openList([frontDesk, btPrinter('p2', 'Back Office', { isDefault: true })]);
    expect(within(card('p1')).queryByText('Default')).toBeTruthy();
    expect(within(card('p2')).queryByText('Default')).toBeNull();
    await openMenu('p2');
    expect(shownMenu()).toEqual(menuLabels);
  });
});

describe('a check message of any length', () => {
  it('shows a few lines on the card, the whole behind "Show all"', async () => {
    // The sentence is 44 characters long with its space, so 2000 repeats plus the opening words
    // make about 88,000 characters.
    const message = `Paper jam. ${'Open the cover and take out the torn paper. '.repeat(2000)}`;
    const host = new FakeHost().reply('checkPrinter', { reachable: true, ready: false, message });
    await openList([frontDesk], host);
    fireEvent.press(screen.getByTestId('printer-status-p1'));
    await checksShown();
    const shown = screen.getByTestId('printer-message-p1');
    expect(shown.props.numberOfLines).toBeLessThanOrEqual(4);
    // The line limit only affects what is drawn. The accessibility label still holds the full
    // message.
    expect(shown.props.accessibilityLabel).toBe(message);
    // Only the start of the name is matched, so the button's accessible name may go on after "Show
    // all".
    fireEvent.press(within(card('p1')).getByRole('button', { name: /^Show all/ }));
    await idle();
    // The dialog holds the whole; the page behind it is out of reach meanwhile.
    const dialog = screen.getAllByLabelText('Front Desk: Check result').find((e) => e.props.role === 'dialog')!;
    expect(within(dialog).getByText(message)).toBeTruthy();
  });
});

describe('a printer whose connection and protocol the app does not know', () => {
  it("shows the host's words, and is not checked as a network printer", async () => {
    const host = new FakeHost().reply('checkPrinter', { reachable: true, ready: true });
    const odd = {
      id: 'p9',
      name: 'Labels',
      connection: 'wifi_direct',
      protocol: 'zpl',
      address: '10.0.0.5',
      displayAddress: '10.0.0.5:9100',
    };
    // The network printer is the control: its one automatic check proves that such checks did run,
    // so the missing call for p9 means it was skipped and not merely late.
    await openList([odd, { ...odd, id: 'p8', name: 'Net', connection: 'network', protocol: 'escpos' }], host);
    await idle();
    const labels = within(card('p9'));
    expect(labels.getByText('Connection: wifi_direct · 10.0.0.5:9100')).toBeTruthy();
    expect(labels.getByText('Protocol: zpl')).toBeTruthy();
    // Neither the connection nor the protocol may fall back to a known label, which would tell the
    // user something the host never said.
    expect(labels.queryByText(/Wi-Fi \/ Network|ESC\/POS/)).toBeNull();
    expect(labels.getByTestId('connection-icon-connection', { includeHiddenElements: true })).toBeTruthy();
    // The network printer beside it is checked by itself; this one is not.
    expect(host.callsOf('checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p8' } }]);
  });
});

describe('a maker and model of any length', () => {
  it('takes three lines on the card, as the name does; a screen reader still hears the whole', async () => {
    // At 100,000 characters the model cannot fit on a card. The text keeps its full length as a
    // child of the element, and only `numberOfLines` limits what is drawn.
    const model = 'M'.repeat(100_000);
    await openList([btPrinter('p1', 'Front Desk', { manufacturer: 'Tarvik', model })]);
    await idle();
    const info = screen.getByTestId('printer-info-p1');
    expect(info.props.numberOfLines).toBe(3);
    // "80 mm" is held together by a no-break space.
    expect(info.props.children).toBe(`Receipt printer (ESC/POS) · 80\u00a0mm · Tarvik ${model}`);
    expect(within(card('p1')).getByText('Front Desk').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('printer-open-p1').props.accessibilityLabel).toContain(`Tarvik ${model}`);
  });
});

describe('two printers the host lists under one id', () => {
  const sharedId =
    'Another printer in the print service has the same id: the app cannot tell the two apart, so it checks and removes neither.';
  const cannotTell = 'The print service lists more than one printer under this id, so the app cannot tell which one to act on.';
  // One twin is a network printer, a kind that is otherwise checked automatically. An empty record
  // of checks therefore shows that the shared id holds the check back.
  const twins = [
    btPrinter('p1', 'Front Desk'),
    { id: 'p1', name: 'Kitchen', connection: 'network', protocol: 'escpos', address: '10.0.0.9', displayAddress: '10.0.0.9:9100' },
    btPrinter('p2', 'Back Office'),
  ];
  // Gives the two cards in list order, so index 0 is Front Desk and index 1 is Kitchen.
  const cards = () => screen.getAllByTestId('printer-card-p1');

  it('shows both, each marked, and checks neither by itself', async () => {
    const host = new FakeHost().reply('checkPrinter', { reachable: true, ready: true });
    await openList(twins, host);
    await idle();
    expect(cards().map((c) => within(c).getByText(/Front Desk|Kitchen/).props.children)).toEqual(['Front Desk', 'Kitchen']);
    for (const c of cards()) expect(within(c).getByText(sharedId)).toBeTruthy();
    // The notice belongs to the shared id alone; a printer with an id of its own in the same list
    // does not get it.
    expect(within(card('p2')).queryByText(sharedId)).toBeNull();
    expect(host.callsOf('checkPrinter')).toEqual([]);
    for (const c of cards()) expect(within(c).getByText('Not checked')).toBeTruthy();
  });

  it('a tap on Check or Remove says it cannot tell them apart, and asks the host nothing', async () => {
    const host = new FakeHost();
    await openList(twins, host);
    await idle();
    host.calls.length = 0;
    // The second card is tapped here and the first card's menu is used below, so both twins are
    // shown to refuse.
    fireEvent.press(screen.getAllByTestId('printer-status-p1')[1]!);
    await idle();
    expect(shownSnack()?.props.children.props.children).toBe(cannotTell);
    // Ten seconds outlast the first snack. Otherwise the second check of the same text could be
    // met by the message still showing from the first tap.
    await act(() => jest.advanceTimersByTime(10_000));
    fireEvent.press(screen.getAllByTestId('printer-menu-p1')[0]!);
    await act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByRole('menuitem', { name: /Remove/ }));
    await idle();
    // The refusal comes before the confirm dialog, so the user is not asked about a removal that
    // cannot be carried out.
    expect(screen.queryByText('Remove Front Desk?')).toBeNull();
    expect(shownSnack()?.props.children.props.children).toBe(cannotTell);
    // The calls that load data are left out of the comparison. What must be missing is any call
    // that acts on a printer, such as `checkPrinter` or `deletePrinter`.
    expect(host.calls.filter((c) => c.method !== 'getOverview' && c.method !== 'listPrinters' && c.method !== 'listJobs')).toEqual([]);
  });
});
