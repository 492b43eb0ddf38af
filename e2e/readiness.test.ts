// The dashboard's "Ready to print?" card in a real browser: a Bluetooth printer fresh from pairing (not
// marked default, never checked, nothing printed) is made ready with the card's three buttons, and the
// card goes once the host's log has a job of it.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

const session = browserSession();

const SCHEMES = ['light', 'dark'] as const;

/**
 * Overrides the fixture's default mark, so the first check starts out missing.
 */
const paired = { ...counterReceipt, isDefault: false };
/**
 * Names its printer by name and carries no printer id. It becomes the listJobs reply once
 * testPrint has been called.
 */
const printedJob = { id: 'test-1', timestamp: 1766000000000, printerName: 'Counter Receipt', pages: 1, state: 'completed', message: '' };

/**
 * No default printer and an empty job list leave the first and last checks open. The reply to
 * checkPrinter is good from the start, so the middle one only waits for somebody to ask.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [paired],
  listJobs: [],
  codePages: [],
  setDefaultPrinter: null,
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 9 },
  testPrint: { message: 'Receipt sent to Counter Receipt' },
};

/**
 * The order matters: expectMarks pairs these ids by position with the marks it is given.
 */
const checks = ['marked-default', 'default-ready', 'default-printed'] as const;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

/** Each check's mark as the card reads it, in order; waits until the card shows `expected`. */
async function expectMarks(page: Page, expected: ('Done' | 'Not yet')[]): Promise<void> {
  // Waits for one mark after the other, so a mark that is still changing gets time to settle. A
  // caller has to pass one entry for each id.
  for (const [i, id] of checks.entries()) {
    await page.getByTestId(`readiness-${id}`).getByText(expected[i]!, { exact: true }).waitFor();
  }
}

describe('the "Ready to print?" card', () => {
  // Walks through the three checks in order, leaving the dashboard twice and coming back to see
  // the marks move on.
  it.each(SCHEMES)('%s: each missing check is fixed from its button, and the card goes when all pass', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened: AppPage = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls, replyAfter, emit } = opened;
    // A locator is looked up anew at each use, so this one still works after the dashboard has
    // been left and reopened.
    const card = page.getByTestId('readiness-card');

    await waitForText('Ready to print?');
    expect(await card.getByRole('heading', { name: 'Ready to print?', exact: true }).getAttribute('aria-level')).toBe('2');
    await expectMarks(page, ['Not yet', 'Not yet', 'Not yet']);
    // The three buttons go with the three open checks; each is looked for again, or its mark read,
    // once its check is fixed.
    for (const name of ['Choose a default printer', 'Check now', 'Print a test']) expect(await button(card, name).count()).toBe(1);
    await audit(opened, `${colorScheme} dashboard, nothing ready`, findings);

    // Made default on the Printers tab; the host then lists it so.
    await replyAfter('setDefaultPrinter', { listPrinters: [{ ...paired, isDefault: true }] });
    await button(card, 'Choose a default printer').click();
    await page.getByTestId('printer-list').getByText('Counter Receipt', { exact: true }).waitFor();
    await page.getByTestId('printer-menu-p1').click();
    await page.getByRole('menuitem', { name: 'Set as default' }).click();
    // The second listPrinters call shows that the app has reread the list after the change. Going
    // back earlier could show the old mark.
    await waitForCalls('listPrinters', 2);
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await expectMarks(page, ['Done', 'Not yet', 'Not yet']);
    expect(await button(card, 'Choose a default printer').count()).toBe(0);

    await button(card, 'Check now').click();
    await expectMarks(page, ['Done', 'Done', 'Not yet']);
    expect(await button(card, 'Check now').count()).toBe(0);
    await audit(opened, `${colorScheme} dashboard, one check left`, findings);

    // The host logs the test job, and says so.
    await replyAfter('testPrint', { listJobs: [printedJob] });
    await button(card, 'Print a test').click();
    await waitForText('Connection test');
    await buttonStarting(page, '80 mm receipt').click();
    await page.getByTestId('test-print-result').getByText('Receipt sent to Counter Receipt', { exact: true }).waitFor();
    // emit returns how many active listeners got the event. Zero would mean that the app was not
    // listening and could not learn of the new job.
    expect(await emit({ type: 'changed' })).toBeGreaterThan(0);
    await button(page, 'Back').click();
    await page.getByTestId('last-job-card').getByText('Counter Receipt', { exact: true }).waitFor();
    // With the job listed the third check passes too, and the whole card leaves the page instead
    // of showing three times "Done".
    await card.waitFor({ state: 'detached' });
    expect(await page.getByText('Ready to print?', { exact: true }).count()).toBe(0);

    const calls = await opened.settle();
    // One call of each kind in the whole run: printing the receipt caused no further check, and
    // changing tabs did not repeat any of the requests.
    expect(argsOf(calls, 'setDefaultPrinter')).toEqual([{ id: 'p1' }]);
    expect(argsOf(calls, 'checkPrinter')).toEqual([{ id: 'p1' }]);
    expect(argsOf(calls, 'testPrint')).toEqual([{ id: 'p1', kind: 'receipt80' }]);
    // Findings are collected over both audits and compared once, so a failure shows those of both
    // views together.
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });
});
