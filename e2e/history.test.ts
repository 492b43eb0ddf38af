// The history's answers in a real browser: the dashboard's Failed tile opens the Activity tab filtered
// to failures, a job's details lead to a test of the printer it failed on, and the chips, the empty
// filtered list and the details pass the audit in light and dark.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type HostScript } from './harness';
import { browserOverview, frontCounterNetwork } from './fixtures';

const session = browserSession();

const frontCounter = frontCounterNetwork;

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [frontCounter],
  listJobs: [
    { id: 'j3', timestamp: 1766000000000, printerName: 'Front Counter', pages: 2, state: 'failed', message: 'Paper out: load a new roll.' },
    { id: 'j2', timestamp: 1765990000000, printerName: 'Kitchen', pages: 1, state: 'completed', message: 'Printed 1 page.' },
    { id: 'test-1', timestamp: 1765980000000, printerName: 'Front Counter', pages: 1, state: 'completed', message: 'Test page printed.' },
  ],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
};

const SCHEMES = ['light', 'dark'] as const;

const chip = (page: Page, name: string) => page.getByTestId('activity-filters').getByRole('button', { name, exact: true });
const shownCards = (page: Page) => page.getByTestId('job-card').filter({ visible: true });
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

describe('the history from the dashboard to a test print', () => {
  it.each(SCHEMES)('%s: Failed tile → failed jobs → details → "Test this printer"', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText } = opened;
    await waitForText('Front Counter');

    // The tile is named by its texts: the count, then its label.
    await page.getByTestId('dashboard').getByRole('button', { name: '1 Failed', exact: true }).click();
    await chip(page, 'Failed 1').waitFor();
    expect(await chip(page, 'Failed 1').getAttribute('aria-pressed')).toBe('true');
    for (const other of ['All 3', 'Tests 1', 'Front Counter 1', 'Kitchen 0']) {
      expect(await chip(page, other).getAttribute('aria-pressed')).toBe('false');
    }
    await expect(shownCards(page).count()).resolves.toBe(1);
    await expect(shownCards(page).first().innerText()).resolves.toContain('Paper out: load a new roll.');
    await audit(opened, `${colorScheme} history filtered to failures`, findings);

    // Failures of a printer that has none: the list says so, and the same chip takes the printer off again.
    await chip(page, 'Kitchen 0').click();
    await waitForText('No jobs match');
    await waitForText('No failed jobs of Kitchen in the history.');
    await button(page, 'Show all').waitFor();
    await audit(opened, `${colorScheme} history with nothing matching`, findings);
    await chip(page, 'Kitchen 0').click();
    // A chip's new list comes as a transition, a moment after the press.
    await waitForText('Paper out: load a new roll.');
    await expect(shownCards(page).count()).resolves.toBe(1);

    await shownCards(page).first().getByRole('button').click();
    const details = page.getByRole('dialog', { name: 'Front Counter' });
    await details.waitFor();
    for (const text of ['Paper out: load a new roll.', 'j3', 'Failed', '2']) {
      await details.getByText(text, { exact: true }).first().waitFor();
    }
    await audit(opened, `${colorScheme} job details dialog`, findings);

    await button(details, 'Test this printer').click();
    await page.getByRole('heading', { name: 'Test print', exact: true }).waitFor();
    await page.getByTestId('test-print-printer').getByText('Front Counter', { exact: true }).waitFor();
    // The details closed on the way: no dialog is left over the test page.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });
});
