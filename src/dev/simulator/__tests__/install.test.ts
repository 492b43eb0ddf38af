/*
 * Loading the install module puts the simulator on globalThis, but only where no host is present
 * yet.
 */
import { apiChannelName } from '../../../hostClient/channels';
import type { PageHost } from '../../../hostClient/hostTypes';

// Runs the module's side effect afresh, as a page load would.
function loadInstall(): void {
  // An isolated registry runs the module body again on each call; a cached module would do nothing
  // the second time.
  jest.isolateModules(() => {
    jest.requireActual('../install');
  });
}

afterEach(() => {
  const installed = globalThis.tarvikHost as (PageHost & { dispose?: () => void }) | undefined;
  // The stub in the second test has no `dispose`, hence the optional call.
  installed?.dispose?.();
  globalThis.tarvikHost = undefined;
});

describe('install', () => {
  it('installs the simulated print service when the page has no host', async () => {
    loadInstall();
    await expect(globalThis.tarvikHost?.invokeMethod(apiChannelName, 'getOverview')).resolves.toMatchObject({
      device: 'Pixel 8 (simulated)',
    });
  });

  it('leaves a host installed by the page in place', async () => {
    const pageHost: PageHost = { invokeMethod: () => Promise.resolve(null), listen: () => () => undefined };
    globalThis.tarvikHost = pageHost;
    loadInstall();
    expect(globalThis.tarvikHost).toBe(pageHost);
  });
});
