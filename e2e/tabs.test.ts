// The home shell in a real browser: the four tabs, and the dashboard's default printer with its status.
import { browserSession, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

/**
 * The default printer is second in the list, so a dashboard that simply took the first one would
 * show Counter Receipt and fail. The failed job supplies the "Paper out" text that identifies the
 * Activity tab.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [
    { id: 'p1', name: 'Counter Receipt', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:55' },
    { id: 'p2', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631, isDefault: true },
  ],
  listJobs: [{ id: 'j1', timestamp: 1766000000000, printerName: 'Kitchen Receipt', pages: 1, state: 'failed', message: 'Paper out' }],
  checkPrinter: { reachable: true, ready: false, message: 'Toner low', latencyMs: 31 },
};

async function open(): Promise<AppPage> {
  return session.open({ host: script });
}

describe('home shell', () => {
  it('shows the default printer with the status its check returned', async () => {
    const { waitForText, waitForCalls, pageErrors } = await open();
    await waitForText('Office Laser');
    const calls = await waitForCalls('checkPrinter');
    // The exact list also shows that `p1` was not checked: one call, for the default printer only.
    expect(calls.filter((c) => c.method === 'checkPrinter').map((c) => c.args)).toEqual([{ id: 'p2' }]);
    // The printer is reachable but not ready, which has to read as "Attention" along with the
    // host's own message.
    await waitForText('Attention');
    await waitForText('Toner low');
    expect(pageErrors).toEqual([]);
  });

  it('reaches each of the four tabs from the bottom bar', async () => {
    const { page, waitForText, pageErrors } = await open();
    await waitForText('Office Laser');
    const expectations: [string, string][] = [
      ['Activity', 'Paper out'],
      ['About', `© ${new Date().getFullYear()} Tarvik Solutions`],
      ['Printers', 'Counter Receipt'],
      ['Dashboard', 'How to print'.toUpperCase()],
    ];
    // The app starts on the dashboard, so that tab comes last; each click then really changes the
    // view, and each text belongs to the tab just opened.
    for (const [tab, text] of expectations) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForText(text);
    }
    expect(pageErrors).toEqual([]);
  });
});
