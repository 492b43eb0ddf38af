// What the user is told, in a real browser, when an action's answer cannot be read: a new printer's
// save that may have gone through sends them to the printer list, which shows what the host holds, and
// a check says so as the printer's status instead of ending in silence.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

const session = browserSession();

const schemes = ['light', 'dark'] as const;
const unreadable = 'The print service sent an answer the app could not read.';
const maybeStored = 'It may have been stored. Check the printer list before adding it again.';

const counter = counterReceipt;

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: [],
  codePages: [],
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe.each(schemes)('an answer the app cannot read (%s)', (colorScheme) => {
  it("after a new printer's save: the printer list, reloaded, and a word that it may be there", async () => {
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls, setReply, replyAfter } = opened;
    const findings: Finding[] = [];
    await waitForText('Counter Receipt');
    await page.getByRole('tab', { name: 'Printers' }).click();
    await button(page, 'Add printer').click();
    await waitForText('How is the printer connected?');
    await buttonStarting(page, 'Virtual test printer').click();
    await waitForText('New printer');

    // The host stores the printer, then answers with an id that is no text.
    const stored = { id: 'v1', name: 'Virtual Test Printer', connection: 'virtual', protocol: 'virtual', address: 'virtual' };
    await setReply('savePrinter', { ...stored, id: 7 });
    await replyAfter('savePrinter', { listPrinters: [counter, stored] });
    await button(page, 'Add printer').click();

    await waitForText(`${unreadable} ${maybeStored}`);
    await page.getByTestId('printer-list').getByText('Virtual Test Printer', { exact: true }).waitFor();
    expect(await page.getByText('New printer', { exact: true }).filter({ visible: true }).count()).toBe(0);
    const calls = await waitForCalls('listPrinters', 2);
    expect(calls.filter((c) => c.method === 'savePrinter')).toHaveLength(1);
    await audit(opened, `maybe stored ${colorScheme}`, findings);
    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it('after a check: the printer\'s status says so, and "Check" can be pressed again', async () => {
    const opened = await session.open({ host: { ...script, checkPrinter: [true, true] }, colorScheme });
    const { page, waitForText } = opened;
    const findings: Finding[] = [];
    await waitForText('Counter Receipt');
    await button(page, 'Check').click();
    await page.getByTestId('default-printer-card').getByText(unreadable, { exact: true }).waitFor();
    expect(await button(page, 'Check').isEnabled()).toBe(true);
    expect(await page.getByText('Checking', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await audit(opened, `check unreadable ${colorScheme}`, findings);
    expect(findings).toEqual([]);
    expectClean(opened);
  });
});
