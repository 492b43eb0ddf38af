// A test print has no time limit: a slow receipt may still be printing, and a second job would print
// twice. Past the time a printer should take, the page says it is still waiting and keeps every tile off.
import { screen, within } from '@testing-library/react-native';

import { defaultConnectTimeoutMs, printerCallLimit } from '../../../hostClient/nativeBridge';
import type { WireMap } from '../../../models/wireMap';
import { announcementKeptMs } from '../../../widgets/announcer';
import { announced, announcedText } from '../../../../test/announcer';
import { advance, hostWith, openFromDashboard, page, receiptMap, shownResult, spinners, tap, tile, tiles } from './testPage';

// The waits here run from seconds to over ten minutes, and the tests pass them by moving a fake
// clock.
jest.useFakeTimers();

const stillWaiting = 'Still waiting for the print service. The printer may still be printing.';

const dockSays = () => within(page().getByTestId('test-print-dock'));
/**
 * Undefined when nothing is running, which lets the tests tell an ended run from one that has only
 * changed its words.
 */
const runningMessage = () => page().queryByTestId('test-print-running-message')?.props.children as string | undefined;
/**
 * Counts both kinds of call, so a tap that slips through on any tile shows in the sum.
 */
const sent = (app: { host: { callsOf(m: string): unknown[] } }) =>
  app.host.callsOf('testPrint').length + app.host.callsOf('checkPrinter').length;

// Three tries at the printer's connection time-out, plus the 15 s the host may take beyond them.
const printers: { name: string; printer: WireMap; limitMs: number }[] = [
  { name: 'the default 8 s time-out', printer: receiptMap, limitMs: 3 * 8_000 + 15_000 },
  { name: 'a 30 s time-out', printer: { ...receiptMap, connectTimeoutMs: 30_000 }, limitMs: 3 * 30_000 + 15_000 },
];

describe('a test print the host takes long to answer', () => {
  // The limits come to 39,000 ms and 105,000 ms, so a wait that ignored the printer's own time-out
  // would fail the second row.
  it.each(printers)('with $name, says "Running…" until its $limitMs ms, then that it is still waiting', async ({ printer, limitMs }) => {
    const app = await openFromDashboard(printer);
    app.host.hold('testPrint');
    await tap('Text only');
    // One millisecond short of the limit; the next step crosses it, which pins the moment of the
    // change.
    await advance(limitMs - 1);
    expect(runningMessage()).toBe('Running…');

    await advance(1);
    expect(runningMessage()).toBe(stillWaiting);
    expect(within(page().getByTestId('test-print-running')).getByTestId('test-print-running-title').props.children).toBe('Text only');
    // Waiting on is not an outcome: no result may be shown, and the words of a timed-out call must
    // not appear.
    expect(shownResult()).toBeNull();
    expect(dockSays().queryByText('The print service did not answer.')).toBeNull();
  });

  it('keeps every tile disabled, and sends no second job, however long the wait', async () => {
    const app = await openFromDashboard();
    app.host.hold('testPrint');
    await tap('Text only');
    // 39 s for the default time-out, the same sum as in the first row above.
    await advance(printerCallLimit(defaultConnectTimeoutMs));
    expect(runningMessage()).toBe(stillWaiting);
    await advance(10 * 60_000);

    for (const t of tiles()) expect(t).toBeDisabled();
    // The spinner is hidden from screen readers, so the query has to include hidden elements.
    expect(within(tile('Text only')).getByTestId('test-running-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(spinners()).toHaveLength(1);
    // One tile that is running, another print test and the connection test: none of them may reach
    // the host while the first job is open.
    for (const other of ['Text only', 'QR code', 'Connection test']) await tap(other);
    expect(sent(app)).toBe(1);
  });

  it.each([
    { name: 'a reply', answer: { message: 'Printed 1 page' }, shown: { message: 'Printed 1 page', ok: true } },
    { name: 'a host failure', failure: { code: 'io', message: 'Paper out' }, shown: { message: 'Paper out', ok: false } },
  ])('then shows $name when it comes, and the tiles work again', async ({ answer, failure, shown }) => {
    const app = await openFromDashboard();
    app.host.hold('testPrint');
    await tap('Text only');
    // Well past the 39 s limit, so the answer arrives while the page says that it is still
    // waiting.
    await advance(60_000);
    const call = app.host.pending('testPrint')[0]!;
    if (failure) call.reject(failure);
    else call.resolve(answer);
    // Moves no time; it only lets the settled promise reach the page.
    await advance(0);

    expect(shownResult()).toEqual(shown);
    expect(runningMessage()).toBeUndefined();
    for (const t of tiles()) expect(t).toBeEnabled();
    // Replaces the hold, so the next tap is answered at once and shows that the page is usable
    // again.
    app.host.reply('testPrint', { message: 'Again' });
    await tap('QR code');
    expect(shownResult()).toEqual({ message: 'Again', ok: true });
  });

  it('a test that answers in time leaves no wait behind for the next one', async () => {
    const app = await openFromDashboard();
    app.host.hold('testPrint');
    await tap('Text only');
    // About half of the 39 s wait, so a timer left running would go off during the second test.
    await advance(20_000);
    app.host.pending('testPrint')[0]!.resolve({ message: 'Printed' });
    await advance(0);
    await tap('QR code');
    // Past the first test's wait of 39 s, 19 s into the second.
    await advance(19_000);
    expect(runningMessage()).toBe('Running…');
    await advance(20_000);
    // Now 39 s into the second test, so its own wait ends on time.
    expect(runningMessage()).toBe(stillWaiting);
  });

  it('is announced on Android, once', async () => {
    const app = await openFromDashboard();
    app.host.hold('testPrint');
    await tap('Image / dithering');
    await advance(printerCallLimit(defaultConnectTimeoutMs) - 1);
    // "Running…" isn't announced by itself, so the region is still empty just before the limit.
    expect(announced()).toBeNull();
    await advance(1);
    expect(announced()).toBe(`Image / dithering. ${stillWaiting}`);
    // Told once: the region is not changed again while the wait goes on (a new text is a new reading).
    const told = announcedText();
    // Half the time an announcement is kept, so the text is still there to compare.
    await advance(announcementKeptMs / 2);
    expect(announcedText()).toBe(told);
    await advance(60_000);
    // By now the text has been taken out again, and the continuing wait has put no new one in.
    expect(announced()).toBeNull();
  });

  it.each([
    { name: 'before its time is up', leaveAfterMs: 5_000 },
    { name: 'while it says it is still waiting', leaveAfterMs: 30_000 },
  ])('the page can be left $name; nothing shows later, and the late answer is dropped', async ({ leaveAfterMs }) => {
    // Watches for errors that React or the page logs when something happens after the page has
    // closed.
    const errors = jest.spyOn(console, 'error');
    const app = await openFromDashboard();
    app.host.hold('testPrint');
    await tap('Text only');
    await advance(leaveAfterMs);
    await app.goBack();
    expect(app.currentRoute()).toBe('Home');

    // Takes either row past the 39 s limit, so a timer that outlived the page would have gone off
    // before the late answer comes.
    await advance(60_000);
    app.host.pending('testPrint')[0]!.resolve({ message: 'Late reply' });
    await advance(0);
    expect(app.currentRoute()).toBe('Home');
    expect(screen.queryByText('Late reply')).toBeNull();
    expect(screen.queryByText(stillWaiting)).toBeNull();
    expect(announced()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    // No afterEach restores spies in this file, so console.error is given back here.
    errors.mockRestore();
  });

  it('the connection test keeps its time limit and ends with "The print service did not answer."', async () => {
    // A connection test prints nothing, so giving up on it can't cause a second receipt.
    const app = await openFromDashboard(receiptMap, hostWith(receiptMap).hold('checkPrinter'));
    await tap('Connection test');
    await advance(printerCallLimit(defaultConnectTimeoutMs));
    expect(runningMessage()).toBeUndefined();
    expect(shownResult()).toEqual({ message: 'The print service did not answer.', ok: false });
    for (const t of tiles()) expect(t).toBeEnabled();
    // The app makes a single call and doesn't ask again by itself when the limit passes.
    expect(app.host.callsOf('checkPrinter')).toHaveLength(1);
  });
});
