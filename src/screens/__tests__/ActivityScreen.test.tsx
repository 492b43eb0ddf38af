/*
 * Tests the Activity tab inside the whole app instead of rendering the screen alone. Each test
 * scripts the replies of a FakeHost, opens the tab through openActivity, acts as a user would, and
 * then checks both what is drawn and which calls the host recorded. Because timers are faked for
 * the whole file, an action must be followed by settle (promises) or idle (promises and timers)
 * before its effect can be checked. Tests that count calls empty the host's record after opening
 * the tab, so the calls made at start-up do not interfere.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../../core/theme';
import * as common from '../../widgets/common';
import { FakeHost } from '../../../test/fakeHost';
import { renderApp, settle } from '../../../test/render';

// Fake timers, so the list's batched rendering and the dialog's closing animation run inside act.
jest.useFakeTimers();

/**
 * Compared as a whole text, so a change of wording on the screen has to be repeated here.
 */
const emptyMessage = 'Jobs from Chrome and other apps — and your test prints — are listed here. Document contents are never stored.';

/** Lets pending promises and timers (animations, list batches) finish. */
async function idle(): Promise<void> {
  // The order matters: the first settle lets promises schedule their timers, the timers then fire,
  // and the last settle finishes the promises those timers started.
  await settle();
  // Fires just the timers waiting now. Timers that they schedule are left for later, so one that
  // keeps rescheduling itself cannot loop here without end.
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/** Today at 09:05, so the detail line reads "Today 09:05". */
function todayAt0905(): number {
  const d = new Date();
  // Local time, like the clock the user sees. In a run at 03:00 this lies in the future, but it is
  // still today, which is what the detail line depends on.
  d.setHours(9, 5, 0, 0);
  return d.getTime();
}

/**
 * A job as the host sends it, before the app parses it; state is a plain string here.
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
 * A valid completed job in which a test overrides just the fields it is about. The default id is
 * fixed, so lists of several jobs must give ids of their own.
 */
function jobMap(overrides: Partial<JobMap> = {}): JobMap {
  return { id: 'job-1', timestamp: todayAt0905(), printerName: 'Office Laser', pages: 3, state: 'completed', message: '', ...overrides };
}

async function openActivity(jobs: JobMap[], host = new FakeHost()) {
  // Scripted before the render, so that the first load already finds these jobs.
  host.reply('listJobs', jobs);
  const app = await renderApp(host);
  await app.openTab('Activity');
  return app;
}

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * A function and not a stored element: after a render, an element kept from earlier would still
 * carry the old refreshing value.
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
      await openActivity([jobMap({ id: 'job-2', printerName: 'Kitchen' }), jobMap({ id: 'job-1', printerName: 'Front Counter' })]);
      // Both jobs have the same time, so the order checked is that of the reply and not the
      // product of a sort by timestamp.
      const titles = screen.getAllByTestId('job-card').map((c) => within(c).getByText(/Kitchen|Front Counter/).props.children);
      expect(titles).toEqual(['Kitchen', 'Front Counter']);
    });

    // Zero and negative counts drop the page part together with its separator; one page takes the
    // singular.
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

    // The third id contains "test-" but does not start with it, which pins the rule to a prefix:
    // only 'test-7' gets the flask.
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
    it('renders only a window of 2,000 jobs', async () => {
      const jobs = Array.from({ length: 2000 }, (_, i) => jobMap({ id: `job-${i}`, printerName: `Printer ${i}` }));
      await openActivity(jobs);
      // The bounds are loose on purpose of the check: how many rows are mounted depends on the
      // list's batching, so only "some, but not all" is asserted, with the first row present and
      // the last absent.
      const rendered = screen.getAllByTestId('job-card').length;
      expect(rendered).toBeGreaterThan(0);
      expect(rendered).toBeLessThan(2000);
      expect(screen.getByText('Printer 0')).toBeTruthy();
      expect(screen.queryByText('Printer 1999')).toBeNull();
    });
  });

  describe('a refresh', () => {
    // Shared by the three cases below and built once, so a reply that repeats it carries exactly
    // equal values. A case that needs a difference copies the job instead of changing it.
    const jobs = [jobMap({ id: 'job-3', printerName: 'Kitchen' }), jobMap({ id: 'job-2' }), jobMap({ id: 'job-1', state: 'failed', message: 'Paper out' })];

    // The two numbers are the rows drawn again and the lines still reading "Today" afterwards.
    // Moving the clock on by 24 hours changes no job, yet it makes all three time labels stale,
    // hence 3 and 0.
    it.each<[string, (host: FakeHost) => void, number, number]>([
      ['with the same jobs draws no row again', () => undefined, 0, 3],
      ['with one changed job draws that row only', (h) => h.reply('listJobs', [jobs[0], { ...jobs[1]!, state: 'failed' }, jobs[2]]), 1, 3],
      ['on a later day draws every row, whose time now has a date', () => jest.setSystemTime(Date.now() + 24 * 3600 * 1000), 3, 0],
    ])('%s', async (_name, change, rows, today) => {
      // The clock is faked along with the timers, and one case moves it by a day. It is put back
      // at the end so that later tests start from the same day.
      const start = Date.now();
      // Installed before the app renders, so the first draw and the redraws use the same
      // component. The spy still calls through to the real card, and each call stands for one
      // draw.
      const cards = jest.spyOn(common, 'AppCard');
      const host = new FakeHost();
      await openActivity(jobs, host);
      await idle();
      // Forgets the draws of the first load but keeps the spy. The idle before it makes sure that
      // late list batches are not counted as redraws.
      cards.mockClear();
      change(host);
      await pull();
      await idle();
      // AppCard is a shared widget, so calls for other cards are filtered out by testID.
      expect(cards.mock.calls.filter(([props]) => props.testID === 'job-card')).toHaveLength(rows);
      expect(screen.queryAllByText(/^Today 09:05/)).toHaveLength(today);
      cards.mockRestore();
      jest.setSystemTime(start);
    });
  });

  describe('pull-to-refresh', () => {
    it('shows the mark while the refresh runs and asks the host for everything', async () => {
      const host = new FakeHost();
      await openActivity([jobMap()], host);
      // Held only after the tab has opened, as otherwise the first load would hang too. The open
      // request keeps the refresh running long enough to see its mark.
      host.hold('listJobs');
      host.calls.length = 0;
      await pull();
      expect(refreshControl().props.refreshing).toBe(true);
      // Sorted because the order of the three requests is not part of what is checked.
      expect(host.calls.map((c) => c.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
      host.pending('listJobs')[0]!.resolve([jobMap({ printerName: 'Kitchen' })]);
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      expect(screen.getByText('Kitchen')).toBeTruthy();
    });

    it('clears the mark and lets nothing escape when the refresh fails with a malformed reply', async () => {
      // Collects rejections that nobody handled. The pull starts the refresh from an event
      // handler, so an error there would not reach the test through an awaited promise.
      const escaped: unknown[] = [];
      const onUnhandled = (reason: unknown) => void escaped.push(reason);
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
        // The jobs of the last good reply stay on screen after a malformed one.
        expect(screen.getByText('Office Laser')).toBeTruthy();
        expect(escaped).toEqual([]);
      } finally {
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });

  describe('Clear history', () => {
    async function openDialog(host = new FakeHost()) {
      await openActivity([jobMap({ message: 'Printed 3 pages.' })], host);
      // Emptied in place once the tab is open, so host.calls holds just what the dialog leads to.
      // Tests that need clearJobs scripted pass in their own host.
      host.calls.length = 0;
      fireEvent.press(screen.getByLabelText('Clear history'));
      await settle();
      expect(screen.getByText('Clear history?')).toBeTruthy();
      expect(screen.getByText('Only the list below is cleared. Nothing is deleted from your printers.')).toBeTruthy();
      return host;
    }

    // The answers are functions because the elements they press do not exist until the dialog is
    // open.
    it.each<[string, () => void]>([
      ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
      ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ])('%s clears nothing and sends nothing', async (_name, answer) => {
      const host = await openDialog();
      answer();
      await idle();
      expect(host.calls).toEqual([]);
      expect(screen.getByText('Office Laser')).toBeTruthy();
    });

    it('Clear sends clearJobs, refreshes and shows the empty state', async () => {
      const host = new FakeHost();
      // Like the real host: once cleared, the log lists nothing.
      host.reply('clearJobs', () => {
        host.reply('listJobs', []);
        return null;
      });
      await openDialog(host);
      fireEvent.press(screen.getByText('Clear'));
      await idle();
      expect(host.calls[0]).toEqual({ method: 'clearJobs', args: undefined });
      // clearJobs must come first: a refresh sent before it would bring the old job back. The
      // three reads after it may come in any order.
      expect(host.calls.slice(1).map((c) => c.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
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
      // settle and not idle, so no timers run between the failure and the check that its message
      // is shown.
      await settle();
      // The exact list shows that a failed clear is not followed by a refresh.
      expect(host.calls).toEqual([{ method: 'clearJobs', args: undefined }]);
      expect(screen.getByText('Job log is locked.')).toBeTruthy();
      expect(screen.getByText('Office Laser')).toBeTruthy();
      expect(screen.getByLabelText('Clear history')).toBeTruthy();
      // Runs the timers still pending inside act before the test ends.
      await idle();
    });
  });
});
