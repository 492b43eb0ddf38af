// Whole roads through the web export in Chromium, with the host channel seen from the outside.
import { browserSession, API_CHANNEL, type AppPage, type HostScript } from './harness';

const UNAVAILABLE = 'Native service unavailable (run on an Android device).';

const session = browserSession();

/**
 * Called with no script, this passes `host` as undefined, which is how the first suite gets a page
 * without a host.
 */
async function open(host?: HostScript): Promise<AppPage> {
  return session.open({ host });
}

describe('without a page host', () => {
  it('tells the user the native service is unavailable', async () => {
    const { waitForText, blockedRequests, pageErrors } = await open();

    await waitForText(UNAVAILABLE);

    expect(blockedRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('first refresh against a page host', () => {
  // One printer is `bt_classic` and the other `network`, so the last test can tell which kind gets
  // checked.
  const script: HostScript = {
    getOverview: { version: '9.9.9', build: 42, sdk: 34, device: 'Test Phone', serviceEnabled: true },
    listPrinters: [
      {
        id: 'p1',
        name: 'Counter Receipt',
        connection: 'bt_classic',
        protocol: 'escpos',
        address: '00:11:22:33:44:55',
        isDefault: true,
      },
      { id: 'p2', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631 },
    ],
    listJobs: [{ id: 'j1', timestamp: 1766000000000, printerName: 'Office Laser', pages: 2, state: 'completed', message: '' }],
    checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
  };

  it('shows the printers it read', async () => {
    const { page, waitForText, blockedRequests, pageErrors } = await open(script);

    await waitForText('Counter Receipt');
    await waitForText('Office Laser');

    // `count()` does not wait, so it comes after both names have appeared; earlier, a zero would
    // prove nothing. A plain string matches part of a text, so this shorter phrase also catches
    // the whole UNAVAILABLE sentence.
    expect(await page.getByText('Native service unavailable').count()).toBe(0);
    expect(blockedRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('reads overview, printers and jobs once each, with no arguments, before anything else', async () => {
    const opened = await open(script);
    await opened.waitForCalls('listJobs');
    await opened.waitForCalls('checkPrinter');
    const calls = await opened.settle();

    const refresh = calls.slice(0, 3);
    // Sorting leaves the order of the three reads free: listJobs, getOverview, listPrinters passes
    // too. A checkPrinter among the first three calls fails.
    expect(refresh.map((call) => call.method).sort()).toEqual(['getOverview', 'listJobs', 'listPrinters']);
    for (const call of refresh) {
      expect(call.channel).toBe(API_CHANNEL);
      expect(call.args).toBeUndefined();
    }
    // The slice above cannot see a later repeat. A second listJobs as the fifth call would pass
    // there and fails here.
    for (const method of ['getOverview', 'listPrinters', 'listJobs']) {
      expect(calls.filter((call) => call.method === method)).toHaveLength(1);
    }
  });

  it('checks the network printer and never the Bluetooth one', async () => {
    const opened = await open(script);
    await opened.waitForCalls('checkPrinter');
    const calls = await opened.settle();

    const checks = calls.filter((call) => call.method === 'checkPrinter');
    // An empty list would skip the loop below and pass without checking anything. More than one
    // check is accepted, as long as each names p2.
    expect(checks.length).toBeGreaterThan(0);
    for (const check of checks) {
      expect(check.channel).toBe(API_CHANNEL);
      // Strict equality also rejects extra keys, even ones holding undefined.
      expect(check.args).toStrictEqual({ id: 'p2' });
    }
  });
});
