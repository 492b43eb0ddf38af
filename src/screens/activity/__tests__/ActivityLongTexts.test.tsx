// Host texts of any length leave the history usable: rows keep their height, the whole text is a tap
// away, and sentences that quote a printer's name quote a short one.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle } from '../../../../test/render';
import { rowMetrics, titleMaxLines } from '../activityRows';

// Feeds the app job messages, printer names and a load failure of 100,000 characters and checks
// how the Activity screen holds them. The tests render the app on a scripted host, open Activity
// and read props such as numberOfLines and minHeight, because the test renderer does no real
// layout. Limits the screen shares, such as the title's line count, are imported rather than
// repeated, so a change there carries over to these checks.
jest.useFakeTimers();

async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/**
 * The repeated sentence is 42 characters with its space, so 2500 of them make 105,000 and the
 * slice always has enough to cut to exactly 100,000. The start comes first, so it survives the
 * cut.
 */
const hundredKb = (start: string) => `${start} ${'The roll ran out halfway through the job. '.repeat(2500)}`.slice(0, 100_000);
const job = (id: string, printerName: string, state: string, message: string) => ({
  id,
  timestamp: Date.now(),
  printerName,
  pages: 1,
  state,
  message,
});

/**
 * The host stays inside, since the tests using this helper look at the screen and not at the
 * calls.
 */
async function openActivity(jobs: unknown[]) {
  const host = new FakeHost().reply('listJobs', jobs);
  await renderApp(host);
  fireEvent.press(screen.getByLabelText('Activity'));
  await idle();
}

describe('long host texts in the history', () => {
  it('a 100 KB job message takes two lines of a row of known height; the row below still shows; a tap shows the whole', async () => {
    const message = hundredKb('Paper out.');
    await openActivity([job('job-2', 'Front Counter', 'failed', message), job('job-1', 'Kitchen', 'completed', 'Receipt 1')]);
    const [first, second] = screen.getAllByTestId('job-card');
    const shown = within(first!).getByTestId('job-message');
    // Two lines is the cap set on the card's message; without it the text would outgrow the height
    // the list reserves for the row.
    expect(shown.props.numberOfLines).toBe(2);
    // The row is as tall as the list's layout says, whatever the message's length.
    expect(StyleSheet.flatten(first!.props.style).minHeight).toBeGreaterThanOrEqual(rowMetrics(PixelRatio.getFontScale()).withMessage);
    expect(within(second!).getByText('Receipt 1')).toBeOnTheScreen();

    // Looked up inside the list because the printer's filter chip carries the same name.
    fireEvent.press(buttonNamed('Front Counter', within(screen.getByTestId('activity-list'))));
    await idle();
    const whole = screen.getByTestId('job-details-message');
    expect(whole.props.children).toBe(message);
    // No line limit here: the dialog is where the message can be read to its end.
    expect(whole.props.numberOfLines).toBeUndefined();
    // The dialog's body scrolls, so its Close stays on screen.
    expect(within(screen.getByTestId('dialog-body')).getByTestId('job-details')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  it('a 100 KB printer name takes the lines of its row a title may take, and two of its chip (room to wrap at large font sizes)', async () => {
    const name = hundredKb('Front');
    await openActivity([job('job-1', name, 'completed', 'Receipt 1')]);
    const title = within(screen.getByTestId('job-card')).getByText(name);
    // Compared with the constant the card itself uses, so the two cannot drift apart.
    expect(title.props.numberOfLines).toBe(titleMaxLines);
    const chip = within(screen.getByTestId('activity-filters')).getByRole('button', { name: `${name.trim()} 1` });
    expect(within(chip).getByText(`${name.trim()} 1`).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  // The only job is completed, so choosing its printer and then Failed leaves nothing to list and
  // brings up the sentence under test.
  it('"No jobs match" quotes a 100 KB printer name cut short, and "Show all" stays close by', async () => {
    const name = hundredKb('Front');
    await openActivity([job('job-1', name, 'completed', 'Receipt 1')]);
    fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name: `${name.trim()} 1` }));
    await idle();
    fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name: 'Failed 0' }));
    await idle();
    const noMatch = within(screen.getByTestId('activity-no-match'));
    // Found by its beginning, then compared in full below, so a wrong cut shows up as a text
    // difference.
    const sentence = noMatch.getByText(/^No failed jobs of /);
    const text = sentence.props.children as string;
    // The first 40 characters are "Front " and 34 of the repeated sentence, so the quote ends in
    // "through t" and the ellipsis.
    expect(text).toBe(`No failed jobs of ${name.slice(0, 40).trimEnd()}… in the history.`);
    expect(noMatch.getByRole('button', { name: 'Show all' })).toBeOnTheScreen();
  });

  // Renders directly instead of through openActivity, which would script a successful listJobs
  // reply.
  it('a 100 KB refresh failure scrolls with its "Try again", which stays reachable', async () => {
    const message = hundredKb('Job log unreadable.');
    await renderApp(new FakeHost().fail('listJobs', { code: 'E', message }));
    fireEvent.press(screen.getByLabelText('Activity'));
    await idle();
    const pending = screen.getByTestId('activity-pending');
    // The host component's type shows that the area really scrolls, so a long message cannot push
    // the button out of reach.
    expect(pending.type).toBe('RCTScrollView');
    expect(within(pending).getByText('History not loaded')).toBeOnTheScreen();
    expect(within(pending).getByText(message)).toBeOnTheScreen();
    expect(within(pending).getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  // The 40-character name is the boundary: it gets no ellipsis, so shortening starts only above
  // that length. The job is not a test print, which makes Tests read 0 and brings up the sentence.
  it.each<[string, string]>([
    ['a name of 40 characters is quoted whole', 'x'.repeat(40)],
    ['a short name is quoted whole', 'Kitchen'],
  ])('%s', async (_name, name) => {
    await openActivity([job('job-1', name, 'completed', 'Receipt 1')]);
    fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name: `${name} 1` }));
    await idle();
    fireEvent.press(within(screen.getByTestId('activity-filters')).getByRole('button', { name: 'Tests 0' }));
    await idle();
    expect(within(screen.getByTestId('activity-no-match')).getByText(`No test prints of ${name} in the history.`)).toBeOnTheScreen();
  });
});
