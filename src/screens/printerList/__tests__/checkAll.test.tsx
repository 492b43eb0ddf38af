/*
 * Runs "Check all printers" through the rendered Printers tab against a fake host and reads the
 * outcome from the calls the host got and the line in the bar. Most tests hold each check and
 * answer it by printer id, which shows the order: network and USB printers start together,
 * Bluetooth ones follow one another. The table and the name cap test let the host answer by itself
 * and look only at the final line. Time is fake, so every step has to be followed by checksShown
 * before the screen is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { checkBatchMs } from '../../../state/appState';

// Fake timers, so list batches and the check's time limits run inside act.
jest.useFakeTimers();

/**
 * The last part of the address comes from the digits of the id: 'p1' gives '01', so the address
 * ends in 11:01. Ids must be one letter and a number, or two printers could end up with odd or
 * equal addresses.
 */
const bt = (id: string, name: string, connection = 'bt_classic') => ({
  id,
  name,
  connection,
  protocol: 'escpos',
  address: `AA:BB:CC:00:11:${id.slice(1).padStart(2, '0')}`,
});
const frontBar = bt('p1', 'Front Bar');
const kitchen = bt('p2', 'Kitchen', 'ble');
const laser = { id: 'p3', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631 };
const till = { id: 'p4', name: 'Till', connection: 'usb', protocol: 'escpos', address: '/dev/bus/usb/001/004' };

/**
 * The three answers cover the outcomes a readable reply can have: ready; not reachable, counted as
 * offline; reachable but not ready, counted as needing attention.
 */
const ready = { reachable: true, ready: true, message: 'Ready', latencyMs: 12 };
const offline = { reachable: false, ready: false, message: 'No answer', latencyMs: -1 };
const paperOut = { reachable: true, ready: false, message: 'Paper out', latencyMs: 20 };

/** Check starts and results reach the model's readers at the next frame. */
async function checksShown(): Promise<void> {
  // The first settle lets promises that are already answered reach the model, the clock step then
  // releases the batch, and the last settle lets the screen follow. Without the first, the batch
  // timer might not exist yet when the clock moves.
  await settle();
  await act(() => jest.advanceTimersByTime(checkBatchMs));
  await settle();
}

/** The ids asked for by checkPrinter, in call order, from the `from`-th call on. */
const checked = (host: FakeHost, from = 0) => host.callsOf('checkPrinter').slice(from);

interface Opened {
  app: RenderedApp;
  host: FakeHost;
  /** Answers the waiting check of printer `id` with `reply`. */
  answer(id: string, reply: unknown): Promise<void>;
}

/** The Printers tab with every check held, the automatic ones at start answered "Ready". */
async function openList(printers: unknown[]): Promise<Opened> {
  // Only checkPrinter is held; the lists answer at once, so the tab fills while its checks wait.
  const host = new FakeHost().reply('listPrinters', printers).reply('listJobs', []).reply('codePages', []).hold('checkPrinter');
  const app = await renderApp(host);
  await app.openTab('Printers');
  const answer = async (id: string, reply: unknown) => {
    // Calls and pending answers are matched by position, so an index found in one list is used in
    // the other. With calls p3, p4, p1, answering 'p1' resolves entry 2.
    const calls = host.callsOf('checkPrinter');
    const pending = host.pending('checkPrinter');
    // Held calls come in call order; the last unanswered call for this id is the one answered.
    const index = calls.map((c, i) => (c.args?.id === id ? i : -1)).filter((i) => i >= 0);
    // An id that was never asked for leaves no index, and the resolve below throws, so a test
    // cannot answer a check that did not start.
    const at = index[index.length - 1]!;
    pending[at]!.resolve(reply);
    await checksShown();
  };
  // Network and USB printers are checked as soon as the list is in; those answers are not the run's.
  for (const call of [...host.callsOf('checkPrinter')]) await answer(call.args!.id as string, ready);
  return { app, host, answer };
}

/**
 * Queried rather than fetched, because a null result is itself checked while a run is still going.
 */
const summary = () => screen.queryByTestId('check-all-summary');
/** Within the bar above the list (the announcer's region holds the same words). */
const bar = () => within(screen.getByTestId('check-all-bar'));
const announced = () =>
  within(screen.getByTestId('announcer'))
    .queryAllByText(/./)
    .map((t) => t.props.children as string);

// Drops timers a test leaves behind, so they cannot fire in the next one, which shares the same
// fake clock.
afterEach(() => {
  jest.clearAllTimers();
});

describe('Check all printers', () => {
  it('checks every printer, the Bluetooth ones one at a time, and sums up in one line that opens the failing printer', async () => {
    const { app, host, answer } = await openList([frontBar, kitchen, laser, till]);
    // Two checks have already run by themselves, for the network and the USB printer. The run's
    // own calls are counted from here on.
    const before = host.callsOf('checkPrinter').length;
    expect(before).toBe(2);
    // Counts calls of every method, unlike the line above, for the check at the end that the run
    // asked the host for nothing else.
    const callsBefore = host.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    await checksShown();
    // The others all at once; of the Bluetooth ones only the first.
    expect(checked(host, before).map((c) => c.args)).toEqual([{ id: 'p3' }, { id: 'p4' }, { id: 'p1' }]);
    expect(bar().getByText('Checking printers… 0 of 4 done')).toBeTruthy();
    // One run at a time.
    expect(screen.getByRole('button', { name: 'Check all printers' })).toBeDisabled();
    expect(within(screen.getByTestId('printer-card-p1')).getByText('Checking')).toBeTruthy();

    await answer('p3', ready);
    await answer('p4', ready);
    expect(bar().getByText('Checking printers… 2 of 4 done')).toBeTruthy();
    // Kitchen waits for Front Bar, whatever the others did.
    expect(checked(host, before)).toHaveLength(3);

    // An offline answer ends Front Bar's turn just as a good one would, so Kitchen is asked next.
    await answer('p1', offline);
    expect(checked(host, before).map((c) => c.args)).toEqual([{ id: 'p3' }, { id: 'p4' }, { id: 'p1' }, { id: 'p2' }]);
    // Three of four answers are in, one of them bad, and still no summary: it waits for the last.
    expect(summary()).toBeNull();

    await answer('p2', ready);
    const line = '3 ready · 1 offline: Front Bar';
    expect(bar().getByText(line)).toBeTruthy();
    expect(screen.queryByText(/Checking printers/)).toBeNull();
    // Compares the nodes themselves, so the button a screen reader finds by that name is the
    // summary and not a second element with the same words.
    expect(screen.getByRole('button', { name: line })).toBe(summary());
    expect(summary()!.props.accessibilityHint).toBe('Opens Front Bar');
    // Exactly one announcement: the progress counts are not read out.
    expect(announced()).toEqual([line]);
    expect(screen.getByRole('button', { name: 'Check all printers' })).not.toBeDisabled();

    // Nothing but the checks crossed the channel for the run.
    expect(host.calls.slice(callsBefore).filter((c) => c.method !== 'checkPrinter')).toEqual([]);

    fireEvent.press(summary()!);
    await settle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // Front Bar is the only printer in trouble, so the line leads to its settings.
    expect((app.currentParams() as { printer: { id: string } }).printer.id).toBe('p1');
  });

  it('waits for a Bluetooth check already running (a tap on a pill) before it starts one of its own', async () => {
    const { host, answer } = await openList([frontBar, kitchen]);
    // With only Bluetooth printers nothing is checked at start, so this tap makes the first call.
    fireEvent.press(screen.getByTestId('printer-status-p2'));
    await checksShown();
    expect(checked(host).map((c) => c.args)).toEqual([{ id: 'p2' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    await checksShown();
    // Both printers of the run are Bluetooth, so neither may start while the tapped check is open,
    // not even Front Bar, which nobody has asked yet.
    expect(checked(host)).toHaveLength(1);

    await answer('p2', paperOut);
    expect(checked(host).map((c) => c.args)).toEqual([{ id: 'p2' }, { id: 'p1' }]);
    await answer('p1', ready);
    // The run asks Kitchen itself: the earlier answer came before it.
    expect(checked(host).map((c) => c.args)).toEqual([{ id: 'p2' }, { id: 'p1' }, { id: 'p2' }]);
    await answer('p2', paperOut);
    expect(bar().getByText('1 ready · 1 needs attention: Kitchen')).toBeTruthy();
  });

  // Columns: case, stored printers, answer by printer id, expected line, and the hint of the line
  // as a button. A null hint means the line must not be a button, as there is no printer in
  // trouble to open. Where several are in trouble, the hint names the first one in the line:
  // Kitchen, offline, before Front Bar with paper out.
  it.each<[string, unknown[], Record<string, unknown>, string, string | null]>([
    ['all ready: a plain line, no button', [frontBar, laser], { p1: ready, p3: ready }, '2 ready', null],
    [
      'trouble of each kind, offline first; an answer that cannot be read counts as offline',
      [frontBar, kitchen, laser, till],
      { p1: paperOut, p2: 'unreadable', p3: offline, p4: ready },
      '1 ready · 2 offline: Kitchen, Office Laser · 1 needs attention: Front Bar',
      'Opens Kitchen',
    ],
    [
      'two printers under one id, which no check can tell apart',
      [frontBar, { ...kitchen, id: 'p1' }, laser],
      { p1: ready, p3: ready },
      '1 ready · 2 not checked: Front Bar, Kitchen',
      'Opens Front Bar',
    ],
    [
      'a host error counts as offline',
      [frontBar, kitchen],
      { p1: ready, p2: { code: 'bt-off', message: 'Bluetooth is off' } },
      '1 ready · 1 offline: Kitchen',
      'Opens Kitchen',
    ],
    [
      'two of the same kind, plural words',
      [frontBar, kitchen, laser],
      { p1: paperOut, p2: paperOut, p3: ready },
      '1 ready · 2 need attention: Front Bar, Kitchen',
      'Opens Front Bar',
    ],
  ])('%s', async (_name, printers, replies, line, hint) => {
    const host = new FakeHost()
      .reply('listPrinters', printers)
      .reply('listJobs', [])
      .reply('codePages', [])
      .reply('checkPrinter', (args: Record<string, unknown> | undefined) => {
        const reply = replies[args!.id as string];
        // Lacks the ready flag and has a number as its message, so it arrives as an answer but
        // cannot be read as a status.
        if (reply === 'unreadable') return { reachable: true, message: 5 };
        // Entries with a code stand for host errors and are rejected. The three ordinary answers
        // have no code, so they go through as results.
        if (reply !== null && typeof reply === 'object' && 'code' in reply) return Promise.reject(reply);
        return reply;
      });
    const app = await renderApp(host);
    await app.openTab('Printers');
    await checksShown();
    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    // Bluetooth checks need a round each, as the next starts only after the last answer. One round
    // more than there are printers covers even a list with nothing but Bluetooth: three printers
    // get four rounds.
    for (let i = 0; i < printers.length + 1; i++) await checksShown();
    expect(bar().getByText(line)).toBeTruthy();
    if (hint === null) {
      expect(screen.queryByRole('button', { name: line })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: line }).props.accessibilityHint).toBe(hint);
    }
  });

  it('caps the names it shows, and gives a screen reader every one', async () => {
    // All five are Bluetooth, with ids p1 to p5, so the run takes them in list order and the names
    // come out in that order too.
    const many = Array.from({ length: 5 }, (_, i) => bt(`p${i + 1}`, `Bar ${i + 1}`));
    const host = new FakeHost().reply('listPrinters', many).reply('listJobs', []).reply('codePages', []).reply('checkPrinter', offline);
    const app = await renderApp(host);
    await app.openTab('Printers');
    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    for (let i = 0; i < many.length + 1; i++) await checksShown();
    // Three names are written out and the rest counted: 5 less 3 gives "2 more". The count before
    // the names still covers all five.
    const shown = '0 ready · 5 offline: Bar 1, Bar 2, Bar 3 and 2 more';
    expect(bar().getByText(shown)).toBeTruthy();
    expect(summary()!.props.accessibilityLabel).toBe('0 ready · 5 offline: Bar 1, Bar 2, Bar 3, Bar 4, Bar 5');
  });

  it('follows what happens after the run: a printer checked again, or removed, shows as it is now', async () => {
    const { host, answer } = await openList([frontBar, kitchen]);
    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    await checksShown();
    await answer('p1', offline);
    await answer('p2', ready);
    expect(bar().getByText('1 ready · 1 offline: Front Bar')).toBeTruthy();

    // Checks one printer outside the run. The summary follows the current status, so Front Bar
    // moves from offline to being checked and then to ready, without a new run.
    fireEvent.press(screen.getByTestId('printer-status-p1'));
    await checksShown();
    expect(bar().getByText('1 ready · 1 being checked: Front Bar')).toBeTruthy();
    await answer('p1', ready);
    expect(bar().getByText('2 ready')).toBeTruthy();

    // The shorter list has to be scripted before the event, since the event is what makes the app
    // ask for it.
    host.reply('listPrinters', [kitchen]);
    host.emit({ type: 'changed' });
    await act(() => jest.advanceTimersByTime(400));
    await settle();
    // Front Bar no longer counts, though its last check was good: "2 ready" becomes "1 ready".
    expect(bar().getByText('1 ready')).toBeTruthy();
  });

  it('starts no more Bluetooth checks once the page is gone', async () => {
    const { app, host, answer } = await openList([frontBar, kitchen]);
    fireEvent.press(screen.getByRole('button', { name: 'Check all printers' }));
    await checksShown();
    // The page goes while Front Bar's check is open and Kitchen is still waiting for its turn. The
    // answer that follows would normally start Kitchen's check.
    app.unmount();
    await answer('p1', ready);
    expect(checked(host).map((c) => c.args)).toEqual([{ id: 'p1' }]);
  });
});
