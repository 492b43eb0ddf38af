// The browser's Back with a menu or dialog open closes that first, as a phone's back button does: the tab
// or page under it stays, and only the next Back leaves it. Before, Back switched the tab and left the
// menu over the other one, where "Remove" still acted on a printer no longer shown.
import type { Page } from 'playwright-core';

import { browserSession, pressBack, type AppPage, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

/**
 * The printer and the job share one name, which the details dialog is later looked up by. Two code
 * pages are listed, so the encoding menu has CP850 to wait for.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [
    {
      id: 'p1',
      name: 'Front Counter',
      connection: 'bt_classic',
      protocol: 'escpos',
      address: '00:11:22:33:44:55',
      displayAddress: '00:11:22:33:44:55',
      isDefault: true,
    },
  ],
  listJobs: [
    { id: 'j1', timestamp: Date.UTC(2026, 11, 20, 9, 30), printerName: 'Front Counter', pages: 1, state: 'failed', message: 'Paper out' },
  ],
  codePages: [
    { id: 'CP437', label: 'CP437' },
    { id: 'CP850', label: 'CP850' },
  ],
  deletePrinter: null,
};

/**
 * Reads the tabs in this order and returns the first one marked selected, or null when none is.
 * The attribute is read once and not polled for a change, so callers first wait for something on
 * the view they expect.
 */
const selectedTab = async (page: Page) => {
  for (const name of ['Dashboard', 'Printers', 'Activity', 'About']) {
    if ((await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true') return name;
  }
  return null;
};
/**
 * Path and hash together, so a change of either shows up when two readings are compared; the query
 * string is left out.
 */
const location = (page: Page) => page.evaluate<string>('location.pathname + location.hash');

async function openApp(): Promise<AppPage> {
  const opened = await session.open({ host: script, viewport: { width: 360, height: 800 } });
  // The printer's name comes from the scripted reply, so once it shows, the list has been read and
  // the tests can start tapping.
  await opened.waitForText('Front Counter');
  return opened;
}

describe("the browser's Back", () => {
  it("closes a printer's menu first, on the Printers tab; the next Back goes to the Dashboard", async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-list').waitFor();
    // Taken before the menu opens. If Back left the tab instead of closing the menu, the
    // comparison below would differ from this value.
    const here = await location(page);
    await page.getByTestId('printer-menu-p1').click();
    await page.getByRole('menuitem', { name: 'Remove' }).waitFor();

    await pressBack(page);
    // `waitFor` rejects a locator that matches several elements, and a menu can have several
    // items. With `first()` it waits until no menu item is left at all.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('Printers');
    expect(await page.getByTestId('printer-list').isVisible()).toBe(true);
    expect(await location(page)).toBe(here);

    await pressBack(page);
    // Waiting for text on the Dashboard lets the second Back finish before the selected tab is
    // read.
    await page.getByText('HOW TO PRINT').waitFor();
    expect(await selectedTab(page)).toBe('Dashboard');
    // Read after both Backs, so it covers the whole walk: neither closing the menu nor leaving the
    // tab may have removed the printer.
    expect((await opened.hostCalls()).map((c) => c.method)).not.toContain('deletePrinter');
    expect(opened.pageErrors).toEqual([]);
  });

  it("closes a job's details first, on the Activity tab", async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('tab', { name: 'Activity' }).click();
    await page.getByTestId('activity-list').getByText('Paper out').click();
    // A locator is looked up afresh at each use, so this one serves to wait for the dialog to
    // appear and later for it to go.
    const details = page.getByRole('dialog', { name: 'Front Counter', exact: true });
    await details.waitFor();

    await pressBack(page);
    await details.waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('Activity');
    expect(await page.getByTestId('activity-list').getByText('Paper out').isVisible()).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  });

  it('closes a drop-down first, on a pushed page; the next Back leaves the page', async () => {
    const opened = await openApp();
    const { page, waitForText } = opened;
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-open-p1').click();
    await waitForText('Printer settings');
    // Taken once the editor is up, so it is the editor's own address that must survive the first
    // Back.
    const editor = await location(page);
    // The encoding is under "More settings", closed while every setting there is at its default.
    await page.getByTestId('more-settings-toggle').click();
    // The pattern fixes only the start of the button's name, so whatever follows the label does
    // not matter.
    await page.getByRole('button', { name: /^Character encoding/ }).click();
    await page.getByRole('menuitem', { name: 'CP850' }).waitFor();

    await pressBack(page);
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    expect(await location(page)).toBe(editor);
    // The address alone would not show that the page is still drawn, so its content is checked as
    // well.
    expect(await page.getByTestId('printer-settings').isVisible()).toBe(true);

    await pressBack(page);
    await page.getByTestId('printer-list').waitFor();
    // The page was opened from Printers, so leaving it must land there and not on the Dashboard.
    expect(await selectedTab(page)).toBe('Printers');
    expect(opened.pageErrors).toEqual([]);
  });
});
