// Before a shift, in a real browser: "Check all printers" with the host holding each check, so the test
// sees that the Bluetooth printers are asked one at a time, then its one-line summary, which opens the
// printer that failed; and the hint under a Bluetooth printer that fails on the first job after a pause,
// with its explanation. Every view passes the audit in light and dark.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

const bluetooth = (id: string, name: string, connection: string, address: string) => ({
  id,
  name,
  connection,
  protocol: 'escpos',
  address,
  displayAddress: address,
});
const frontBar = bluetooth('p1', 'Front Bar', 'bt_classic', '00:11:22:33:44:01');
const kitchen = bluetooth('p2', 'Kitchen', 'ble', '00:11:22:33:44:02');
const laser = {
  id: 'p3',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '10.0.0.8',
  port: 631,
  ippPath: '/ipp/print',
  displayAddress: '10.0.0.8:631',
  isDefault: true,
};

const ready = { reachable: true, ready: true, message: 'Ready', latencyMs: 12 };
const noAnswer = { reachable: false, ready: false, message: 'No answer from 00:11:22:33:44:01.', latencyMs: -1 };

// A week long past (the page runs in UTC): a first job, then each morning a job that timed out after the
// night and a retry a minute later that printed.
const day = 24 * 60 * 60_000;
const monday = Date.UTC(2026, 10, 2, 8, 0);
const mornings = [
  { id: 'j0', printerName: 'Front Bar', state: 'completed', timestamp: monday, pages: 1, message: 'Printed' },
  ...[1, 2, 3].flatMap((d) => [
    { id: `f${d}`, printerName: 'Front Bar', state: 'failed', timestamp: monday + d * day, pages: 1, message: 'Connection timed out' },
    { id: `r${d}`, printerName: 'Front Bar', state: 'completed', timestamp: monday + d * day + 60_000, pages: 1, message: 'Printed' },
  ]),
].reverse();

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [frontBar, kitchen, laser],
  listJobs: [],
  codePages: [],
  checkPrinter: ready,
};

const checkIds = (calls: HostCall[]) => calls.filter((c) => c.method === 'checkPrinter').map((c) => c.args);

async function openPrinters(opened: AppPage): Promise<Page> {
  const { page, waitForText } = opened;
  await waitForText('Office Laser');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await page.getByTestId('printer-list').getByText('Kitchen', { exact: true }).waitFor();
  return page;
}

function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe.each(['light', 'dark'] as const)('before a shift, %s', (colorScheme) => {
  it('"Check all printers" asks the Bluetooth printers one at a time, sums up in one line, and opens the failing printer', async () => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme });
    const page = await openPrinters(opened);
    // The network printer's own check at start is over before the run.
    const atStart = (await opened.waitForCalls('checkPrinter', 1)).filter((c) => c.method === 'checkPrinter').length;
    await opened.hold('checkPrinter');

    await page.getByRole('button', { name: 'Check all printers', exact: true }).click();
    await opened.waitForCalls('checkPrinter', atStart + 2);
    await opened.waitForText('Checking printers… 0 of 3 done');
    await audit(opened, `${colorScheme} printer list while checking all`, findings);
    // Held, the first Bluetooth check keeps the second one from starting.
    expect(checkIds(await opened.settle()).slice(atStart)).toEqual([{ id: 'p3' }, { id: 'p1' }]);

    await opened.release('checkPrinter', 0, ready);
    await opened.waitForText('Checking printers… 1 of 3 done');
    expect(checkIds(await opened.settle()).slice(atStart)).toHaveLength(2);
    await opened.release('checkPrinter', 1, noAnswer);
    await opened.waitForCalls('checkPrinter', atStart + 3);
    expect(checkIds(await opened.hostCalls()).slice(atStart)).toEqual([{ id: 'p3' }, { id: 'p1' }, { id: 'p2' }]);
    await opened.release('checkPrinter', 2, ready);

    const line = '2 ready · 1 offline: Front Bar';
    const summary = page.getByRole('button', { name: line, exact: true });
    await summary.waitFor();
    await audit(opened, `${colorScheme} printer list with the check-all summary`, findings);

    await summary.click();
    await opened.waitForText('Printer settings');
    expect(await page.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).toBe('Front Bar');

    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it('says under a Bluetooth printer that it fails after a pause, and explains why on a tap', async () => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: { ...script, listJobs: mornings }, colorScheme });
    const page = await openPrinters(opened);
    const hint = page
      .getByTestId('printer-card-p1')
      .getByRole('button', { name: 'Often fails on the first job after a pause', exact: true });
    await hint.waitFor();
    // Only the printer whose log shows it.
    expect(await page.getByRole('button', { name: 'Often fails on the first job after a pause', exact: true }).count()).toBe(1);
    await audit(opened, `${colorScheme} printer list with a pause hint`, findings);

    await hint.click();
    await opened.waitForText('Fails after a pause');
    await page.getByText(/Make a test print before the first customer/).waitFor();
    await audit(opened, `${colorScheme} pause hint dialog`, findings);

    await page.getByRole('button', { name: 'Test print', exact: true }).click();
    await page.getByRole('heading', { name: 'Test print', exact: true }).waitFor();
    expect((await opened.hostCalls()).filter((c) => c.method === 'testPrint')).toEqual([]);

    expect(findings).toEqual([]);
    expectClean(opened);
  });
});
