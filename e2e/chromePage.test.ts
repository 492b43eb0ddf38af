// "Print a page as Chrome does" in a real browser, where expo-print opens the browser's own print dialog:
// the tests stand in for that dialog, count its openings, and walk the answers that follow.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';
import { answerSettleMs } from '../src/screens/printerSettings/tune/answerGate';

const session = browserSession();

/**
 * `fitContent` starts as false so that the answer "Tiny, with wide margins" has something to
 * change. The saved record is then recognised by that field being true.
 */
const counter = {
  id: 'p1',
  name: 'Front Counter',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  paperWidthMm: 58,
  printableWidthDots: 384,
  fitContent: false,
  trimBlankSpace: true,
  isDefault: true,
  displayAddress: '10.0.0.9:9100',
};

/**
 * With no argument the job log is empty, which leads to the "has no job" answer in the first
 * suite. The second suite passes a failed job to reach the other answer. The save reply is the
 * same record with `fitContent` on.
 */
const script = (jobs: unknown[] = []): HostScript => ({
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: jobs,
  codePages: [{ id: 'CP437', label: 'CP437' }],
  savePrinter: { ...counter, fitContent: true },
});

/**
 * `as const` keeps the literal types that the `colorScheme` option is given; plain strings would
 * widen.
 */
const schemes = ['light', 'dark'] as const;

/** The browser's print dialog, as expo-print opens it on the web: counted, and closed at once. */
const stubPrint = (context: BrowserContext) =>
  context.addInitScript('window.__printed = 0; window.print = function () { window.__printed += 1; };');
/**
 * The counter lives on the window and the init script sets it to 0 on every document load, so
 * counts add up only while the page is not reloaded.
 */
const printCount = (page: Page) => page.evaluate<number>('window.__printed');

/**
 * Takes a page or a locator, so a test can confine the search to one card. Names must match in
 * full.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * Keeps the order of the calls. An empty result means the method was not called, while a call
 * without arguments still leaves an undefined entry.
 */
function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

/**
 * Walks from the first screen through the Printers tab and the printer's settings to the
 * assistant, then jumps straight to its Chrome step. It returns once that step's heading shows, so
 * callers can look for its text at once.
 */
async function openChromeStep(opened: AppPage): Promise<void> {
  const { page, waitForText } = opened;
  await waitForText('Front Counter');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await page.getByTestId('printer-open-p1').click();
  await waitForText('Printer settings');
  await page.getByTestId('tune-button').click();
  // The pause below has to be counted from the moment the list is on display, so this wait comes
  // first.
  await waitForText('Which paper roll is in the printer?');
  // The list's tiles take taps once shown a moment, as every answer of the assistant does.
  await page.waitForTimeout(answerSettleMs + 100);
  await page.getByTestId('tune-step-chrome').click();
  await waitForText('Step 5 of 5 · Optional');
}

describe('"Pages from Chrome" in the tuning assistant', () => {
  it.each(schemes)(
    '%s: prints through the print dialog, asks how it came out, and stores the fix before printing again',
    async (scheme) => {
      const findings: Finding[] = [];
      const opened = await session.open({ host: script(), colorScheme: scheme, beforeLoad: stubPrint });
      const { page, waitForText, hostCalls } = opened;
      // Once stored, the host lists the printer as stored.
      await opened.replyAfter('savePrinter', { listPrinters: [{ ...counter, fitContent: true }] });
      // The list reply that follows a save was registered before this walk, so it is in place well
      // before anything can be stored.
      await openChromeStep(opened);
      await waitForText(
        'Android\'s print dialog opens, as it does for a page from Chrome. Choose "Front Counter" as the printer, then tap the print button.',
      );
      await audit(opened, `chrome step ${scheme}`, findings);

      await button(page, 'Print the page').click();
      await waitForText('How did the page come out?');
      // The stubbed print returns at once, so the question is reached with no dialog to dismiss.
      // One tap must have opened it exactly once.
      expect(await printCount(page)).toBe(1);
      await audit(opened, `chrome step question ${scheme}`, findings);

      await button(page, 'Tiny, with wide margins').click();
      await waitForText('Fit content to paper width is on: the page is enlarged to fill the roll.');
      await page.getByTestId('chrome-save-first').waitFor();
      await audit(opened, `chrome step after an answer ${scheme}`, findings);
      // Only confirmed answers reach the working copy, and only Save stores them: nothing has yet.
      expect(argsOf(await hostCalls(), 'savePrinter')).toEqual([]);

      // One tap has to do both jobs: the save call is awaited first, then the question that
      // follows a new print.
      await button(page, 'Save and print').click();
      await opened.waitForCalls('savePrinter');
      await waitForText('How did the page come out?');
      // The outer array is exact, so a second save would fail. Inside the record only the id and
      // the changed field are pinned; the other fields may vary.
      expect(argsOf(await hostCalls(), 'savePrinter')).toEqual([{ printer: expect.objectContaining({ id: 'p1', fitContent: true }) }]);
      // One opening from "Print the page" and one from "Save and print" make 2.
      expect(await printCount(page)).toBe(2);
      // With the change stored, the notice that asked for saving first must be gone.
      expect(await page.getByTestId('chrome-save-first').count()).toBe(0);

      // The scripted job log is empty, so the assistant can only report that it holds no job of
      // this printer.
      await button(page, 'Nothing came out').click();
      await waitForText('The job log has no job of Front Counter.');
      await audit(opened, `chrome step nothing came out ${scheme}`, findings);

      // `audit` only adds to the list and does not throw on a finding, so this line is what fails
      // the test. Checked at the end, it reports the findings of all four views together.
      expect(findings).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
      expect(opened.blockedRequests).toEqual([]);
    },
  );
});

describe('"Print a page as Chrome does" on the test page', () => {
  it.each(schemes)('%s: the card, the question and the newest job pass the audit', async (scheme) => {
    const findings: Finding[] = [];
    // The job carries the same printer name as `counter`, and its time is set relative to now, one
    // minute back, so it stays recent whenever the test runs.
    const jobs = [
      { id: 'j1', timestamp: Date.now() - 60_000, printerName: 'Front Counter', pages: 1, state: 'failed', message: 'Out of paper.' },
    ];
    const opened = await session.open({ host: script(jobs), colorScheme: scheme, beforeLoad: stubPrint });
    const { page, waitForText } = opened;
    await waitForText('Front Counter');
    await button(page.getByTestId('default-printer-card'), 'Test print').click();
    // Later lookups go through this card, so matching words or buttons elsewhere on the page do
    // not count.
    const card = page.getByTestId('chrome-page');
    await card.getByText('Print a page as Chrome does', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await audit(opened, `test page chrome card ${scheme}`, findings);

    await button(card, 'Print the page').click();
    await card.getByText('How did the page come out?', { exact: true }).waitFor();
    // This test opens its own page, where the counter began at 0, so the single print gives 1.
    expect(await printCount(page)).toBe(1);
    await audit(opened, `test page chrome question ${scheme}`, findings);

    await button(card, 'Nothing came out').click();
    // The text is the `message` of the scripted job, which shows that the card found that job and
    // displays its reason.
    await card.getByText('Out of paper.', { exact: true }).waitFor();
    await audit(opened, `test page chrome newest job ${scheme}`, findings);

    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
