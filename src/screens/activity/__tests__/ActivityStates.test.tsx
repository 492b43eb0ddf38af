// The Activity tab before the host has answered: a loading mark, or the failure with "Try again", and
// "No print activity" only once the host has said the log is empty.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

// Timers are fake, so delayed work waits until the clock is moved on purpose, and a state such as
// "loading" can be checked without a race.
jest.useFakeTimers();

const empty = 'No print activity';
/**
 * The message serves to recognise the row: "Receipt 12" on screen means the job was listed.
 */
const job = { id: 'job-1', timestamp: Date.now(), printerName: 'Front Counter', pages: 1, state: 'completed', message: 'Receipt 12' };
const locked = { code: 'busy', message: 'Job log is locked' };

/**
 * Sets no reply of its own, so the caller scripts the host first; what the first refresh meets is
 * the very subject of these tests.
 */
async function openActivity(host: FakeHost) {
  const app = await renderApp(host);
  await app.openTab('Activity');
  return app;
}

/**
 * Searches only within the Activity screen, so the same text elsewhere in the app cannot satisfy
 * or break a check. It looks the screen up afresh each time it is called.
 */
const body = () => within(screen.getByTestId('activity-screen'));

describe('the Activity tab before the host has answered', () => {
  // The hosts come from functions, so a case builds its own when it runs. In the third case the
  // jobs did arrive and only getOverview failed: the refresh counts as failed as a whole, and the
  // jobs are not shown.
  it.each<[string, () => FakeHost, string[]]>([
    ['while the first refresh runs', () => new FakeHost().hold('listJobs'), ['Loading history…']],
    [
      'after the first refresh failed on the jobs',
      () => new FakeHost().fail('listJobs', locked),
      ['History not loaded', 'Job log is locked', 'Try again'],
    ],
    [
      'after the first refresh failed on another call',
      () => new FakeHost().reply('listJobs', [job]).fail('getOverview', { code: 'E', message: 'Service stopped' }),
      ['History not loaded', 'Service stopped', 'Try again'],
    ],
    [
      'after an answer the app could not read',
      () => new FakeHost().reply('listJobs', 'not a list'),
      ['History not loaded', 'The print service sent an answer the app could not read.', 'Try again'],
    ],
  ])('%s says so instead of "No print activity"', async (_name, host, shown) => {
    await openActivity(host());
    for (const text of shown) expect(body().getByText(text)).toBeOnTheScreen();
    expect(body().queryByText(empty)).toBeNull();
    expect(body().queryByTestId('job-card')).toBeNull();
    // Nothing is known to clear yet.
    expect(body().queryByLabelText('Clear history')).toBeNull();
  });

  it('the loading mark gives way to the jobs when the first answer comes', async () => {
    const host = new FakeHost().hold('listJobs');
    await openActivity(host);
    expect(body().getByTestId('refresh-loading').props.accessibilityLabel).toBe('Loading history…');
    // Answers the call that has been waiting since the app opened, inside act so that the updates
    // it causes are applied.
    await act(async () => host.pending('listJobs')[0]!.resolve([job]));
    await settle();
    expect(body().queryByText('Loading history…')).toBeNull();
    expect(body().getByText('Receipt 12')).toBeOnTheScreen();
  });

  it.each<[string, unknown[], (b: ReturnType<typeof body>) => void]>([
    ['an empty log then shows the empty state', [], (b) => expect(b.getByText(empty)).toBeOnTheScreen()],
    ['jobs are then listed', [job], (b) => expect(b.getByText('Receipt 12')).toBeOnTheScreen()],
  ])('"Try again" refreshes, and %s', async (_name, jobs, check) => {
    const host = new FakeHost().fail('listJobs', locked);
    await openActivity(host);
    // Replaces the failure with a held reply, so the retry stays running long enough to check the
    // button and a second tap.
    host.hold('listJobs');
    fireEvent.press(body().getByRole('button', { name: 'Try again' }));
    await settle();
    // One call from the opening and one from the retry.
    expect(host.callsOf('listJobs')).toEqual([
      { method: 'listJobs', args: undefined },
      { method: 'listJobs', args: undefined },
    ]);
    // Running: a second tap asks nothing more.
    expect(body().getByRole('button', { name: 'Try again' })).toBeDisabled();
    fireEvent.press(body().getByRole('button', { name: 'Try again' }));
    await settle();
    // Still two: the tap on the disabled button sent nothing.
    expect(host.callsOf('listJobs')).toHaveLength(2);
    await act(async () => host.pending('listJobs')[0]!.resolve(jobs));
    await settle();
    expect(body().queryByText('History not loaded')).toBeNull();
    check(body());
  });

  it('"Try again" that fails again keeps the failure, with the new message', async () => {
    const host = new FakeHost().fail('listJobs', locked);
    await openActivity(host);
    host.fail('listJobs', { code: 'E', message: 'Still locked' });
    fireEvent.press(body().getByRole('button', { name: 'Try again' }));
    await settle();
    expect(body().getByText('History not loaded')).toBeOnTheScreen();
    expect(body().getByText('Still locked')).toBeOnTheScreen();
    // The button must come back after a failed retry, or the user could not try a third time.
    expect(body().getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('a later failure keeps the list', async () => {
    const host = new FakeHost().reply('listJobs', [job]);
    await openActivity(host);
    host.fail('listJobs', locked);
    // This starts the refresh that will fail; the list is there to pull because the first one
    // succeeded.
    await act(async () => screen.getByTestId('activity-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(host.callsOf('listJobs')).toHaveLength(2);
    expect(body().getByText('Receipt 12')).toBeOnTheScreen();
    // The failure view is only for a log that was never loaded. Once jobs are known, a failed
    // refresh leaves them, and the clear action, in place.
    expect(body().queryByText('History not loaded')).toBeNull();
    expect(body().getByLabelText('Clear history')).toBeOnTheScreen();
  });
});
