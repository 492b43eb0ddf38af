/*
 * Feeds the app made-up job logs and checks when a printer card warns that the first job after a
 * pause often fails, and what the warning leads to. A log is built by mornings, handed to the fake
 * host by openList, and the card is then read through hintOf. The hint depends on the connection,
 * on how often the pattern occurs and on the printer's name being unique, so each table case
 * changes one of these. The clock is fake, and idle must run after each press that opens or closes
 * something.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

// Fake timers, so list batches and the dialog's animations run inside act.
jest.useFakeTimers();

/**
 * One second of fake time lets list batches and dialog animations finish; the settle calls on
 * either side handle the promises before and after it.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(1000));
  await settle();
}

const hour = 60 * 60_000;
/**
 * A fixed time in UTC, so the gaps between jobs are the same whatever the day or time zone of the
 * test run.
 */
const start = Date.UTC(2026, 10, 2, 8, 0);
const printer = (id: string, name: string, connection: string) => ({ id, name, connection, protocol: 'escpos', address: `addr-${id}` });
const frontBar = printer('p1', 'Front Bar', 'bt_classic');
const counter = printer('p2', 'Counter', 'network');

/**
 * Shared by all logs, so ids stay unique when the logs of two printers are joined into one.
 */
let serial = 0;
/** A week of one printer: a first job, then each morning a failure after the night and a retry that printed. */
function mornings(name: string, days: number) {
  // Gives the first failure an earlier job to be measured from; without it there would be no pause
  // before day one.
  const jobs = [{ id: `job-${++serial}`, timestamp: start, printerName: name, state: 'completed', message: '' }];
  for (let d = 1; d <= days; d++) {
    // Each failure comes a day after the one before, and 23 hours 59 minutes after the last retry
    // that printed. The retry a minute later shows the printer works once awake.
    const at = start + d * 24 * hour;
    jobs.push({ id: `job-${++serial}`, timestamp: at, printerName: name, state: 'failed', message: 'Connection timed out' });
    jobs.push({ id: `job-${++serial}`, timestamp: at + 60_000, printerName: name, state: 'completed', message: '' });
  }
  // Built oldest first and handed over newest first. Three days give 7 jobs: 4 completed and 3
  // failed.
  return jobs.reverse();
}

async function openList(printers: unknown[], jobs: unknown[]) {
  const host = new FakeHost().reply('listPrinters', printers).reply('listJobs', jobs).reply('codePages', []);
  const app = await renderApp(host);
  await app.openTab('Printers');
  await idle();
  return app;
}

const hintLine = 'Often fails on the first job after a pause';
const hintOf = (id: string) => within(screen.getByTestId(`printer-card-${id}`)).queryByRole('button', { name: hintLine });

describe('the pause hint on a printer card', () => {
  // The last column says for each printer id whether the hint is expected. Three mornings are
  // enough and two are not; with two printers of one name the jobs belong to neither for certain,
  // so both cards stay without it.
  it.each<[string, unknown[], unknown[], Record<string, boolean>]>([
    [
      'a Bluetooth printer that fails each morning, beside a network printer with the same log',
      [frontBar, counter],
      [...mornings('Front Bar', 3), ...mornings('Counter', 3)],
      { p1: true, p2: false },
    ],
    ['only two such mornings', [frontBar], mornings('Front Bar', 2), { p1: false }],
    [
      'another stored printer with the same name',
      [frontBar, { ...frontBar, id: 'p3', address: 'addr-p3' }],
      mornings('Front Bar', 3),
      { p1: false, p3: false },
    ],
  ])('with %s', async (_name, printers, jobs, shown) => {
    await openList(printers, jobs);
    for (const [id, expected] of Object.entries(shown)) expect(hintOf(id) !== null).toBe(expected);
  });

  it('sits under the health line, which still opens Activity, as a 48-high target of its own', async () => {
    await openList([frontBar], mornings('Front Bar', 3));
    const hint = hintOf('p1')!;
    expect(hint.props.accessibilityHint).toBe('Explains why, and what helps');
    expect(StyleSheet.flatten(hint.props.style).minHeight).toBeGreaterThanOrEqual(48);
    // The counts come from the three-day log: the first job and three retries printed, three
    // mornings failed. The comparison proves the health line is still a button apart from the
    // hint.
    expect(screen.getByRole('button', { name: /^4 printed · 3 failed/ })).toBe(screen.getByTestId('printer-health-p1'));
  });

  it('explains the causes on a tap, and its "Test print" opens the test page of the stored printer', async () => {
    const app = await openList([frontBar], mornings('Front Bar', 3));
    fireEvent.press(hintOf('p1')!);
    await idle();
    expect(screen.getByText('Fails after a pause')).toBeTruthy();
    // Each of the three failures followed a night, so all of them count as coming after a pause.
    const message = screen.getByText(/^Front Bar: 3 of its 3 failures came on the first job after 30 minutes or more without printing\./);
    const text = String(message.props.children);
    // The number and its unit stay on one line.
    expect(text).toContain('30\u00a0minutes');
    expect(text).toContain("The printer's power saving");
    expect(text).toContain('Bluetooth sleep');
    expect(text).toContain('Make a test print before the first customer');

    // Taken before the press, so only calls made by opening the page are searched for a print.
    const before = app.host.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Test print' }));
    await idle();
    expect(app.currentRoute()).toBe('TestPrint');
    expect(app.currentParams()).toEqual({ printer: expect.objectContaining({ id: 'p1', name: 'Front Bar' }), unsaved: false });
    // Opening the page prints nothing by itself.
    expect(app.host.calls.slice(before).filter((c) => c.method === 'testPrint')).toEqual([]);
  });

  it('"Close" closes the explanation and opens nothing', async () => {
    const app = await openList([frontBar], mornings('Front Bar', 3));
    fireEvent.press(hintOf('p1')!);
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await idle();
    expect(screen.queryByText('Fails after a pause')).toBeNull();
    // The tabs are part of the Home route, so staying there means no page was opened on top.
    expect(app.currentRoute()).toBe('Home');
  });
});
