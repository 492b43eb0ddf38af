// "Clear history" with a filter chosen: the host clears its whole log, and the dialog says so.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

// Renders the app on a scripted host, goes to Activity, taps filter chips and reads the clear
// dialog, so the wording is tested through presses. The job log goes in as the host's listJobs
// reply before rendering. The fake records its calls, which lets the last tests check what Cancel
// and Clear send. Timers are faked, so the helpers have to run them.
jest.useFakeTimers();

const listOnly = 'Only the list below is cleared. Nothing is deleted from your printers.';
const whole = (jobs: string) => `This clears the whole history (${jobs}), not only the jobs shown. Nothing is deleted from your printers.`;

/**
 * Runs only the timers already pending, so one that sets itself again cannot loop here; the second
 * settle takes in what those timers started.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/**
 * Carries no isTest field, though the cards read one: the app has to work it out from the record.
 */
const job = (id: string, printerName: string, state: string, message: string) => ({
  id,
  timestamp: Date.now(),
  printerName,
  pages: 1,
  state,
  message,
});

// Six jobs: three failed, two tests, three of Front Counter.
const log = () => [
  job('job-6', 'Front Counter', 'failed', 'Paper out'),
  job('test-5', 'Kitchen', 'completed', 'Kitchen test'),
  job('job-4', 'Front Counter', 'completed', 'Receipt 4'),
  job('test-3', 'Front Counter', 'failed', 'Cover open'),
  job('job-2', '', 'completed', 'Nameless'),
  job('job-1', 'Kitchen', 'failed', 'Offline'),
];

async function openActivity(jobs: unknown[], host = new FakeHost()) {
  host.reply('listJobs', jobs);
  await renderApp(host);
  fireEvent.press(screen.getByLabelText('Activity'));
  await idle();
  return host;
}

/**
 * The name includes the chip's count, so a tap also fails when the count is not the expected one.
 */
async function tapChip(name: string): Promise<void> {
  fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name }));
  await idle();
}

async function openDialog(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Clear history'));
  await settle();
  expect(screen.getByText('Clear history?')).toBeOnTheScreen();
}

const listed = () => screen.queryAllByTestId('job-message').map((m) => m.props.children as string);

describe('Clear history under a filter', () => {
  // Counts follow the other filter: with Front Counter chosen, All reads 3 and leaves the printer
  // chosen, so the dialog still names all 6 jobs. After Failed, Kitchen reads 1. A second tap on
  // Kitchen drops that filter.
  it.each<[string, string[], string]>([
    ['All', [], listOnly],
    ['Failed', ['Failed 3'], whole('6 jobs')],
    ['Tests', ['Tests 2'], whole('6 jobs')],
    ['a printer', ['Front Counter 3'], whole('6 jobs')],
    ['a printer, then All', ['Front Counter 3', 'All 3'], whole('6 jobs')],
    ['Failed and a printer', ['Failed 3', 'Kitchen 1'], whole('6 jobs')],
    ['a printer tapped again', ['Kitchen 2', 'Kitchen 2'], listOnly],
    ['Failed, then All', ['Failed 3', 'All 6'], listOnly],
  ])('%s: the dialog says what is cleared', async (_name, taps, text) => {
    await openActivity(log());
    for (const tap of taps) await tapChip(tap);
    await openDialog();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(text === listOnly ? whole('6 jobs') : listOnly)).toBeNull();
  });

  // Two malformed entries join the six, giving 8, while the Failed chip still reads 3. Even
  // unfiltered, the list then shows less than the host clears.
  it.each<[string, string[], string]>([
    ['All', [], whole('8 jobs')],
    ['Failed', ['Failed 3'], whole('8 jobs')],
  ])('with entries the app could not read, under %s: counts them too, as the host clears them', async (_name, taps, text) => {
    await openActivity([...log(), { id: 'job-0', pages: 'two' }, { id: 7 }]);
    for (const tap of taps) await tapChip(tap);
    await openDialog();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(listOnly)).toBeNull();
  });

  it('counts one job as "1 job"', async () => {
    await openActivity([job('job-1', 'Kitchen', 'failed', 'Offline')]);
    await tapChip('Failed 1');
    await openDialog();
    expect(screen.getByText(whole('1 job'))).toBeOnTheScreen();
  });

  it('Cancel under a filter clears nothing and keeps the filter', async () => {
    const host = await openActivity(log());
    await tapChip('Failed 3');
    // Emptied in place, so the comparison covers just the calls made from here on.
    host.calls.length = 0;
    await openDialog();
    fireEvent.press(screen.getByText('Cancel'));
    await idle();
    expect(host.calls).toEqual([]);
    expect(listed()).toEqual(['Paper out', 'Cover open', 'Offline']);
  });

  it('Clear under a filter asks the host to clear its whole log, and every job leaves the list', async () => {
    const host = new FakeHost();
    // The log turns empty only once clearJobs is called, so the refresh that follows reads an
    // empty list.
    host.reply('clearJobs', () => {
      host.reply('listJobs', []);
      return null;
    });
    await openActivity(log(), host);
    await tapChip('Front Counter 3');
    host.calls.length = 0;
    await openDialog();
    fireEvent.press(screen.getByText('Clear'));
    await idle();
    // No argument goes along: the chosen printer is not passed to the host.
    expect(host.calls[0]).toEqual({ method: 'clearJobs', args: undefined });
    expect(host.callsOf('clearJobs')).toHaveLength(1);
    expect(host.callsOf('listJobs')).toEqual([{ method: 'listJobs', args: undefined }]);
    expect(screen.getByText('No print activity')).toBeOnTheScreen();
    expect(listed()).toEqual([]);
  });
});
