/*
 * Renders the test print page on a fake print service and checks what it sends, shows and
 * announces. A test opens the page from the dashboard or with a record of its own, sets the host's
 * reply or failure, taps a tile, then reads the result dock or the host's recorded calls. Where
 * the time between tap and answer matters, the call is held and the test settles it itself.
 * Replies that aren't held have to be in place before the tap, because the tap waits for the page
 * to settle. Later tests cover a refreshed printer list and two printers under one id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../../../theme/theme';
import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import * as headerViews from '../../../widgets/headers';
import { announced as announcedNow } from '../../../../test/announcer';
import { settle, titleOf, type RenderedApp } from '../../../../test/render';
import {
  callsSince,
  hostWith,
  ippMap,
  openFromDashboard,
  openWith,
  page,
  receiptMap,
  resultTitle,
  shownResult,
  spinners,
  tap,
  tile,
  tiles,
  virtualMap,
} from './testPage';

// The debounce of host events and the closing of the dialog run on timers, which the tests move on
// by hand.
jest.useFakeTimers();

describe('TestPrintScreen', () => {
  describe('which printer is sent', () => {
    // Passing through Printer gives the record the form in which the app sends it, so it can be
    // compared with the arguments field by field.
    const unsavedRecord = Printer.fromMap({ ...receiptMap, name: 'Renamed in the editor' }).toMap();
    const newRecord = Printer.fromMap({ ...receiptMap, id: '' }).toMap();
    // `open` is a function, so a row renders nothing until its own test runs.
    interface Row {
      name: string;
      open: () => Promise<RenderedApp>;
      test: string;
      method: string;
      args: Record<string, unknown>;
    }
    // The rule behind the rows: a stored printer is sent as its id, and the host looks it up; a
    // working copy or a record without an id goes whole under `printer`.
    const rows: Row[] = [
      {
        name: 'stored, print test',
        open: () => openFromDashboard(),
        test: '80 mm receipt (PDF → raster)',
        method: 'testPrint',
        args: { id: 'p1', kind: 'receipt80' },
      },
      {
        name: 'stored, connection test',
        open: () => openFromDashboard(),
        test: 'Connection test',
        method: 'checkPrinter',
        args: { id: 'p1' },
      },
      {
        name: 'from the editor, print test',
        // The record still has the id p1. It is the unsaved flag that makes it go whole; sent by
        // id, the test would print with the stored settings.
        open: () => openWith({ ...receiptMap, name: 'Renamed in the editor' }, true),
        test: 'Text only',
        method: 'testPrint',
        args: { printer: unsavedRecord, kind: 'text' },
      },
      {
        name: 'from the editor, connection test',
        open: () => openWith({ ...receiptMap, name: 'Renamed in the editor' }, true),
        test: 'Connection test',
        method: 'checkPrinter',
        args: { printer: unsavedRecord },
      },
      {
        name: 'empty id, print test',
        // Not marked as unsaved, but with no id there is nothing the host could look up, so this
        // record goes whole too.
        open: () => openWith({ ...receiptMap, id: '' }, false),
        test: 'QR code',
        method: 'testPrint',
        args: { printer: newRecord, kind: 'qr' },
      },
      {
        name: 'empty id, connection test',
        open: () => openWith({ ...receiptMap, id: '' }, false),
        test: 'Connection test',
        method: 'checkPrinter',
        args: { printer: newRecord },
      },
    ];

    it.each(rows)('$name sends $args', async ({ open, test, method, args }) => {
      const app = await open();
      // Opening the page may make calls of its own, so only those after this point are compared.
      const from = app.host.calls.length;
      await tap(test);
      // toEqual passes over properties that are undefined, so the key names are compared as well:
      // a connection test sent with `kind: undefined` would show up there.
      expect(callsSince(app.host, from)).toEqual([{ method, args, keys: Object.keys(args) }]);
    });
  });

  describe('the tests offered per protocol', () => {
    // Each entry holds title, subtitle and kind in the order the page shows them. The kind is what
    // the host receives, and "a4" stands behind two different titles.
    const rows: { protocol: string; printer: WireMap; tests: [title: string, subtitle: string, kind: string][] }[] = [
      {
        protocol: 'escpos',
        printer: receiptMap,
        tests: [
          ['80 mm receipt (PDF → raster)', 'Same path Chrome print jobs take', 'receipt80'],
          ['58 mm receipt (PDF → raster)', 'Same path Chrome print jobs take', 'receipt58'],
          ['Text, QR code & barcode', "The printer's own fonts: alignment, bold, sizes, columns (ESC/POS)", 'textqr'],
          ['Text only', 'Fastest check that accents print right (character encoding)', 'text'],
          ['Image / dithering', 'Gradient, checkerboard and stripes with your dither settings', 'image'],
          ['QR code', 'The printer draws the code itself (ESC/POS QR command)', 'qr'],
        ],
      },
      {
        protocol: 'ipp',
        printer: ippMap,
        tests: [
          ['A4 test page', 'Colour bars, grey ramp, grid and text sizes', 'a4'],
          ['Letter test page', 'US Letter version of the test page', 'letter'],
        ],
      },
      {
        protocol: 'virtual',
        printer: virtualMap,
        tests: [['Render test document', 'Builds a PDF and runs it through the render pipeline — prints nothing', 'a4']],
      },
    ];

    it.each(rows)('$protocol: the connection test, then its print tests in order, each sending its kind', async ({ printer, tests }) => {
      const app = await openFromDashboard(printer);
      expect(page().getByText('CONNECTION')).toBeTruthy();
      expect(page().getByText('PRINT')).toBeTruthy();
      expect(page().getByText('Opens the link and reads printer status — prints nothing')).toBeTruthy();
      // The whole list is compared in order, so a tile that belongs to another protocol fails here
      // too.
      expect(tiles().map(titleOf)).toEqual(['Connection test', ...tests.map(([title]) => title)]);
      // The two receipt tests share one subtitle, and getByText would throw on two matches.
      for (const [, subtitle] of tests) expect(page().getAllByText(subtitle).length).toBeGreaterThan(0);

      const from = app.host.calls.length;
      // The taps go one after the other, because a tile does nothing while another test is
      // running.
      for (const [title] of tests) await tap(title);
      // The slice holds all calls since the page opened, so a print test that also asked for a
      // status would fail.
      expect(app.host.calls.slice(from).map((c) => [c.method, c.args?.kind])).toEqual(tests.map(([, , kind]) => ['testPrint', kind]));
    });
  });

  it.each([
    { protocol: 'escpos', printer: receiptMap },
    { protocol: 'ipp', printer: ippMap },
    { protocol: 'virtual', printer: virtualMap },
  ])('$protocol: every title and subtitle wraps, and none is cut at a number of lines', async ({ printer }) => {
    await openFromDashboard(printer);
    // Matches texts with at least one visible character.
    const texts = tiles().flatMap((t) => within(t).getAllByText(/\S/));
    // A title and a subtitle per tile.
    expect(texts).toHaveLength(tiles().length * 2);
    // React Native takes a missing numberOfLines, or 0, as no limit.
    for (const text of texts) expect(text.props.numberOfLines ?? 0).toBe(0);
  });

  describe('the printer card', () => {
    // The second part of the line is the display address, or the plain address when that is empty.
    // A printer without a name gets "New printer" as its title.
    it.each([
      { name: 'named, with a display address', printer: receiptMap, title: 'Front Desk', line: 'Bluetooth Classic · Front Desk BT' },
      {
        name: 'no display address',
        printer: { ...ippMap, displayAddress: '' },
        title: 'Office Laser',
        line: 'Wi-Fi / Network · 192.168.1.20',
      },
      { name: 'unnamed', printer: { ...ippMap, id: '', name: '' }, title: 'New printer', line: 'Wi-Fi / Network · 192.168.1.20' },
    ])('$name: "$title", "$line"', async ({ printer, title, line }) => {
      await openWith(printer, false);
      const card = within(page().getByTestId('test-print-printer'));
      expect(card.getByText(title)).toBeTruthy();
      expect(card.getByText(line)).toBeTruthy();
    });

    it('is headed "Test print" and its back action returns to the dashboard', async () => {
      const app = await openFromDashboard();
      expect(app.currentRoute()).toBe('TestPrint');
      expect(page().getByText('Test print')).toBeTruthy();
      // Uses the button in the page's header, not the navigation helper, so the button itself is
      // tested.
      fireEvent.press(page().getByLabelText('Back'));
      await settle();
      expect(app.currentRoute()).toBe('Home');
    });
  });

  describe('one test at a time', () => {
    // One row for each host method, since print tests and the connection test go through different
    // calls.
    it.each([
      { running: '80 mm receipt (PDF → raster)', method: 'testPrint', answer: { message: 'Printed 1 page' }, shown: 'Printed 1 page' },
      {
        running: 'Connection test',
        method: 'checkPrinter',
        answer: { reachable: true, ready: true, message: 'Online', latencyMs: 5 },
        shown: 'Online (5 ms)',
      },
    ])('while "$running" runs, every tile is disabled and only it spins', async ({ running, method, answer, shown }) => {
      const app = await openFromDashboard();
      // Both methods are held, so a second call would stay open and be counted below, whichever
      // tile sent it.
      app.host.hold('testPrint').hold('checkPrinter');
      await tap(running);

      // The connection test and the six receipt tests.
      expect(tiles()).toHaveLength(7);
      for (const t of tiles()) expect(t).toBeDisabled();
      expect(spinners()).toHaveLength(1);
      expect(within(tile(running)).getByTestId('test-running-spinner', { includeHiddenElements: true })).toBeTruthy();

      // Taps on other tiles (and on the running one) send nothing.
      for (const other of ['Connection test', 'Text only', 'QR code', running]) await tap(other);
      // Only the first tap got through; the four that followed were ignored.
      expect(app.host.callsOf('testPrint').length + app.host.callsOf('checkPrinter').length).toBe(1);

      // The held call is answered by the test, which frees the tiles without any time passing.
      app.host.pending(method)[0]!.resolve(answer);
      await settle();
      for (const t of tiles()) expect(t).toBeEnabled();
      expect(spinners()).toHaveLength(0);
      expect(shownResult()).toEqual({ message: shown, ok: true });
    });

    it('a new test clears the last result until it ends', async () => {
      const app = await openFromDashboard();
      app.host.reply('testPrint', { message: 'First' });
      await tap('Text only');
      expect(shownResult()).toEqual({ message: 'First', ok: true });
      // The second test stays open, so an old result still on the page could be taken for the
      // answer to the new test.
      app.host.hold('testPrint');
      await tap('QR code');
      expect(shownResult()).toBeNull();
    });
  });

  describe('print test outcomes', () => {
    // A reply without a message, or none at all, is still a success and gets the page's own word
    // "Done". A message of the wrong type is another matter, covered under the failures below.
    it.each([
      { name: 'no message', reply: {}, shown: 'Done' },
      { name: 'a null reply', reply: null, shown: 'Done' },
      { name: 'a message', reply: { message: 'Sent 42 lines' }, shown: 'Sent 42 lines' },
    ])('a reply with $name shows "$shown" as success', async ({ reply, shown }) => {
      const app = await openFromDashboard();
      app.host.reply('testPrint', reply);
      await tap('Text only');
      expect(shownResult()).toEqual({ message: shown, ok: true });
    });
  });

  describe('the result card', () => {
    // The announcement is made of title, outcome and message. Before the question a full stop is
    // added if the message has none: "Sent 42 lines" and "Sent 42 lines." are read the same.
    it.each([
      {
        test: 'Connection test',
        method: 'checkPrinter',
        reply: { reachable: true, ready: true, message: 'Online', latencyMs: 5 },
        announced: 'Connection test. Succeeded. Online (5 ms)',
      },
      {
        test: 'Connection test',
        method: 'checkPrinter',
        reply: { reachable: false, ready: false, message: 'No answer' },
        announced: 'Connection test. Failed. No answer',
      },
      // A good receipt print asks how the paper came out.
      {
        test: 'Text only',
        method: 'testPrint',
        reply: { message: 'Sent 42 lines' },
        announced: 'Text only. Succeeded. Sent 42 lines. Did it print right?',
      },
      {
        test: 'Text only',
        method: 'testPrint',
        reply: { message: 'Sent 42 lines.' },
        announced: 'Text only. Succeeded. Sent 42 lines. Did it print right?',
      },
      { test: 'QR code', method: 'testPrint', fail: { code: 'x', message: 'Paper out' }, announced: 'QR code. Failed. Paper out' },
    ])('after "$test" is headed by its title and announced as "$announced"', async ({ test, method, reply, fail, announced }) => {
      const app = await openFromDashboard();
      // A row has either `fail` or `reply`, and this picks the matching answer.
      if (fail) app.host.fail(method, fail);
      else app.host.reply(method, reply);
      await tap(test);
      expect(resultTitle()).toBe(test);
      // The header role lets screen reader users jump to the result by its heading.
      expect(within(page().getByTestId('test-print-result')).getByRole('header', { name: test })).toBeTruthy();
      expect(announcedNow()).toBe(announced);
      // TalkBack has the announcement; a live region on the card as well would read it twice.
      expect(page().getByTestId('test-print-dock').props['aria-live']).toBeUndefined();
      expect(page().getByTestId('test-print-dock').props.accessibilityLiveRegion).toBeUndefined();
    });

    it('has its place below the tests from the start, outside their scrolling, so no tile moves when it comes', async () => {
      const app = await openFromDashboard();
      const scrolled = () => within(page().getByTestId('test-print-tests'));
      // The texts inside the scrolling part, in order. Comparing them before and after shows that
      // nothing was added or taken away above the dock.
      const drawnInScroll = () =>
        scrolled()
          .getAllByText(/\S/)
          .map((t) => t.props.children as unknown);
      const before = drawnInScroll();
      // The empty dock already holds its place with a hint, so the result replaces something
      // instead of pushing the tiles.
      const dock = within(page().getByTestId('test-print-dock'));
      expect(dock.getByText('No result yet')).toBeTruthy();
      expect(dock.getByText('Pick a test; its result shows here.')).toBeTruthy();
      app.host.reply('testPrint', { message: 'Printed' });
      await tap('QR code');
      expect(shownResult()).toEqual({ message: 'Printed', ok: true });
      // Looked for in both places: the card must be in the dock and not in the part that scrolls.
      expect(scrolled().queryByTestId('test-print-result')).toBeNull();
      expect(dock.getByTestId('test-print-result')).toBeTruthy();
      expect(dock.queryByText('No result yet')).toBeNull();
      expect(drawnInScroll()).toEqual(before);
    });

    describe('a message of 100 KB', () => {
      // The repeated sentence has 50 characters with its space, so 2000 of them make 100,000; the
      // opening and "End." add 27. The text ends in a full stop, so the announcement adds none.
      const long = `Printed with warnings. ${'Line 12 of the job went past the printable width. '.repeat(2000)}End.`;
      it.each([
        {
          name: 'a reply',
          test: 'Text only',
          method: 'testPrint',
          reply: { message: long },
          outcome: 'Succeeded',
          then: ' Did it print right?',
        },
        { name: 'a host failure', test: 'QR code', method: 'testPrint', fail: { code: 'x', message: long }, outcome: 'Failed', then: '' },
        {
          name: 'a connection status',
          test: 'Connection test',
          method: 'checkPrinter',
          reply: { reachable: true, ready: true, message: long },
          outcome: 'Succeeded',
          then: '',
        },
      ])(
        'in $name shows a few lines and "Show all"; screen readers get the whole',
        async ({ test, method, reply, fail, outcome, then }) => {
          // Guards the case itself: a shorter text after an edit would no longer test what the
          // title says.
          expect(long.length).toBeGreaterThan(100_000);
          const app = await openFromDashboard();
          if (fail) app.host.fail(method, fail);
          else app.host.reply(method, reply);
          await tap(test);

          const message = page().getByTestId('test-print-result-message');
          // Eight lines are drawn, while the label keeps the full text, so the cut is only for the
          // eye.
          expect(message.props.numberOfLines).toBe(8);
          expect(message.props.accessibilityLabel).toBe(long);
          // The whole message comes before the question, so `then` is empty for the failure and
          // for the connection test.
          expect(announcedNow()).toBe(`${test}. ${outcome}. ${long}${then}`);

          // The whole text opens in a dialog named by the test and its outcome.
          const title = `${test}: ${outcome}`;
          // The button's name carries the test and its outcome, for example "Show all, Text only:
          // Succeeded", so it makes sense when heard alone.
          fireEvent.press(within(page().getByTestId('test-print-result')).getByRole('button', { name: `Show all, ${title}` }));
          await settle();
          // More than one element may have this label, so the dialog is picked out by its role.
          const dialog = screen.getAllByLabelText(title).find((e) => e.props.role === 'dialog');
          expect(within(dialog!).getByText(long)).toBeTruthy();
          fireEvent.press(screen.getByRole('button', { name: 'Close' }));
          // Closing ends on a timer. Running the timers that wait now lets the dialog leave the
          // tree before the check.
          await act(() => jest.runOnlyPendingTimers());
          // An empty list rather than a null check, because other elements may still have the same
          // label.
          expect(screen.queryAllByLabelText(title).filter((e) => e.props.role === 'dialog')).toEqual([]);
        },
      );

      it('a short message offers nothing more', async () => {
        const app = await openFromDashboard();
        app.host.reply('testPrint', { message: 'Printed 1 page' });
        await tap('Text only');
        expect(shownResult()).toEqual({ message: 'Printed 1 page', ok: true });
        // Without this a button would be offered that opens nothing the card doesn't already show.
        expect(page().queryByRole('button', { name: /Show all/ })).toBeNull();
      });
    });

    it('keeps its place while the next test runs, saying which one, and never grows smaller', async () => {
      const app = await openFromDashboard();
      app.host.reply('testPrint', { message: 'A long answer that takes two lines' });
      await tap('Text only');
      const dock = () => page().getByTestId('test-print-dock');
      // No layout happens in the test renderer, so the height of the first answer, 140, is
      // reported by hand.
      fireEvent(dock(), 'layout', { nativeEvent: { layout: { x: 0, y: 800, width: 412, height: 140 } } });
      app.host.hold('testPrint');
      await tap('Image / dithering');
      expect(shownResult()).toBeNull();
      expect(within(dock()).getByTestId('test-print-running-title').props.children).toBe('Image / dithering');
      expect(within(dock()).getByText('Running…')).toBeTruthy();
      // The running note is shorter than the answer was; the dock keeps the answer's height.
      fireEvent(dock(), 'layout', { nativeEvent: { layout: { x: 0, y: 840, width: 412, height: 100 } } });
      // The dock keeps the larger of the heights reported, 140 and then 100, so it doesn't shrink
      // and move the tiles above it.
      expect(StyleSheet.flatten(dock().props.style).minHeight).toBe(140);
      app.host.pending('testPrint')[0]!.resolve({ message: 'Dithered' });
      await settle();
      expect(resultTitle()).toBe('Image / dithering');
      // Kept beyond the run as well: the next, shorter result gets the same room.
      expect(StyleSheet.flatten(dock().props.style).minHeight).toBe(140);
    });
  });

  describe('connection test outcomes', () => {
    // A success needs `reachable` and `ready` both true. The time is added from 0 ms upwards, so 0
    // gives "(0 ms)", while -1 or a missing value adds nothing.
    it.each([
      { status: { reachable: true, ready: true, message: 'Online', latencyMs: 42 }, shown: 'Online (42 ms)', ok: true },
      { status: { reachable: true, ready: true, message: 'Online', latencyMs: 0 }, shown: 'Online (0 ms)', ok: true },
      { status: { reachable: true, ready: true, message: 'Online', latencyMs: -1 }, shown: 'Online', ok: true },
      { status: { reachable: true, ready: true, message: 'Online' }, shown: 'Online', ok: true },
      { status: { reachable: true, ready: false, message: 'Paper out', latencyMs: 17 }, shown: 'Paper out (17 ms)', ok: false },
      { status: { reachable: false, ready: true, message: 'No route to host', latencyMs: -1 }, shown: 'No route to host', ok: false },
    ])('$status shows "$shown" (ok: $ok)', async ({ status, shown, ok }) => {
      const app = await openFromDashboard();
      app.host.reply('checkPrinter', status);
      await tap('Connection test');
      expect(shownResult()).toEqual({ message: shown, ok });
    });

    // The result belongs to this page alone; the dashboard's card still says that the printer
    // wasn't checked.
    it('leaves the statuses kept for the dashboard alone', async () => {
      const app = await openFromDashboard();
      app.host.reply('checkPrinter', { reachable: true, ready: true, message: 'Online', latencyMs: 3 });
      await tap('Connection test');
      await app.goBack();
      expect(within(screen.getByTestId('default-printer-card')).getByText('Not checked')).toBeTruthy();
    });
  });

  describe('failures', () => {
    // Both host methods must end in the same way: with the host's own message, marked as failed,
    // and the tiles usable again.
    it.each([
      { test: 'Text only', method: 'testPrint' },
      { test: 'Connection test', method: 'checkPrinter' },
    ])('a host failure of $method shows its message as a failure', async ({ test, method }) => {
      const app = await openFromDashboard();
      app.host.fail(method, { code: 'offline', message: 'Printer did not answer' });
      await tap(test);
      expect(shownResult()).toEqual({ message: 'Printer did not answer', ok: false });
      for (const t of tiles()) expect(t).toBeEnabled();
    });

    // Shown when the answer, or the error itself, has no words that can be passed on.
    const unreadable = 'The print service sent an answer the app could not read.';
    // The replies have the wrong shape or a field of the wrong type. A rejection that is a plain
    // string is shown as it is, while null falls back to the general sentence.
    it.each([
      { test: 'Text only', method: 'testPrint', reply: 'not a map', words: unreadable },
      { test: 'Text only', method: 'testPrint', reply: { message: 5 }, words: unreadable },
      { test: 'Connection test', method: 'checkPrinter', reply: { latencyMs: 'fast' }, words: unreadable },
      { test: 'Text only', method: 'testPrint', rejection: 'Socket closed', words: 'Socket closed' },
      { test: 'Connection test', method: 'checkPrinter', rejection: null, words: unreadable },
    ])(
      'a malformed $method answer ($reply$rejection) ends the test with a result in words',
      async ({ test, method, reply, rejection, words }) => {
        // These answers must not leave the page stuck: an error while reading one has to end the
        // run like any other failure.
        const app = await openFromDashboard();
        // Tests for undefined and not for a false value, because the last row rejects with null
        // and has no reply at all.
        if (reply !== undefined) app.host.reply(method, reply);
        else app.host.fail(method, rejection);
        await tap(test);
        expect(shownResult()).toEqual({ message: words, ok: false });
        // The empty-dock hint must not come back, or the user would think that the test had never
        // run.
        expect(within(page().getByTestId('test-print-dock')).queryByText('No result yet')).toBeNull();
        expect(spinners()).toHaveLength(0);
        for (const t of tiles()) expect(t).toBeEnabled();
      },
    );

    // The success colours are written out as values, and the failed icon is compared with the
    // theme's error colour.
    it.each([
      { name: 'ok', reply: {}, icon: '#1e9e5a', tint: 'rgba(30, 158, 90, 0.12)' },
      { name: 'failed', fail: { code: 'x', message: 'Nope' }, icon: lightTheme.colors.error, tint: 'rgba(255, 218, 214, 0.6)' },
    ])('the $name card draws its icon and tint in its colours', async ({ reply, fail, icon, tint }) => {
      const app = await openFromDashboard();
      if (fail) app.host.fail('testPrint', fail);
      else app.host.reply('testPrint', reply);
      await tap('Text only');
      const card = within(page().getByTestId('test-print-result'));
      // The icon's test id depends on the outcome, so finding it already shows that the right one
      // was drawn.
      const iconView = card.getByTestId(fail ? 'test-print-result-failed' : 'test-print-result-ok');
      expect(StyleSheet.flatten(iconView.props.style).color).toBe(icon);
      expect(StyleSheet.flatten(page().getByTestId('test-print-result').props.style).backgroundColor).toBe(tint);
    });
  });

  describe('a late answer after going back', () => {
    // Each row settles the held call in its own way; both use the same words, so one query below
    // covers the two.
    it.each([
      { name: 'a reply', settle: (d: { resolve(v: unknown): void }) => d.resolve({ message: 'Late reply' }) },
      { name: 'a host failure', settle: (d: { reject(e: unknown): void }) => d.reject({ code: 'late', message: 'Late reply' }) },
    ])('$name changes nothing', async ({ settle: answer }) => {
      // Catches what React or the page would log if the answer were still handled after the page
      // has closed.
      const errors = jest.spyOn(console, 'error');
      const app = await openFromDashboard();
      app.host.hold('testPrint');
      await tap('Text only');
      await app.goBack();
      expect(app.currentRoute()).toBe('Home');

      // The call was still open when the page closed, so the answer arrives with nobody left to
      // show it.
      answer(app.host.pending('testPrint')[0]!);
      await settle();
      expect(app.currentRoute()).toBe('Home');
      expect(screen.queryByText('Late reply')).toBeNull();
      expect(errors).not.toHaveBeenCalled();
      // The spy is taken off by hand, as this file has no afterEach that does it.
      errors.mockRestore();
    });
  });
});

describe('a refresh of the app model', () => {
  it('that brings its printer as it was leaves the page as drawn: the page follows its own record, not the whole model', async () => {
    // The spy counts how often the "Connection" heading is drawn, which stands for how often the
    // page renders.
    const headers = jest.spyOn(headerViews, 'SectionHeader');
    const app = await openFromDashboard();
    const drawn = () => headers.mock.calls.filter(([props]) => props.title === 'Connection').length;
    const before = drawn();
    // Makes sure that the spy sees the page at all; otherwise the comparison at the end would be 0
    // with 0.
    expect(before).toBeGreaterThan(0);
    const refreshes = app.host.callsOf('listPrinters').length;
    app.host.emit({ type: 'changed' });
    // Past the 300 ms debounce of host events.
    act(() => jest.advanceTimersByTime(350));
    await settle();
    // Proves that the list was read again exactly once, so an unchanged count means that the page
    // ignored the refresh and not that none happened.
    expect(app.host.callsOf('listPrinters')).toHaveLength(refreshes + 1);
    expect(drawn()).toBe(before);
    headers.mockRestore();
  });
});

describe('a printer the host lists twice under its id', () => {
  // Sending the id would leave it to the host which of the two prints, so the page refuses with
  // this sentence.
  const cannotTell = 'The print service lists more than one printer under this id, so the app cannot tell which one to act on.';
  it.each(['Connection test', 'Text only'])('"%s" says it cannot tell which one, and asks the host nothing', async (test) => {
    // The twin has the same id and another name, and isn't the default printer.
    const host = hostWith(receiptMap).reply('listPrinters', [receiptMap, { ...receiptMap, name: 'Twin', isDefault: false }]);
    const app = await openWith(receiptMap, false, host);
    await tap(test);
    expect(shownResult()).toEqual({ message: cannotTell, ok: false });
    // Refused before a call is made, and for a status as well, since that could come from the
    // wrong printer.
    expect(app.host.callsOf('checkPrinter')).toEqual([]);
    expect(app.host.callsOf('testPrint')).toEqual([]);
  });

  // The whole record is in the call, so nothing has to be looked up by id and the twins don't
  // matter.
  it('a working copy from the editor goes whole, so it is tested', async () => {
    const host = hostWith(receiptMap)
      .reply('listPrinters', [receiptMap, { ...receiptMap, name: 'Twin', isDefault: false }])
      .reply('testPrint', { message: 'Printed' });
    // The flag is the only change in how the page is opened compared with the test above, so it
    // decides between refusing and printing.
    const app = await openWith(receiptMap, true, host);
    await tap('Text only');
    expect(shownResult()).toEqual({ message: 'Printed', ok: true });
    expect(app.host.callsOf('testPrint')).toHaveLength(1);
  });
});
