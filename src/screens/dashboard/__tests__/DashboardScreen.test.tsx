/*
 * Mounts the whole app, nearly always against a FakeHost, and checks what the dashboard tab shows
 * and what its buttons ask of the host. A test scripts the host's replies, failures or held calls
 * first and mounts afterwards, because mounting starts the first refresh; later replies are set
 * before the pull or press that will ask for them. Held calls are answered through host.pending
 * inside act, so React has drawn the outcome before the next expectation. Timers are real here, so
 * tests about check results wait out checkBatchMs before they look.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HostChannel, noTransport } from '../../../hostClient/hostChannel';
import { NativeBridge } from '../../../hostClient/nativeBridge';
import { TarvikPrintApp } from '../../../root/App';
import { checkBatchMs } from '../../../state/appState';
import * as pillViews from '../../../widgets/pills';
import { FakeHost, flush } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

/**
 * A string matcher has to equal the whole text, so these are full wordings. They also serve in
 * expectations that a text is absent, which an outdated wording would pass; each of the three is
 * therefore looked for as present somewhere below too.
 */
const noHost = 'Native service unavailable (run on an Android device).';
const serviceTitle = 'Turn on Tarvik Print Service';
const serviceOn = 'The print service is on';

// Bluetooth printers are never checked automatically, so their pill stays put unless a test checks them.
function btPrinter(id: string, name: string, extra: Record<string, unknown> = {}) {
  // The raw map as the host sends it, before the app's model parses it. extra is spread last and
  // wins: { connection: 'network', address: … } makes this a network printer, while displayAddress
  // keeps the value from here unless it is given as well.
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

function job(id: string, state: string, extra: Record<string, unknown> = {}) {
  // The month index counts from 0, so 2 is March. The date is built in local time, which lets the
  // tests expect 03/03/2024 14:30 in whatever time zone they run. Jobs made here share this
  // timestamp unless extra replaces it.
  return { id, timestamp: new Date(2024, 2, 3, 14, 30).getTime(), printerName: 'Front Desk', pages: 1, state, message: '', ...extra };
}

/** A host that has answered its first refresh with these lists. */
function loadedHost(overview: Record<string, unknown>, printers: unknown[] = [], jobs: unknown[] = []): FakeHost {
  // The version stands before the spread, so a test can put its own in place. A list that is left
  // out is answered as an empty one, not left unanswered, which is why the counts then read 0
  // rather than a dash.
  return new FakeHost()
    .reply('getOverview', { version: '2.4.1', ...overview })
    .reply('listPrinters', printers)
    .reply('listJobs', jobs);
}

/**
 * as const keeps the names as literal types, so the navigation table below can only name one of
 * these tabs.
 */
const tabs = ['Dashboard', 'Printers', 'Activity', 'About'] as const;
/**
 * Undefined when no tab reports itself selected, so a comparison with a tab name then fails.
 */
const selectedTab = () => tabs.find((t) => screen.getByLabelText(t).props.accessibilityState?.selected === true);

/**
 * Throws unless exactly one button has the name, so a press cannot land on the wrong one. A string
 * must match the whole name: 'Check' does not find a button called 'Check now'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A count, or the mark of one the host has not given yet. */
const countText = /^(\d+|–)$/;
/** A count tile: the button that shows `label` (its texts name it). */
const tile = (label: string) => {
  // The label alone would not single out a tile, since "Failed" is also the state of a job and the
  // last-job card holds a button too. Asking for a text that is nothing but a count, or the dash,
  // leaves the tiles.
  const found = within(screen.getByTestId('dashboard'))
    .getAllByRole('button')
    .filter((b) => within(b).queryByText(label, { exact: true }) !== null && within(b).queryByText(countText) !== null);
  // Reports how many were found when a tile is drawn twice or not at all. It is also what makes
  // the non-null assertion below hold.
  expect(found).toHaveLength(1);
  return found[0]!;
};
/**
 * Reads the tiles as drawn and turns numbers and the dash alike into text, such as "Printers: 2"
 * or "Printers: –", so one comparison covers known and unknown counts.
 */
const counts = () =>
  ['Printers', 'Printed', 'Failed'].map((label) => `${label}: ${within(tile(label)).getByText(countText).props.children}`);

async function pullToRefresh() {
  // Calls the refresh control's own handler in place of the gesture. The flush lets replies that
  // are ready arrive and be drawn before this returns; held calls stay open, so a test can still
  // look at the screen in the middle of a refresh.
  await act(async () => {
    screen.getByTestId('dashboard').props.refreshControl.props.onRefresh();
    await flush();
  });
}
const refreshMarkShown = () => screen.getByTestId('dashboard').props.refreshControl.props.refreshing as boolean;

describe('what the dashboard shows for each state', () => {
  interface Row {
    name: string;
    /**
     * A function, so the host is made when the row's test runs and not while the table is being
     * read.
     */
    host: () => FakeHost;
    /**
     * Each of these must stand on the screen exactly once, because getByText throws on a second
     * match as well as on none.
     */
    shown: string[];
    absent: string[];
    /**
     * Printers, Printed and Failed, in that order. Left out where a row is not about the counts.
     */
    counts?: [number | string, number | string, number | string];
  }
  const rows: Row[] = [
    {
      name: 'first refresh still running',
      // These are the three calls a refresh makes; with all of them held, the first one cannot
      // finish while the row is being checked.
      host: () => new FakeHost().hold('getOverview').hold('listPrinters').hold('listJobs'),
      // Nothing is known yet: loading marks, no "no printer" or "nothing printed", counts unknown.
      shown: ['tarvik.example'],
      absent: [serviceTitle, serviceOn, 'No printers yet', 'Nothing printed yet', 'Add printer'],
      counts: ['–', '–', '–'],
    },
    {
      name: 'loaded, service off',
      host: () => loadedHost({ serviceEnabled: false }),
      shown: [
        serviceTitle,
        'Android needs the service enabled before Chrome and other apps can see your printers.',
        'v2.4.1 · tarvik.example',
      ],
      absent: [noHost, serviceOn],
    },
    {
      name: 'loaded, service on, nothing stored',
      // Loaded and empty, unlike the held refresh above: now the counts are 0, and the texts that
      // say there is nothing may be shown.
      host: () => loadedHost({ serviceEnabled: true }),
      shown: [
        'No printers yet',
        'Add a printer to start printing from Chrome and other apps.',
        'Nothing printed yet',
        'Jobs will appear here',
        serviceOn,
      ],
      absent: [serviceTitle],
      counts: [0, 0, 0],
    },
    {
      name: 'refresh failed with a host error',
      // Only the overview is scripted to fail, yet the row expects dashes for all three counts: a
      // first refresh that fails in one part gives no counts at all.
      host: () => new FakeHost().fail('getOverview', { code: 'busy', message: 'Printer store locked' }),
      // The failure stands where the default printer would be; whether the service is on is unknown.
      shown: ['Printer store locked', 'Try again', 'tarvik.example', 'Not loaded yet.'],
      absent: [serviceTitle, serviceOn, 'No printers yet', 'Nothing printed yet'],
      counts: ['–', '–', '–'],
    },
    {
      name: 'printers, none marked default',
      // With no entry marked, the first one stands in as the default, so only Front Desk is named.
      // The tile still counts both, hence 2.
      host: () => loadedHost({ serviceEnabled: true }, [btPrinter('p1', 'Front Desk'), btPrinter('p2', 'Back Office')]),
      shown: ['Front Desk', 'Bluetooth Classic · 00:11:22:33:44:55', 'Not checked'],
      absent: ['Back Office', 'No printers yet'],
      counts: [2, 0, 0],
    },
    {
      name: 'a printer marked default',
      // The marked printer is put second on purpose: a card that simply took the first entry would
      // show Front Desk and fail the row.
      host: () =>
        loadedHost({ serviceEnabled: true }, [btPrinter('p1', 'Front Desk'), btPrinter('p2', 'Back Office', { isDefault: true })]),
      shown: ['Back Office'],
      absent: ['Front Desk'],
    },
    {
      name: 'jobs: the first one is the last print',
      // Both jobs carry the same timestamp, so only their place in the list tells them apart. The
      // host's order decides, and j2 comes first.
      host: () =>
        loadedHost(
          { serviceEnabled: true },
          [],
          [job('j2', 'completed', { printerName: 'Kitchen' }), job('j1', 'failed', { printerName: 'Bar' })],
        ),
      shown: ['Kitchen', '03/03/2024 14:30', 'Completed'],
      absent: ['Bar', 'Nothing printed yet'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const host = row.host();
    await renderApp(host);
    for (const text of row.shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of row.absent) expect(screen.queryByText(text)).toBeNull();
    if (row.counts) expect(counts()).toEqual([`Printers: ${row.counts[0]}`, `Printed: ${row.counts[1]}`, `Failed: ${row.counts[2]}`]);
    // The first row still has its three calls open here. Failing them inside act keeps whatever
    // they redraw within this test.
    await act(async () => host.failHeld());
  });

  it('with no host at all, shows the no-host error with "Try again" where the default printer would be', async () => {
    // Mounted by hand, since the point is a bridge whose channel has no transport at all, not a
    // fake host that fails.
    render(<TarvikPrintApp bridge={new NativeBridge(new HostChannel(noTransport))} />);
    await act(flush);
    expect(within(screen.getByTestId('refresh-error-card')).getByText(noHost)).toBeOnTheScreen();
    // A refresh asks the host for three things, yet its failure is to stand on the screen once,
    // not once per call.
    expect(screen.getAllByTestId('refresh-error-card')).toHaveLength(1);
    expect(screen.queryByText(serviceTitle)).toBeNull();
    expect(screen.queryByText('No printers yet')).toBeNull();
  });

  describe('"Try again"', () => {
    // The sentence and its space are 52 characters; six of them less the last space make 311.
    const longMessage = 'The print service could not open its printer store. '.repeat(6).trim();

    it('after a failed first refresh, refreshes and then shows what the host holds', async () => {
      const host = new FakeHost().fail('listPrinters', { code: 'busy', message: 'Printer store locked' });
      const app = await renderApp(host);
      expect(screen.queryByText('No printers yet')).toBeNull();
      host.reply('listPrinters', [btPrinter('p1', 'Front Desk', { isDefault: true })]);
      // The first refresh has already asked for the printers, so the count is taken before the
      // press. The press must add exactly one call; two refreshes from one press would fail.
      const before = app.host.calls.filter((c) => c.method === 'listPrinters').length;
      fireEvent.press(within(screen.getByTestId('refresh-error-card')).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(app.host.calls.filter((c) => c.method === 'listPrinters')).toHaveLength(before + 1);
      expect(screen.getByText('Front Desk')).toBeOnTheScreen();
      expect(screen.queryByTestId('refresh-error-card')).toBeNull();
    });

    it('after a later failure keeps the last good data under the message, a few lines of it and the whole behind "Show all"', async () => {
      // The first load succeeds, so there is good data for the failed pull to leave standing.
      const host = loadedHost({ serviceEnabled: true }, [btPrinter('p1', 'Front Desk', { isDefault: true })]);
      await renderApp(host);
      // 100,000 / 311 rounds up to 322 copies, which gives a message of 100,142 characters.
      const hugeMessage = longMessage.repeat(Math.ceil(100_000 / longMessage.length));
      host.fail('listPrinters', { code: 'busy', message: hugeMessage });
      await pullToRefresh();
      await settle();
      const card = screen.getByTestId('refresh-error-card');
      const message = within(card).getByText(hugeMessage);
      // The message is cut in the drawing only: the Text still holds all of it, which is why the
      // lookup above finds it by its full wording.
      expect(message.props.numberOfLines).toBe(4);
      expect(message.props.accessibilityLabel).toBe(hugeMessage);
      expect(within(card).getByRole('button', { name: /^Show all/ })).toBeOnTheScreen();
      expect(within(card).getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(screen.getByText('Front Desk')).toBeOnTheScreen();
    });
  });

  it.each<[string, string]>([
    ['', 'tarvik.example'],
    ['3.2.0', 'v3.2.0 · tarvik.example'],
  ])('version "%s" gives the version line "%s"', async (version, line) => {
    // The row's version replaces the one loadedHost starts from. The line is matched whole, so a
    // separator left over where no version is shown would fail the first row.
    await renderApp(loadedHost({ version }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows the product, the steps and the footer', async () => {
    await renderApp();
    for (const text of [
      'Tarvik Print Service',
      'Offline printing for A4 & receipt printers',
      'Open a page in Chrome (or any app) and tap Print / Share → Print.',
      'Choose "Tarvik Print Service" under the printer list.',
      'Pick your printer, set copies and paper options, then tap Print.',
      'Tarvik Solutions · tarvik.example',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The lookup does the checking, as it throws unless each number is on the screen exactly once.
    // A count tile reading 1, 2 or 3 would clash with a step number, so the host used here must
    // not give such counts.
    expect(['1', '2', '3'].map((n) => screen.getByText(n))).toHaveLength(3);
  });
});

describe('counts', () => {
  // In the mixed history, completed and sent make 2 printed and the two failed jobs make 2 failed;
  // the cancelled and the queued one count in neither, so six jobs add up to four.
  it.each<[string, string[], number, number]>([
    ['a sent job counts as printed', ['sent'], 1, 0],
    ['queued, printing and cancelled count in neither', ['queued', 'printing', 'cancelled'], 0, 0],
    ['a mixed history', ['completed', 'sent', 'failed', 'cancelled', 'failed', 'queued'], 2, 2],
  ])('%s', async (_name, states, printed, failed) => {
    await renderApp(
      loadedHost(
        {},
        [],
        states.map((s, i) => job(`j${i}`, s)),
      ),
    );
    expect(counts()).toEqual(['Printers: 0', `Printed: ${printed}`, `Failed: ${failed}`]);
  });
});

describe('default printer', () => {
  // Check starts and results reach the screen together, at the next frame.
  const checksShown = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, checkBatchMs * 2)));

  it('"Check" sends the printer id and shows the result', async () => {
    const host = loadedHost({}, [btPrinter('p7', 'Front Desk')]).reply('checkPrinter', {
      reachable: true,
      ready: true,
      message: 'Paper low',
      latencyMs: 12,
    });
    await renderApp(host);
    fireEvent.press(button('Check'));
    await checksShown();
    // Comparing the whole list also proves there was one call only. That holds because the printer
    // is a Bluetooth one; a network printer would already have been checked on loading.
    expect(host.callsOf('checkPrinter')).toEqual([{ method: 'checkPrinter', args: { id: 'p7' } }]);
    expect(screen.getByText('Ready')).toBeOnTheScreen();
  });

  it.each<[string, string, string | null]>([
    ['an empty message adds no line', '', null],
    ['a message shows even when ready', 'Paper low', 'Paper low'],
  ])('%s', async (_name, message, line) => {
    const host = loadedHost({}, [btPrinter('p1', 'Front Desk')]).reply('checkPrinter', { reachable: true, ready: true, message });
    await renderApp(host);
    fireEvent.press(button('Check'));
    await checksShown();
    expect(screen.getByText('Ready')).toBeOnTheScreen();
    // A missing element and one without children both come out as null here, which is what the
    // first row wants; the second wants the text itself.
    expect(screen.queryByTestId('default-printer-status-message')?.props.children ?? null).toBe(line);
  });

  it('says the default printer could not be read, rather than naming the next one, and leaves the readiness checks out', async () => {
    // The entry marked default gives its port as a text; the other printer is not the default.
    const kitchen = { id: 'p1', name: 'Kitchen', connection: 'network', address: '10.0.0.9', port: '9100', isDefault: true };
    const host = loadedHost({ serviceEnabled: true }, [btPrinter('p2', 'Front Desk'), kitchen]);
    await renderApp(host);
    const card = within(screen.getByTestId('unreadable-printers-card'));
    expect(card.getByText('The default printer could not be read.')).toBeOnTheScreen();
    expect(screen.queryByTestId('default-printer-card')).toBeNull();
    // The service is on and an unmarked printer is left, which would otherwise bring the readiness
    // card up. Only the unreadable default keeps it away.
    expect(screen.queryByText('Ready to print?')).toBeNull();
    fireEvent.press(card.getByRole('button', { name: 'Show printers' }));
    await act(flush);
    expect(selectedTab()).toBe('Printers');
    // The button leads to the tab and no further: which printer is the default stays as the host
    // has it.
    expect(host.callsOf('setDefaultPrinter')).toEqual([]);
  });

  it('while a check runs, "Check" is disabled and the pill reads "Checking"', async () => {
    // A network printer is checked as soon as it is loaded.
    const host = loadedHost({}, [btPrinter('p1', 'Front Desk', { connection: 'network', address: '10.0.0.5' })]).hold('checkPrinter');
    await renderApp(host);
    expect(screen.getByText('Checking')).toBeOnTheScreen();
    // Hidden elements are included, so the spinner is found even where it is kept from screen
    // readers.
    expect(within(screen.getByTestId('dashboard')).getByTestId('status-pill-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(button('Check')).toBeDisabled();

    await act(async () => {
      // Index 0 is the check that loading started. Its answer is drawn with the next batch, so the
      // texts below are looked for only after checksShown.
      host.pending('checkPrinter')[0]!.resolve({ reachable: false, ready: false, message: 'No route to host' });
      await flush();
    });
    await checksShown();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(screen.getByText('No route to host')).toBeOnTheScreen();
    expect(button('Check')).toBeEnabled();
  });
});

describe('checks of other printers', () => {
  // The spy replaces an export of the pills module, which later tests draw with as well, so it has
  // to be taken off again.
  afterEach(() => jest.restoreAllMocks());

  it("leave the default printer's card and the sections below as drawn; its own result still shows", async () => {
    // slice(1) drops the "p" from the id, so p1 and p2 get different addresses, ending in 1 and 2.
    const network = (id: string, name: string, isDefault: boolean) =>
      btPrinter(id, name, { connection: 'network', address: `10.0.0.${id.slice(1)}`, isDefault });
    // Both are network printers, so loading starts a check of each, and the hold keeps both open
    // until the test answers them one at a time.
    const host = loadedHost({}, [network('p1', 'Front Desk', true), network('p2', 'Back Office', false)], [job('j1', 'completed')]).hold(
      'checkPrinter',
    );
    // The spy still runs the real component, so each drawing of a pill adds one call. It has to be
    // in place before mounting for the first drawings to count.
    const pills = jest.spyOn(pillViews, 'StatusPill');
    await renderApp(host);
    // In the order the checks were started: the first belongs to p1, the default, the second to
    // p2.
    const [first, second] = host.pending('checkPrinter');
    // Taken once the app stands with both checks running, so the drawings up to then are not
    // blamed on the results that follow.
    const drawn = pills.mock.calls.length;

    await act(async () => {
      second!.resolve({ reachable: false, ready: false, message: 'No route to host' });
      await flush();
    });
    // Without waiting out the batch the result could not have reached the screen yet, and the
    // equality below would prove nothing.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, checkBatchMs * 2)));
    expect(pills.mock.calls.length).toBe(drawn);

    await act(async () => {
      first!.resolve({ reachable: true, ready: true, message: 'Paper low' });
      await flush();
    });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, checkBatchMs * 2)));
    // The counterpart of the equality above: the spy does see a redraw when the default printer's
    // own result comes in.
    expect(pills.mock.calls.length).toBeGreaterThan(drawn);
    expect(within(screen.getByTestId('default-printer-card')).getByText('Ready')).toBeOnTheScreen();
    expect(screen.getByText('Paper low')).toBeOnTheScreen();
  });
});

describe('last print', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty printer name reads "Print job"', { printerName: '' }, 'Print job', '03/03/2024 14:30'],
    ['a message goes on a second subtitle line', { message: 'Paper jam' }, 'Front Desk', '03/03/2024 14:30\nPaper jam'],
  ])('%s', async (_name, extra, title, subtitle) => {
    await renderApp(loadedHost({}, [], [job('j1', 'failed', extra)]));
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Time and message are one text with a line break in it, so they are matched together and in
    // this order.
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    // The word stands on the count tile as well as for the job's state, so several matches are
    // expected.
    expect(screen.getAllByText('Failed').length).toBeGreaterThan(0);
  });

  it('without a job the row is not tappable', async () => {
    await renderApp();
    // A pattern rather than a string, so a button whose name merely contains these words would be
    // caught too.
    expect(screen.queryByRole('button', { name: /Nothing printed yet/ })).toBeNull();
  });
});

describe('navigation', () => {
  // The targets are functions because no screen is mounted yet while the table is being built.
  it.each<[string, (typeof tabs)[number], () => ReturnType<typeof tile>]>([
    ['the Printers tile', 'Printers', () => tile('Printers')],
    ['the Printed tile', 'Activity', () => tile('Printed')],
    ['the Failed tile', 'Activity', () => tile('Failed')],
    ['the last-job card', 'Activity', () => within(screen.getByTestId('last-job-card')).getByRole('button')],
  ])('%s switches to the %s tab', async (_name, tab, target) => {
    await renderApp(loadedHost({}, [btPrinter('p1', 'Counter')], [job('j1', 'completed')]));
    // Rules out that the wanted tab was open before the press.
    expect(selectedTab()).toBe('Dashboard');
    fireEvent.press(target());
    await settle();
    expect(selectedTab()).toBe(tab);
  });

  it('the last-job card shows the whole history, with no printer filter laid over it', async () => {
    // The last job is Front Desk's and the failed one Back Office's. Were the history narrowed to
    // the last job's printer, "Paper out" would be missing at the end.
    const jobs = [job('j2', 'completed'), job('j1', 'failed', { printerName: 'Back Office', message: 'Paper out' })];
    await renderApp(loadedHost({}, [btPrinter('p1', 'Front Desk'), btPrinter('p2', 'Back Office')], jobs));
    fireEvent.press(within(screen.getByTestId('last-job-card')).getByRole('button'));
    await settle();
    expect(selectedTab()).toBe('Activity');
    const chips = within(screen.getByTestId('activity-filters'));
    const selected = chips.getAllByRole('button').filter((chip) => chip.props.accessibilityState?.selected === true);
    // One selected chip and no other, with a name that begins with "All"; what follows in the name
    // is left open.
    expect(selected.map((chip) => chip.props.accessibilityLabel ?? '')).toEqual([expect.stringMatching(/^All/)]);
    expect(screen.getByText('Paper out')).toBeOnTheScreen();
  });

  it.each<[string, () => FakeHost, string]>([
    ['"Test print" opens the test print page', () => loadedHost({}, [btPrinter('p1', 'Counter')]), 'Test print'],
    ['"Add printer" opens the add-printer page', () => loadedHost({}), 'Add printer'],
  ])('%s', async (_name, host, page) => {
    await renderApp(host());
    // The button and the header of the page it opens bear the same words, so one column of the
    // table serves both.
    fireEvent.press(button(page));
    await settle();
    expect(screen.getByRole('header', { name: page })).toBeOnTheScreen();
  });
});

describe('print service card', () => {
  it('"Open print settings" asks the host to open them, with no arguments', async () => {
    const host = loadedHost({ serviceEnabled: false });
    await renderApp(host);
    fireEvent.press(button('Open print settings'));
    await settle();
    expect(host.calls.filter((c) => c.method === 'openPrintSettings')).toEqual([{ method: 'openPrintSettings', args: undefined }]);
  });

  it('a host failure shows its message', async () => {
    const host = loadedHost({ serviceEnabled: false }).fail('openPrintSettings', {
      code: 'no-activity',
      message: 'No settings screen on this device',
    });
    await renderApp(host);
    fireEvent.press(button('Open print settings'));
    await settle();
    expect(screen.getByText('No settings screen on this device')).toBeOnTheScreen();
  });

  it('once the service is reported on, a quiet line takes its place and says so', async () => {
    const host = loadedHost({ serviceEnabled: false });
    await renderApp(host);
    expect(screen.queryByText(serviceOn)).toBeNull();
    fireEvent.press(button('Open print settings'));
    await settle();
    // Back from Android's settings, the app refreshes: the host now says the service is on.
    host.reply('getOverview', { serviceEnabled: true });
    await pullToRefresh();
    expect(screen.queryByText(serviceTitle)).toBeNull();
    const line = screen.getByTestId('service-on');
    expect(within(line).getByText(serviceOn)).toBeOnTheScreen();
    // Told, not asked: no button, and TalkBack hears the change.
    expect(within(line).queryAllByRole('button')).toEqual([]);
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    // Still the one call from the press: the refresh that found the service on did not open the
    // settings again.
    expect(host.calls.filter((c) => c.method === 'openPrintSettings')).toEqual([{ method: 'openPrintSettings', args: undefined }]);
  });

  it('a failure that arrives after the service was enabled shows nothing', async () => {
    // Held, so that the refresh reporting the service on can come first and the failure after it.
    const host = loadedHost({ serviceEnabled: false }).hold('openPrintSettings');
    await renderApp(host);
    fireEvent.press(button('Open print settings'));
    host.reply('getOverview', { serviceEnabled: true });
    await pullToRefresh();
    expect(screen.queryByText(serviceTitle)).toBeNull();

    await act(async () => {
      host.pending('openPrintSettings')[0]!.reject({ code: 'late', message: 'Too late' });
      await flush();
    });
    expect(screen.queryByText('Too late')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('reloads everything and shows the mark until the reload is done', async () => {
    const host = loadedHost({ serviceEnabled: false });
    await renderApp(host);
    // Held only after the first load is through, so it is the pulled refresh that stays open.
    host.hold('getOverview').hold('listPrinters').hold('listJobs');
    await pullToRefresh();
    expect(refreshMarkShown()).toBe(true);
    // The last three calls leave out those of the first load. All three are made while the first
    // is still unanswered, so they do not wait for each other.
    expect(host.calls.slice(-3).map((c) => c.method)).toEqual(['getOverview', 'listPrinters', 'listJobs']);

    await act(async () => {
      host.pending('getOverview')[0]!.resolve({ serviceEnabled: true });
      host.pending('listPrinters')[0]!.resolve([btPrinter('p1', 'Front Desk')]);
      host.pending('listJobs')[0]!.resolve([]);
      await flush();
    });
    expect(refreshMarkShown()).toBe(false);
    expect(screen.queryByText(serviceTitle)).toBeNull();
    expect(screen.getByText('Front Desk')).toBeOnTheScreen();
  });

  it('a malformed reply still clears the mark', async () => {
    const host = loadedHost({});
    await renderApp(host);
    // The call itself succeeds and only its content is wrong, so the mark has to be cleared on
    // this path as well as after a host failure.
    host.reply('listPrinters', 'not a list');
    await pullToRefresh();
    expect(refreshMarkShown()).toBe(false);
  });

  it('a failed reload shows its message in the error card and keeps the data', async () => {
    const host = loadedHost({}, [btPrinter('p1', 'Front Desk')]);
    await renderApp(host);
    // Only the job log fails, after a first load that went well, so the printer has to stay on the
    // screen beside the message.
    host.fail('listJobs', { code: 'io', message: 'Job log unreadable' });
    await pullToRefresh();
    expect(screen.getByText('Job log unreadable')).toBeOnTheScreen();
    expect(screen.getByText('Front Desk')).toBeOnTheScreen();
  });
});
