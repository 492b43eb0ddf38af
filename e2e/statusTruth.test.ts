// What a printer's status shows stays true in a real browser: a saved move to another address drops the
// old "Ready" at once and checks the printer where it is now; a test print that went through shows the
// printer ready, with the print's time, until a check answers.
import type { Locator, Page } from 'playwright-core';

import { browserSession, type AppPage, type HostScript } from './harness';
import { browserOverview, counterReceipt, frontCounterNetwork } from './fixtures';

const session = browserSession();

const ready = { reachable: true, ready: true, message: 'Paper loaded', latencyMs: 12 };
/**
 * The spread keeps the id `p1`, so the same card test ids and the same `checkPrinter` arguments
 * apply before and after the move; only the address and its display text differ.
 */
const moved = { ...frontCounterNetwork, address: '10.0.0.19', displayAddress: '10.0.0.19:9100' };

const pills = ['Not checked', 'Tap to check', 'Checking', 'Ready', 'Offline', 'Attention'];

/** The status pill's label within `scope`: the one pill word shown there. */
async function pillIn(scope: Locator): Promise<string[]> {
  // Collects every label that shows instead of stopping at the first, so an old pill left beside a
  // new one gives two entries and fails the callers' one-element comparison. `count()` does not
  // wait, so callers first wait for the label they expect.
  const shown: string[] = [];
  for (const label of pills) {
    if ((await scope.getByText(label, { exact: true }).filter({ visible: true }).count()) > 0) shown.push(label);
  }
  return shown;
}

/**
 * Both locators keep only visible elements, so a card that is in the DOM but hidden cannot satisfy
 * a wait or a count.
 */
const defaultCard = (page: Page) => page.getByTestId('default-printer-card').filter({ visible: true });
const listCard = (page: Page) => page.getByTestId('printer-card-p1').filter({ visible: true });

/**
 * Reads what has been collected so far, so it belongs at the end of a test.
 */
function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe('a printer saved at another address', () => {
  it('loses its old "Ready" as the save goes through, and is checked again at the new address', async () => {
    const script: HostScript = {
      getOverview: browserOverview,
      listPrinters: [frontCounterNetwork],
      listJobs: [],
      codePages: [],
      checkPrinter: ready,
      savePrinter: moved,
    };
    const opened = await session.open({ host: script });
    const { page, waitForText, waitForCalls, hold, release, replyAfter } = opened;
    // The old "Ready" has to be on screen first, here and on the list, or its absence after the
    // save would prove nothing.
    await defaultCard(page).getByText('Ready', { exact: true }).waitFor();
    await waitForCalls('checkPrinter');

    await page.getByRole('tab', { name: 'Printers' }).click();
    await listCard(page).getByText('Ready', { exact: true }).waitFor();
    await page.getByTestId('printer-open-p1').click();
    await waitForText('Printer settings');
    await page.getByRole('textbox', { name: 'IP address or host name', exact: true }).fill('10.0.0.19');
    // Held before Save is pressed: otherwise the scripted `ready` could answer the new check at
    // once, and neither "Checking" nor the loss of the old status could be observed reliably.
    await hold('checkPrinter');
    await replyAfter('savePrinter', { listPrinters: [moved] });
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    // Back on the list: the printer at its new address, being checked there, not "Ready" from before.
    await listCard(page).getByText('Wi-Fi / Network · 10.0.0.19:9100', { exact: true }).waitFor();
    // Two calls in total: the one at start and the one the save sets off. Their arguments are
    // equal because a check names only the id, so the new address is proved by the card's text
    // above.
    const calls = await waitForCalls('checkPrinter', 2);
    expect(calls.filter((c) => c.method === 'checkPrinter').map((c) => c.args)).toEqual([{ id: 'p1' }, { id: 'p1' }]);
    await listCard(page).getByText('Checking', { exact: true }).waitFor();
    expect(await pillIn(listCard(page))).toEqual(['Checking']);

    // The index counts held calls, so 0 is the second check of the test; the first was answered
    // before the hold.
    await release('checkPrinter', 0, { reachable: false, ready: false, message: 'No route to 10.0.0.19', latencyMs: -1 });
    await listCard(page).getByText('Offline', { exact: true }).waitFor();
    await listCard(page).getByText('No route to 10.0.0.19', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await defaultCard(page).getByText('Offline', { exact: true }).waitFor();
    expect(await pillIn(defaultCard(page))).toEqual(['Offline']);
    expectClean(opened);
  });
});

describe('a test print that went through', () => {
  it('shows the printer "Ready", with the time of the print, on the dashboard and the printer list', async () => {
    // A check would answer offline here, so a "Ready" can come only from the test print.
    const script: HostScript = {
      getOverview: browserOverview,
      listPrinters: [counterReceipt],
      listJobs: [],
      codePages: [],
      testPrint: { message: 'Printed' },
      checkPrinter: { reachable: false, ready: false, message: 'Bluetooth is off.', latencyMs: -1 },
    };
    const opened = await session.open({ host: script });
    const { page, waitForText, waitForCalls, hostCalls } = opened;
    // A Bluetooth printer is not checked by itself: nothing is known of it yet.
    await defaultCard(page).getByText('Not checked', { exact: true }).waitFor();

    await defaultCard(page).getByRole('button', { name: 'Test print', exact: true }).click();
    await page.getByRole('button', { name: /^Text only/ }).click();
    await waitForCalls('testPrint');
    await waitForText('Printed');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await defaultCard(page).getByText('Ready', { exact: true }).waitFor();
    expect(await pillIn(defaultCard(page))).toEqual(['Ready']);
    // The pattern leaves the digits open because the time depends on when the test runs.
    await defaultCard(page)
      .getByText(/^Test print went through · Today \d\d:\d\d$/)
      .waitFor();
    await page.getByRole('tab', { name: 'Printers' }).click();
    await listCard(page).getByText('Ready', { exact: true }).waitFor();
    expect(await pillIn(listCard(page))).toEqual(['Ready']);
    await listCard(page)
      .getByText(/^Test print went through · Today \d\d:\d\d$/)
      .waitFor();
    // Still no check after both views were shown, so "Ready" rests on the print alone.
    expect((await hostCalls()).filter((c) => c.method === 'checkPrinter')).toEqual([]);

    // Until a check answers: then what it found is shown.
    await page.getByTestId('printer-status-p1').click();
    await listCard(page).getByText('Offline', { exact: true }).waitFor();
    // Counted only after "Offline" is showing, since `count()` does not wait; the print's note
    // must go along with its "Ready".
    expect(
      await listCard(page)
        .getByText(/Test print went through/)
        .count(),
    ).toBe(0);
    expectClean(opened);
  });
});
