// In a browser there is no device module: the host is the page host installed at globalThis.tarvikHost,
// or there is none.
import { Platform } from 'react-native';
import NativeTarvikPrintHost from 'tarvik-print-host';

import { FakeHost } from '../../../test/fakeHost';
import { HostChannel, selectTransport } from '../hostChannel';
import { NativeBridge } from '../nativeBridge';

afterEach(() => {
  // The next test expects to find no page host at its start, so none may be left over.
  delete globalThis.tarvikHost;
});

describe('selectTransport in a browser', () => {
  it('has no device module to ask', () => {
    // Makes sure the browser setup is in force; the results below depend on it.
    expect(Platform.OS).toBe('web');
    expect(NativeTarvikPrintHost).toBeNull();
  });

  it('is none without a page host, and the page host installed at globalThis.tarvikHost once there is one', async () => {
    expect(selectTransport().kind).toBe('none');
    const host = new FakeHost().reply('getOverview', { version: '2.0.0' });
    globalThis.tarvikHost = host;
    // selectTransport looks at the global when it is called, so the host has to be installed
    // first. The same call gave none a moment earlier, so that answer was not remembered.
    const bridge = new NativeBridge(new HostChannel(selectTransport()));
    await expect(bridge.overview()).resolves.toEqual(expect.objectContaining({ version: '2.0.0' }));
    expect(host.calls).toEqual([{ method: 'getOverview', args: undefined }]);
  });

  // A host needs both functions; one with half of them is refused as a whole.
  it.each<[string, unknown]>([
    ['a value that is no object', 'host'],
    ['an object without listen', { invokeMethod: () => Promise.resolve(null) }],
    ['an object without invokeMethod', { listen: () => () => undefined }],
  ])('takes %s for no host', (_name, host) => {
    // The cast lets values that do not fit the declared type be installed.
    (globalThis as { tarvikHost?: unknown }).tarvikHost = host;
    expect(selectTransport().kind).toBe('none');
  });
});
