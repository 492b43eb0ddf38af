// Results where the user looks, on a small phone: the test page's answer in sight and read out, a new
// printer brought into view and marked, and a USB printer without permission that offers to get it.
import type { Locator, Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, counterReceipt } from './fixtures';

/**
 * Runs each flow on a small window in both colour schemes and checks where a result appears as
 * well as what it says. openSmall prepares the page, and scripted replies are swapped at the step
 * that should bring the change, such as a save or a granted permission. Audits are taken at each
 * stage while its view is still up, because some states, such as the mark on a new printer, pass
 * by themselves.
 */
const session = browserSession();

/**
 * Used both to size the window and to judge whether something is in sight, so the two cannot drift
 * apart.
 */
const SMALL_PHONE = { width: 360, height: 640 };
const SCHEMES = ['light', 'dark'] as const;

// Bluetooth printers are never checked by themselves, so the lists below stay as scripted.
const counter = counterReceipt;
/**
 * Nine rows with ids b0 to b8, names 1 to 9 and addresses ending in 60 to 68. With the counter
 * they fill more than one small screen, so a printer added at the end starts out of sight.
 * isDefault comes after the spread to override the fixture's value.
 */
const shelf = Array.from({ length: 9 }, (_, i) => ({
  ...counter,
  id: `b${i}`,
  name: `Shelf printer ${i + 1}`,
  address: `00:11:22:33:44:${String(60 + i)}`,
  displayAddress: `00:11:22:33:44:${String(60 + i)}`,
  isDefault: false,
}));
/**
 * The two ids appear in displayAddress as four hex digits each. address is the device path, which
 * the permission request later sends as deviceName.
 */
const till = {
  id: 'u1',
  name: 'Till USB',
  connection: 'usb',
  protocol: 'escpos',
  address: '/dev/bus/usb/001/004',
  usbVendorId: 0x7a71,
  usbProductId: 0x0080,
  displayAddress: 'USB 7a71:0080',
};
/**
 * Reachable but not ready: the device is there and only the permission is missing. This is the
 * state in which the card offers "Grant access".
 */
const noPermission = { reachable: true, ready: false, message: 'No permission for this USB device yet.', latencyMs: 2 };

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [counter],
  listJobs: [],
  codePages: [],
  startDiscovery: null,
  stopDiscovery: null,
  probeIpp: {
    capabilities: { mediaSizes: ['iso_a4_210x297mm'], documentFormats: ['application/pdf'] },
    path: '/ipp/print',
    port: 631,
    secure: false,
  },
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 9 },
  testPrint: { message: 'QR code sent' },
};

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

function argsOf(calls: HostCall[], method: string): HostCall['args'][] {
  return calls.filter((call) => call.method === method).map((call) => call.args);
}

/**
 * The window shrinks after the app has opened, so the page is laid out again at the small size
 * before a test goes on.
 */
async function openSmall(scheme: (typeof SCHEMES)[number], host: HostScript): Promise<AppPage> {
  const opened = await session.open({ host, colorScheme: scheme });
  await opened.page.setViewportSize(SMALL_PHONE);
  return opened;
}

/** Whether the element lies wholly inside the window. */
async function inView(page: Page, testId: string): Promise<boolean> {
  // boundingBox gives null for an element that is not shown, which counts as out of view. The
  // edges are included: a box at y 560 with height 80 ends at 640 and passes, one of height 81
  // does not.
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= SMALL_PHONE.height && box.x >= 0 && box.x + box.width <= SMALL_PHONE.width;
}

/** Keeps the next testPrint call waiting (the call is still recorded) until `window.__releaseTest()`. */
const HOLD_NEXT_TEST_PRINT = `(function () {
  var host = window.tarvikHost, invoke = host.invokeMethod;
  host.invokeMethod = function (channel, method, args) {
    var answer = invoke.call(host, channel, method, args);
    if (method !== 'testPrint') return answer;
    host.invokeMethod = invoke;
    return new Promise(function (resolve) { window.__releaseTest = function () { resolve(answer); }; });
  };
})()`;

describe('the test page on a small phone', () => {
  it.each(SCHEMES)('%s: the answer to the last tile shows in sight, headed by its test, and the tile stays put', async (scheme) => {
    const findings: Finding[] = [];
    const opened = await openSmall(scheme, script);
    const { page, waitForText, waitForCalls } = opened;
    await waitForText('Counter Receipt');
    await button(page.getByTestId('default-printer-card'), 'Test print').click();
    await waitForText('Connection test');
    await page.getByTestId('test-print-no-result').waitFor();
    await audit(opened, `${scheme} test page before a test`, findings);

    const tile = buttonStarting(page, 'QR code');
    // Scrolled before measuring, because a click on a tile out of sight would scroll the page
    // itself and spoil the comparison of positions.
    await tile.scrollIntoViewIfNeeded();
    const before = await tile.boundingBox();
    // Must be in place before the click. The host still gets the call at once and only the answer
    // is held back, so the running state stays up long enough to audit. The wrapper takes itself
    // out on that first testPrint, and other methods pass through.
    await page.evaluate(HOLD_NEXT_TEST_PRINT);
    await tile.click();
    await waitForCalls('testPrint');
    await page.getByTestId('test-print-running').getByText('Running…', { exact: true }).waitFor();
    await audit(opened, `${scheme} test page running`, findings);

    // The release function exists only once a testPrint call has been held, which the wait for
    // that call above makes sure of.
    await page.evaluate('window.__releaseTest()');
    const result = page.getByTestId('test-print-result');
    await result.getByText('QR code sent', { exact: true }).waitFor();
    expect(await result.getByRole('heading', { name: 'QR code', exact: true }).getAttribute('aria-level')).toBe('2');
    // The dock is the live region around the result. "polite" has a screen reader announce the
    // answer without cutting off what it is saying.
    expect(await page.getByTestId('test-print-dock').getAttribute('aria-live')).toBe('polite');
    expect(await inView(page, 'test-print-result')).toBe(true);
    // Compares x, y, width and height exactly, so neither a scroll nor a shift of the layout may
    // move the tile when the answer arrives.
    expect(await tile.boundingBox()).toEqual(before);
    await audit(opened, `${scheme} test page result`, findings);

    expect(argsOf(await opened.hostCalls(), 'testPrint')).toEqual([{ id: 'p1', kind: 'qr' }]);
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('"Did it print right?" on the test page', () => {
  it.each(SCHEMES)('%s: the question and the offers after "No" pass the audit', async (scheme) => {
    const findings: Finding[] = [];
    const opened = await openSmall(scheme, script);
    const { page, waitForText } = opened;
    await waitForText('Counter Receipt');
    await button(page.getByTestId('default-printer-card'), 'Test print').click();
    // The scripted reply speaks of a QR code whatever the kind of test. That does no harm here, as
    // only the question after the print is looked at.
    await buttonStarting(page, 'Text only').click();
    await page.getByTestId('test-print-dock').getByText('Did it print right?', { exact: true }).waitFor();
    await audit(opened, `${scheme} test page asking`, findings);
    await button(page.getByTestId('test-print-dock'), 'No').click();
    // Waits for an offer that appears only after "No", so the audit does not catch the question
    // again.
    await button(page.getByTestId('test-print-dock'), 'Tune with test prints').waitFor();
    await audit(opened, `${scheme} test page after No`, findings);
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('a printer just added', () => {
  it.each(SCHEMES)('%s: the list scrolls to it at the end and marks it for a moment', async (scheme) => {
    const findings: Finding[] = [];
    const opened = await openSmall(scheme, { ...script, listPrinters: [counter, ...shelf] });
    const { page, waitForText, waitForCalls, setReply, replyAfter } = opened;
    await waitForText('Counter Receipt');
    await page.getByRole('tab', { name: 'Printers' }).click();
    await button(page, 'Add printer').click();
    await buttonStarting(page, 'Wi-Fi / Network').click();
    // Choosing the network starts a search by itself. No device is reported, and the test goes on
    // with an address typed by hand.
    await waitForCalls('startDiscovery');
    await button(page, 'Enter IP address manually').click();
    await page.getByRole('textbox', { name: 'IP address or host name' }).fill('10.0.0.42');
    await button(page, 'Continue').click();
    await waitForText('New printer');

    // Its id becomes part of the test ids for the card and the mark looked up below. It goes at
    // the end of the reloaded list, the place furthest from sight.
    const added = {
      id: 'p-new',
      name: 'Back Room Laser',
      connection: 'network',
      protocol: 'ipp',
      address: '10.0.0.42',
      port: 631,
      displayAddress: '10.0.0.42:631',
    };
    await setReply('savePrinter', added);
    // setReply gives the answer to the save itself, while this changes the list loaded afterwards.
    // The new printer is therefore not listed before it has been stored.
    await replyAfter('savePrinter', { listPrinters: [counter, ...shelf, added] });
    // Here this is the editor's own button, which has the same label as the one on the list that
    // began the flow.
    await button(page, 'Add printer').click();

    const mark = page.getByTestId('printer-highlight-p-new');
    await mark.waitFor();
    // Polls in the page until the card lies between the top edge and 640, so a scroll still under
    // way is waited out. A single measurement could catch it halfway.
    await page.waitForFunction(
      `(function () { var r = document.querySelector('[data-testid="printer-card-p-new"]').getBoundingClientRect();
        return r.top >= 0 && r.bottom <= ${SMALL_PHONE.height}; })()`,
    );
    // The prefix matches the mark of any printer, so this proves that no other row is marked.
    expect(await page.locator('[data-testid^="printer-highlight-"]').count()).toBe(1);
    await audit(opened, `${scheme} list with a new printer marked`, findings);
    // The mark has to go by itself within five seconds. The audit above comes first because
    // afterwards there is nothing left to audit.
    await mark.waitFor({ state: 'detached', timeout: 5_000 });
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('a USB printer without permission', () => {
  it.each(SCHEMES)('%s: "Grant access" asks the host for the device and checks the printer again', async (scheme) => {
    const findings: Finding[] = [];
    const opened = await openSmall(scheme, {
      ...script,
      listPrinters: [counter, till],
      checkPrinter: noPermission,
      requestUsbPermission: true,
    });
    const { page, waitForText, waitForCalls, replyAfter } = opened;
    await waitForText('Counter Receipt');
    await page.getByRole('tab', { name: 'Printers' }).click();
    const grant = button(page, 'Grant access');
    await grant.waitFor();
    await audit(opened, `${scheme} USB printer without permission`, findings);

    // The check succeeds only after permission was requested, so a "Ready" on the card cannot come
    // from the first check.
    await replyAfter('requestUsbPermission', { checkPrinter: { reachable: true, ready: true, message: 'Ready.', latencyMs: 3 } });
    await grant.click();
    const calls = await waitForCalls('checkPrinter', 2);
    // The ids go out as numbers, not as the hex text shown on the card, together with the stored
    // device path.
    expect(argsOf(calls, 'requestUsbPermission')).toEqual([{ vendorId: 0x7a71, productId: 0x0080, deviceName: '/dev/bus/usb/001/004' }]);
    expect(argsOf(calls, 'checkPrinter')).toEqual([{ id: 'u1' }, { id: 'u1' }]);
    // The reply says "Ready." with a full stop, while the exact match has none. So this finds the
    // card's own status label and not the host's message.
    await page.getByTestId('printer-card-u1').getByText('Ready', { exact: true }).waitFor();
    await grant.waitFor({ state: 'detached' });
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
