// Each printer's health from the job log, in a real browser: the line on its card, which opens Activity
// with that printer's jobs only, and the editor's recent jobs with their way to the same; both views pass
// the audit in light and dark.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

const session = browserSession();

const laser = {
  id: 'p2',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '10.0.0.8',
  port: 631,
  ippPath: '/ipp/print',
  displayAddress: '10.0.0.8:631',
};

// A day long past, so the times read as dates whatever day the suite runs (the page runs in UTC).
const at = (hour: number, minute: number) => Date.UTC(2026, 10, 3, hour, minute);
const jobs = [
  { id: 'j5', printerName: 'Office Laser', state: 'completed', timestamp: at(15, 0), pages: 2, message: 'Laser printed' },
  { id: 'j4', printerName: 'counter  receipt', state: 'failed', timestamp: at(14, 2), pages: 1, message: 'Paper out' },
  { id: 'j3', printerName: 'Counter Receipt', state: 'completed', timestamp: at(12, 0), pages: 1, message: 'Receipt printed' },
  { id: 'j2', printerName: 'Office Laser', state: 'failed', timestamp: at(11, 0), pages: 1, message: 'Laser jammed' },
  { id: 'j1', printerName: 'Counter Receipt', state: 'sent', timestamp: at(9, 30), pages: 1, message: 'Receipt sent' },
];
const counterMessages = ['Paper out', 'Receipt printed', 'Receipt sent'];

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counterReceipt, laser],
  listJobs: jobs,
  codePages: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
};

const counterLine = '2 printed · 1 failed · last failure 03/11/2026 14:02: Paper out';
const laserLine = '1 printed · 1 failed · last failure 03/11/2026 11:00: Laser jammed';

/** The job messages the Activity list shows, top to bottom. */
async function activityMessages(page: Page): Promise<string[]> {
  const cards = page.getByTestId('job-card').filter({ visible: true });
  await cards.first().waitFor();
  return cards.evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="job-message"]')?.textContent ?? ''));
}

describe.each(['light', 'dark'] as const)('printer health, %s', (colorScheme) => {
  it("shows on each card, opens that printer's jobs, and lists them in the editor", async () => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText } = opened;

    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByRole('button', { name: counterLine, exact: true }).waitFor();
    await page.getByTestId('printer-health-p1').getByText(counterLine, { exact: true }).waitFor();
    await page.getByTestId('printer-health-p2').getByText(laserLine, { exact: true }).waitFor();
    await audit(opened, `${colorScheme} printer list with health lines`, findings);

    // The editor first, then the other printer's line: each way in changes what Activity shows.
    await page.getByTestId('printer-open-p1').click();
    await waitForText('Printer settings');
    await page.getByRole('heading', { name: 'RECENT JOBS' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'See all', exact: true }).scrollIntoViewIfNeeded();
    await waitForText('Paper out');
    await audit(opened, `${colorScheme} editor at recent jobs`, findings);

    await page.getByRole('button', { name: 'See all', exact: true }).click();
    await page.getByTestId('activity-list').filter({ visible: true }).waitFor();
    expect(await activityMessages(page)).toEqual(counterMessages);

    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-health-p2').click();
    await page.getByText('Laser printed', { exact: true }).filter({ visible: true }).waitFor();
    expect(await activityMessages(page)).toEqual(['Laser printed', 'Laser jammed']);

    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });
});
