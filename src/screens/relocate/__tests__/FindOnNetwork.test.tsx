/*
 * Drives the app from its printer list against a fake host and checks the whole move of a stored
 * printer to a new address: the offer on the card, the network search, the match, the save and
 * what is drawn afterwards. A test sets the host's answers, opens the Printers tab, taps the
 * offer, then plays the host's part by emitting discovery events. It judges the result by the
 * calls the host recorded as well as by the screen. The clock is fake, so nothing moves until time
 * is advanced; answers must be set before the tap that leads to their use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';

// Fake timers: the search starts after the first frame, is limited to 15 s, and the dialog, snack and
// check batches run on timers.
jest.useFakeTimers();

/** Lets answers land and short timers run, far short of the search's limit. */
async function idle(ms = 400): Promise<void> {
  // Settling comes on both sides of the clock: the first lets answers already on their way land
  // and set their timers, the second lands what those timers started in turn.
  await settle();
  await act(() => jest.advanceTimersByTime(ms));
  await settle();
}

/**
 * The stored printer that the tests start from. Its name and its host with port 9100 are what
 * reports are held against, and the expected texts below spell the name out, so a change here must
 * be made there too.
 */
const kitchen: WireMap = {
  id: 'p1',
  name: 'Kitchen Printer',
  manufacturer: 'EPSON',
  model: 'TM-m30III',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  displayAddress: '10.0.0.9:9100',
  feedLines: 5,
  isDefault: true,
};
/**
 * The check answer that brings the offer up on a network printer; with the ready answer the offer
 * stays away.
 */
const offline = { reachable: false, ready: false, message: 'Connection timed out', latencyMs: -1 };
const ready = { reachable: true, ready: true, message: 'Ready', latencyMs: 8 };

/**
 * Written out in full instead of taken from relocateTexts, so that a changed wording shows up as a
 * failing test. The moved text holds for a move to the host ending in .42.
 */
const texts = {
  offer: 'Find it on the network',
  looking: 'Looking for Kitchen Printer on this network…',
  notFound: 'Not found on this network. Check that the printer is on and on the same Wi-Fi as this phone, then try again.',
  moved: 'Kitchen Printer now uses 10.0.0.42. Tip: give the printer a fixed address in your router, so it keeps it.',
};

/**
 * The check answer goes by method, not by printer: with two stored printers, both read as not
 * reached. A test replies again for the same method when later calls should get something else.
 */
function hostWith(printers: WireMap[] = [kitchen], status: WireMap = offline): FakeHost {
  return new FakeHost().reply('listPrinters', printers).reply('listJobs', []).reply('codePages', []).reply('checkPrinter', status);
}

/**
 * The wait after opening the tab lets the first check land. The offer depends on that check's
 * result, so a test may read it as soon as this returns.
 */
async function printersTab(host = hostWith()): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.openTab('Printers');
  await idle();
  return app;
}

/**
 * Null when the offer is not drawn, so a test can assert its absence as well as its presence.
 */
const offerOf = (id = 'p1') => screen.queryByTestId(`find-on-network-${id}`);
/**
 * The offer and the dialog's title use the same words, so the role is what tells the dialog apart.
 * Null stands for closed.
 */
const dialog = () => screen.queryAllByLabelText('Find it on the network').find((e) => e.props.role === 'dialog') ?? null;
/**
 * Needs the dialog open: the exclamation mark only quiets the type checker, and on a closed dialog
 * the lookup fails the test.
 */
const inDialog = () => within(dialog()!);
/**
 * Tests read the words through props.children.props.children: the snackbar's child is itself an
 * element, and that element's child is the string.
 */
const shownSnack = () => screen.UNSAFE_queryByType(Snackbar);
/**
 * Takes several methods at once and keeps them in the order they were called, which shows how
 * starts and stops of the search alternate.
 */
const callsOf = (host: FakeHost, ...methods: string[]) => host.calls.filter((c) => methods.includes(c.method));

/**
 * Emitted inside act, so the redraw that a report causes is done before the next line reads the
 * screen.
 */
const report = (host: FakeHost, device: WireMap) => act(() => host.emit({ type: 'discovery', source: 'network', kind: 'device', device }));
/**
 * Ends the search as the host would. The extra fields can carry a message, which the not-found
 * step shows as the host's remark.
 */
const done = (host: FakeHost, extra: WireMap = {}) =>
  act(() => host.emit({ type: 'discovery', source: 'network', kind: 'done', ...extra }));
/**
 * The extra fields are spread last and so win over the defaults: a port of 9101 given there
 * replaces 9100.
 */
const raw = (name: string, host: string, extra: WireMap = {}): WireMap => ({ name, host, port: 9100, kind: 'raw', ...extra });

/** Taps the offer and lets the search start after the first frame. */
async function search(): Promise<void> {
  fireEvent.press(offerOf()!);
  await idle();
}

describe('the offer on a printer card', () => {
  // The rows vary the check's answer, the protocol and the connection. Both protocols get the
  // offer when the check fails; a printer that answered, or one on Bluetooth or USB, does not.
  it.each<{ name: string; printer: WireMap; status: WireMap; offered: boolean }>([
    { name: 'a network receipt printer the check did not reach', printer: kitchen, status: offline, offered: true },
    {
      name: 'a network document printer the check did not reach',
      printer: { ...kitchen, protocol: 'ipp', port: 631 },
      status: offline,
      offered: true,
    },
    { name: 'a network printer the check reached', printer: kitchen, status: ready, offered: false },
    {
      name: 'a Bluetooth printer (never checked by itself)',
      printer: { ...kitchen, connection: 'bt_classic', address: 'AA:BB:CC:DD:EE:FF' },
      status: offline,
      offered: false,
    },
    {
      name: 'a USB printer the check did not reach',
      printer: { ...kitchen, connection: 'usb', address: '/dev/bus/usb/001/002' },
      status: offline,
      offered: false,
    },
  ])('$name: offered is $offered', async ({ printer, status, offered }) => {
    await printersTab(hostWith([printer], status));
    expect(offerOf() !== null).toBe(offered);
    // Looked up inside the printer's own card and by its role, so an offer drawn elsewhere, or one
    // that is no button, would not pass.
    if (offered) expect(within(screen.getByTestId('printer-card-p1')).getByRole('button', { name: texts.offer })).toBeTruthy();
  });

  it('goes while the printer is checked again, and stays away once it answers', async () => {
    const host = hostWith();
    await printersTab(host);
    expect(offerOf()).not.toBeNull();
    // Keeps the next check unanswered, which holds the card in its checking state long enough to
    // look at. Without it the answer would land within the same wait.
    host.hold('checkPrinter');
    fireEvent.press(screen.getByTestId('printer-status-p1'));
    await idle();
    expect(offerOf()).toBeNull();
    // The held check is answered now, and with success, so the offer has a new reason to stay away
    // once the checking is over.
    act(() => host.pending('checkPrinter')[0]!.resolve(ready));
    await idle();
    expect(offerOf()).toBeNull();
  });
});

describe('finding the printer at a new address', () => {
  it('searches the network as the discovery page does, and moves the stored printer to the one match', async () => {
    const app = await printersTab();
    const { host } = app;
    // Marks where the app's opening calls end. Comparing the whole rest of the list then proves
    // that the tap starts a search and does nothing else.
    const before = host.calls.length;
    await search();
    expect(host.calls.slice(before)).toEqual([{ method: 'startDiscovery', args: { source: 'network' } }]);
    expect(inDialog().getByText(texts.looking)).toBeTruthy();
    expect(screen.getByTestId('find-on-network-progress')).toBeTruthy();

    // A neighbour with another name and another model. It must be passed over: with one candidate
    // left, the dialog goes straight to the match and skips the list to pick from.
    report(host, raw('Bar Printer', '10.0.0.21', { model: 'TM-T20' }));
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    // The search is over: the host is told so.
    expect(callsOf(host, 'startDiscovery', 'stopDiscovery').map((c) => c.method)).toEqual(['startDiscovery', 'stopDiscovery']);
    expect(inDialog().getByText('Found Kitchen Printer at 10.0.0.42:9100.')).toBeTruthy();
    expect(inDialog().queryByText(texts.looking)).toBeNull();

    const saving = host.calls.length;
    // All three answers are set before the tap, because the save, the reload of the list and the
    // new check run within the one wait after it.
    host.reply('savePrinter', { ...kitchen, address: '10.0.0.42', displayAddress: '10.0.0.42:9100' });
    host.reply('listPrinters', [{ ...kitchen, address: '10.0.0.42', displayAddress: '10.0.0.42:9100' }]).reply('checkPrinter', ready);
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    const sent = host.calls.slice(saving);
    // The stored record whole, at the new address, then a check of it there.
    expect(sent.filter((c) => c.method === 'savePrinter')).toEqual([
      { method: 'savePrinter', args: { printer: { ...Printer.fromMap(kitchen).toMap(), address: '10.0.0.42' } } },
    ]);
    // The check carries just the id, so the new address must be stored and the list read again
    // before it is asked for.
    const order = sent.map((c) => c.method);
    expect(order.indexOf('checkPrinter')).toBeGreaterThan(order.indexOf('listPrinters'));
    expect(sent.filter((c) => c.method === 'checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p1' } }]);

    expect(dialog()).toBeNull();
    expect(shownSnack()?.props.children.props.children).toBe(texts.moved);
    // This line comes from the reloaded list, so it shows that the card was redrawn from what the
    // host now holds.
    expect(screen.getByText('Wi-Fi / Network · 10.0.0.42:9100')).toBeTruthy();
    expect(offerOf()).toBeNull();
  });

  it('sends the record with nothing but its host and port changed', async () => {
    const { host } = await printersTab();
    await search();
    // The name makes this a match although its model differs. The other model and the path are
    // there as bait: copied into the record, they would show up among the changed keys.
    report(host, raw('Kitchen Printer', '10.0.0.42', { port: 9101, model: 'Other', path: '/x' }));
    done(host);
    await idle();
    // The host answers with the record as it was, yet the snack expected below names the new host:
    // its text follows the address that was found, not this answer.
    host.reply('savePrinter', kitchen);
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    const sent = host.callsOf('savePrinter')[0]!.args!.printer as WireMap;
    const { displayAddress: _shown, ...stored } = kitchen;
    // Compares the fields the test printer defines, whatever else the sent record holds. Host and
    // port are then the two that may differ, here .9 to .42 and 9100 to 9101.
    const changed = Object.keys(sent).filter((key) => key in stored && sent[key] !== stored[key]);
    expect(changed.sort()).toEqual(['address', 'port']);
    expect(sent.address).toBe('10.0.0.42');
    expect(sent.port).toBe(9101);
    expect(shownSnack()?.props.children.props.children).toBe(texts.moved);
  });

  it('names the port too when only the port changed', async () => {
    const { host } = await printersTab();
    await search();
    // The host is the stored one and the port goes from 9100 to 9101, which already counts as a
    // move. Naming the host alone in the snack would then tell the user nothing new.
    report(host, raw('Kitchen Printer', '10.0.0.9', { port: 9101 }));
    done(host);
    await idle();
    expect(inDialog().getByText('Found Kitchen Printer at 10.0.0.9:9101.')).toBeTruthy();
    host.reply('savePrinter', kitchen);
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    expect(host.callsOf('savePrinter')[0]!.args!.printer).toEqual(expect.objectContaining({ address: '10.0.0.9', port: 9101 }));
    expect(shownSnack()?.props.children.props.children).toBe(
      'Kitchen Printer now uses 10.0.0.9:9101. Tip: give the printer a fixed address in your router, so it keeps it.',
    );
  });

  it('ends the search after 15 s when the host never says it is done, and stops it', async () => {
    const { host } = await printersTab();
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    // The search began within the 400 ms wait after the tap, so about 14.4 s have passed here,
    // still under the limit of 15 s. The next second takes it to 15.4 s and past it.
    await idle(14_000);
    expect(inDialog().getByText(texts.looking)).toBeTruthy();
    expect(host.callsOf('stopDiscovery')).toEqual([]);
    await idle(1_000);
    expect(host.callsOf('stopDiscovery')).toEqual([{ method: 'stopDiscovery', args: undefined }]);
    // A search cut off by the limit still uses what it heard before then.
    expect(inDialog().getByText('Found Kitchen Printer at 10.0.0.42:9100.')).toBeTruthy();
  });

  it('lists several matches to pick from; the pick is confirmed before it is used', async () => {
    const { host } = await printersTab();
    await search();
    // Matches by make and model, under a name of its own. The next report matches by name, despite
    // its small letters and double space.
    report(host, raw('EPSON_7F', '10.0.0.41', { manufacturer: 'EPSON', model: 'TM-m30III' }));
    report(host, raw('kitchen  printer', '10.0.0.42'));
    done(host);
    await idle();
    expect(inDialog().getByText('More than one printer here may be Kitchen Printer. Pick the one that is:')).toBeTruthy();
    const tiles = inDialog().getAllByTestId('device-tile');
    // The name match is listed first although it was reported second. The pattern picks the
    // address line out of each tile; the model follows it where the report gave one.
    expect(tiles.map((tile) => within(tile).getByText(/^10\.0\.0\./).props.children)).toEqual([
      '10.0.0.42:9100',
      '10.0.0.41:9100 · TM-m30III',
    ]);
    fireEvent.press(within(tiles[1]!).getByRole('button'));
    await idle();
    // Picking leads to the same step as a single match, so a mistaken tap on a tile saves nothing.
    expect(inDialog().getByText('Found EPSON_7F at 10.0.0.41:9100.')).toBeTruthy();
    expect(inDialog().getByText('EPSON TM-m30III')).toBeTruthy();
    // Turned down, the pick leaves the other one, which is then the match.
    fireEvent.press(screen.getByRole('button', { name: 'Not this one' }));
    await idle();
    expect(inDialog().getByText('Found kitchen  printer at 10.0.0.42:9100.')).toBeTruthy();
    host.reply('savePrinter', kitchen);
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    expect((host.callsOf('savePrinter')[0]!.args!.printer as WireMap).address).toBe('10.0.0.42');
  });

  it('says what to check when nothing matches, with what the host said; "Try again" searches again', async () => {
    const { host } = await printersTab();
    await search();
    // The right name at the address already stored, host and port alike: there is nothing to move,
    // so it does not count as a find.
    report(host, raw('Kitchen Printer', '10.0.0.9'));
    report(host, raw('Bar Printer', '10.0.0.21'));
    done(host, { message: 'Multicast is blocked on this Wi-Fi.' });
    await idle();
    expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    expect(inDialog().getByText('Multicast is blocked on this Wi-Fi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await idle();
    // The first stop belongs to the search that the host ended. The second start has no stop after
    // it yet, since that search is still running.
    expect(callsOf(host, 'startDiscovery', 'stopDiscovery').map((c) => c.method)).toEqual([
      'startDiscovery',
      'stopDiscovery',
      'startDiscovery',
    ]);
    expect(inDialog().getByText(texts.looking)).toBeTruthy();
    // A fresh search: what the first one found does not count again.
    done(host);
    await idle();
    expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    expect(inDialog().queryByText('Multicast is blocked on this Wi-Fi.')).toBeNull();
  });

  describe('"Edit address" when nothing matches', () => {
    // Ends a search without a single report, which leads to the not-found step, and hands back the
    // app so that the tests can ask for its route and its host.
    async function notFound() {
      const app = await printersTab();
      await search();
      done(app.host);
      await idle();
      return app;
    }
    // Reads the first text with a visible character from each button, in the order drawn, so the
    // result can be compared as a plain list of labels.
    const actions = () =>
      inDialog()
        .getAllByRole('button')
        .map((b) => within(b).queryAllByText(/\S/)[0]?.props.children);

    it('comes after "Try again", the filled one, and before "Close"', async () => {
      await notFound();
      expect(actions()).toEqual(['Try again', 'Edit address', 'Close']);
    });

    // The mock's contexts are the values of this in the recorded calls, here the inputs that were
    // focused. Their label tells which field it was.
    const focusedFields = (focus: jest.SpyInstance) =>
      focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
    // The test renderer lays nothing out: a field measures as already in view.
    const measured = () =>
      jest
        .spyOn(View.prototype, 'measureLayout')
        .mockImplementation((_to: unknown, onSuccess: (...layout: number[]) => void) => onSuccess(0, 0, 300, 84));

    it("on a card, closes the search and opens the printer's editor, its address focused; nothing is saved", async () => {
      const app = await notFound();
      const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
      const measure = measured();
      // The request to focus the field carries the current time, so the clock is pinned to 1234 to
      // make the route's parameters predictable.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1234);
      fireEvent.press(inDialog().getByRole('button', { name: 'Edit address' }));
      await idle();
      now.mockRestore();
      expect(dialog()).toBeNull();
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(app.currentParams()).toEqual({ printer: Printer.fromMap(kitchen).copyMap(), editAddress: 1234 });
      // The host had already ended the search, so closing the dialog from the not-found step must
      // not send a second stop.
      expect(callsOf(app.host, 'startDiscovery', 'stopDiscovery').map((c) => c.method)).toEqual(['startDiscovery', 'stopDiscovery']);
      expect(app.host.callsOf('savePrinter')).toEqual([]);
      expect(focusedFields(focus)).toEqual(['IP address or host name']);
      focus.mockRestore();
      measure.mockRestore();
    });

    it('in the editor, closes the search and focuses the address field there', async () => {
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const measure = measured();
      const app = await printersTab();
      await app.navigate('PrinterSettings', { printer: Printer.fromMap(kitchen).copyMap() });
      await idle();
      // Taken from the connection card, because the list under the editor has an offer for the
      // same printer.
      fireEvent.press(within(screen.getByTestId('connection-card')).getByRole('button', { name: texts.offer }));
      await idle();
      done(app.host);
      await idle();
      // Forgets any focus from opening the editor or the dialog, so what is counted below comes
      // from the press on "Edit address".
      focus.mockClear();
      fireEvent.press(inDialog().getByRole('button', { name: 'Edit address' }));
      await idle();
      expect(dialog()).toBeNull();
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(focusedFields(focus)).toEqual(['IP address or host name']);
      focus.mockRestore();
      measure.mockRestore();
    });
  });

  it('"Not this one" on the only match leaves nothing found, and saves nothing', async () => {
    const { host } = await printersTab();
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    // One candidate less one leaves none, and the dialog falls through to the not-found step
    // without a new search.
    fireEvent.press(screen.getByRole('button', { name: 'Not this one' }));
    await idle();
    expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await idle();
    expect(dialog()).toBeNull();
    expect(host.callsOf('savePrinter')).toEqual([]);
    // The printer still has its failed check, so the user can start over from the card.
    expect(offerOf()).not.toBeNull();
  });

  it('shows a failed start as the host says it, with nothing found', async () => {
    // No done event follows in this test: the failed start has to end the search by itself, and
    // its message takes the place of the host's remark.
    const host = hostWith().fail('startDiscovery', { code: 'wifi_off', message: 'Wi-Fi is switched off.' });
    await printersTab(host);
    await search();
    expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    expect(inDialog().getByText('Wi-Fi is switched off.')).toBeTruthy();
    // The stop is sent even though the start failed, and once.
    expect(host.callsOf('stopDiscovery')).toHaveLength(1);
  });
});

describe('a report that is no place to move to', () => {
  // A second stored printer, whose address some of the reports below claim.
  const bar: WireMap = { ...kitchen, id: 'p2', name: 'Bar', address: '10.0.0.21', displayAddress: '', isDefault: false };
  // Rows without a taken text are dropped and leave nothing found. Rows with one are shown, but
  // without the button that moves. A final dot is ignored when addresses are compared, so the
  // stored host with a dot is no new place; the text still shows the host as it was reported.
  it.each<{ name: string; device: WireMap; taken?: string }>([
    { name: 'an empty host', device: raw('Kitchen Printer', '') },
    { name: 'port 0', device: raw('Kitchen Printer', '10.0.0.42', { port: 0 }) },
    { name: 'port -1', device: raw('Kitchen Printer', '10.0.0.42', { port: -1 }) },
    { name: 'port 70000', device: raw('Kitchen Printer', '10.0.0.42', { port: 70000 }) },
    { name: 'a 10,000-character host', device: raw('Kitchen Printer', `${'a'.repeat(9_990)}.local`) },
    { name: 'a host with a blank in it', device: raw('Kitchen Printer', '10.0.0.42 evil') },
    { name: 'its own address with a final dot', device: raw('Kitchen Printer', '10.0.0.9.') },
    {
      name: "another stored printer's address",
      device: raw('Kitchen Printer', '10.0.0.21'),
      taken: '10.0.0.21:9100 is the address of Bar, so this printer cannot move there.',
    },
    {
      name: "another stored printer's address with a final dot",
      device: raw('Kitchen Printer', '10.0.0.21.'),
      taken: '10.0.0.21.:9100 is the address of Bar, so this printer cannot move there.',
    },
  ])('$name: no move is offered, nothing is saved', async ({ device, taken }) => {
    const { host } = await printersTab(hostWith([kitchen, bar]));
    await search();
    report(host, device);
    done(host);
    await idle();
    // The rule shared by every row: whether the report is dropped or shown, there is no button to
    // save it with.
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    if (taken === undefined) {
      expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    } else {
      // Shown, since its name says it is this printer, with whose address it is.
      expect(inDialog().getByText(`Found Kitchen Printer at ${device.host as string}:9100.`)).toBeTruthy();
      expect(inDialog().getByText(taken)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Not this one' }));
      await idle();
      expect(inDialog().getByText(texts.notFound)).toBeTruthy();
    }
    expect(host.callsOf('savePrinter')).toEqual([]);
  });

  it("among several, the one at another printer's address says so and cannot be used; the other can", async () => {
    const { host } = await printersTab(hostWith([kitchen, bar]));
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.21'));
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    const note = '10.0.0.21:9100 is the address of Bar, so this printer cannot move there.';
    // Once, although both tiles are drawn: the note belongs to the tile at the address already
    // taken, not to the step.
    expect(inDialog().getAllByText(note)).toHaveLength(1);
    // Both match by name, and the first tile is the taken one. It can be picked, but the step it
    // leads to offers no move.
    fireEvent.press(within(inDialog().getAllByTestId('device-tile')[0]!).getByRole('button'));
    await idle();
    expect(inDialog().getByText(note)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use this address' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Not this one' }));
    await idle();
    expect(inDialog().getByText('Found Kitchen Printer at 10.0.0.42:9100.')).toBeTruthy();
    host.reply('savePrinter', { ...kitchen, address: '10.0.0.42' });
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    expect(host.callsOf('savePrinter').map((c) => (c.args!.printer as WireMap).address)).toEqual(['10.0.0.42']);
  });
});

describe('leaving the search', () => {
  it('"Cancel" stops the host search at once; later reports change nothing', async () => {
    // Collects React's complaints, such as about updates outside act, instead of printing them.
    // The test ends by asserting there were none.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = await printersTab();
    await search();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await idle();
    expect(host.callsOf('stopDiscovery')).toEqual([{ method: 'stopDiscovery', args: undefined }]);
    expect(dialog()).toBeNull();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    // Longer than the 15 s limit, so a timer left over from the cancelled search would fire in
    // this time and send a second stop.
    await idle(20_000);
    expect(dialog()).toBeNull();
    expect(host.callsOf('stopDiscovery')).toHaveLength(1);
    expect(offerOf()).not.toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('another page opened over the list ends the search and closes the dialog', async () => {
    const app = await printersTab();
    await search();
    // The list loses focus under the new page, and that blur closes the dialog. The search lives
    // inside the open dialog's searching step, so it stops with it.
    await app.navigate('AddPrinter');
    await idle();
    expect(app.host.callsOf('stopDiscovery')).toEqual([{ method: 'stopDiscovery', args: undefined }]);
    await app.goBack();
    await idle();
    // Coming back must not bring the old search up again; the offer is there to start a new one.
    expect(dialog()).toBeNull();
    expect(offerOf()).not.toBeNull();
  });

  it('the printer removed meanwhile: its dialog goes with its card, and nothing is saved', async () => {
    const { host } = await printersTab();
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    // The new list has to be in place before the event, since the event is what makes the app read
    // the list again.
    host.reply('listPrinters', []);
    act(() => host.emit({ type: 'changed' }));
    await idle();
    // The card has gone with its dialog.
    expect(dialog()).toBeNull();
    expect(host.callsOf('savePrinter')).toEqual([]);
  });
});

describe('a save that fails', () => {
  it('keeps the match and the stored printer as they were, says why, and can be tried again', async () => {
    const { host } = await printersTab();
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    host.fail('savePrinter', { code: 'store_busy', message: 'The printer store is busy. Try again.' });
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    expect(inDialog().getByText('The printer store is busy. Try again.')).toBeTruthy();
    expect(inDialog().getByText('Found Kitchen Printer at 10.0.0.42:9100.')).toBeTruthy();
    // The one check is from opening the list. A failed save must not lead to another, as the
    // stored address has not changed.
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
    // Behind the dialog, which hides the page from screen readers.
    const card = within(screen.getByTestId('printer-card-p1', { includeHiddenElements: true }));
    expect(card.getByText('Wi-Fi / Network · 10.0.0.9:9100', { includeHiddenElements: true })).toBeTruthy();

    // Replaces the failure set above, so the same button now succeeds without a new search.
    host.reply('savePrinter', { ...kitchen, address: '10.0.0.42' });
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    // Two in all: the save that failed and the one repeated after it.
    expect(host.callsOf('savePrinter')).toHaveLength(2);
    expect(dialog()).toBeNull();
    expect(shownSnack()?.props.children.props.children).toBe(texts.moved);
  });

  it('while saving, the dialog stays and a second tap saves nothing more', async () => {
    const { host } = await printersTab();
    await search();
    report(host, raw('Kitchen Printer', '10.0.0.42'));
    done(host);
    await idle();
    // Leaves the save unanswered, so both taps and the look at the buttons fall while it is under
    // way.
    host.hold('savePrinter');
    const use = screen.getByRole('button', { name: 'Use this address' });
    fireEvent.press(use);
    fireEvent.press(use);
    await idle();
    expect(host.callsOf('savePrinter')).toHaveLength(1);
    // Turning the match down now would take away the candidate that is being stored, so this
    // button waits for the answer too.
    expect(screen.getByRole('button', { name: 'Not this one' }).props.accessibilityState?.disabled).toBe(true);
    // One pending save is answered, and that alone closes the dialog.
    act(() => host.pending('savePrinter')[0]!.resolve({ ...kitchen, address: '10.0.0.42' }));
    await idle();
    expect(dialog()).toBeNull();
  });
});
