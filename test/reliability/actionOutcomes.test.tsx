// Every action the user starts ends in something they can see: an answer the app could not read, a
// rejection that is no host error, or no answer at all is told (in a snack, or where a check's status or
// a test's result is shown), the control is usable again,
// and where the host may have changed something the app asks it again. Checks never run twice for one
// printer, and their results reach the screen in batches.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { callTimeLimitMs, printerCallLimit } from '../../src/hostClient/nativeBridge';
import type { WireMap } from '../../src/models/wireMap';
import { AppState, checkBatchMs } from '../../src/state/appState';
import { fakeBridge, FakeHost, flush } from '../fakeHost';
import { renderApp, type RenderedApp } from '../render';
import {
  chooseFromMenu,
  confirm,
  enabled,
  expectNothingEscapes,
  idle,
  ippPrinter,
  openEditor,
  openTestPage,
  press,
  pullDashboard,
  receiptPrinter,
  stockHost,
} from './harness';

// Time limits and batches below pass on fake time, so waiting out a whole call limit costs no real
// time.
jest.useFakeTimers();

expectNothingEscapes();

/**
 * The messages are spelled out here instead of imported, so a change of wording in the app shows
 * up as a failure.
 */
const unreadable = 'The print service sent an answer the app could not read.';
const noAnswer = 'The print service did not answer.';
const maybeStored = 'Check the printer list before adding it again.';

/** The texts of the snack bars on screen. */
const snackTexts = () =>
  screen.UNSAFE_queryAllByType(Snackbar).flatMap((bar) =>
    within(bar)
      .queryAllByText(/\S/)
      .map((n) => String(n.props.children)),
  );

/**
 * Counts reloads by their `listPrinters` calls. Tests compare the count before and after an
 * action, because the first load has already added to it.
 */
const refreshes = (host: FakeHost) => host.callsOf('listPrinters').length;

/**
 * The async form lets promise continuations run between timers, so an answer that sets a further
 * timer is followed through within the same wait. `act` applies the resulting renders before the
 * test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// ---------------------------------------------------------------------------------------------
// Each action, each odd ending

interface Action {
  name: string;
  /**
   * The host method whose answer the ending scripts. The test also requires that the action really
   * called it.
   */
  method: string;
  /** Brings the app to the control. */
  open: (host: FakeHost) => Promise<RenderedApp>;
  /** What the user does. */
  run: () => Promise<void>;
  /** A reply of the wrong shape, for calls whose reply is read. */
  badReply?: unknown;
  /** The action may have changed data on the host, so the app reloads after an odd ending. */
  changesData: boolean;
  /** The control can be used again. */
  usable: (app: RenderedApp) => void;
  /** What the message goes on to say, once the reloaded data tells what came of the action. */
  thenTold?: (told: string) => string;
  /** Where the message is told when it is not a snack: the place the action's outcome is shown. */
  toldAt?: (told: string) => void;
}

/**
 * A tile without a disabled state counts as usable. `getAllByTestId` throws when there are no
 * tiles, so an empty page cannot pass.
 */
const testTilesUsable = () => {
  const tiles = screen.getAllByTestId(/^test-tile-/);
  expect(tiles.filter((t) => t.props.accessibilityState?.disabled === true)).toEqual([]);
};
/** The test's result says it. */
const toldAsResult = (told: string) => expect(within(screen.getByTestId('test-print-result')).getByText(told)).toBeTruthy();

/**
 * Each action is crossed with the endings below. Rows without `badReply` skip the wrong-shape
 * ending, since the app reads nothing from those replies.
 */
const actions: Action[] = [
  {
    name: 'editor, Save',
    method: 'savePrinter',
    open: (h) => openEditor(h, receiptPrinter),
    run: () => press('Save'),
    badReply: { ...receiptPrinter, id: 7 },
    changesData: true,
    // A failed save must leave the user on the editor with the button enabled, so what they
    // entered can be sent again.
    usable: (app) => {
      expect(app.currentRoute()).toBe('PrinterSettings');
      expect(screen.getByTestId('save-button').props.accessibilityState?.disabled).not.toBe(true);
    },
  },
  {
    name: 'editor, Remove',
    method: 'deletePrinter',
    open: (h) => openEditor(h, receiptPrinter),
    run: async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
      await idle();
      await confirm('Remove');
    },
    changesData: true,
    usable: (app) => expect(app.currentRoute()).toBe('PrinterSettings'),
    // The reloaded list still has the printer: the editor stays on it, and says so.
    thenTold: (told) => `${told.endsWith('.') ? told : `${told}.`} Front Desk is still in the printer list.`,
  },
  {
    name: 'editor, Detect printer',
    method: 'probeIpp',
    open: (h) => openEditor(h, ippPrinter),
    run: () => press('Detect printer'),
    badReply: [],
    changesData: false,
    // The probe's failure is told in a snack here, so the page's own error place must stay empty.
    usable: () => {
      expect(enabled('Detect printer')).toBe(true);
      expect(screen.queryByTestId('detect-error')).toBeNull();
    },
  },
  {
    name: 'printer list, Set as default',
    method: 'setDefaultPrinter',
    open: async (h) => {
      const app = await renderApp(h);
      await app.openTab('Printers');
      return app;
    },
    run: () => chooseFromMenu('p2', 'Set as default'),
    changesData: true,
    usable: () => expect(screen.getByTestId('printer-card-p2')).toBeTruthy(),
  },
  {
    name: 'printer list, Remove',
    method: 'deletePrinter',
    open: async (h) => {
      const app = await renderApp(h);
      await app.openTab('Printers');
      return app;
    },
    run: async () => {
      await chooseFromMenu('p2', 'Remove');
      await confirm('Remove');
    },
    changesData: true,
    usable: () => expect(screen.getByTestId('printer-card-p2')).toBeTruthy(),
  },
  {
    name: 'activity, Clear history',
    method: 'clearJobs',
    open: async (h) => {
      const app = await renderApp(h);
      await app.openTab('Activity');
      return app;
    },
    run: async () => {
      await press('Clear history');
      await confirm('Clear');
    },
    changesData: true,
    usable: () => expect(enabled('Clear history')).toBe(true),
  },
  {
    name: 'dashboard, Open print settings',
    method: 'openPrintSettings',
    // Stocks the same host a second time, now with the service off, because the dashboard offers
    // "Open print settings" in that state. The later replies replace the earlier ones.
    open: (h) => renderApp(stockHost(h, [receiptPrinter], { serviceEnabled: false })),
    run: () => press('Open print settings'),
    changesData: false,
    usable: () => expect(enabled('Open print settings')).toBe(true),
  },
  {
    name: 'dashboard, Check',
    method: 'checkPrinter',
    open: renderApp,
    run: () => press('Check'),
    badReply: { reachable: true, message: 404 },
    changesData: false,
    // As the printer's status, where a host error's words go too.
    toldAt: (told) => expect(within(screen.getByTestId('default-printer-card')).getByText(told)).toBeTruthy(),
    // Both are needed: the status must have left "Checking", and the button must accept another
    // press.
    usable: () => {
      expect(screen.queryByText('Checking')).toBeNull();
      expect(enabled('Check')).toBe(true);
    },
  },
  {
    name: 'test page, a print test',
    method: 'testPrint',
    open: (h) => openTestPage(h),
    run: () => press('Text only'),
    badReply: { message: 5 },
    changesData: false,
    toldAt: toldAsResult,
    usable: testTilesUsable,
  },
  {
    name: 'test page, Connection test',
    method: 'checkPrinter',
    // Calls the same host method as the dashboard's Check, but the outcome belongs in the test
    // result and not in the printer's status.
    open: (h) => openTestPage(h),
    run: () => press('Connection test'),
    badReply: [true, true],
    changesData: false,
    toldAt: toldAsResult,
    usable: testTilesUsable,
  },
];

interface Ending {
  ending: string;
  script: (host: FakeHost, action: Action) => void;
  told: string;
}

/**
 * A plain string or an Error's message is passed on as the user's text. With no words to pass on,
 * as with null or an empty Error, the general "could not read" message stands in.
 */
const endings: Ending[] = [
  { ending: 'a reply of the wrong shape', script: (h, a) => h.reply(a.method, a.badReply), told: unreadable },
  { ending: 'a rejection with a plain string', script: (h, a) => h.fail(a.method, 'Paper out'), told: 'Paper out' },
  { ending: 'a rejection with an Error', script: (h, a) => h.fail(a.method, new Error('Paper out')), told: 'Paper out' },
  { ending: 'a rejection with an Error without a message', script: (h, a) => h.fail(a.method, new TypeError()), told: unreadable },
  { ending: 'a rejection with null', script: (h, a) => h.fail(a.method, null), told: unreadable },
];

/**
 * The filter singles out the wrong-shape ending by its place, so that ending must stay first in
 * `endings`. Ten actions with the five other endings make 50 cases, and the five actions with a
 * `badReply` add one each, 55 in all. Each case merges an action with an ending, so `row` serves
 * as both.
 */
const cases = actions.flatMap((action) =>
  endings.filter((e) => e.ending !== endings[0]!.ending || action.badReply !== undefined).map((e) => ({ ...action, ...e })),
);

describe('an action that ends oddly is told, ends its busy state, and reloads what it may have changed', () => {
  it.each(cases)('$name: $ending', async (row) => {
    const host = stockHost(new FakeHost(), [ippPrinter, receiptPrinter]);
    const app = await row.open(host);
    // The ending is scripted only after the page is open. Loading the app can call the same
    // method, such as `checkPrinter` for a network printer, and would otherwise use up or suffer
    // the odd answer before the user acts.
    row.script(app.host, row);
    const before = refreshes(app.host);

    await row.run();

    // Proves that the press reached the host. Without it, an action that did nothing would look as
    // if it had recovered well.
    expect(app.host.callsOf(row.method).length).toBeGreaterThan(0);
    // An outcome with its own place on the page must not be told a second time in a snack.
    if (row.toldAt !== undefined) {
      expect(snackTexts()).toEqual([]);
      row.toldAt(row.told);
    } else {
      // For the editor's Remove, "Paper out" becomes "Paper out. Front Desk is still in the
      // printer list."; a message that already ends in a full stop gets no second one. Comparing
      // the whole list also rules out extra snacks.
      expect(snackTexts()).toEqual([row.thenTold?.(row.told) ?? row.told]);
    }
    // Works in both directions: an action that may have changed data must reload, and one that
    // cannot, such as Detect printer, must not.
    expect(refreshes(app.host) > before).toBe(row.changesData);
    row.usable(app);
  });
});

// ---------------------------------------------------------------------------------------------
// A new printer whose save may have gone through

describe('a new printer whose save has no readable answer', () => {
  // The empty id marks a printer the host does not know yet. `stored` is the same printer after
  // the host has given it an id.
  const draft: WireMap = { ...receiptPrinter, id: '', name: 'Till 2' };
  const stored: WireMap = { ...draft, id: 'p9' };

  // The answers are made inside the handler, so the host's list changes only when the save
  // arrives. The first row answers with a numeric id where a string is expected, and the last
  // returns a promise that does not settle, so only the time limit can end it.
  it.each<[string, (host: FakeHost) => void, number]>([
    ['a reply of the wrong shape', (h) => h.reply('savePrinter', () => storeAnd(h, { ...stored, id: 9 })), 0],
    ['a rejection with null', (h) => h.reply('savePrinter', () => storeAnd(h, Promise.reject(null))), 0],
    ['no answer in time', (h) => h.reply('savePrinter', () => storeAnd(h, new Promise(() => undefined))), callTimeLimitMs],
  ])('after %s: the list is reloaded and shown, and the user is told it may be there', async (_name, script, waitMs) => {
    const host = stockHost(new FakeHost(), [receiptPrinter]);
    const app = await openEditor(host, draft);
    script(host);
    const before = refreshes(host);

    fireEvent.press(screen.getByTestId('save-button'));
    await idle();
    // Only the unanswered save has to wait. Until the limit passes, the editor must stay open,
    // since the outcome is still unknown.
    if (waitMs > 0) {
      expect(app.currentRoute()).toBe('PrinterSettings');
      await wait(waitMs);
      await idle();
    }

    // The save must not be repeated by the app: the host has already stored the printer, and a
    // second call could add it twice.
    expect(host.callsOf('savePrinter')).toHaveLength(1);
    expect(refreshes(host)).toBeGreaterThan(before);
    expect(app.currentRoute()).toBe('Home');
    const printers = screen.getByTestId('tab-body-printers');
    // The body of a tab can be rendered while hidden, so finding the printer's name is not enough.
    // This shows that the Printers tab is the one in front.
    expect(printers.props.accessibilityElementsHidden).toBe(false);
    // The reloaded list shows what the host holds: here, the printer did go in.
    expect(within(printers).getByText('Till 2')).toBeTruthy();
    // The message must hold both parts: the advice to check the list and the reason, which is the
    // missing answer for the timed-out row and the unreadable one for the others.
    expect(screen.getByText(new RegExp(maybeStored)).props.children).toContain(waitMs > 0 ? noAnswer : unreadable);
  });

  /** The host stores the printer whatever it then answers. */
  function storeAnd(host: FakeHost, answer: unknown): unknown {
    // Replaces the list for later calls only. The list loaded before the save still lacks the new
    // printer, so seeing it proves a reload.
    host.reply('listPrinters', [receiptPrinter, stored]);
    return answer;
  }
});

// ---------------------------------------------------------------------------------------------
// Test prints

describe('a test print', () => {
  it.each<[string, WireMap]>([
    ['without a message', {}],
    ['with an empty message', { message: '' }],
  ])('answered %s reads "Done"', async (_name, reply) => {
    const host = stockHost(new FakeHost()).reply('testPrint', reply);
    await openTestPage(host);
    await press('Text only');
    expect(within(screen.getByTestId('test-print-result-message')).getByText('Done')).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------
// Calls that never answer

describe('a call the host never answers', () => {
  // Bluetooth printers keep the default connection time-out of 8 s.
  const printerLimit = printerCallLimit(8000);

  // The wait is split around the limit. With the second spent in `press`, the first wait ends 100
  // ms before it, where the check must still run, and the next 200 ms end 100 ms after it.
  it('a check ends after the printer time-out and a margin as offline, "The print service did not answer."; its late answer is dropped', async () => {
    const host = stockHost(new FakeHost()).hold('checkPrinter');
    await renderApp(host);
    await press('Check');
    expect(screen.getByText('Checking')).toBeTruthy();

    // press() has let a second of the limit pass.
    await wait(printerLimit - 1000 - 100);
    expect(screen.getByText('Checking')).toBeTruthy();
    await wait(200);
    await idle();
    expect(screen.queryByText('Checking')).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getAllByText(noAnswer).length).toBeGreaterThan(0);
    expect(enabled('Check')).toBe(true);

    // The host's promise is still open although the app has given up on it. Resolving it now must
    // neither replace "Offline" nor start another check.
    act(() => host.pending('checkPrinter')[0]!.resolve({ reachable: true, ready: true, message: 'Ready' }));
    await idle();
    expect(screen.queryByText('Ready')).toBeNull();
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
  });

  it('"Check" after a check ran past its limit asks the host again and shows "Checking", then the new answer', async () => {
    const host = stockHost(new FakeHost()).hold('checkPrinter');
    await renderApp(host);
    await press('Check');
    await wait(printerLimit);
    await idle();
    expect(screen.getByText('Offline')).toBeTruthy();

    await press('Check');
    // The timed-out check must not count as still running, or this press would join it and the
    // host would not be asked again.
    expect(host.callsOf('checkPrinter')).toHaveLength(2);
    expect(screen.getByText('Checking')).toBeTruthy();
    expect(enabled('Check')).toBe(false);
    // Index 1 is the second call. The abandoned first one stays at index 0, because `pending` does
    // not drop calls that the app has given up on.
    act(() => host.pending('checkPrinter')[1]!.resolve({ reachable: true, ready: true, message: 'Paper loaded' }));
    await idle();
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.getByText('Paper loaded')).toBeTruthy();
  });

  it('a printer being checked is not checked again by later refreshes', async () => {
    // A network printer is checked on load without a press, so one call is there before any
    // refresh.
    const network: WireMap = { ...ippPrinter, id: 'n1' };
    const host = stockHost(new FakeHost(), [network]).hold('checkPrinter');
    const app = await renderApp(host);
    expect(host.callsOf('checkPrinter')).toHaveLength(1);

    await pullDashboard();
    act(() => app.host.emit({ type: 'changed' }));
    await idle();
    // The three reloads are the first load, the pull and the `changed` event. They really
    // happened, so the single check below is not due to missing refreshes.
    expect(refreshes(host)).toBe(3);
    expect(host.callsOf('checkPrinter')).toHaveLength(1);

    act(() => host.pending('checkPrinter')[0]!.resolve({ reachable: true, ready: false, message: 'Cover open' }));
    await idle();
    expect(screen.getByText('Cover open')).toBeTruthy();
  });

  // The last entry of a row holds its expectations, so the two rows can expect opposite things
  // after the same kind of wait: the print test is still waiting, while clearing has ended with a
  // message.
  it.each<[string, string, (h: FakeHost) => Promise<RenderedApp>, () => Promise<void>, number, () => void]>([
    // A test print has no limit: a slow receipt may still be printing, so it never ends this way.
    ['a test print never', 'testPrint', (h) => openTestPage(h), () => press('Text only'), printerLimit, testTilesHeldWhileStillWaiting],
    [
      'clearing the history',
      'clearJobs',
      async (h) => {
        const app = await renderApp(h);
        await app.openTab('Activity');
        return app;
      },
      async () => {
        await press('Clear history');
        await confirm('Clear');
      },
      callTimeLimitMs,
      () => {
        expect(enabled('Clear history')).toBe(true);
        expect(snackTexts()).toEqual([noAnswer]);
      },
    ],
  ])('%s ends at its time limit with "The print service did not answer."', async (_name, method, open, run, limit, usable) => {
    const host = stockHost(new FakeHost()).hold(method);
    await open(host);
    await run();
    const started = host.callsOf(method).length;
    expect(started).toBe(1);
    // The presses in `run` have already used some time, so a further full limit ends past the
    // deadline and not exactly on it.
    await wait(limit);
    await idle();
    usable();
  });

  /** Past the printer's time, the page says it is still waiting, and no tile can send a second job. */
  function testTilesHeldWhileStillWaiting(): void {
    // The pattern ends after one run of letters and digits, so ids with a further part after
    // another hyphen are not taken as tiles. Each tile found must be disabled.
    const tiles = screen.getAllByTestId(/^test-tile-[a-z0-9]+$/);
    expect(tiles.length).toBeGreaterThan(1);
    expect(tiles.filter((t) => t.props.accessibilityState?.disabled !== true)).toEqual([]);
    expect(screen.getByTestId('test-print-running-message').props.children).toBe(
      'Still waiting for the print service. The printer may still be printing.',
    );
    expect(screen.queryByTestId('test-print-result')).toBeNull();
    expect(snackTexts()).toEqual([]);
  }
});

// ---------------------------------------------------------------------------------------------
// Many checks at once

describe('check results', () => {
  const count = 2000;
  const spreadMs = 2000;
  const printers = Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    name: `Printer ${i}`,
    connection: 'network',
    address: `10.0.${i >> 8}.${i & 255}`,
  }));

  async function model() {
    // Each printer answers after its own delay, the answers spread evenly over two seconds.
    const host = new FakeHost()
      .reply('getOverview', { serviceEnabled: true })
      .reply('listPrinters', printers)
      .reply('listJobs', [])
      .reply('checkPrinter', (args: Record<string, unknown> | undefined) => {
        // The index is read back from the id: "n7" gives 7 and an answer after 1 + 7 × 2000 / 2000
        // = 8 ms. So one answer comes each millisecond, from 1 to 2000. Even indexes are ready and
        // odd ones are not, which the check of `n1` below uses.
        const i = Number(String(args?.id).slice(1));
        return new Promise((resolve) =>
          setTimeout(() => resolve({ reachable: true, ready: i % 2 === 0, message: '' }), 1 + (i * spreadMs) / count),
        );
      });
    // Creating the state starts its first load. The subscription follows in the same step, before
    // any promise continues, so the load's own notification is counted. `flush` moves promises on
    // but no timers, so no check has been answered when `model` returns.
    const state = new AppState(fakeBridge(host).bridge);
    const notifications = jest.fn();
    state.subscribe(notifications);
    await flush();
    return { host, state, notifications };
  }

  it(`from ${count} printers reach the screen at most once per frame`, async () => {
    const { host, state, notifications } = await model();
    expect(host.callsOf('checkPrinter')).toHaveLength(count);
    // The refresh, and then every check's start in one batch.
    expect(state.checking.size).toBe(count);
    // The checks answered during this wait must not each bring a notification of their own.
    await wait(checkBatchMs);
    expect(notifications).toHaveBeenCalledTimes(2);

    await wait(spreadMs + checkBatchMs);
    expect(state.checking.size).toBe(0);
    expect(state.statuses.size).toBe(count);
    expect(state.statuses.get('n1')?.ready).toBe(false);
    // Two notifications were counted before, then at most one for each batch that the answers
    // span, and one for the remainder. With a batch of 20 ms, for example, the bound would be 2 +
    // 100 + 1 = 103 for 2000 results.
    expect(notifications.mock.calls.length).toBeLessThanOrEqual(2 + Math.ceil(spreadMs / checkBatchMs) + 1);
    state.dispose();
  });

  it('are read at once by whoever asks, and a second request joins the running check', async () => {
    const { host, state } = await model();
    await wait(spreadMs + checkBatchMs);
    // Holding starts after the first round of checks has been answered, so the next call is the
    // first one in `pending`.
    host.hold('checkPrinter');
    const printer = state.printers[0]!;
    const first = state.check(printer);
    // The second request must get the very same promise, not just an equal result. The host's
    // count then grows by one for the two requests.
    expect(state.check(printer)).toBe(first);
    expect(state.checking.has(printer.id)).toBe(true);
    expect(host.callsOf('checkPrinter')).toHaveLength(count + 1);
    host.pending('checkPrinter')[0]!.resolve({ reachable: false, message: 'Gone' });
    const status = await first;
    // No timer is advanced between the answer and this line, so the status must be stored by the
    // time the caller's promise resolves. Only the notification to the screen may wait for a
    // batch.
    expect(state.statuses.get(printer.id)).toBe(status);
    expect(state.checking.has(printer.id)).toBe(false);
    state.dispose();
  });
});
