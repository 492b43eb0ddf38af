// Test prints made one after another on one printer share a row of the history, which opens to them;
// the chips still count every job.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';
import { rowMetrics, titleMaxLines } from '../activityRows';

// The fake clock stands still unless a test advances it, so work the app puts on a timer waits for
// idle() or an explicit advance.
jest.useFakeTimers();

/**
 * Settles what is in flight, fires the timers waiting at that moment, then settles what those
 * timers started. Timers they schedule in turn are left alone, so a repeating timer cannot keep
 * this running forever, as running all timers could.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/** Today at 14:`minute`. */
function todayAt(minute: number): number {
  // Seconds and milliseconds are zeroed, so two jobs given the same minute have equal timestamps,
  // as test-3 and test-4 do. Before two in the afternoon these times lie ahead of the clock, which
  // is harmless because the expected texts name just the day and the time.
  const d = new Date();
  d.setHours(14, minute, 0, 0);
  return d.getTime();
}

/**
 * A plain record as the host sends it, with the time in milliseconds. The expectations treat ids
 * starting with "test-" as test prints: test-1 has a message and still counts, while job-7 on the
 * same printer does not.
 */
const job = (id: string, minute: number, printerName = 'Kitchen', state = 'completed', message = '') => ({
  id,
  timestamp: todayAt(minute),
  printerName,
  pages: 1,
  state,
  message,
});

/** Six tests of the kitchen printer from 14:02 to 14:06, the newest failed; a receipt before them. */
const tuning = () => [
  job('job-9', 30, 'Front Counter', 'completed', 'Receipt 9'),
  job('test-6', 6, 'Kitchen', 'failed', 'Cover open'),
  job('test-5', 5),
  job('test-4', 4),
  job('test-3', 4),
  job('test-2', 3),
  job('test-1', 2, 'Kitchen', 'completed', 'First try'),
  job('job-0', 1, 'Front Counter', 'completed', 'Receipt 0'),
];

/**
 * The reply has to be in place before rendering, so that the app's first read of the log already
 * finds these jobs.
 */
async function openActivity(jobs: unknown[], host = new FakeHost()) {
  host.reply('listJobs', jobs);
  const app = await renderApp(host);
  await app.openTab('Activity');
  await idle();
  return app;
}

/** Each row of the list by its title, the first of its texts. */
function rows(): string[] {
  // Hidden elements are included because one test reads the list while a run's dialog is open over
  // it. The title is recognised by its line limit, not its position, so another text given the
  // same limit ahead of it would be taken instead.
  return within(screen.getByTestId('activity-list', { includeHiddenElements: true }))
    .getAllByTestId(/^(job|test-run)-card$/, { includeHiddenElements: true })
    .map(
      (card) =>
        within(card)
          .getAllByText(/\S/, { includeHiddenElements: true })
          .find((t) => t.props.numberOfLines === titleMaxLines)!.props.children as string,
    );
}

function chips(): string[] {
  // A selected chip gets " *" after its label, so one comparison checks names, counts, order and
  // selection together.
  return within(screen.getByTestId('activity-filters'))
    .getAllByRole('button')
    .map((chip) => `${chip.props.accessibilityLabel}${chip.props.accessibilityState?.selected === true ? ' *' : ''}`);
}

async function tapChip(name: string): Promise<void> {
  // The name includes the count, as in "Kitchen 6", so the tap also fails when the chip shows
  // another number.
  fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name }));
  await idle();
}

const runTitle = '6 test prints · Kitchen · 14:02–14:06';

/** The open dialog, by its name. */
function dialog(name: string) {
  // The lookup throws unless exactly one element has this label, and the role check then makes
  // sure the label sits on the dialog itself.
  const found = screen.getByLabelText(name);
  expect(found.props.role).toBe('dialog');
  return within(found);
}

describe('test runs in the history', () => {
  it("show as one row with the span, the day, the failures and the newest job's state", async () => {
    await openActivity(tuning());
    // Eight records give three rows: the six tests collapse into one, which keeps their place
    // between the two receipts.
    expect(rows()).toEqual(['Front Counter', runTitle, 'Front Counter']);
    const card = within(screen.getByTestId('test-run-card'));
    expect(card.getByText('Today · 1 of 6 failed')).toBeOnTheScreen();
    expect(card.getByLabelText('Failed')).toBeOnTheScreen();
    // The run's icon repeats what its title says.
    expect(card.getByTestId('test-run-icon', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    // A row of the height the list's layout gives it, so the list still knows every row's place before
    // drawing it; at this font scale the run's title takes two lines, and wraps rather than being cut.
    const m = rowMetrics(PixelRatio.getFontScale());
    // The bound is a plain card plus one extra title line. It is a minimum, as the line under the
    // title may need more room too.
    expect(StyleSheet.flatten(screen.getByTestId('test-run-card').props.style).minHeight).toBeGreaterThanOrEqual(m.plain + m.titleLine);
    expect(card.getByText(runTitle).props.numberOfLines).toBe(titleMaxLines);
  });

  it('leave the chips counting every job', async () => {
    await openActivity(tuning());
    expect(chips()).toEqual(['All 8 *', 'Failed 1', 'Tests 6', 'Front Counter 2', 'Kitchen 6']);
    await tapChip('Kitchen 6');
    // Choosing a printer narrows All, Failed and Tests to its jobs, so All falls from 8 to 6, but
    // the printer chips keep their counts so that another printer can still be picked.
    expect(chips()).toEqual(['All 6 *', 'Failed 1', 'Tests 6', 'Front Counter 2', 'Kitchen 6 *']);
    expect(rows()).toEqual([runTitle]);
  });

  it('are grouped under "Tests" too, where a job the filter hides does not split them', async () => {
    const log = tuning();
    // A receipt on the kitchen printer in the middle of the tuning.
    log.splice(4, 0, job('job-7', 4, 'Kitchen', 'completed', 'Receipt 7'));
    await openActivity(log);
    // The receipt went in at index 4, between test-4 and test-3. Both halves therefore have three
    // jobs, and both touch 14:04.
    expect(rows()).toEqual([
      'Front Counter',
      '3 test prints · Kitchen · 14:04–14:06',
      'Kitchen',
      '3 test prints · Kitchen · 14:02–14:04',
      'Front Counter',
    ]);
    await tapChip('Tests 6');
    // The printer chips count under the chosen kind: Front Counter has no tests, and Kitchen shows
    // 6 although it has seven jobs with the receipt. All still counts the whole log of 9.
    expect(chips()).toEqual(['All 9', 'Failed 1', 'Tests 6 *', 'Front Counter 0', 'Kitchen 6']);
    // Runs are formed from the jobs left after filtering, so without the receipt the two halves
    // join again.
    expect(rows()).toEqual([runTitle]);
  });

  it('open to their jobs, newest first, each opening its details and coming back to the run', async () => {
    const host = new FakeHost();
    await openActivity(tuning(), host);
    // Emptied in place, so the calls made while the app started do not count in the last check of
    // this test.
    host.calls.length = 0;
    fireEvent.press(screen.getByTestId('test-run-card').findByProps({ accessibilityRole: 'button' }));
    await idle();
    const run = dialog(runTitle);
    // A text's children may be one string or several pieces, so they are flattened and joined
    // before comparing.
    const listed = run.getAllByTestId('test-run-job').map((row) =>
      within(row)
        .getAllByText(/\S/)
        .map((t) => [t.props.children].flat().join('')),
    );
    // The two rows at 14:04 read the same, so this cannot tell test-4 from test-3. A job with an
    // empty message has no third text.
    expect(listed).toEqual([
      ['Today 14:06 · 1 page', 'Failed', 'Cover open'],
      ['Today 14:05 · 1 page', 'Completed'],
      ['Today 14:04 · 1 page', 'Completed'],
      ['Today 14:04 · 1 page', 'Completed'],
      ['Today 14:03 · 1 page', 'Completed'],
      ['Today 14:02 · 1 page', 'Completed', 'First try'],
    ]);

    // Index 5 is the oldest job, test-1, whose message and id the details must show.
    fireEvent.press(run.getAllByTestId('test-run-job')[5]!);
    await idle();
    const details = within(screen.getByTestId('job-details'));
    for (const text of ['Kitchen', 'Today 14:02', 'Completed', 'First try', 'test-1']) expect(details.getByText(text)).toBeOnTheScreen();
    // The run's dialog is gone while the details are open; closing them has to bring it back,
    // which the next lines check.
    expect(screen.queryByTestId('test-run')).toBeNull();

    fireEvent.press(dialog('Kitchen').getByRole('button', { name: 'Close' }));
    await idle();
    expect(screen.queryByTestId('job-details')).toBeNull();
    fireEvent.press(dialog(runTitle).getByRole('button', { name: 'Close' }));
    await idle();
    expect(screen.queryByTestId('test-run')).toBeNull();
    // Opening and reading ask the host for nothing.
    expect(host.calls).toEqual([]);
  });

  it('take in a test printed while the run is open', async () => {
    const host = new FakeHost();
    await openActivity(tuning(), host);
    fireEvent.press(screen.getByTestId('test-run-card').findByProps({ accessibilityRole: 'button' }));
    await idle();
    // The new test goes right after the receipt, beside test-6. Its place in the log is what lets
    // it join the run; above the receipt it would stand apart.
    const [receipt, ...rest] = tuning();
    // The new reply must be set before the event, or the reload could still read the old log.
    host.reply('listJobs', [receipt, job('test-8', 8), ...rest]);
    host.emit({ type: 'changed' });
    await act(() => jest.advanceTimersByTimeAsync(300));
    await idle();
    expect(host.callsOf('listJobs').at(-1)).toEqual({ method: 'listJobs', args: undefined });
    // The open dialog is found under its new title, so it followed the run as it grew instead of
    // keeping the jobs it opened with.
    const run = dialog('7 test prints · Kitchen · 14:02–14:08');
    expect(run.getAllByTestId('test-run-job')).toHaveLength(7);
    expect(rows()).toEqual(['Front Counter', '7 test prints · Kitchen · 14:02–14:08', 'Front Counter']);
  });

  it('list a long run a hundred jobs at a time', async () => {
    // All 150 jobs share one minute, and the title still writes both ends of the span.
    await openActivity(Array.from({ length: 150 }, (_, i) => job(`test-${150 - i}`, 10)));
    expect(rows()).toEqual(['150 test prints · Kitchen · 14:10–14:10']);
    fireEvent.press(screen.getByTestId('test-run-card').findByProps({ accessibilityRole: 'button' }));
    await idle();
    const run = dialog('150 test prints · Kitchen · 14:10–14:10');
    expect(run.getAllByTestId('test-run-job')).toHaveLength(100);
    // The button names what is left, 150 − 100 = 50, not the full step of a hundred.
    fireEvent.press(run.getByRole('button', { name: 'Show 50 more' }));
    await idle();
    expect(run.getAllByTestId('test-run-job')).toHaveLength(150);
    expect(run.queryByRole('button', { name: /^Show \d+ more$/ })).toBeNull();
  });
});
