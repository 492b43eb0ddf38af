// The code past the first screen comes as a file of its own after the first paint. A tab or a page
// opened before it is in waits for it; when it does not arrive, the view says so, and "Try again" or
// "Back" gets the user on.
import type { BrowserContext, Route } from 'playwright-core';

import { audit, type Finding } from './axe';
import { browserSession, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

const SCHEMES = ['light', 'dark'] as const;

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [
    { id: 'p2', name: 'Office Laser', connection: 'network', protocol: 'ipp', address: '10.0.0.8', port: 631, isDefault: true },
  ],
  listJobs: [],
  checkPrinter: { reachable: true, ready: true, message: 'Ready', latencyMs: 4 },
};

const LATER_CODE = '**/_expo/static/js/web/laterCode-*.js';

/** Holds every request for the later code until `release`, or fails each while `failing`. */
function laterCodeGate() {
  const held: Route[] = [];
  let holding = false;
  let failing = false;
  let requests = 0;
  return {
    get requests() {
      return requests;
    },
    hold: () => {
      holding = true;
    },
    fail: (on: boolean) => {
      failing = on;
    },
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.fallback()));
    },
    install: (context: BrowserContext) =>
      context.route(LATER_CODE, (route) => {
        requests += 1;
        if (failing) return route.abort('failed');
        if (holding) {
          held.push(route);
          return undefined;
        }
        return route.fallback();
      }),
  };
}

describe('the code past the first screen', () => {
  it('is fetched once; a tab opened before it is in waits for it, then draws', async () => {
    const gate = laterCodeGate();
    gate.hold();
    const { page, waitForText, pageErrors } = await session.open({ host: script, beforeLoad: gate.install });
    await waitForText('Office Laser');

    await page.getByRole('tab', { name: 'Printers' }).click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await gate.release();
    await page.getByTestId('printer-card-p2').waitFor();
    await expect(page.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(0);

    await page.getByRole('tab', { name: 'Activity' }).click();
    await waitForText('No print activity');
    expect(gate.requests).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it.each(SCHEMES)('%s: when it does not arrive, a tab and a page say so, and Try again and Back get the user on', async (scheme) => {
    const findings: Finding[] = [];
    const gate = laterCodeGate();
    gate.fail(true);
    const opened = await session.open({ host: script, colorScheme: scheme, beforeLoad: gate.install });
    const { page, waitForText, pageErrors } = opened;
    await waitForText('Office Laser');

    // A pushed page offers the way back as well.
    await page.getByRole('button', { name: 'Test print' }).click();
    await waitForText('This page could not be loaded');
    await audit(opened, `${scheme} page whose code did not arrive`, findings);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Printers' }).click();
    await waitForText('This page could not be loaded');
    await audit(opened, `${scheme} tab whose code did not arrive`, findings);

    gate.fail(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('printer-card-p2').waitFor();
    expect(findings).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
