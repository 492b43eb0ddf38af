// The printer editor's safeguards in a real browser: leaving with edits asks first, and a field that
// fails Save is brought into view, focused and marked, with the snack bar clear of the Test / Save bar.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

// A network receipt printer: the longest form, so its first fields scroll far out of view.
const counter = {
  id: 'p1',
  name: 'Front Counter',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  displayAddress: '10.0.0.9:9100',
};

/**
 * savePrinter is given a working reply, so the tests that expect no save rest on the recorded
 * calls and not on a save that failed.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: [],
  codePages: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
  savePrinter: counter,
};

const schemes = ['light', 'dark'] as const;

/**
 * exact matters: by default a role name matches any part of the accessible name, ignoring case.
 * The scope may be a dialog, which keeps the search off the page beneath it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

function methods(calls: HostCall[], method: string): HostCall[] {
  return calls.filter((call) => call.method === method);
}

/**
 * Waits for the stored printer's name before changing tabs, so the list has loaded by the time its
 * entry is tapped; the entry's test id ends in the printer's id.
 */
async function openEditor(opened: AppPage): Promise<void> {
  const { page, waitForText } = opened;
  await waitForText('Front Counter');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await page.getByTestId('printer-open-p1').click();
  await waitForText('Printer settings');
}

/** Whether the editor is showing (the list under it stays mounted but hidden). */
async function editorShown(page: Page): Promise<boolean> {
  // Reads the page once without waiting, so callers first wait for the list or for the dialog to
  // go.
  return (await page.getByText('Printer settings', { exact: true }).filter({ visible: true }).count()) > 0;
}

/** The open question: the innermost box holding both its title and its buttons. */
function question(page: Page): Locator {
  // Every enclosing div passes both filters too, and matches come in document order with outer
  // boxes first, so last() picks the innermost. With first() the scope would be nearly the whole
  // page.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: 'Discard changes?', exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Keep editing', exact: true }) })
    .last();
}

function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe.each(schemes)('printer editor (%s)', (colorScheme) => {
  it('leaves untouched without a question, and with edits asks "Discard changes?" first', async () => {
    const opened = await session.open({ host: script, colorScheme });
    const { page, hostCalls } = opened;
    const findings: Finding[] = [];
    await openEditor(opened);

    await button(page, 'Back').click();
    await page.getByTestId('printer-list').waitFor();
    expect(await editorShown(page)).toBe(false);
    expect(await page.getByText('Discard changes?', { exact: true }).count()).toBe(0);

    await page.getByTestId('printer-open-p1').click();
    await opened.waitForText('Printer settings');
    await textbox(page, 'Name').fill('Front Bar');
    await button(page, 'Back').click();
    const asked = question(page);
    await asked.getByText('Your edits to this printer have not been saved.', { exact: true }).waitFor();
    await audit(opened, `discard ${colorScheme} dialog`, findings);

    await button(asked, 'Keep editing').click();
    // The first question must have left the page before Back is pressed again, or the next lookup
    // could find the old dialog.
    await asked.waitFor({ state: 'detached' });
    expect(await editorShown(page)).toBe(true);
    expect(await textbox(page, 'Name').inputValue()).toBe('Front Bar');

    await button(page, 'Back').click();
    await button(question(page), 'Discard').click();
    await page.getByTestId('printer-list').waitFor();
    expect(await editorShown(page)).toBe(false);
    // The list must still show the stored name: Front Bar was typed and then discarded.
    await page.getByTestId('printer-list').getByText('Front Counter', { exact: true }).waitFor();
    expect(methods(await hostCalls(), 'savePrinter')).toEqual([]);
    expect(findings).toEqual([]);
    expectClean(opened);
  });

  it('brings a failing field into view from the foot of the form, focused and marked, until it is edited', async () => {
    const opened = await session.open({ host: script, colorScheme });
    const { page, hostCalls } = opened;
    const findings: Finding[] = [];
    await openEditor(opened);

    const name = textbox(page, 'Name');
    const body = page.getByTestId('printer-settings-body');
    await name.fill('');
    // The foot of the form is under "More settings", which opens on a tap.
    await page.getByTestId('more-settings-toggle').click();
    // The browser clamps scrollTop to its largest value, so setting it to scrollHeight lands at
    // the foot whatever the form's length.
    await page.evaluate(
      '(function (el) { el.scrollTop = el.scrollHeight; })(document.querySelector(\'[data-testid="printer-settings-body"]\'))',
    );
    await page.getByText('Check printer status', { exact: true }).waitFor();
    const viewport = (await body.boundingBox())!;
    // The whole element has to fit, not just an edge: in a body from y 100 to 700, a field at 660
    // that is 56 high ends at 716 and is out of view.
    const inView = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.y >= viewport.y && box.y + box.height <= viewport.y + viewport.height;
    };
    // Shows that the field really was scrolled away; without this, finding it in view after Save
    // would prove nothing.
    expect(await inView(name)).toBe(false);

    await button(page, 'Save').click();
    const message = 'Give the printer a name';
    const under = page.getByTestId('printer-card').getByText(message, { exact: true });
    await under.waitFor();
    expect(await inView(name)).toBe(true);
    expect(await inView(under)).toBe(true);
    expect(await page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")')).toBe('Name');
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    expect(await name.getAttribute('aria-describedby')).toBe(await under.getAttribute('id'));

    // The snack bar says it too, above the Test / Save bar rather than over it.
    const shown = page.getByText(message, { exact: true }).filter({ visible: true });
    // One is the text under the field, the other the snack bar; the count is pinned because last()
    // below takes the snack bar by its place in the document.
    expect(await shown.count()).toBe(2);
    const snackBox = (await shown.last().boundingBox())!;
    const barBox = (await page.getByTestId('printer-settings-bar').boundingBox())!;
    // Bottom edge against top edge: touching is allowed, overlapping is not.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(barBox.y);
    expect(methods(await hostCalls(), 'savePrinter')).toEqual([]);
    await audit(opened, `field error ${colorScheme}`, findings);

    await name.pressSequentially('Front Bar');
    await under.waitFor({ state: 'detached' });
    // The attribute has to be gone altogether; a value of "false" would fail.
    expect(await name.getAttribute('aria-invalid')).toBeNull();
    expect(findings).toEqual([]);
    expectClean(opened);
  });
});
