// A stored network printer that moved, in a real browser on the page host: the card offers to find it,
// the search runs the network discovery, and the stored printer moves to where it turned up and is
// checked there. Each view of the search is audited in light and dark.
import type { Page } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type AppPage, type HostCall, type HostScript } from './harness';
import { browserOverview, frontCounterNetwork } from './fixtures';

/**
 * Leads a printer that does not answer through the search: the offer on its card, discovery events
 * sent by the test, the choice among matches, and the save at the new address. openSearch must
 * come before report, because the page has to be searching when the events arrive. The recorded
 * host calls then show what was started, stopped, saved and checked, and in which order.
 */
const session = browserSession();

/**
 * In force from the start, and the reason the card makes its offer. The tests that never save keep
 * this reply to the end.
 */
const offline = { reachable: false, ready: false, message: 'Connection timed out', latencyMs: -1 };
const ready = { reachable: true, ready: true, message: 'Ready', latencyMs: 9 };
/**
 * Serves both as the answer to the save and as the reloaded list. It lacks the model and feedLines
 * given in the script, so finding those in the saved record shows that the page took them from the
 * stored printer.
 */
const movedRecord = { ...frontCounterNetwork, address: '10.0.0.42', displayAddress: '10.0.0.42:9100' };

/**
 * The stored printer gets a manufacturer, a model and a feedLines value on top of the fixture. The
 * first two let a device match by its type, and feedLines shows whether a save keeps settings the
 * move does not touch.
 */
const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [{ ...frontCounterNetwork, manufacturer: 'EPSON', model: 'TM-m30III', feedLines: 5 }],
  listJobs: [],
  codePages: [],
  checkPrinter: offline,
  startDiscovery: null,
  stopDiscovery: null,
  savePrinter: movedRecord,
};

/**
 * extra is spread last, so it can add fields or override the usual ones, as the report with port
 * 70000 does.
 */
const raw = (name: string, host: string, extra: Record<string, unknown> = {}) => ({ name, host, port: 9100, kind: 'raw', ...extra });
const titled = 'Find it on the network';
/**
 * Returns the whole calls, so callers pick out args themselves or compare the list with an empty
 * one.
 */
const callsOf = (calls: HostCall[], method: string) => calls.filter((call) => call.method === method);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The dashboard, then the Printers tab with the offer on the card; the offer tapped. */
async function openSearch(opened: AppPage, round = 1): Promise<void> {
  const { page, waitForText, waitForCalls } = opened;
  await waitForText('Front Counter');
  await page.getByRole('tab', { name: 'Printers' }).click();
  // Works only while a single card makes the offer. With two unreachable printers the name would
  // match twice, which is why the test with Bar uses the card's test id.
  await button(page, titled).click();
  // round is the total of startDiscovery calls to wait for, not the number of new ones, so a
  // second search on the same page needs 2.
  await waitForCalls('startDiscovery', round);
  await waitForText('Looking for Front Counter on this network…');
}

/**
 * Sends the devices in the order given and then ends the search. The page must already be looking,
 * so callers first wait for startDiscovery.
 */
async function report(opened: AppPage, ...devices: Record<string, unknown>[]): Promise<void> {
  for (const device of devices) {
    // An answer of zero fails here at once, rather than later as a puzzling wait for a result that
    // never shows.
    expect(await opened.emit({ type: 'discovery', source: 'network', kind: 'device', device })).toBeGreaterThan(0);
  }
  await opened.emit({ type: 'discovery', source: 'network', kind: 'done' });
}

describe('a network printer that moved', () => {
  it('is found at its new address, saved there whole and checked there', async () => {
    const opened = await session.open({ host: script });
    const { page, waitForText, waitForCalls, replyAfter } = opened;
    await openSearch(opened);
    expect(callsOf(await opened.hostCalls(), 'startDiscovery').map((call) => call.args)).toEqual([{ source: 'network' }]);

    // Bar Printer shares neither name nor model with the stored printer, so it must be passed
    // over. That leaves one match, and the dialog names it directly instead of asking.
    await report(opened, raw('Bar Printer', '10.0.0.21', { model: 'TM-T20' }), raw('Front Counter', '10.0.0.42'));
    await waitForText('Found Front Counter at 10.0.0.42:9100.');
    await waitForCalls('stopDiscovery');

    // Both replies change with the save: the list returns the moved record and the check succeeds.
    // Until then the printer stays unreachable at its old address.
    await replyAfter('savePrinter', { listPrinters: [movedRecord], checkPrinter: ready });
    await button(page, 'Use this address').click();
    await waitForText('Front Counter now uses 10.0.0.42. Tip: give the printer a fixed address in your router, so it keeps it.');
    // The first check is the automatic one that failed, the second is the one made after the move.
    const calls = await waitForCalls('checkPrinter', 2);
    const saved = callsOf(calls, 'savePrinter').map((call) => call.args);
    expect(saved).toHaveLength(1);
    // The outer toEqual allows no argument besides printer, while objectContaining lets the record
    // hold further fields.
    expect(saved[0]).toEqual({
      printer: expect.objectContaining({
        id: 'p1',
        name: 'Front Counter',
        address: '10.0.0.42',
        port: 9100,
        feedLines: 5,
        model: 'TM-m30III',
        isDefault: true,
      }),
    });
    const methods = calls.map((call) => call.method);
    // Comparing positions proves that a check ran after the save. A count of two alone would also
    // fit two checks of the old address.
    expect(methods.lastIndexOf('checkPrinter')).toBeGreaterThan(methods.indexOf('savePrinter'));
    expect(callsOf(calls, 'checkPrinter').at(-1)?.args).toEqual({ id: 'p1' });

    await waitForText('Wi-Fi / Network · 10.0.0.42:9100');
    await waitForText('Ready');
    // The offer must go once the printer answers again.
    expect(await button(page, titled).count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
    expect(opened.blockedRequests).toEqual([]);
  });

  // Findings from all the views gather in one list that is compared at the end, so a failure shows
  // every view with a problem and not just the first.
  it.each(['light', 'dark'] as const)('reads well in every view of the search (%s)', async (colorScheme) => {
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls } = opened;
    const findings: Finding[] = [];
    await waitForText('Front Counter');
    await page.getByRole('tab', { name: 'Printers' }).click();
    // The offer appears only after the failed check, so auditing earlier would look at a card
    // without it.
    await button(page, titled).waitFor();
    await audit(opened, `${colorScheme} printer list with the offer`, findings);

    await openSearch(opened);
    await audit(opened, `${colorScheme} searching dialog`, findings);

    // Two devices fit in different ways: the first by manufacturer and model, the second by its
    // name in another letter case. Neither wins by itself, so the dialog asks.
    await report(opened, raw('EPSON_7F', '10.0.0.41', { manufacturer: 'EPSON', model: 'TM-m30III' }), raw('front counter', '10.0.0.42'));
    await waitForText('More than one printer here may be Front Counter. Pick the one that is:');
    await audit(opened, `${colorScheme} several matches dialog`, findings);

    // Matches the start of the name only, because the button's name may hold more than the
    // device's own.
    await page.getByRole('button', { name: /^EPSON_7F/ }).click();
    await waitForText('Found EPSON_7F at 10.0.0.41:9100.');
    await audit(opened, `${colorScheme} one match dialog`, findings);

    // Each refusal drops one candidate: two become one, which is shown at once, and the next
    // refusal leaves none and leads to the "Not found" view.
    await button(page, 'Not this one').click();
    await waitForText('Found front counter at 10.0.0.42:9100.');
    await button(page, 'Not this one').click();
    await waitForText('Not found on this network. Check that the printer is on and on the same Wi-Fi as this phone, then try again.');
    await audit(opened, `${colorScheme} not found dialog`, findings);

    await button(page, 'Try again').click();
    await waitForCalls('startDiscovery', 2);
    await button(page, 'Cancel').click();
    // The first stop belongs to the finished search, the second to cancelling the new one. Without
    // it the discovery would go on after the dialog has closed.
    await waitForCalls('stopDiscovery', 2);
    expect(callsOf(await opened.hostCalls(), 'savePrinter')).toEqual([]);

    expect(findings).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('a report that is no place to move to', () => {
  const bar = { ...frontCounterNetwork, id: 'bar', name: 'Bar', address: '10.0.0.21', displayAddress: '10.0.0.21:9100', isDefault: false };

  it.each(['light', 'dark'] as const)(
    "at another printer's address: says whose it is and offers no move; bad addresses are left out (%s)",
    async (colorScheme) => {
      const opened = await session.open({ host: { ...script, listPrinters: [...(script.listPrinters as unknown[]), bar] }, colorScheme });
      const { page, waitForText, waitForCalls } = opened;
      const findings: Finding[] = [];
      // Bar did not answer either: the offer on Front Counter's card is the one tapped.
      await waitForText('Front Counter');
      await page.getByRole('tab', { name: 'Printers' }).click();
      await page.getByTestId('find-on-network-p1').click();
      await waitForCalls('startDiscovery', 1);
      await waitForText('Looking for Front Counter on this network…');
      // The first report has no host and the second a port above 65535, so both are dropped. The
      // third names Bar's address with a dot at the end. Only that one is left, so the dialog
      // shows a single match and not a choice.
      await report(
        opened,
        raw('Front Counter', ''),
        raw('Front Counter', '10.0.0.42', { port: 70000 }),
        raw('Front Counter', '10.0.0.21.'),
      );
      await waitForText('Found Front Counter at 10.0.0.21.:9100.');
      // The address is shown as reported, dot included, yet it is recognised as Bar's 10.0.0.21.
      // Comparing the plain texts would miss that and offer the move.
      await waitForText('10.0.0.21.:9100 is the address of Bar, so this printer cannot move there.');
      expect(await button(page, 'Use this address').count()).toBe(0);
      await audit(opened, `${colorScheme} match at another printer's address`, findings);
      await button(page, 'Close').click();
      expect(callsOf(await opened.hostCalls(), 'savePrinter')).toEqual([]);
      expect(findings).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    },
  );
});
