// The overview tabs in a real browser: a host change reaching the dashboard, clearing the history, the
// About page's contact links, and the dark colour scheme.
import type { Locator, Page } from 'playwright-core';

import { browserSession, API_CHANNEL, type AppPage, type HostCall, type HostScript, type OpenAppOptions } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

/**
 * `clearJobs` is scripted as null on purpose: the page host resolves a null reply but rejects a
 * method that has no entry. The two jobs are 10,000,000 ms apart, nearly three hours, with the
 * completed one the newer.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [
    { id: 'p1', name: 'Counter Receipt', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:55', isDefault: true },
  ],
  listJobs: [
    { id: 'j1', timestamp: 1766000000000, printerName: 'Office Laser', pages: 2, state: 'completed', message: '' },
    { id: 'test-7', timestamp: 1765990000000, printerName: 'Counter Receipt', pages: 1, state: 'failed', message: 'Paper out' },
  ],
  clearJobs: null,
};

/**
 * The options are spread last, so a test that passes its own `host` replaces this script as a
 * whole; the two are not merged.
 */
async function open(options: OpenAppOptions = {}): Promise<AppPage> {
  return session.open({ host: script, ...options });
}

/**
 * `exact` matters here: "Clear" would otherwise match "Clear history" as well, and a click on two
 * matches throws.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * One entry for each call, in call order, and undefined for a call without arguments, so the
 * length of the result also tells how often the method was called.
 */
function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

/**
 * Belongs at the end of a test, as it sees just what was collected up to then. Comparing with an
 * empty list makes a failure print the errors or requests themselves.
 */
function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe('a "changed" event from the host', () => {
  it("refreshes the dashboard once, with the host's new data", async () => {
    const opened = await open();
    const { page, waitForText, setReply, emit } = opened;
    await waitForText('Counter Receipt');
    // The first load has to be over before the replies change; otherwise it could pick up the new
    // data, and the refresh would prove nothing.
    await opened.settle();

    // New replies alone do not reach the page: they are what the next calls get, after the event
    // below.
    await setReply('getOverview', { version: '2.6.0', build: 260, sdk: 34, device: 'Browser Phone', serviceEnabled: true });
    await setReply('listPrinters', [
      { id: 'p7', name: 'Front Desk Laser', connection: 'bt_classic', protocol: 'escpos', address: '00:11:22:33:44:77', isDefault: true },
    ]);
    await setReply('listJobs', [
      { id: 'j9', timestamp: 1766100000000, printerName: 'Front Desk Laser', pages: 1, state: 'failed', message: 'Cover open' },
    ]);
    // Two reports in a row are one refresh: the app waits for the host to settle.
    expect(await emit({ type: 'changed' })).toBeGreaterThan(0);
    await emit({ type: 'changed' });

    await waitForText('Front Desk Laser');
    await waitForText('v2.6.0 · tarvik.example');
    await page
      .getByTestId('last-job-card')
      .getByText(/Cover open/)
      .waitFor();
    // Only visible matches count, since a view may stay in the document while it is hidden.
    expect(await page.getByText('Counter Receipt', { exact: true }).filter({ visible: true }).count()).toBe(0);

    // Settling once more lets a late extra refresh show up in the calls before they are counted.
    const calls = await opened.settle();
    for (const method of ['getOverview', 'listPrinters', 'listJobs']) {
      // Two calls without arguments: one from the first load and one from the refresh. A refresh
      // for each event would make three.
      expect(argsOf(calls, method)).toEqual([undefined, undefined]);
    }
    expectClean(opened);
  });
});

describe('clearing the history', () => {
  it('asks first, then clears with no arguments and shows the empty list', async () => {
    const opened = await open();
    const { page, waitForText, waitForCalls, replyAfter, hostCalls } = opened;
    await waitForText('Counter Receipt');
    // The page host swaps this reply in when `clearJobs` is called, before it answers, so the list
    // read after clearing is empty while the one read at the start still has both jobs.
    await replyAfter('clearJobs', { listJobs: [] });

    await page.getByRole('tab', { name: 'Activity' }).click();
    await waitForText('Paper out');
    await button(page, 'Clear history').click();
    await waitForText('Clear history?');
    await waitForText('Only the list below is cleared. Nothing is deleted from your printers.');
    // Opening the question must not have sent anything to the host yet.
    expect(argsOf(await hostCalls(), 'clearJobs')).toEqual([]);
    await button(page, 'Clear').click();

    // The first `listJobs` call is the one at the start; the second shows that the app reads the
    // list again after clearing.
    const calls = await waitForCalls('listJobs', 2);
    expect(calls.filter((call) => call.method === 'clearJobs')).toEqual([{ channel: API_CHANNEL, method: 'clearJobs', args: undefined }]);
    await waitForText('No print activity');
    expect(await button(page, 'Clear history').count()).toBe(0);
    expect(await page.getByText('Paper out', { exact: true }).filter({ visible: true }).count()).toBe(0);
    expectClean(opened);
  });
});

describe('About contact links', () => {
  it('opens each contact link in the app that handles it, without leaving the page', async () => {
    const opened = await open();
    const { page, waitForText, openedLinks } = opened;
    await waitForText('Counter Receipt');
    // The tab is in the address's fragment (a browser's Back goes to the dashboard first); the page is the same.
    const withoutTab = (url: string) => url.split('#')[0];
    const start = withoutTab(page.url());

    await page.getByRole('tab', { name: 'About' }).click();
    await waitForText('Version 2.5.0 (250)');
    // The order of the taps is the order of the addresses expected below: the page host records
    // `window.open` calls and navigations to another origin in one list.
    for (const row of ['tarvik.example Website', 'support@tarvik.example Support', '+1 555 0100 200 Call', 'WhatsApp +1 555 0100 200']) {
      await page.getByRole('link', { name: row, exact: true }).click();
    }

    // The browser normalises a bare origin with a trailing slash; the rest go out exactly as written.
    expect(await openedLinks(4)).toEqual([
      'https://tarvik.example/',
      'mailto:support@tarvik.example?subject=Tarvik%20Print%20Service',
      'tel:+15550100200',
      'https://wa.me/15550100200',
    ]);
    expect(withoutTab(page.url())).toBe(start);
    // The recording `window.open` returns null, so this also checks that the app does not take
    // null for a failure.
    expect(await page.getByText(/^Could not open/).count()).toBe(0);
    expectClean(opened);
  });
});

describe('colour scheme', () => {
  /** The colour behind the page where no card is drawn: the first painted box under the left margin. */
  function pageBackground(page: Page): Promise<string> {
    // Climbs from the element at that point through its parents, past transparent ones, and gives
    // "none" when nothing is painted. Browsers report an opaque computed colour as `rgb(r, g, b)`,
    // the form the test compares with.
    return page.evaluate(`(() => {
      for (let el = document.elementFromPoint(4, 450); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    })()`);
  }

  it.each([
    { colorScheme: 'light' as const, background: 'rgb(247, 249, 252)' },
    { colorScheme: 'dark' as const, background: 'rgb(14, 23, 38)' },
  ])("follows the system's $colorScheme scheme and still shows the dashboard", async ({ colorScheme, background }) => {
    const opened = await open({ colorScheme });
    const { page, waitForText } = opened;
    // The colour is read once, without retries, so the dashboard has to be drawn before that.
    await waitForText('Counter Receipt');
    await waitForText('HOW TO PRINT');
    await waitForText('v2.5.0 · tarvik.example');

    expect(await pageBackground(page)).toBe(background);
    expectClean(opened);
  });
});
