/*
 * Tests the Printers tab inside the whole app against a scripted FakeHost: the cards, the status
 * pill, the card menu with its dialog, and pull-to-refresh. openList feeds the printers in and
 * opens the tab; openMenu and choose then drive a card's menu. Checks look at the screen, the
 * current route and the host's recorded calls, which are emptied after opening where a test needs
 * the exact sequence. Timers are faked, so how far each helper advances them decides which
 * animations have ended by the time of a check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dialog, Snackbar } from 'react-native-paper';

import { lightTheme } from '../../core/theme';
import { FakeHost } from '../../../test/fakeHost';
import { renderApp, settle } from '../../../test/render';

// Fake timers, so list batches, the menu's and the dialog's animations and snack timers run inside act.
jest.useFakeTimers();

/**
 * This text and the one below are matched whole, so they must follow the wording on the screen
 * exactly.
 */
const emptyMessage = 'Add a Wi-Fi, Bluetooth, BLE or USB printer. Everything works offline.';
const removeMessage = "It will disappear from Android's print dialog. The physical printer is not affected.";

/** Lets pending promises and timers (animations, list batches) finish. */
async function idle(): Promise<void> {
  await settle();
  // Advances a fixed second instead of running out whatever is pending. An error snack lasts 6000
  // ms and so outlives it, which means that finding no snack after idle is not down to one having
  // expired.
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

// Bluetooth printers are never checked automatically, so their pill stays put unless a test taps it.
function btPrinter(id: string, name: string, extra: Record<string, unknown> = {}) {
  // A printer as the host sends it. Fields in extra come last and win: { protocol: 'virtual' }
  // replaces 'escpos' while the connection stays Bluetooth.
  return { id, name, connection: 'bt_classic', protocol: 'escpos', address: 'AA:BB:CC:00:11:22', displayAddress: 'AA:BB:CC:00:11:22', ...extra };
}

/**
 * The two fixtures are shared across the file, so tests that need a variation spread them into a
 * copy.
 */
const frontDesk = btPrinter('p1', 'Front Desk', { isDefault: true });
const backOffice = btPrinter('p2', 'Back Office');

async function openList(printers: unknown[], host = new FakeHost()) {
  // Set before the render, so the first load already returns these printers. Passing a host lets a
  // test script further replies or read its calls.
  host.reply('listPrinters', printers);
  const app = await renderApp(host);
  await app.openTab('Printers');
  return app;
}

/**
 * Throws when the card is missing, so checks for a removed card query by testID instead.
 */
const card = (id: string) => screen.getByTestId(`printer-card-${id}`);
const menuLabels = ['Set as default', 'Test print', 'Settings', 'Remove'];
/**
 * Reads the open menu as a list of labels, top to bottom, and gives an empty list while it is
 * closed. An entry that matches no known label becomes undefined, so an unexpected one makes the
 * comparison fail instead of going unnoticed.
 */
const shownMenu = () =>
  screen.queryAllByRole('menuitem').map((item) => menuLabels.find((label) => within(item).queryByText(label) !== null));

async function openMenu(id: string) {
  fireEvent.press(screen.getByTestId(`printer-menu-${id}`));
  // Just 50 ms, so that reopening straight after a dismissal happens while a closing animation
  // could still be under way.
  await act(() => jest.advanceTimersByTime(50));
}

async function choose(id: string, label: string) {
  await openMenu(id);
  // A pattern, so the accessible name may hold more than the label. That stays unambiguous because
  // none of the four labels is contained in another.
  fireEvent.press(screen.getByRole('menuitem', { name: new RegExp(label) }));
  await settle();
}

/**
 * Looks the component up by type, which gives null when there is none and otherwise access to
 * props such as duration.
 */
const shownSnack = () => screen.UNSAFE_queryByType(Snackbar);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('PrinterListScreen', () => {
  describe('with no printers', () => {
    it('shows the empty state and no list, so no pull-to-refresh', async () => {
      await openList([]);
      // Searched within the screen because the tab itself is called "Printers" too.
      expect(within(screen.getByTestId('printer-list-screen')).getByText('Printers')).toBeTruthy();
      expect(screen.getByText('No printers added')).toBeTruthy();
      expect(screen.getByText(emptyMessage)).toBeTruthy();
      expect(screen.queryByTestId('printer-list')).toBeNull();
    });

    // With no printers both buttons are present and carry the same text, so they are told apart by
    // testID.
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
      // The icon is hidden from accessibility, so a plain query would not find it.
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

    // The line is built from the protocol's label, the paper width and then maker and model. A
    // part that is missing takes its separator with it: 58 mm without a maker ends at "58 mm", and
    // a model alone follows the label directly.
    it.each<[string, Record<string, unknown>, string]>([
      ['a virtual printer', { protocol: 'virtual', manufacturer: 'Tarvik', model: 'Probe' }, 'Diagnostics · Tarvik Probe'],
      ['a virtual printer without make', { protocol: 'virtual' }, 'Diagnostics'],
      ['58 mm receipt printer without maker or model', { paperWidthMm: 58 }, 'Receipt printer (ESC/POS) · 58 mm'],
      ['80 mm receipt printer with both', { paperWidthMm: 80, manufacturer: 'Northwind', model: 'RP-80' }, 'Receipt printer (ESC/POS) · 80 mm · Northwind RP-80'],
      ['document printer with a model only', { protocol: 'ipp', model: 'Office 400' }, 'Document printer (IPP) · Office 400'],
      ['document printer with a maker only', { protocol: 'ipp', manufacturer: 'Northwind' }, 'Document printer (IPP) · Northwind'],
    ])('info line of %s', async (_name, fields, line) => {
      await openList([btPrinter('p1', 'Counter', fields)]);
      expect(within(card('p1')).getByText(line)).toBeTruthy();
    });
  });

  describe('the status pill', () => {
    it('reads "Tap to check" for a Bluetooth printer, and a tap checks it by id', async () => {
      const host = new FakeHost().reply('checkPrinter', { reachable: true, ready: true, message: 'Idle', latencyMs: 40 });
      await openList([backOffice], host);
      // Nothing was sent by merely opening the list, so the one call found later comes from the
      // tap.
      expect(host.callsOf('checkPrinter')).toEqual([]);
      expect(within(card('p2')).getByText('Tap to check')).toBeTruthy();
      expect(within(card('p2')).getByTestId('status-pill-icon-help-circle-outline', { includeHiddenElements: true })).toBeTruthy();
      fireEvent.press(screen.getByText('Tap to check'));
      await settle();
      // The check names a listed printer by its id alone and sends none of its other fields.
      expect(host.callsOf('checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p2' } }]);
      expect(within(card('p2')).getByText('Ready')).toBeTruthy();
    });

    it('has no tap action while checking: a tap there opens the settings', async () => {
      // The reply is held back, which keeps the pill in its checking state for the rest of the
      // test.
      const host = new FakeHost().hold('checkPrinter');
      const app = await openList([backOffice], host);
      fireEvent.press(screen.getByText('Tap to check'));
      await settle();
      expect(within(card('p2')).getByText('Checking')).toBeTruthy();
      // The pill is no button now: a touch there falls through to the card's own target behind it.
      expect(screen.queryByTestId('printer-status-p2')).toBeNull();
      fireEvent.press(screen.getByTestId('printer-open-p2'));
      await idle();
      // Still one call: the second tap went to the card and started no other check.
      expect(host.callsOf('checkPrinter')).toHaveLength(1);
      expect(app.currentRoute()).toBe('PrinterSettings');
    });

    // Columns are the host's script, the pill's text and the message line, where null means no
    // line. A ready printer hides its message ("Paper low"), and an empty message draws no line. A
    // check that the host fails looks like an unreachable printer, with the error's text as the
    // message.
    it.each<[string, (host: FakeHost) => FakeHost, string, string | null]>([
      ['ready, with a message', (h) => h.reply('checkPrinter', { reachable: true, ready: true, message: 'Paper low' }), 'Ready', null],
      ['attention', (h) => h.reply('checkPrinter', { reachable: true, ready: false, message: 'Cover open' }), 'Attention', 'Cover open'],
      ['attention without a message', (h) => h.reply('checkPrinter', { reachable: true, ready: false, message: '' }), 'Attention', null],
      ['offline', (h) => h.reply('checkPrinter', { reachable: false, ready: false, message: 'No answer' }), 'Offline', 'No answer'],
      ['a failed check', (h) => h.fail('checkPrinter', { code: 'bt', message: 'Bluetooth is off' }), 'Offline', 'Bluetooth is off'],
    ])('after a check that is %s', async (_name, script, pill, message) => {
      // The script is applied to the host before the list opens, so the tap finds its answer
      // ready.
      await openList([backOffice], script(new FakeHost()));
      fireEvent.press(screen.getByText('Tap to check'));
      await settle();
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
    // The ways in are functions, run once the list is up. They aim at the second of two cards, so
    // a menu wired to the wrong printer's card would not find its target.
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
    // The default printer has no "Set as default" entry; the remaining entries keep the same
    // order.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['the default printer', frontDesk, ['Test print', 'Settings', 'Remove']],
      ['any other printer', backOffice, ['Set as default', 'Test print', 'Settings', 'Remove']],
    ])('of %s lists its entries in order', async (_name, printer, entries) => {
      await openList([printer]);
      // A closed menu must leave no entries in the tree, or the list read after opening would
      // prove nothing.
      expect(shownMenu()).toEqual([]);
      await openMenu(printer.id as string);
      expect(shownMenu()).toEqual(entries);
    });

    describe('regression: it opens every time', () => {
      it('opens again right after a dismissal, while the closing animation would still run', async () => {
        await openList([backOffice]);
        await openMenu('p2');
        // The tap outside lands on the menu's overlay, which the open menu hides from accessibility.
        fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
        // No idle before this press: the reopening has to come while the dismissal is still fresh.
        await openMenu('p2');
        // Gives a late end of the first closing time to act. If it shut the reopened menu, the
        // check below would find no entries.
        await idle();
        expect(shownMenu()).toEqual(menuLabels);
      });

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
      host.calls.length = 0;
      // The reply function runs when the call arrives and only then swaps the list. A refresh sent
      // too early would still get p1 as the default, and the checks on the cards would fail.
      host.reply('setDefaultPrinter', () => {
        host.reply('listPrinters', [{ ...frontDesk, isDefault: false }, { ...backOffice, isDefault: true }]);
        return null;
      });
      await choose('p2', 'Set as default');
      await idle();
      expect(host.calls[0]).toEqual({ method: 'setDefaultPrinter', args: { id: 'p2' } });
      // The refresh must follow the change, but its three requests may come in any order, hence
      // the sort.
      expect(host.calls.slice(1).map((c) => c.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
      expect(within(card('p2')).getByText('Default')).toBeTruthy();
      expect(within(card('p1')).queryByText('Default')).toBeNull();
      // Success shows no snack; the pill that moved to the other card is the only feedback
      // checked.
      expect(shownSnack()).toBeNull();
    });

    describe('"Remove"', () => {
      async function openDialog(host = new FakeHost()) {
        await openList([frontDesk, backOffice], host);
        // Emptied before the menu is used, so opening the menu and the dialog must not send
        // anything either.
        host.calls.length = 0;
        await choose('p2', 'Remove');
        expect(screen.getByText('Remove Back Office?')).toBeTruthy();
        expect(screen.getByText(removeMessage)).toBeTruthy();
        return host;
      }

      // Three ways to decline. The "Back" case calls the dialog's onDismiss directly, and since
      // that bypasses fireEvent it needs its own act.
      it.each<[string, () => void]>([
        ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
        ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
        ['Back', () => act(() => screen.UNSAFE_getByType(Dialog).props.onDismiss())],
      ])('closed by %s removes nothing and sends nothing', async (_name, close) => {
        const host = await openDialog();
        close();
        await idle();
        expect(host.calls).toEqual([]);
        expect(screen.queryByText('Remove Back Office?')).toBeNull();
        expect(card('p2')).toBeTruthy();
      });

      it('confirmed, sends deletePrinter by id, then refreshes', async () => {
        const host = new FakeHost();
        // As with the default printer, the list shrinks only once the deletion has arrived, so the
        // card can vanish only through a refresh sent after it.
        host.reply('deletePrinter', () => {
          host.reply('listPrinters', [frontDesk]);
          return null;
        });
        await openDialog(host);
        // Asked for by role and exact name: the menu entry "Remove" is a menuitem, and the
        // dialog's title contains the word as well.
        fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
        await idle();
        expect(host.calls[0]).toEqual({ method: 'deletePrinter', args: { id: 'p2' } });
        expect(host.calls.slice(1).map((c) => c.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
        expect(screen.queryByTestId('printer-card-p2')).toBeNull();
        expect(shownSnack()).toBeNull();
      });
    });

    // Each row carries the whole gesture up to the request, because removing needs a confirmation
    // that setting the default does not.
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
      // An exact list: after a failure no refresh follows, so the cards stay as they were.
      expect(host.calls).toEqual([{ method, args: { id: 'p2' } }]);
      expect(screen.getByText('Printer store is locked.')).toBeTruthy();
      // The duration is what identifies the snack as the error kind.
      expect(shownSnack()?.props.duration).toBe(6000);
      expect(card('p2')).toBeTruthy();
      await idle();
    });
  });

  describe('pull-to-refresh', () => {
    // Looked up anew on each use, since the refreshing prop belongs to one render.
    const refreshControl = () => screen.getByTestId('printer-list').props.refreshControl;

    // The mark has to go away for each ending, including a reply that resolves but cannot be
    // parsed.
    it.each<[string, (pending: { resolve(v: unknown): void; reject(e: unknown): void }) => void]>([
      ['succeeds', (p) => p.resolve([frontDesk])],
      ['fails with a host error', (p) => p.reject({ code: 'E', message: 'Busy' })],
      ['gets a malformed reply', (p) => p.resolve('not a list')],
    ])('shows the refresh mark until the refresh %s, then clears it', async (_name, answer) => {
      const host = new FakeHost();
      await openList([frontDesk], host);
      host.calls.length = 0;
      // Held after the list has opened; held earlier, it would block the first load and there
      // would be no list to pull.
      host.hold('listPrinters');
      // act waits for whatever the callback returns. An onRefresh that returned the promise of the
      // held refresh would therefore never let this line finish.
      await act(async () => refreshControl().props.onRefresh());
      expect(host.callsOf('listPrinters')).toHaveLength(1);
      expect(refreshControl().props.refreshing).toBe(true);
      // Answers the first held request, which ends the refresh in the way this row describes.
      await act(async () => answer(host.pending('listPrinters')[0]!));
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      // The card must survive the failed endings too, where the earlier list is kept.
      expect(card('p1')).toBeTruthy();
    });
  });
});
