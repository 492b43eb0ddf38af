// What the app shows when the host is slow, wordy or failing, in a real browser: a refresh answered after
// a later one changes nothing, a 100 KB host message is capped where it is shown with the whole of it a
// tap away, and a history that could not be loaded says so rather than "No print activity". Each view
// passes the audit in light and dark.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, hostError, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, frontCounterNetwork } from './fixtures';

const session = browserSession();

const SCHEMES = ['light', 'dark'] as const;

const frontCounter = frontCounterNetwork;

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [frontCounter],
  listJobs: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
};

/** About 100 KB of host text, ending in words that only the whole text holds. */
function longMessage(): string {
  const line = 'The printer store is locked by another task; retrying will not help until it ends.\n';
  let text = '';
  while (text.length < 100 * 1024) text += line;
  return `${text}End of the host's message.`;
}
const LONG = longMessage();

/** The tallest a card holding a capped text may be, in CSS pixels. */
const CARD_MAX_HEIGHT = 400;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

function countOf(calls: HostCall[], method: string): number {
  return calls.filter((call) => call.method === method).length;
}

function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element has no box: it is not on display.');
  return box.height;
}

/**
 * "Show all" in `scope` opens a modal dialog titled `title` that holds the whole of `text` and scrolls
 * it between the title and "Close"; the dialog is audited, and "Close" closes it.
 */
async function expectWholeTextDialog(
  opened: AppPage,
  scope: Locator,
  title: string,
  text: string,
  view: string,
  findings: Finding[],
): Promise<void> {
  const { page } = opened;
  const showAll = buttonStarting(scope, 'Show all');
  expect(await showAll.count()).toBe(1);
  await showAll.click();
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor();
  const body = dialog.getByTestId('dialog-body');
  expect(await body.textContent()).toBe(text);
  // The body scrolls inside a dialog that fits the window, with "Close" on display below it.
  const scroller = `document.querySelector('[role=dialog] [data-testid=dialog-body]')`;
  expect(await page.evaluate(`${scroller}.scrollHeight > ${scroller}.clientHeight + 1`)).toBe(true);
  const viewport = page.viewportSize()!;
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  const close = button(dialog, 'Close');
  await expect(close.isVisible()).resolves.toBe(true);
  // A user can scroll it to its end (the wheel, as a finger would; the element's own scrollTo is the
  // scroll view's, not the browser's).
  await body.hover();
  await page.mouse.wheel(0, 200_000);
  await page.waitForFunction(`Math.abs(${scroller}.scrollTop + ${scroller}.clientHeight - ${scroller}.scrollHeight) <= 1`);
  await audit(opened, `${view} dialog`, findings);
  await close.click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('a refresh answered after a later one', () => {
  it.each(SCHEMES)('%s: is dropped, and the later answer stays on screen', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls, hold, release, emit } = opened;
    await waitForText('Front Counter');
    await opened.settle();

    // Anything the page ever draws with the first answer's name is noted, shown or not.
    await page.evaluate(`(() => {
      window.__sawFirstAnswer = false;
      new MutationObserver(() => {
        if ((document.body.textContent || '').includes('First Answer')) window.__sawFirstAnswer = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);

    await hold('listPrinters');
    expect(await emit({ type: 'changed' })).toBeGreaterThan(0);
    await waitForCalls('listPrinters', 2);
    expect(await emit({ type: 'changed' })).toBeGreaterThan(0);
    await waitForCalls('listPrinters', 3);

    // The later refresh answers first: its name shows.
    await release('listPrinters', 1, [{ ...frontCounter, name: 'Second Answer' }]);
    await page.getByTestId('default-printer-card').getByText('Second Answer', { exact: true }).waitFor();
    // Then the earlier one: older news.
    await release('listPrinters', 0, [{ ...frontCounter, name: 'First Answer' }]);
    const calls = await opened.settle();

    expect(await page.evaluate('window.__sawFirstAnswer')).toBe(false);
    expect(await page.getByText('First Answer').count()).toBe(0);
    expect(await page.getByTestId('default-printer-card').getByText('Second Answer', { exact: true }).isVisible()).toBe(true);
    // The first refresh and the two after the events, each asking for all three at once; the printer
    // kept its id, so its check is not asked again.
    for (const method of ['getOverview', 'listPrinters', 'listJobs']) expect(countOf(calls, method)).toBe(3);
    expect(calls.filter((call) => call.method === 'checkPrinter').map((call) => call.args)).toEqual([{ id: 'p1' }]);
    await audit(opened, `${colorScheme} dashboard after answers out of order`, findings);

    // The Printers tab shows the same list.
    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByTestId('printer-list').getByText('Second Answer', { exact: true }).waitFor();
    expect(await page.getByText('First Answer').count()).toBe(0);
    expect(await page.evaluate('window.__sawFirstAnswer')).toBe(false);

    expect(findings).toEqual([]);
    expectClean(opened);
  });
});

describe('a 100 KB host message', () => {
  it.each(SCHEMES)('%s: a failed refresh\'s is capped on the dashboard, whole in "Show all"', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: { ...script, listPrinters: hostError('busy', LONG) }, colorScheme });
    const { page } = opened;
    const card = page.getByTestId('refresh-error-card');
    await card.waitFor();

    expect(await heightOf(card)).toBeLessThanOrEqual(CARD_MAX_HEIGHT);
    // "Try again" is on the first screen of the page, as it opens.
    const retry = button(card, 'Try again');
    const retryBox = (await retry.boundingBox())!;
    expect(retryBox.y + retryBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    expect(await page.evaluate(`document.querySelector('[data-testid=dashboard]').scrollTop`)).toBe(0);
    // A screen reader gets the whole text from the capped one.
    expect(await card.getByLabel(LONG, { exact: true }).count()).toBe(1);
    await audit(opened, `${colorScheme} dashboard with a 100 KB failure`, findings);

    await expectWholeTextDialog(opened, card, 'What the print service said', LONG, `${colorScheme} dashboard failure`, findings);
    await expect(retry.isVisible()).resolves.toBe(true);

    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it.each(SCHEMES)('%s: a check\'s is capped on the printer\'s card, whole in "Show all"', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({
      host: { ...script, checkPrinter: { reachable: true, ready: false, message: LONG, latencyMs: 12 } },
      colorScheme,
    });
    const { page, waitForCalls } = opened;
    await waitForCalls('checkPrinter');
    await page.getByRole('tab', { name: 'Printers' }).click();
    const card = page.getByTestId('printer-card-p1');
    await card.getByTestId('printer-message-p1').waitFor();

    expect(await heightOf(card)).toBeLessThanOrEqual(CARD_MAX_HEIGHT);
    expect(await card.getByTestId('printer-message-p1').getAttribute('aria-label')).toBe(LONG);
    await page.getByRole('button', { name: 'Add printer', exact: true }).waitFor();
    await audit(opened, `${colorScheme} printers with a 100 KB check result`, findings);

    await expectWholeTextDialog(opened, card, 'Front Counter: Check result', LONG, `${colorScheme} check result`, findings);
    const calls = await opened.settle();
    expect(calls.filter((call) => call.method === 'checkPrinter').map((call) => call.args)).toEqual([{ id: 'p1' }]);

    expect(findings).toEqual([]);
    expectClean(opened);
  });
});

describe('the history after a failed first refresh', () => {
  const jobs = [
    { id: 'j2', timestamp: 1766000000000, printerName: 'Front Counter', pages: 2, state: 'failed', message: 'Paper out: load a new roll.' },
    { id: 'j1', timestamp: 1765990000000, printerName: 'Front Counter', pages: 1, state: 'completed', message: 'Printed 1 page.' },
  ];

  it.each(SCHEMES)('%s: says it is not loaded, with the host\'s words, and "Try again" brings the jobs', async (colorScheme) => {
    const findings: Finding[] = [];
    const opened = await session.open({ host: { ...script, listJobs: hostError('io', 'Job log unreadable') }, colorScheme });
    const { page, waitForText, waitForCalls, setReply } = opened;
    await waitForCalls('listJobs');
    await page.getByRole('tab', { name: 'Activity' }).click();
    const pending = page.getByTestId('activity-pending');

    await pending.getByText('History not loaded', { exact: true }).waitFor();
    await pending.getByText('Job log unreadable', { exact: true }).waitFor();
    const retry = button(pending, 'Try again');
    await expect(retry.isVisible()).resolves.toBe(true);
    expect(await page.getByText('No print activity').filter({ visible: true }).count()).toBe(0);
    await audit(opened, `${colorScheme} history not loaded`, findings);

    await setReply('listJobs', jobs);
    await retry.click();
    await waitForText('Paper out: load a new roll.');
    await waitForText('Printed 1 page.');
    await pending.waitFor({ state: 'detached' });
    expect(await page.getByText('History not loaded').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByText('No print activity').filter({ visible: true }).count()).toBe(0);

    const calls = await opened.settle();
    for (const method of ['getOverview', 'listPrinters', 'listJobs']) expect(countOf(calls, method)).toBe(2);
    expect(calls.filter((call) => call.method === 'listJobs').map((call) => call.args)).toEqual([undefined, undefined]);

    expect(findings).toEqual([]);
    expectClean(opened);
  });
});
