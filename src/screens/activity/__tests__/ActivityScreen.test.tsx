/*
 * Drives the Activity tab inside the whole rendered app, against a FakeHost whose replies are
 * scripted per test, and checks what is on screen and which host calls went out. The job list is
 * scripted before the app renders, because opening already reads it; later steps script a new
 * reply and then bring it in with a pull, a "changed" event or a clear. Timers are fake
 * throughout, so a step is followed by idle() when its timers should run, and by settle() alone
 * when the state before them matters. The filter helpers turn chips and rows into plain strings,
 * so the expectations compare whole arrays and fix the order as well as the content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../../../theme/theme';
import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import * as cardViews from '../../../widgets/cards';
import { AppButton } from '../../../widgets/buttons';
import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle, titleOf, type RenderedApp } from '../../../../test/render';
import { bulkTimeoutMs } from '../../../../test/limits';

// Fake timers, so the list's batched rendering and the dialog's closing animation run inside act.
jest.useFakeTimers();

/**
 * Compared with the whole text on screen, so the dashes and full stops have to match the screen's
 * wording exactly.
 */
const emptyMessage = 'Jobs from Chrome and other apps — and your test prints — are listed here. Document contents are never stored.';

/** Lets pending promises and timers (animations, list batches) finish. */
async function idle(): Promise<void> {
  // The first settle lets answered calls finish and start their timers; without it those timers
  // would not exist yet when the next line runs.
  await settle();
  // Runs only the timers that are waiting now, not the ones they start, so a timer that restarts
  // itself cannot loop for ever.
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/** Today at 09:05, so the detail line reads "Today 09:05". */
function todayAt0905(): number {
  // Built in local time, so the label does not depend on the time zone of the machine. Before
  // 09:05 the result lies in the future, but it is still today.
  const d = new Date();
  d.setHours(9, 5, 0, 0);
  return d.getTime();
}

/**
 * One job in the shape the host sends it. The timestamp is in epoch milliseconds, and state is a
 * plain string, so a test can send whatever value it needs.
 */
interface JobMap {
  id: string;
  timestamp: number;
  printerName: string;
  pages: number;
  state: string;
  message: string;
}

/**
 * The overrides are spread last and so win over the defaults. The default is a completed
 * three-page job with an empty message, so a test names only the fields it is about.
 */
function jobMap(overrides: Partial<JobMap> = {}): JobMap {
  return { id: 'job-1', timestamp: todayAt0905(), printerName: 'Office Laser', pages: 3, state: 'completed', message: '', ...overrides };
}

/**
 * Pass a host of your own to script further calls or to read its call log afterwards. The listJobs
 * reply is overwritten here, so an earlier one on that host has no effect, and it has to be set
 * before renderApp, which starts the first refresh.
 */
async function openActivity(jobs: JobMap[], host = new FakeHost()) {
  host.reply('listJobs', jobs);
  const app = await renderApp(host);
  await app.openTab('Activity');
  return app;
}

/**
 * Flattening merges an array of styles into one object in which the later entry wins; reading
 * color straight from an array would give undefined.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * A function, not a stored value: the props are replaced on a new render, so a kept object would
 * go on showing the old refreshing mark.
 */
const refreshControl = () => screen.getByTestId('activity-list').props.refreshControl;

/** Pulls the list down, as the user's gesture would. */
const pull = () => act(async () => refreshControl().props.onRefresh());

describe('ActivityScreen', () => {
  describe('with no jobs', () => {
    it('shows the empty state, no clear action and no pull-to-refresh', async () => {
      await openActivity([]);
      expect(screen.getByText('No print activity')).toBeTruthy();
      expect(screen.getByText(emptyMessage)).toBeTruthy();
      expect(screen.queryByLabelText('Clear history')).toBeNull();
      // The refresh control is a prop of the list, so without a list there is nothing to pull
      // either.
      expect(screen.queryByTestId('activity-list')).toBeNull();
    });
  });

  describe('job cards', () => {
    it('show the printer name, the detail line, the message and the state pill', async () => {
      await openActivity([jobMap({ message: 'Printed 3 pages.' })]);
      const card = within(screen.getByTestId('job-card'));
      expect(card.getByText('Office Laser')).toBeTruthy();
      expect(card.getByText('Today 09:05 · 3 pages')).toBeTruthy();
      expect(card.getByText('Printed 3 pages.')).toBeTruthy();
      expect(card.getByLabelText('Completed')).toBeTruthy();
      expect(screen.queryByText('No print activity')).toBeNull();
      expect(screen.getByLabelText('Clear history')).toBeTruthy();
    });

    it('call a job without a printer name "Print job"', async () => {
      await openActivity([jobMap({ printerName: '' })]);
      expect(within(screen.getByTestId('job-card')).getByText('Print job')).toBeTruthy();
    });

    it('keep the host order, newest first', async () => {
      // Both jobs carry the same timestamp, so the expected order comes from the reply and not
      // from the times.
      await openActivity([jobMap({ id: 'job-2', printerName: 'Kitchen' }), jobMap({ id: 'job-1', printerName: 'Front Counter' })]);
      const titles = screen.getAllByTestId('job-card').map((c) => within(c).getByText(/Kitchen|Front Counter/).props.children);
      expect(titles).toEqual(['Kitchen', 'Front Counter']);
    });

    // The page part appears only for a positive count, and 1 takes the singular. Both 0 and -1
    // leave the bare time, without the separating dot.
    it.each<[number, string]>([
      [0, 'Today 09:05'],
      [1, 'Today 09:05 · 1 page'],
      [3, 'Today 09:05 · 3 pages'],
      [-1, 'Today 09:05'],
    ])('pages = %i gives the detail line "%s"', async (pages, line) => {
      await openActivity([jobMap({ pages })]);
      // A whole-text match, so a page part where none belongs fails too.
      expect(within(screen.getByTestId('job-card')).getByText(line)).toBeTruthy();
    });

    // Only a failed job takes the error colour; a cancelled one is drawn like a completed one.
    it.each<[string, string]>([
      ['failed', lightTheme.colors.error],
      ['completed', lightTheme.colors.onSurface],
      ['cancelled', lightTheme.colors.onSurface],
    ])('a %s job shows its message in the right colour', async (state, color) => {
      await openActivity([jobMap({ state, message: 'Something happened.' })]);
      expect(screen.getByTestId('job-message').props.children).toBe('Something happened.');
      expect(colorOf('job-message')).toBe(color);
    });

    it('a job with an empty message has no message line', async () => {
      await openActivity([jobMap({ message: '' })]);
      expect(screen.queryByTestId('job-message')).toBeNull();
    });

    // The flask marks a test print, known by an id that starts with "test-". The id my-test-7
    // holds the same text further in and must still get the document icon, so a plain "contains"
    // check would fail here.
    it.each<[string, string, string]>([
      ['test-7', 'job-icon-flask-outline', 'job-icon-file-document-outline'],
      ['job-7', 'job-icon-file-document-outline', 'job-icon-flask-outline'],
      ['my-test-7', 'job-icon-file-document-outline', 'job-icon-flask-outline'],
    ])('the job %s shows %s', async (id, shown, absent) => {
      await openActivity([jobMap({ id })]);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId(absent)).toBeNull();
      expect(colorOf(shown)).toBe(lightTheme.colors.primary);
    });
  });

  describe('a long history', () => {
    it(
      'renders only a window of 2,000 jobs',
      async () => {
        // The index goes into the id and the name, which keeps the ids unique and lets the checks
        // tell the first row from the last.
        const jobs = Array.from({ length: 2000 }, (_, i) => jobMap({ id: `job-${i}`, printerName: `Printer ${i}` }));
        await openActivity(jobs);
        const rendered = screen.getAllByTestId('job-card').length;
        // The lower bound is needed because a list that drew nothing would pass the upper one.
        expect(rendered).toBeGreaterThan(0);
        expect(rendered).toBeLessThan(2000);
        expect(screen.getByText('Printer 0')).toBeTruthy();
        expect(screen.queryByText('Printer 1999')).toBeNull();
      },
      bulkTimeoutMs,
    );
  });

  describe('a refresh', () => {
    // Shared by the three cases below. The changed-job case copies the second job with a new state
    // and sends the other two as they were, so one row differs and two do not.
    const jobs = [
      jobMap({ id: 'job-3', printerName: 'Kitchen' }),
      jobMap({ id: 'job-2' }),
      jobMap({ id: 'job-1', state: 'failed', message: 'Paper out' }),
    ];

    // The columns are the change made before the pull, the number of rows drawn again, and the
    // number of detail lines that still begin with "Today 09:05". In the last case the jobs stay
    // the same, but the clock moves on by 24 hours: the three rows are drawn again and none says
    // "Today".
    it.each<[string, (host: FakeHost) => void, number, number]>([
      ['with the same jobs draws no row again', () => undefined, 0, 3],
      ['with one changed job draws that row only', (h) => h.reply('listJobs', [jobs[0], { ...jobs[1]!, state: 'failed' }, jobs[2]]), 1, 3],
      ['on a later day draws every row, whose time now has a date', () => jest.setSystemTime(Date.now() + 24 * 3600 * 1000), 3, 0],
    ])('%s', async (_name, change, rows, today) => {
      const start = Date.now();
      // The spy still calls the real card, so the rows look as usual while their draws are
      // counted. It is set before the app renders, so the rows are drawn through it from the
      // start.
      const cards = jest.spyOn(cardViews, 'AppCard');
      const host = new FakeHost();
      await openActivity(jobs, host);
      await idle();
      // Forgets the draws of the first rendering. It has to follow idle(), or list batches that
      // finish late would be counted as part of the refresh.
      cards.mockClear();
      change(host);
      await pull();
      await idle();
      // Other cards may be drawn through the same component, so only those with the job card's
      // testID count.
      expect(cards.mock.calls.filter(([props]) => props.testID === 'job-card')).toHaveLength(rows);
      expect(screen.queryAllByText(/^Today 09:05/)).toHaveLength(today);
      cards.mockRestore();
      // The last case moved the clock, which later tests in this file share, so it goes back to
      // where this test began.
      jest.setSystemTime(start);
    });
  });

  describe('pull-to-refresh', () => {
    it('shows the mark while the refresh runs and asks the host for everything', async () => {
      const host = new FakeHost();
      await openActivity([jobMap()], host);
      // Held only after the tab is open, so the first refresh completes and the pull is the one
      // left waiting.
      host.hold('listJobs');
      // Emptied in place, so what the log holds afterwards comes from the pull alone.
      host.calls.length = 0;
      await pull();
      // pull() awaits whatever onRefresh returns, so this line is reached only because that does
      // not wait for the held reply.
      expect(refreshControl().props.refreshing).toBe(true);
      // Sorted, because the three calls may go out in any order.
      expect(host.calls.map((c) => c.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
      host.pending('listJobs')[0]!.resolve([jobMap({ printerName: 'Kitchen' })]);
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      expect(screen.getByText('Kitchen')).toBeTruthy();
    });

    it('clears the mark and lets nothing escape when the refresh fails with a malformed reply', async () => {
      const escaped: unknown[] = [];
      const onUnhandled = (reason: unknown) => void escaped.push(reason);
      // Attached before the pull that might cause a rejection, since one reported earlier than the
      // listener would be missed.
      process.on('unhandledRejection', onUnhandled);
      try {
        const host = new FakeHost();
        await openActivity([jobMap()], host);
        host.reply('listJobs', 'not a list');
        await pull();
        await idle();
        // Node reports unhandled rejections once the microtask queue has drained: wait one real turn.
        await act(() => new Promise<void>((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve)));
        expect(refreshControl().props.refreshing).toBe(false);
        // The malformed reply replaces nothing: the job from the first refresh is still listed.
        expect(screen.getByText('Office Laser')).toBeTruthy();
        expect(escaped).toEqual([]);
      } finally {
        // The listener sits on the process, beyond this test's own app, so it is removed even when
        // an expectation above has thrown.
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });

  describe('Clear history', () => {
    // Leaves the confirmation dialog open and the call log empty, so the callers can compare the
    // log from its first entry. Script clearJobs on the host before calling this; listJobs is set
    // here through openActivity.
    async function openDialog(host = new FakeHost()) {
      await openActivity([jobMap({ message: 'Printed 3 pages.' })], host);
      host.calls.length = 0;
      fireEvent.press(screen.getByLabelText('Clear history'));
      await settle();
      expect(screen.getByText('Clear history?')).toBeTruthy();
      expect(screen.getByText('Only the list below is cleared. Nothing is deleted from your printers.')).toBeTruthy();
      return host;
    }

    it.each<[string, () => void]>([
      ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ])('%s clears nothing and sends nothing', async (_name, answer) => {
      const host = await openDialog();
      answer();
      await idle();
      // An empty log rules out a refresh as well as clearJobs.
      expect(host.calls).toEqual([]);
      expect(screen.getByText('Office Laser')).toBeTruthy();
    });

    it('Clear sends clearJobs, refreshes and shows the empty state', async () => {
      const host = new FakeHost();
      // Like the real host: once cleared, the log lists nothing.
      host.reply('clearJobs', () => {
        // Swapped only when clearJobs runs: openDialog sets listJobs itself, and the clear action
        // is there only while a job is listed.
        host.reply('listJobs', []);
        return null;
      });
      await openDialog(host);
      fireEvent.press(screen.getByText('Clear'));
      await idle();
      expect(host.calls[0]).toEqual({ method: 'clearJobs', args: undefined });
      // The refresh has to follow the clear, or it would read the old log. Its three calls are
      // sorted because their order among themselves does not matter.
      expect(
        host.calls
          .slice(1)
          .map((c) => c.method)
          .sort(),
      ).toEqual(['getOverview', 'listJobs', 'listPrinters']);
      expect(host.calls).toHaveLength(4);
      expect(screen.getByText('No print activity')).toBeTruthy();
      expect(screen.queryByText('Office Laser')).toBeNull();
      expect(screen.queryByLabelText('Clear history')).toBeNull();
    });

    it('a failed clear shows the host message and keeps the list', async () => {
      const host = new FakeHost();
      host.fail('clearJobs', { code: 'E', message: 'Job log is locked.' });
      await openDialog(host);
      fireEvent.press(screen.getByText('Clear'));
      await settle();
      // One call in total, so a failed clear starts no refresh.
      expect(host.calls).toEqual([{ method: 'clearJobs', args: undefined }]);
      expect(screen.getByText('Job log is locked.')).toBeTruthy();
      expect(screen.getByText('Office Laser')).toBeTruthy();
      expect(screen.getByLabelText('Clear history')).toBeTruthy();
      // The message was checked before any waiting timer ran; this lets those timers run while the
      // test is still going.
      await idle();
    });
  });

  // A small log: two spellings of one printer, a job that named none, tests (ids "test-…") and failures.
  const smallLog = (): JobMap[] => [
    jobMap({ id: 'job-6', printerName: 'Front Counter', state: 'failed', message: 'Paper out' }),
    jobMap({ id: 'test-5', printerName: 'Kitchen', message: 'Kitchen test' }),
    jobMap({ id: 'job-4', printerName: ' front  counter ', message: 'Receipt 4' }),
    jobMap({ id: 'test-3', printerName: 'Front Counter', state: 'failed', message: 'Cover open' }),
    jobMap({ id: 'job-2', printerName: '', message: 'Nameless' }),
    jobMap({ id: 'job-1', printerName: 'Kitchen', state: 'failed', message: 'Offline' }),
  ];

  // The stored printer behind the "Front Counter" jobs. Its name differs from theirs in case, and
  // from " front  counter " in spacing too, so finding it depends on comparing names loosely.
  const frontCounter: WireMap = {
    id: 'p1',
    name: 'Front counter',
    connection: 'network',
    protocol: 'escpos',
    address: '10.0.0.9',
    port: 9100,
  };

  /** Every chip as a screen reader meets it: its name, with a star when it is selected. */
  function chips(): string[] {
    // The label already includes the count, so a selected chip reads "Failed 3 *". The array keeps
    // the order on screen.
    return within(screen.getByTestId('activity-filters'))
      .getAllByRole('button')
      .map((chip) => `${chip.props.accessibilityLabel}${chip.props.accessibilityState?.selected === true ? ' *' : ''}`);
  }

  /** The messages of the jobs listed, in order. */
  const listed = () => screen.queryAllByTestId('job-message').map((m) => m.props.children as string);

  // The name is the full label with its count at that moment. A wrong count finds no chip and
  // throws, so a series of taps also checks the counts in between.
  async function tapChip(name: string): Promise<void> {
    fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name }));
    await idle();
  }

  describe('filter chips', () => {
    // The columns are the chips tapped, the chips then shown and the messages then listed. Two
    // choices combine: a kind (All, Failed, Tests) and a printer. A kind's count looks only at the
    // chosen printer, and a printer's count only at the chosen kind. With Failed chosen, Front
    // Counter falls from 3 to 2 (job-6 and test-3), and the nameless printer falls to 0 but keeps
    // its chip.
    it.each<[string, string[], string[], string[]]>([
      [
        'nothing tapped',
        [],
        ['All 6 *', 'Failed 3', 'Tests 2', 'Front Counter 3', 'Kitchen 2', 'Unnamed printer 1'],
        ['Paper out', 'Kitchen test', 'Receipt 4', 'Cover open', 'Nameless', 'Offline'],
      ],
      [
        'Failed',
        ['Failed 3'],
        ['All 6', 'Failed 3 *', 'Tests 2', 'Front Counter 2', 'Kitchen 1', 'Unnamed printer 0'],
        ['Paper out', 'Cover open', 'Offline'],
      ],
      [
        'a printer',
        ['Front Counter 3'],
        ['All 3 *', 'Failed 2', 'Tests 1', 'Front Counter 3 *', 'Kitchen 2', 'Unnamed printer 1'],
        ['Paper out', 'Receipt 4', 'Cover open'],
      ],
      [
        'Failed, then a printer',
        ['Failed 3', 'Front Counter 2'],
        ['All 3', 'Failed 2 *', 'Tests 1', 'Front Counter 2 *', 'Kitchen 1', 'Unnamed printer 0'],
        ['Paper out', 'Cover open'],
      ],
      [
        'a printer, then Tests',
        ['Kitchen 2', 'Tests 1'],
        ['All 2', 'Failed 1', 'Tests 1 *', 'Front Counter 1', 'Kitchen 1 *', 'Unnamed printer 0'],
        ['Kitchen test'],
      ],
      [
        'the chosen printer again',
        ['Failed 3', 'Kitchen 1', 'Kitchen 1'],
        ['All 6', 'Failed 3 *', 'Tests 2', 'Front Counter 2', 'Kitchen 1', 'Unnamed printer 0'],
        ['Paper out', 'Cover open', 'Offline'],
      ],
      [
        'All after Failed',
        ['Failed 3', 'Unnamed printer 0', 'All 1'],
        ['All 1 *', 'Failed 0', 'Tests 0', 'Front Counter 3', 'Kitchen 2', 'Unnamed printer 1 *'],
        ['Nameless'],
      ],
    ])('%s: the chips and the list follow the choice', async (_name, taps, shownChips, messages) => {
      await openActivity(smallLog());
      // One after another, because a tap changes the counts that are part of the next chip's name.
      for (const tap of taps) await tapChip(tap);
      // Take "a printer, then Tests": Kitchen has test-5 and job-1, so All is 2 and Failed is 1.
      // Front Counter shows 1 for its own test, test-3, although Kitchen is the chosen printer.
      // Tapping a chosen printer again lifts that choice, while tapping All lifts only the kind
      // and keeps the printer.
      expect(chips()).toEqual(shownChips);
      expect(listed()).toEqual(messages);
    });

    // With test-5 left out, the one Kitchen job is job-1, whose id is not a test's, so Kitchen
    // reads 0 once Tests is chosen. A chip at 0 can still be tapped, which is how the list comes
    // to be empty although the log is not.
    it.each<[string, string[], string]>([
      ['Tests on a printer without tests', ['Front Counter 3', 'Tests 1', 'Kitchen 0'], 'No test prints of Kitchen in the history.'],
      ['Failed on the nameless printer', ['Failed 3', 'Unnamed printer 0'], 'No failed jobs of Unnamed printer in the history.'],
    ])('%s shows that nothing matches, and "Show all" lists every job again', async (_name, taps, message) => {
      // Kitchen's only job here is a completed one, so it has no test.
      await openActivity(smallLog().filter((j) => j.id !== 'test-5'));
      for (const tap of taps) await tapChip(tap);
      expect(screen.getByText('No jobs match')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(listed()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
      await idle();
      expect(screen.queryByText('No jobs match')).toBeNull();
      // "Show all" lifts both choices, unlike the All chip. Kitchen now comes last, because its
      // first job in the log, job-1, follows the nameless job-2.
      expect(chips()).toEqual(['All 5 *', 'Failed 3', 'Tests 1', 'Front Counter 3', 'Unnamed printer 1', 'Kitchen 1']);
      expect(listed()).toEqual(['Paper out', 'Receipt 4', 'Cover open', 'Nameless', 'Offline']);
    });

    it.each<[string, (host: FakeHost) => void | Promise<void>]>([
      [
        'a "changed" event',
        async (host) => {
          host.emit({ type: 'changed' });
          // The refresh after an event is given 300 ms of fake time. The async form also lets
          // promises run between the timers, which a refresh made of awaited calls needs.
          await act(() => jest.advanceTimersByTimeAsync(300));
        },
      ],
      ['a pull', () => pull()],
    ])('the filter outlives a refresh (%s), whose counts it then shows', async (_name, refresh) => {
      const host = new FakeHost();
      await openActivity(smallLog(), host);
      await tapChip('Failed 3');
      await tapChip('Front Counter 2');
      host.calls.length = 0;
      // Adds one failed Front Counter job on top. That printer then has four jobs, three of them
      // failed (job-7, job-6 and test-3), so its own chip goes from 2 to 3 under Failed.
      host.reply('listJobs', [jobMap({ id: 'job-7', printerName: 'Front Counter', state: 'failed', message: 'Jammed' }), ...smallLog()]);
      await refresh(host);
      await idle();
      // Exactly one call: neither way of refreshing may ask for the list twice.
      expect(host.callsOf('listJobs')).toEqual([{ method: 'listJobs', args: undefined }]);
      expect(chips()).toEqual(['All 4', 'Failed 3 *', 'Tests 1', 'Front Counter 3 *', 'Kitchen 1', 'Unnamed printer 0']);
      expect(listed()).toEqual(['Jammed', 'Paper out', 'Cover open']);
    });

    it('a printer whose jobs left the log keeps its chosen chip at 0, until it is tapped again', async () => {
      const host = new FakeHost();
      await openActivity(smallLog(), host);
      await tapChip('Kitchen 2');
      host.reply(
        'listJobs',
        smallLog().filter((j) => j.printerName !== 'Kitchen'),
      );
      await pull();
      await idle();
      // No job is left to supply the spelling, so the chip falls back to the lower-case form the
      // names are compared by. It stays because it is the chosen one; otherwise nothing could be
      // tapped to undo the choice.
      expect(chips()).toEqual(['All 0 *', 'Failed 0', 'Tests 0', 'Front Counter 3', 'Unnamed printer 1', 'kitchen 0 *']);
      expect(screen.getByText('No jobs of kitchen in the history.')).toBeOnTheScreen();
      await tapChip('kitchen 0');
      // Once it is no longer chosen, a printer without jobs loses its chip.
      expect(chips()).toEqual(['All 4 *', 'Failed 2', 'Tests 1', 'Front Counter 3', 'Unnamed printer 1']);
    });

    it('a clear of the history starts the next jobs unfiltered', async () => {
      const host = new FakeHost();
      host.reply('clearJobs', () => {
        host.reply('listJobs', []);
        return null;
      });
      await openActivity(smallLog(), host);
      await tapChip('Failed 3');
      fireEvent.press(screen.getByLabelText('Clear history'));
      await settle();
      fireEvent.press(screen.getByText('Clear'));
      await idle();
      expect(screen.getByText('No print activity')).toBeOnTheScreen();
      // The new job is a completed one, so a Failed choice that outlived the clear would hide it
      // and the last check would fail.
      host.reply('listJobs', [jobMap({ id: 'job-9', printerName: 'Kitchen', message: 'Printed again' })]);
      // The empty state has no list to pull, so an event has to bring the new job in.
      host.emit({ type: 'changed' });
      await act(() => jest.advanceTimersByTimeAsync(300));
      await idle();
      expect(chips()).toEqual(['All 1 *', 'Failed 0', 'Tests 0', 'Kitchen 1']);
      expect(listed()).toEqual(['Printed again']);
    });

    it("the dashboard's Failed tile opens the tab with Failed chosen", async () => {
      const host = new FakeHost().reply('listJobs', smallLog());
      await renderApp(host);
      // The tile is found by its content: the exact text "Failed" and the 3 failed jobs of
      // smallLog. The length check then makes sure that no other button fits.
      const tile = within(screen.getByTestId('dashboard'))
        .getAllByRole('button')
        .filter((b) => within(b).queryByText('Failed', { exact: true }) !== null && within(b).queryByText('3') !== null);
      expect(tile).toHaveLength(1);
      fireEvent.press(tile[0]!);
      await idle();
      expect(screen.getByLabelText('Activity').props.accessibilityState?.selected).toBe(true);
      expect(chips()).toEqual(['All 6', 'Failed 3 *', 'Tests 2', 'Front Counter 2', 'Kitchen 1', 'Unnamed printer 0']);
      expect(listed()).toEqual(['Paper out', 'Cover open', 'Offline']);
    });
  });

  describe('job details', () => {
    // The row is found by its message, which differs for each job in smallLog. No checkPrinter
    // reply is set, so a stored printer counts as one that did not answer.
    async function openDetails(message: string, printers: WireMap[] = [frontCounter]): Promise<RenderedApp> {
      const host = new FakeHost().reply('listPrinters', printers);
      const app = await openActivity(smallLog(), host);
      fireEvent.press(buttonNamed(message, within(screen.getByTestId('activity-list'))));
      await idle();
      return app;
    }

    /** The open dialog, by its name. */
    function dialog(name: string) {
      // Checking the role keeps a plain element with the same label from passing as the dialog.
      const found = screen.getByLabelText(name);
      expect(found.props.role).toBe('dialog');
      return within(found);
    }
    const actions = (title: string) => dialog(title).getAllByRole('button').map(titleOf);

    it('a tap on a job shows all of it', async () => {
      await openDetails('Paper out');
      // The call is itself the check: it throws unless a dialog of that name is open.
      dialog('Front Counter');
      const details = within(screen.getByTestId('job-details'));
      for (const text of [
        'Printer',
        'Front Counter',
        'Time',
        'Today 09:05',
        'Pages',
        '3',
        'Outcome',
        'Failed',
        'Message',
        'Paper out',
        'Job ID',
        'job-6',
      ]) {
        expect(details.getByText(text)).toBeOnTheScreen();
      }
      // Hidden elements are included so that the icon is found even if it is kept from screen
      // readers.
      expect(details.getByTestId('job-details-icon-alert-circle-outline', { includeHiddenElements: true })).toBeOnTheScreen();
      // The printer did not answer its check (the host was given no answer for it): it may have moved.
      expect(actions('Front Counter')).toEqual(['Find it on the network', 'Test this printer', 'Printer settings', 'Close']);
    });

    it.each<[string, WireMap, string[]]>([
      [
        'a network printer that did not answer: the search for it',
        {},
        ['Find it on the network', 'Test this printer', 'Printer settings', 'Close'],
      ],
      [
        'a printer that answered: a test of it',
        { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
        ['Test this printer', 'Printer settings', 'Close'],
      ],
    ])("a failed job's first action, the only filled one, is the fix for %s; Close comes last", async (_case, status, offered) => {
      const host = new FakeHost().reply('listPrinters', [frontCounter]);
      // An empty status stands for no answer, so no reply is set for the check in that case.
      if (Object.keys(status).length > 0) host.reply('checkPrinter', status);
      await openActivity(smallLog(), host);
      fireEvent.press(buttonNamed('Paper out', within(screen.getByTestId('activity-list'))));
      await idle();
      const shown = dialog('Front Counter');
      expect(shown.getAllByRole('button').map(titleOf)).toEqual(offered);
      // Whether a button is filled shows only in the mode prop of AppButton, so the buttons are
      // looked up by component and not by role or text.
      const filled = shown.UNSAFE_getAllByType(AppButton).filter((b) => b.props.mode === 'contained');
      expect(filled.map((b) => b.props.children)).toEqual([offered[0]]);
    });

    it('"Find it on the network" closes the details and searches the network for the printer', async () => {
      const app = await openDetails('Paper out');
      const before = app.host.calls.length;
      fireEvent.press(dialog('Front Counter').getByRole('button', { name: 'Find it on the network' }));
      // Far short of the search's own limit.
      await settle();
      // The clock moves by a fixed step because idle() would run the waiting timers however far
      // off they are, and could end the search before it is checked.
      await act(() => jest.advanceTimersByTime(400));
      await settle();
      expect(screen.queryByTestId('job-details')).toBeNull();
      // The label may be found on more than one element, so the role picks out the search dialog.
      const search = screen.getAllByLabelText('Find it on the network').find((e) => e.props.role === 'dialog');
      expect(search).toBeDefined();
      expect(within(search!).getByText('Looking for Front counter on this network…')).toBeOnTheScreen();
      // Only calls made since the tap count. Printer checks are left out, as they are not part of
      // what the action asks for.
      expect(app.host.calls.slice(before).filter((c) => c.method !== 'checkPrinter')).toEqual([
        { method: 'startDiscovery', args: { source: 'network' } },
      ]);
      expect(app.currentRoute()).toBe('Home');
    });

    // Actions other than Close need both a failed job and a stored printer of the same name. The
    // match ignores case and extra spaces, while the title keeps the job's own spelling. An empty
    // name matches nothing, not even a stored printer whose name is empty too.
    it.each<[string, string, WireMap[], string, string[]]>([
      [
        'a failed job of a printer stored under another spelling',
        'Cover open',
        [frontCounter],
        'Front Counter',
        ['Find it on the network', 'Test this printer', 'Printer settings', 'Close'],
      ],
      ['a failed job of a printer not stored', 'Offline', [frontCounter], 'Kitchen', ['Close']],
      ['a completed job of a stored printer', 'Receipt 4', [frontCounter], ' front  counter ', ['Close']],
      ['a job that named no printer', 'Nameless', [{ ...frontCounter, name: '' }], 'Print job', ['Close']],
    ])('%s offers %j', async (_name, message, printers, title, offered) => {
      await openDetails(message, printers);
      expect(actions(title)).toEqual(offered);
    });

    it.each<[string, string, string]>([
      ['Test this printer', 'TestPrint', 'Test print'],
      ['Printer settings', 'PrinterSettings', 'Printer settings'],
    ])('"%s" closes the details and opens %s with the stored printer', async (action, route, header) => {
      const app = await openDetails('Paper out');
      fireEvent.press(dialog('Front Counter').getByRole('button', { name: action }));
      await idle();
      expect(app.currentRoute()).toBe(route);
      // The screen gets the stored printer's data, not one made up from the job's name. The
      // expected value goes through the same model, so it has the form the model gives it.
      expect(app.currentParams()).toEqual({ printer: Printer.fromMap(frontCounter).copyMap() });
      expect(screen.getByRole('header', { name: header })).toBeOnTheScreen();
      await app.goBack();
      await idle();
      expect(app.currentRoute()).toBe('Home');
      // Checked after going back, so the dialog must really have closed and not just been covered
      // by the other screen.
      expect(screen.queryByTestId('job-details')).toBeNull();
    });

    it('Close closes the details and stays on the tab', async () => {
      const app = await openDetails('Paper out');
      fireEvent.press(dialog('Front Counter').getByRole('button', { name: 'Close' }));
      await idle();
      expect(screen.queryByTestId('job-details')).toBeNull();
      expect(app.currentRoute()).toBe('Home');
      // Six rows are the whole of smallLog, so looking at a job has filtered nothing.
      expect(listed()).toHaveLength(6);
    });
  });
});
