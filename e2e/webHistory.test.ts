// The web build in the browser's own terms: back and forward move between the app's pages without a
// reload, Escape closes dialogs and menus, and views sized by the host (a name of 800 characters, 5,000
// code pages, a refused port) keep their actions on screen and pass the audit.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';

/**
 * The tests in this file share this session; each test opens its own page from it through openApp.
 */
const session = browserSession();

/**
 * The phrase has 33 characters, so 25 repeats give 825 and the cut leaves 800: 24 whole phrases,
 * then "Kitchen " with its trailing space. The dialog name looked up below therefore has that
 * space before its question mark.
 */
const longName = 'Kitchen printer by the back door '.repeat(25).slice(0, 800);
/**
 * Ids run from CP0 to CP4999, so the first printer's CP4321 is in the list, deep enough that a
 * list drawn from the top would not show it.
 */
const codePages = Array.from({ length: 5000 }, (_, i) => ({ id: `CP${i}`, label: `Code page ${i}` }));

/**
 * The ids end up in the test ids the tests click, such as printer-open-p1 and printer-menu-p2.
 */
const printers = [
  {
    id: 'p1',
    name: 'Front Counter',
    connection: 'network',
    protocol: 'escpos',
    address: '10.0.0.9',
    port: 9100,
    displayAddress: '10.0.0.9:9100',
    codePage: 'CP4321',
  },
  {
    id: 'p2',
    name: longName,
    connection: 'bt_classic',
    protocol: 'escpos',
    address: '00:11:22:33:44:55',
    displayAddress: '00:11:22:33:44:55',
  },
];

/**
 * Replies by host method name. clearJobs and probeIpp have replies although the tests expect no
 * call to them, so it is the recorded host calls that show a wrong one. Months in Date.UTC count
 * from 0, so 11 is December.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: printers,
  listJobs: [{ id: 'j1', timestamp: Date.UTC(2026, 11, 20, 9, 30), printerName: 'Front Counter', pages: 1, state: 'completed' }],
  codePages,
  checkPrinter: { reachable: true, ready: true, message: '', latencyMs: 5 },
  startDiscovery: null,
  stopDiscovery: null,
  clearJobs: null,
  deletePrinter: null,
  probeIpp: { capabilities: {}, path: '/ipp/print', port: 631, secure: false },
};

/**
 * Without exact, Playwright matches any part of a name and ignores case, so "Discard" would also
 * match a longer label containing it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Marks this page load: a reload would start a new window object without the mark. */
async function markLoad(page: Page): Promise<void> {
  await page.evaluate('window.__sameLoad = true');
}
/**
 * After a reload the mark is undefined; the comparison turns that into a plain false.
 */
const stillSameLoad = (page: Page) => page.evaluate<boolean>('window.__sameLoad === true');
/**
 * Leaves out the query and the hash, so "/" also holds for a home page entry that carries a hash.
 */
const pathname = (page: Page) => page.evaluate<string>('location.pathname');

async function openApp(scheme: 'light' | 'dark' = 'light'): Promise<AppPage> {
  // The printer's name comes from the scripted host, so waiting for it shows that host data has
  // reached the page. The mark has to be set before a test navigates, or a later reload could not
  // be told apart.
  const opened = await session.open({ host: script, colorScheme: scheme });
  await opened.waitForText('Front Counter');
  await markLoad(opened.page);
  return opened;
}

describe('back and forward in the browser', () => {
  it("move between the app's pages, parameters and all, without reloading", async () => {
    const opened = await openApp();
    const { page, waitForText } = opened;
    await page.getByRole('tab', { name: 'Printers' }).click();
    await button(page, 'Add printer').click();
    await waitForText('How is the printer connected?');
    await buttonStarting(page, 'Wi-Fi / Network').click();
    await opened.waitForCalls('startDiscovery');
    await waitForText('Enter IP address manually');
    // Read on the deepest page. Moving back and forward leaves history.length unchanged, so the
    // same number at the end shows that returning here added no entry.
    const history = await page.evaluate<number>('history.length');

    // "commit" waits only for the move itself; the wait that follows is what proves the right page
    // was drawn.
    await page.goBack({ waitUntil: 'commit' });
    await waitForText('How is the printer connected?');
    await page.goBack({ waitUntil: 'commit' });
    // Home again, on the tab it was left on.
    await page.getByTestId('printer-list').waitFor();
    expect(await pathname(page)).toBe('/');

    await page.goForward({ waitUntil: 'commit' });
    await waitForText('How is the printer connected?');
    await page.goForward({ waitUntil: 'commit' });
    // The discovery page comes back with its own parameters: the network search.
    await waitForText('Enter IP address manually');
    // One call comes from the click and one from Forward. Equal arguments show that the restored
    // page searches as it did the first time.
    expect((await opened.waitForCalls('startDiscovery', 2)).filter((c) => c.method === 'startDiscovery').map((c) => c.args)).toEqual([
      { source: 'network' },
      { source: 'network' },
    ]);
    expect(await page.evaluate<number>('history.length')).toBe(history);
    expect(await stillSameLoad(page)).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  });

  it('Back from a tab other than the dashboard goes to the dashboard first, and stays in the app', async () => {
    const opened = await openApp();
    const { page } = opened;
    const before = await page.evaluate<number>('history.length');
    // Gives the label of the first selected tab, or undefined when none is selected, which fails
    // the comparison.
    const selected = async () =>
      (
        await page
          .getByRole('tab')
          .evaluateAll((tabs) => tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('aria-label')))
      )[0];
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-list').waitFor();
    await page.getByRole('tab', { name: 'Activity' }).click();
    // One entry for leaving the dashboard, not one a tab.
    expect(await page.evaluate<number>('history.length')).toBe(before + 1);

    // A page opened from the tab, and Back: the tab as it was.
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-open-p1').click();
    await opened.waitForText('Printer settings');
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('printer-list').waitFor();
    expect(await selected()).toBe('Printers');

    // One Back is enough, though the tabs went Printers, Activity, Printers, because those
    // switches share one entry.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('dashboard').waitFor();
    expect(await selected()).toBe('Dashboard');
    expect(await pathname(page)).toBe('/');
    // Had Back left the app, the mark would be gone.
    expect(await stillSameLoad(page)).toBe(true);

    // Forward comes back to the tab; the bar's Dashboard takes the entry away again.
    await page.goForward({ waitUntil: 'commit' });
    await page.getByTestId('printer-list').waitFor();
    expect(await selected()).toBe('Printers');
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByTestId('dashboard').waitFor();
    // The hash may clear after the dashboard is drawn, so this polls instead of reading it once.
    await page.waitForFunction('location.hash === ""');
    expect(await selected()).toBe('Dashboard');
    expect(opened.pageErrors).toEqual([]);
  });

  it('the printer record stays out of the address, and back from an edited form asks first', async () => {
    const opened = await openApp();
    const { page, waitForText } = opened;
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-open-p1').click();
    await waitForText('Printer settings');
    // The query is included, since a record passed as parameters would show up there.
    expect(await page.evaluate<string>('location.pathname + location.search')).toBe('/printer-settings');
    // The unsaved edit is what makes Back ask.
    await page.getByLabel('Name', { exact: true }).fill('Front Counter 2');

    await page.goBack({ waitUntil: 'commit' });
    await waitForText('Discard changes?');
    await button(page, 'Keep editing').click();
    await dialogNamed(page, 'Discard changes?').waitFor({ state: 'detached' });
    expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Front Counter 2');
    // A browser's Back has already changed the address when the page hears of it, so staying means
    // restoring the address as well as keeping the form.
    expect(await pathname(page)).toBe('/printer-settings');

    // The edit is still unsaved, so a second Back has to ask again.
    await page.goBack({ waitUntil: 'commit' });
    await button(page, 'Discard').click();
    await page.getByTestId('printer-list').waitFor();
    expect(await pathname(page)).toBe('/');
    expect(await stillSameLoad(page)).toBe(true);
  });

  it("a page's address loaded afresh opens the home page", async () => {
    const opened = await openApp();
    const { page, waitForText } = opened;
    // This is a real page load, so the mark from openApp is lost and is not checked here.
    await page.goto('/printer-settings', { waitUntil: 'load' });
    await waitForText('Front Counter');
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor();
    expect(await pathname(page)).toBe('/');
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('Escape', () => {
  it('closes a dialog as Cancel does, and a menu without a choice', async () => {
    const opened = await openApp();
    const { page, waitForText } = opened;
    await page.getByRole('tab', { name: 'Activity' }).click();
    await button(page, 'Clear history').click();
    await waitForText('Clear history?');
    await page.keyboard.press('Escape');
    await dialogNamed(page, 'Clear history?').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-menu-p1').click();
    await page.getByRole('menuitem').first().waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the first item to be detached succeeds once no menu item is left.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    await button(page, 'Add printer').click();
    await buttonStarting(page, 'Wi-Fi / Network').click();
    await button(page, 'Enter IP address manually').click();
    await waitForText('Add by IP address');
    await page.keyboard.press('Escape');
    await dialogNamed(page, 'Add by IP address').waitFor({ state: 'detached' });
    // Escape closed the dialog only: the page under it stays.
    await waitForText('Enter IP address manually');

    // Read after all three are closed, so a call made by any of those Escapes is in the list.
    const calls = (await opened.hostCalls()).map((c) => c.method);
    expect(calls).not.toContain('clearJobs');
    expect(calls).not.toContain('probeIpp');
  });
});

describe('views the host or the user can size', () => {
  it.each(['light', 'dark'] as const)(
    "%s: the long name's removal dialog, the code page list and the refused port",
    async (scheme) => {
      // Every audit in this run adds to one list, checked at the end, so one failing view does not
      // hide the next.
      const findings: Finding[] = [];
      const opened = await openApp(scheme);
      const { page, waitForText } = opened;
      // The button checks below use this height of 640.
      await page.setViewportSize({ width: 360, height: 640 });
      const at = (view: string) => audit(opened, `${scheme} ${view}`, findings);

      await page.getByRole('tab', { name: 'Printers' }).click();
      await page.getByTestId('printer-menu-p2').click();
      await page.getByRole('menuitem', { name: 'Remove' }).click();
      const removal = dialogNamed(page, `Remove ${longName}?`);
      await removal.waitFor();
      // Both actions inside the window, whatever the name's length.
      for (const action of ['Cancel', 'Remove']) {
        // boundingBox is measured from the window's top left and is null for a hidden element,
        // hence the wait for the dialog first.
        const box = (await removal.getByRole('button', { name: action, exact: true }).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        // A button at y 620 with height 40 ends at 660 and fails.
        expect(box.y + box.height).toBeLessThanOrEqual(640);
      }
      // The audit has to run before Remove is clicked, while the dialog is still open.
      await at('long name removal dialog');
      await removal.getByRole('button', { name: 'Remove', exact: true }).click();
      await opened.waitForCalls('deletePrinter');
      expect((await opened.hostCalls()).filter((c) => c.method === 'deletePrinter').map((c) => c.args)).toEqual([{ id: 'p2' }]);

      await page.getByTestId('printer-open-p1').click();
      await waitForText('Printer settings');
      // The printer stores only CP4321; the label is looked up in the code page list.
      await waitForText('Code page 4321');
      await buttonStarting(page, 'Character encoding').click();
      await page.getByRole('menuitem', { name: 'Code page 4321' }).waitFor();
      // The chosen entry is there without scrolling, yet fewer than 100 of the 5,000 are mounted:
      // the menu draws a window around the selection.
      expect(await page.getByRole('menuitem').count()).toBeLessThan(100);
      await at('long code page menu');
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      // Nothing was edited, so Back leaves without the discard question.
      await page.goBack({ waitUntil: 'commit' });

      await button(page, 'Add printer').click();
      await buttonStarting(page, 'Wi-Fi / Network').click();
      await button(page, 'Enter IP address manually').click();
      await page.getByLabel('IP address or host name', { exact: true }).fill('192.168.1.60');
      // Far above 65535, and too large for a JavaScript number to hold exactly.
      await page.getByLabel('Port', { exact: true }).fill('100000000000000000000000');
      await button(page, 'Continue').click();
      await waitForText('Port must be between 1 and 65535');
      await at('manual entry dialog with a refused port');
      // The port is refused in the form, before the host is asked to probe.
      expect((await opened.hostCalls()).map((c) => c.method)).not.toContain('probeIpp');

      expect(findings).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    },
    60_000,
  );
});
