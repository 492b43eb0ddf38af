// A stored printer in a real browser: the editor's Detect, Save and Remove, and the test page opened
// from the dashboard's default-printer card.
import type { Locator, Page } from 'playwright-core';

import { browserSession, buttonStarting, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';

/**
 * Plays the printer list, the settings editor and the test page against scripted host replies, and
 * judges each flow by the arguments the page sent to the host. A test opens the app through
 * open(), walks to its view, and changes a single reply just before the step that needs it. The
 * recorded calls are then read back through argsOf, and expectClean comes last.
 */
const session = browserSession();

/**
 * Carries no isDefault, so the dashboard card and the automatic check go to the laser. It is also
 * the record that must still be listed once the laser is removed.
 */
const counter = {
  id: 'p1',
  name: 'Counter Receipt',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
};
/**
 * The stored ippPath differs from the path the probe answers with later, so a save shows which of
 * the two was kept. displayAddress is part of what the host lists but must not come back in a
 * saved record.
 */
const laser = {
  id: 'p2',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '10.0.0.8',
  port: 631,
  ippPath: '/ipp/print',
  displayAddress: '10.0.0.8:631',
  isDefault: true,
};

/**
 * Replies are keyed by host method. They hold until a test replaces one, so listPrinters goes on
 * returning both printers on every reload unless told otherwise.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter, laser],
  listJobs: [],
  codePages: [],
  deletePrinter: null,
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 12 },
};

async function open(): Promise<AppPage> {
  return session.open({ host: script });
}

/**
 * The exact match keeps a short name such as "Save" from also matching longer button names. The
 * scope may be a Locator, because "Remove" exists both in the editor and in the question over it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The open dialog: the innermost box holding both its title and its buttons. */
function dialog(page: Page, title: string): Locator {
  // Every outer div around the dialog passes both filters too. Matches come in document order,
  // with ancestors before descendants, so the last one is the innermost.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Cancel', exact: true }) })
    .last();
}

/**
 * Keeps the order of the calls, so one toEqual on the result checks count, order and arguments
 * together. An empty list means the method was not called.
 */
function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

async function openLaserSettings(opened: AppPage): Promise<void> {
  const { page, waitForText } = opened;
  await waitForText('Office Laser');
  await page.getByRole('tab', { name: 'Printers' }).click();
  // The card's own tap target lies behind its texts; a click on the name lands on it.
  await page.getByTestId('printer-open-p2').click();
  // The same text serves as proof of closing: the tests later expect no visible "Printer
  // settings".
  await waitForText('Printer settings');
}

/**
 * Covers only what has happened up to this call, so it belongs at the end of a test.
 */
function expectClean(opened: AppPage): void {
  expect(opened.pageErrors).toEqual([]);
  expect(opened.blockedRequests).toEqual([]);
}

describe('printer settings editor', () => {
  // The same object is expected back as ippCapabilities in the saved record, so the editor has to
  // carry it through unchanged. makeAndModel is the part that ends up in the Model field.
  const caps = {
    mediaSizes: ['iso_a4_210x297mm'],
    documentFormats: ['application/pdf'],
    colorSupported: true,
    duplexSupported: true,
    resolutionsDpi: [600],
    maxCopies: 99,
    makeAndModel: 'Office Laser 5000',
  };

  it('detects the capabilities, takes the answered path and saves the record whole by its id', async () => {
    const opened = await open();
    await openLaserSettings(opened);
    const { page, waitForText, waitForCalls, setReply } = opened;
    // The printer answers on another path than the one stored.
    await setReply('probeIpp', { capabilities: caps, path: '/ipp/printer', port: 631, secure: false });

    await button(page, 'Detect printer').click();
    const probed = await waitForCalls('probeIpp');
    // The probe starts from the stored address, port and path. The record has no value for secure
    // or allowSelfSigned, and both go out as false.
    expect(argsOf(probed, 'probeIpp')).toEqual([
      { host: '10.0.0.8', port: 631, path: '/ipp/print', secure: false, allowSelfSigned: false },
    ]);
    // The button changes its label once capabilities are known, so the new label shows that the
    // reply was taken in before the fields are read.
    await button(page, 'Refresh capabilities').waitFor();
    await waitForText('Office Laser 5000');
    expect(await page.getByRole('textbox', { name: 'IPP path' }).inputValue()).toBe('/ipp/printer');
    expect(await page.getByRole('textbox', { name: 'Model' }).inputValue()).toBe('Office Laser 5000');

    // The script has no savePrinter reply, so this one must be set before the click on Save.
    await setReply('savePrinter', { ...laser, ippPath: '/ipp/printer', model: 'Office Laser 5000' });
    await button(page, 'Save').click();
    // The first listPrinters belongs to opening the app, the second to the reload after saving.
    // Waiting for the second means the save is already among the recorded calls.
    const calls = await waitForCalls('listPrinters', 2);
    const saves = argsOf(calls, 'savePrinter');
    expect(saves).toHaveLength(1);
    const record = saves[0]!.printer as Record<string, unknown>;
    expect(record).toMatchObject({
      id: 'p2',
      name: 'Office Laser',
      model: 'Office Laser 5000',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.8',
      port: 631,
      ippPath: '/ipp/printer',
      ippSecure: false,
      ippCapabilities: caps,
      isDefault: true,
    });
    // toMatchObject lets extra fields pass, so the absence of displayAddress needs its own check.
    expect(record).not.toHaveProperty('displayAddress');

    await waitForText('Office Laser saved');
    await page.getByTestId('printer-list').waitFor();
    expect(await page.getByText('Printer settings', { exact: true }).filter({ visible: true }).count()).toBe(0);
    expectClean(opened);
  });

  it('removes the printer by its id after the confirmation, and the list drops it', async () => {
    const opened = await open();
    await openLaserSettings(opened);
    const { page, waitForCalls, replyAfter, hostCalls } = opened;
    // The shorter list takes over only after deletePrinter was called. Until then a reload would
    // still show both printers.
    await replyAfter('deletePrinter', { listPrinters: [counter] });

    await button(page, 'Remove').click();
    const question = dialog(page, 'Remove Office Laser?');
    await question.getByText("It will disappear from Android's print dialog.", { exact: true }).waitFor();
    // Read while the question is still open: pressing the first "Remove" must not delete anything
    // by itself.
    expect(argsOf(await hostCalls(), 'deletePrinter')).toEqual([]);
    // Searched inside the question, since the editor behind it has a "Remove" button of its own.
    await button(question, 'Remove').click();

    const calls = await waitForCalls('listPrinters', 2);
    expect(argsOf(calls, 'deletePrinter')).toEqual([{ id: 'p2' }]);
    expect(argsOf(calls, 'savePrinter')).toEqual([]);
    const list = page.getByTestId('printer-list');
    await list.getByText('Counter Receipt', { exact: true }).waitFor();
    // Limited to the list, so the printer's name in a message elsewhere on the page does not
    // matter.
    await list.getByText('Office Laser', { exact: true }).waitFor({ state: 'detached' });
    expect(await page.getByText('Printer settings', { exact: true }).filter({ visible: true }).count()).toBe(0);
    expectClean(opened);
  });
});

describe('test print from the default-printer card', () => {
  it('runs the connection test and an A4 page against the stored printer by its id only', async () => {
    const opened = await open();
    const { page, waitForText, waitForCalls, setReply } = opened;
    await waitForText('Office Laser');
    // The automatic check of the default printer comes first; the test page's own check follows it.
    await waitForCalls('checkPrinter');
    // Set only after the automatic check was answered with 12 ms, so a result showing 23 ms can
    // come only from the button's own check.
    await setReply('checkPrinter', { reachable: true, ready: true, message: 'Online, paper loaded', latencyMs: 23 });
    await setReply('testPrint', { message: 'Test page sent to Office Laser' });

    await button(page.getByTestId('default-printer-card'), 'Test print').click();
    await waitForText('Connection test');
    await buttonStarting(page, 'Connection test').click();
    // The line joins message and latencyMs: "Online, paper loaded" and 23 give "Online, paper
    // loaded (23 ms)".
    await page.getByTestId('test-print-result').getByText('Online, paper loaded (23 ms)', { exact: true }).waitFor();

    await buttonStarting(page, 'A4 test page').click();
    await page.getByTestId('test-print-result').getByText('Test page sent to Office Laser', { exact: true }).waitFor();

    const calls = await opened.settle();
    // One check is the automatic one, the other came from the tile. Exact equality also proves
    // that the page sends the id alone and not the whole record.
    expect(argsOf(calls, 'checkPrinter')).toEqual([{ id: 'p2' }, { id: 'p2' }]);
    expect(argsOf(calls, 'testPrint')).toEqual([{ id: 'p2', kind: 'a4' }]);
    // Two tests ran but one success mark remains, so the second result took the place of the
    // first.
    expect(await page.getByTestId('test-print-result-ok').count()).toBe(1);
    expectClean(opened);
  });
});
