/*
 * Tests the readiness checks in three widening steps: readinessChecks on inputs built by hand,
 * then the same function on a real AppState taken through prints and checks, and last the card in
 * the whole app with its buttons pressed. The same kind of raw printer and job maps feeds all
 * three, through the models' fromMap in the first and through a FakeHost in the others. Timers are
 * faked throughout, so a batched check result appears only after a test has moved the clock on by
 * checkBatchMs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { JobRecord, Printer, PrinterStatus } from '../../../models/models';
import { AppState, checkBatchMs } from '../../../state/appState';
import { readinessChecks, type ReadinessInput } from '../readiness';
import { fakeBridge, FakeHost, flush } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

// Holds for the whole file. Waiting brings no batch out here; the clock has to be advanced.
jest.useFakeTimers();

// Bluetooth printers are never checked automatically: their readiness stays as the test sets it.
function btPrinter(id: string, name: string, extra: Record<string, unknown> = {}) {
  // extra comes last, so a test can mark the printer default or turn it into a network printer,
  // which is then checked on loading.
  return {
    id,
    name,
    connection: 'bt_classic',
    protocol: 'escpos',
    address: '00:11:22:33:44:55',
    displayAddress: '00:11:22:33:44:55',
    ...extra,
  };
}

function job(id: string, printerName: string, state: string) {
  // The job carries its printer's name and no id, so whether a printer has printed can only be
  // told by comparing names.
  return { id, timestamp: new Date(2024, 2, 3, 14, 30).getTime(), printerName, pages: 1, state, message: '' };
}

const ready = { reachable: true, ready: true, message: 'Online', latencyMs: 12 };
const offline = { reachable: false, ready: false, message: 'No route to host', latencyMs: -1 };
/**
 * Reached but not ready. It tells the two flags apart: a check that looked at reachable alone
 * would count this printer as ready.
 */
const attention = { reachable: true, ready: false, message: 'Paper out', latencyMs: 12 };

// ---------------------------------------------------------------------------------------------
// The checks

interface StateRow {
  name: string;
  printers?: Record<string, unknown>[];
  /** Last check result by printer id. */
  statuses?: Record<string, typeof ready>;
  jobs?: Record<string, unknown>[];
  serviceEnabled?: boolean;
  loaded?: boolean;
  /** The default entry is one the app could not read. */
  defaultUnreadable?: boolean;
  /** Printers a test print succeeded on in this run, with no check answer since. */
  printed?: string[];
  /** Done or not per check, in order; null: no card. */
  expected: [boolean, boolean, boolean] | null;
}

function inputOf(row: StateRow): ReadinessInput {
  const printers = (row.printers ?? []).map((p) => Printer.fromMap(p));
  // What a row leaves out is filled in with a loaded app, the service on and a readable default,
  // so that a row names only what it is about. Statuses, prints and jobs start empty, which leaves
  // the ready and printed checks open.
  return {
    loaded: row.loaded ?? true,
    overview: { serviceEnabled: row.serviceEnabled ?? true },
    printers,
    // As AppState picks it.
    defaultPrinter: row.defaultUnreadable === true ? null : (printers.find((p) => p.isDefault) ?? printers[0] ?? null),
    defaultUnreadable: row.defaultUnreadable ?? false,
    statuses: new Map(Object.entries(row.statuses ?? {}).map(([id, s]) => [id, PrinterStatus.fromMap(s)])),
    printedThisRun: new Set(row.printed ?? []),
    jobs: (row.jobs ?? []).map((j) => JobRecord.fromMap(j)),
  };
}

/**
 * desk is marked and office is not, so putting office first shows whether the mark or the place in
 * the list decides.
 */
const desk = btPrinter('p1', 'Front Desk', { isDefault: true });
const office = btPrinter('p2', 'Back Office');

describe('readiness checks', () => {
  // The expected marks stand for marked, ready and printed. With office before desk and a good
  // status for p2 only, the result is [true, false, false]: desk is the default by its mark, and
  // p2's status says nothing about it.
  const rows: StateRow[] = [
    { name: 'before the first load', loaded: false, printers: [btPrinter('p1', 'Front Desk')], expected: null },
    { name: 'service off', serviceEnabled: false, printers: [btPrinter('p1', 'Front Desk')], expected: null },
    // Every check is about the default printer, and nothing can be told of one that could not be read.
    { name: 'the default entry could not be read', defaultUnreadable: true, printers: [btPrinter('p1', 'Front Desk')], expected: null },
    { name: 'no printers', jobs: [job('j1', 'Front Desk', 'completed')], expected: null },
    { name: 'none marked default, unchecked, no jobs', printers: [btPrinter('p1', 'Front Desk'), office], expected: [false, false, false] },
    {
      name: 'none marked default: the first printer is the one checked and printed',
      printers: [btPrinter('p1', 'Front Desk'), office],
      statuses: { p1: ready },
      jobs: [job('j1', 'Front Desk', 'completed')],
      expected: [false, true, true],
    },
    {
      name: 'none marked default: another printer ready and printed counts for nothing',
      printers: [btPrinter('p1', 'Front Desk'), office],
      statuses: { p2: ready },
      jobs: [job('j1', 'Back Office', 'completed')],
      expected: [false, false, false],
    },
    {
      name: 'the marked one is the default, not the first',
      printers: [office, desk],
      statuses: { p2: ready },
      expected: [true, false, false],
    },
    { name: 'default unchecked', printers: [desk], expected: [true, false, false] },
    { name: 'checked offline', printers: [desk], statuses: { p1: offline }, expected: [true, false, false] },
    { name: 'checked reachable but not ready', printers: [desk], statuses: { p1: attention }, expected: [true, false, false] },
    { name: 'checked ready, no jobs', printers: [desk], statuses: { p1: ready }, expected: [true, true, false] },
    // The model keeps a good print only until a check answers, so a status beside it is the older news.
    { name: 'printed this run, never checked', printers: [desk], printed: ['p1'], expected: [true, true, false] },
    {
      name: 'printed this run after a check found it offline',
      printers: [desk],
      statuses: { p1: offline },
      printed: ['p1'],
      expected: [true, true, false],
    },
    { name: 'another printer printed this run', printers: [desk, office], printed: ['p2'], expected: [true, false, false] },
    {
      name: 'only failed, cancelled and queued jobs',
      printers: [desk],
      statuses: { p1: ready },
      jobs: [job('j3', 'Front Desk', 'failed'), job('j2', 'Front Desk', 'cancelled'), job('j1', 'Front Desk', 'queued')],
      expected: [true, true, false],
    },
    {
      name: 'printed under another case and spacing of the name',
      printers: [desk],
      jobs: [job('j1', '  front   DESK ', 'completed')],
      expected: [true, false, true],
    },
    { name: 'a sent job counts as printed', printers: [desk], jobs: [job('j1', 'Front Desk', 'sent')], expected: [true, false, true] },
    { name: 'all done', printers: [desk, office], statuses: { p1: ready }, jobs: [job('j1', 'Front Desk', 'completed')], expected: null },
  ];

  it.each(rows)('$name', (row) => {
    const checks = readinessChecks(inputOf(row));
    // No card stays null here instead of turning into an empty list, so it cannot be confused with
    // checks that are all open.
    expect(checks?.map((c) => c.done) ?? null).toEqual(row.expected);
    // Labels are compared in each row that has checks, which pins their order too; the marks above
    // are bare booleans and mean nothing without it.
    if (checks !== null) {
      expect(checks.map((c) => c.label)).toEqual([
        'A printer is marked default',
        'The default printer is ready',
        'The default printer has printed',
      ]);
    }
  });
});

describe("'default-ready' over a run of the app", () => {
  /** What happens to the default printer, in order: a good test print, or a check and what it answers. */
  type Step = { print: true } | { check: typeof ready } | { checkFails: { code: string; message: string } };
  // The latest news wins. Offline and then a print ends as done, since the print shows the printer
  // works; a print and then offline ends as not done, since the check came later. A check that
  // fails outright counts against the printer like a bad answer.
  const rows: { name: string; steps: Step[]; done: boolean }[] = [
    { name: 'never checked, never printed', steps: [], done: false },
    { name: 'checked ready', steps: [{ check: ready }], done: true },
    { name: 'printed this run', steps: [{ print: true }], done: true },
    { name: 'checked offline, then printed', steps: [{ check: offline }, { print: true }], done: true },
    { name: 'printed, then a later check finds it offline', steps: [{ print: true }, { check: offline }], done: false },
    { name: 'printed, then a later check finds it not ready', steps: [{ print: true }, { check: attention }], done: false },
    {
      name: 'printed, then a later check fails',
      steps: [{ print: true }, { checkFails: { code: 'bt', message: 'Bluetooth is off.' } }],
      done: false,
    },
    { name: 'printed, then a later check finds it ready', steps: [{ print: true }, { check: ready }], done: true },
    { name: 'printed, checked offline, printed again', steps: [{ print: true }, { check: offline }, { print: true }], done: true },
  ];

  it.each(rows)('$name: done $done', async ({ steps, done }) => {
    // desk is a Bluetooth printer, so loading starts no check of its own and the steps are the
    // only news there is.
    const host = loadedHost([desk]);
    // The state runs without a screen here. The flush after it lets the first load finish, because
    // the steps read state.printers[0].
    const state = new AppState(fakeBridge(host).bridge);
    await flush();
    for (const step of steps) {
      if ('print' in step) {
        // Told to the state directly by the printer's id, desk being p1; no print goes through the
        // host.
        state.notePrinted('p1');
        continue;
      }
      // The answer is set anew before each check, so one row can have different answers at
      // different steps.
      if ('check' in step) host.reply('checkPrinter', step.check);
      else host.fail('checkPrinter', step.checkFails);
      // Awaited with no catch, so a row whose check fails also requires that check takes the
      // failure in and does not reject.
      await state.check(state.printers[0]!);
      // Lets the batched result out before the next step, or the expectation after the loop, reads
      // the state.
      jest.advanceTimersByTime(checkBatchMs);
    }
    // AppState is what the dashboard hands the checks.
    expect(readinessChecks(state)?.find((c) => c.id === 'default-ready')?.done).toBe(done);
    // Each row makes its own AppState, so each is closed before the next one starts.
    state.dispose();
  });
});

// ---------------------------------------------------------------------------------------------
// The card in the app

function loadedHost(printers: unknown[], jobs: unknown[] = [], serviceEnabled = true): FakeHost {
  // The service is on unless a test says otherwise, because with it off there is no card to look
  // at.
  return new FakeHost().reply('getOverview', { version: '2.4.1', serviceEnabled }).reply('listPrinters', printers).reply('listJobs', jobs);
}

/**
 * Looked up afresh at each use, so it is the card as last drawn. It throws when there is none,
 * which is why the tests for "no card" query the screen themselves.
 */
const card = () => screen.getByTestId('readiness-card');
/** What each row shows, in order: its texts (label, mark, and the button's word where there is one). */
const rows = () =>
  ['marked-default', 'default-ready', 'default-printed']
    .map((id) => within(card()).getByTestId(`readiness-${id}`))
    .map((row) =>
      within(row)
        .getAllByText(/\S/)
        .map((t) => t.props.children as string),
    );

// Check starts and results reach the screen together, at the next frame.
const checksShown = async () => {
  // The clock moves inside act, so the redraw that the batch causes is finished before the app is
  // left to settle.
  act(() => jest.advanceTimersByTime(checkBatchMs * 2));
  await settle();
};

const tabs = ['Dashboard', 'Printers', 'Activity', 'About'] as const;
/**
 * Undefined when no tab is selected, which then fails the comparison with a tab name.
 */
const selectedTab = () => tabs.find((t) => screen.getByLabelText(t).props.accessibilityState?.selected === true);

describe('the "Ready to print?" card', () => {
  // Each inner list is one row of the card. A check that is done has only its label and its mark,
  // as its button is not drawn. In the second case "front desk " still counts for Front Desk:
  // neither the capitals nor the space at the end matter.
  it.each<[string, () => FakeHost, string[][]]>([
    [
      'a Bluetooth printer, not marked default, never checked, nothing printed',
      () => loadedHost([btPrinter('p7', 'Front Desk')]),
      [
        ['A printer is marked default', 'Not yet', 'Choose'],
        ['The default printer is ready', 'Not yet', 'Check now'],
        ['The default printer has printed', 'Not yet', 'Print a test'],
      ],
    ],
    [
      'the default printed under another spelling, still unchecked',
      () => loadedHost([btPrinter('p7', 'Front Desk', { isDefault: true })], [job('j1', 'front desk ', 'completed')]),
      [
        ['A printer is marked default', 'Done'],
        ['The default printer is ready', 'Not yet', 'Check now'],
        ['The default printer has printed', 'Done'],
      ],
    ],
  ])('%s: each check with its mark, and a button for each missing one', async (_name, host, shown) => {
    await renderApp(host());
    expect(within(card()).getByRole('header', { name: 'Ready to print?' })).toBeOnTheScreen();
    expect(rows()).toEqual(shown);
  });

  it.each<[string, () => FakeHost]>([
    ['service off', () => loadedHost([btPrinter('p7', 'Front Desk')], [], false)],
    ['no printers', () => loadedHost([])],
    ['before the first load', () => new FakeHost().hold('getOverview').hold('listPrinters').hold('listJobs')],
    // A network printer is checked as soon as it is loaded.
    [
      'all done',
      () =>
        loadedHost(
          [btPrinter('p7', 'Front Desk', { isDefault: true, connection: 'network', address: '10.0.0.5' })],
          [job('j1', 'Front Desk', 'completed')],
        ).reply('checkPrinter', ready),
    ],
  ])('%s: no card', async (_name, host) => {
    await renderApp(host());
    // The "all done" case needs this: until the result of the automatic check is out, its ready
    // check is still open and the card would be up.
    await checksShown();
    expect(screen.queryByText('Ready to print?')).toBeNull();
    expect(screen.queryByTestId('readiness-card')).toBeNull();
  });

  it('"Choose" opens the Printers tab', async () => {
    await renderApp(loadedHost([btPrinter('p7', 'Front Desk')]));
    // The button shows only "Choose", but it has a longer name for screen readers, and that is the
    // one it is found by.
    fireEvent.press(within(card()).getByRole('button', { name: 'Choose a default printer' }));
    await settle();
    expect(selectedTab()).toBe('Printers');
  });

  it('"Check now" checks the default printer by its id, is busy while it runs, and its answer marks the check done', async () => {
    // The marked printer is second in the list, so the id p7 in the call shows that the default
    // was checked and not simply the first entry.
    const host = loadedHost([btPrinter('p1', 'Back Office'), btPrinter('p7', 'Front Desk', { isDefault: true })]).hold('checkPrinter');
    await renderApp(host);
    fireEvent.press(within(card()).getByRole('button', { name: 'Check now' }));
    await checksShown();
    expect(host.callsOf('checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p7' } }]);
    // The button keeps its name while the check runs, but takes no second press that would start
    // another check.
    expect(within(card()).getByRole('button', { name: 'Check now' })).toBeDisabled();

    await act(async () => {
      host.pending('checkPrinter')[0]!.resolve(ready);
      await flush();
    });
    await checksShown();
    // Index 1 is the 'default-ready' row. Two texts and no third: the button has gone along with
    // the open mark.
    expect(rows()[1]).toEqual(['The default printer is ready', 'Done']);
    // Still the one call from the press, so the answer has not set off another check.
    expect(host.callsOf('checkPrinter')).toHaveLength(1);
  });

  it('"Print a test" opens the test page of the default printer', async () => {
    // Kept in a constant because the expected route parameter is built from the same map.
    const stored = btPrinter('p7', 'Front Desk');
    // Neither printer is marked, so the first one, p7, is the default that the test page must be
    // opened for.
    const app = await renderApp(loadedHost([stored, btPrinter('p1', 'Back Office')]));
    fireEvent.press(within(card()).getByRole('button', { name: 'Print a test' }));
    await settle();
    expect(app.currentRoute()).toBe('TestPrint');
    // The route carries a plain map and not the Printer itself, so the expected value takes the
    // same way, through the model and out again with copyMap. The comparison is by content, not by
    // identity.
    expect(app.currentParams()).toEqual({ printer: Printer.fromMap(stored).copyMap(), unsaved: false });
    expect(screen.getByText('Front Desk')).toBeOnTheScreen();
  });
});
