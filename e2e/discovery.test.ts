// The discovery page in a real browser with printers already stored: a device the service has is tagged
// "Added", and choosing it opens that printer's settings rather than a second copy of it.
import type { Locator } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview } from './fixtures';

/**
 * Called while the file loads, because it registers the hooks that start and close the browser;
 * inside a test it would be too late for them.
 */
const session = browserSession();

const frontCounter = {
  id: 'p2',
  name: 'Front Counter',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  displayAddress: '10.0.0.9:9100',
  feedLines: 5,
};

/**
 * savePrinter has no entry here: such a call would be rejected as unscripted, yet still recorded,
 * so the check that nothing was saved can see it.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [frontCounter],
  listJobs: [],
  codePages: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 9 },
  startDiscovery: null,
  stopDiscovery: null,
  probeIpp: { capabilities: {}, path: '/ipp/print', port: 631, secure: false },
};

// The stored printer's own port, under a name of the host's; the same host on another port; another host.
const sameDevice = { name: 'Counter raw port', host: '10.0.0.9', port: 9100, kind: 'raw' };
const otherPort = { name: 'Counter IPP', host: '10.0.0.9', port: 631, kind: 'ipp' };
/**
 * Shares only port 9100, so a match on the port alone would show up here.
 */
const otherHost = { name: 'Bar Printer', host: '10.0.0.21', port: 9100, kind: 'raw' };

/**
 * Matches the start of the name, since a tile's accessible name runs on into its other texts, the
 * tag among them.
 */
const tile = (opened: AppPage, name: string): Locator => buttonStarting(opened.page, name);
const addedTag = (scope: Locator) => scope.getByText('Added', { exact: true });
const callsOf = (calls: HostCall[], method: string) => calls.filter((call) => call.method === method);

/** Printers tab → "Add printer" → "Wi-Fi / Network", with the three devices reported. */
async function openSearch(opened: AppPage): Promise<void> {
  const { page, waitForText, waitForCalls, emit } = opened;
  await waitForText('Front Counter');
  await page.getByRole('tab', { name: 'Printers' }).click();
  await page.getByRole('button', { name: 'Add printer', exact: true }).click();
  await waitForText('How is the printer connected?');
  await buttonStarting(page, 'Wi-Fi / Network').click();
  await waitForCalls('startDiscovery');
  for (const device of [sameDevice, otherPort, otherHost]) {
    // emit resolves with the number of listeners reached; zero means the app was not listening,
    // which fails here instead of as a timeout on missing text later.
    expect(await emit({ type: 'discovery', source: 'network', kind: 'device', device })).toBeGreaterThan(0);
  }
  await waitForText(otherHost.name);
}

describe('a device the service already has', () => {
  it.each(['light', 'dark'] as const)('is tagged "Added" and reads so (%s)', async (colorScheme) => {
    const opened = await session.open({ host: script, colorScheme });
    await openSearch(opened);
    // Waiting for this tag comes first, because count() reads the page at once: before the tags
    // are drawn, the two zeros below would hold for the wrong reason.
    await addedTag(tile(opened, sameDevice.name)).waitFor();
    // The tag is part of what a screen reader reads for the tile.
    expect(await opened.page.getByRole('button', { name: /^Counter raw port\b.*\bAdded\b/ }).count()).toBe(1);
    expect(await addedTag(tile(opened, otherPort.name)).count()).toBe(0);
    expect(await addedTag(tile(opened, otherHost.name)).count()).toBe(0);

    const findings: Finding[] = [];
    await audit(opened, `${colorScheme} discovery with an added device`, findings);
    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  it("opens the stored printer's settings above the search: no probe, no question, nothing saved; Back finds the search as it was", async () => {
    const opened = await session.open({ host: script });
    await openSearch(opened);
    await tile(opened, sameDevice.name).click();

    await opened.waitForText('Printer settings');
    expect(await opened.page.getByRole('textbox', { name: 'Name', exact: true }).inputValue()).toBe('Front Counter');
    expect(await opened.page.getByText('Receipt printer?', { exact: true }).count()).toBe(0);
    // settle returns only after 500 ms without a new call, so a probe or save sent a little late
    // is still among the calls checked.
    const calls = await opened.settle();
    expect(callsOf(calls, 'probeIpp')).toEqual([]);
    expect(callsOf(calls, 'savePrinter')).toEqual([]);
    // The search stays below the editor, with its results.
    expect(callsOf(calls, 'stopDiscovery')).toEqual([]);

    // The search stays mounted under the editor, so more than one button may match; the click
    // takes the first one on display.
    await opened.page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    await addedTag(tile(opened, sameDevice.name)).waitFor();
    expect(await tile(opened, otherPort.name).count()).toBe(1);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });

  it('on another port of the stored host is a new printer: it is probed', async () => {
    const opened = await session.open({ host: script });
    await openSearch(opened);
    await tile(opened, otherPort.name).click();
    const calls = await opened.waitForCalls('probeIpp');
    // The whole list is compared, so a second probe sent by then would fail too; host and port are
    // those of the chosen tile.
    expect(callsOf(calls, 'probeIpp').map((call) => call.args)).toEqual([
      { host: '10.0.0.9', port: 631, path: null, secure: false, allowSelfSigned: false },
    ]);
    await opened.waitForText('New printer');
    expect(opened.pageErrors).toEqual([]);
  });
});
