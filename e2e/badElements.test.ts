// Lists with entries the app cannot read, in a real browser: the dashboard counts them, the Printers tab
// lists an unreadable printer and removes it by its id, and a printer whose capabilities cannot be read
// opens in the editor with the rest of its record. Each of these views is audited, light and dark.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

const laser = {
  id: 'p1',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '10.0.0.8',
  port: 631,
  displayAddress: '10.0.0.8:631',
  isDefault: true,
  // A fractional copy count: the capabilities cannot be read, the printer can.
  ippCapabilities: { maxCopies: 1.5, documentFormats: ['application/pdf'] },
};
const counter = {
  id: 'p2',
  name: 'Front Counter',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
};

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [laser, counter, { id: 'p9', name: 'Back Office', port: '9100' }, 'p10'],
  listJobs: [{ id: 'g', printerName: 'Front Counter', state: 'completed', timestamp: Date.UTC(2026, 11, 20, 9, 0) }, { id: 7 }],
  codePages: [],
  checkPrinter: { reachable: true, ready: true, message: '', latencyMs: 12 },
  deletePrinter: null,
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

describe.each(['light', 'dark'] as const)('entries that cannot be read, %s', (colorScheme) => {
  it('are counted, listed, removable by id, and pass the audit', async () => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls } = opened;

    await waitForText('3 entries from the print service could not be read.');
    await waitForText('Office Laser');
    await audit(opened, `${colorScheme} dashboard counting unreadable entries`, findings);

    await page.getByRole('tab', { name: 'Printers' }).click();
    await waitForText('A printer the app could not read');
    await waitForText('ID p9');
    await audit(opened, `${colorScheme} printer list with unreadable printers`, findings);

    // Only the printer whose id could be read offers removal.
    await expect(button(page, 'Remove').count()).resolves.toBe(1);
    await button(page, 'Remove').click();
    await waitForText('Remove Back Office?');
    await page.getByRole('dialog').getByRole('button', { name: 'Remove', exact: true }).click();
    expect(argsOf(await waitForCalls('deletePrinter'), 'deletePrinter')).toEqual([{ id: 'p9' }]);

    await page.getByTestId('printer-open-p1').click();
    await waitForText(
      'The capabilities stored for this printer could not be read. Tap "Refresh capabilities" above to read them from the printer again.',
    );
    await audit(opened, `${colorScheme} editor with unreadable capabilities`, findings);

    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it('with no printer that reads, the dashboard says so instead of "No printers yet"', async () => {
    const findings: Finding[] = [];
    const opened = await session.open({
      host: { ...script, listPrinters: [{ id: 'p9', name: 'Back Office', port: '9100' }] },
      colorScheme,
    });
    await opened.waitForText('No printer could be read');
    await expect(opened.page.getByText('No printers yet', { exact: true }).count()).resolves.toBe(0);
    await audit(opened, `${colorScheme} dashboard with no readable printer`, findings);
    expect(findings).toEqual([]);
  });
});
