// A refused Bluetooth permission in a real browser: the refusal says where to grant it, and coming back
// to the app asks again and searches once it is granted.
import { audit, type Finding } from './axe';
import { browserSession, buttonStarting, type HostScript } from './harness';
import { browserOverview } from './fixtures';

const session = browserSession();

const script: HostScript = {
  getOverview: browserOverview,
  listPrinters: [],
  listJobs: [],
  codePages: [],
  requestPermissions: false,
  startDiscovery: null,
  stopDiscovery: null,
};

const refusal = 'Bluetooth permission is required to find printers. Grant it in Android settings and try again.';

/** The page as the app sees it when the user switches away and back (Android settings, say). */
const visibility = (state: 'hidden' | 'visible') => `(function () {
  Object.defineProperty(document, 'visibilityState', { value: '${state}', configurable: true });
  Object.defineProperty(document, 'hidden', { value: ${state === 'hidden'}, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

describe('a refused Bluetooth permission', () => {
  it.each(['light', 'dark'] as const)('%s: offers the app settings, and asks again on coming back', async (colorScheme) => {
    const opened = await session.open({ host: script, colorScheme });
    const { page, waitForText, waitForCalls, setReply, hostCalls } = opened;
    await page.getByRole('button', { name: 'Add printer', exact: true }).first().click();
    await buttonStarting(page, 'Bluetooth Classic').click();
    await waitForText(refusal);
    await page.getByRole('button', { name: 'Open app settings', exact: true }).waitFor();
    const findings: Finding[] = [];
    await audit(opened, `${colorScheme} Bluetooth permission refused`, findings);
    expect(findings).toEqual([]);
    expect((await hostCalls()).filter((c) => c.method === 'startDiscovery')).toEqual([]);

    // Granted in the settings meanwhile: back in the app, the page asks once more and searches.
    await setReply('requestPermissions', true);
    await page.evaluate(visibility('hidden'));
    await page.evaluate(visibility('visible'));
    const calls = await waitForCalls('startDiscovery');
    expect(calls.filter((c) => c.method === 'requestPermissions').map((c) => c.args)).toEqual([
      { group: 'bluetooth' },
      { group: 'bluetooth' },
    ]);
    expect(calls.filter((c) => c.method === 'startDiscovery').map((c) => c.args)).toEqual([{ source: 'bt_classic' }]);
    expect(await page.getByText(refusal, { exact: true }).count()).toBe(0);
    expect(opened.pageErrors).toEqual([]);
  });
});
