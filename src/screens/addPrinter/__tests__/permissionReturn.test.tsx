// A refused Bluetooth permission is granted in Android's settings, away from the app: when the user comes
// back, the discovery page asks again by itself and searches if it is granted now.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, Linking, type AppStateStatus } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

jest.useFakeTimers();

/**
 * Timers are faked, so they have to be run by hand. Their callbacks can start new asynchronous
 * work, hence the second settle. Running just the pending timers keeps one that sets itself again
 * from looping forever.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

const refusal = 'Bluetooth permission is required to find printers. Grant it in Android settings and try again.';

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  // Records the listeners instead of subscribing to the real app state, so a test can play any
  // sequence of states. Removal has to work as well: the test that closes the page relies on its
  // listener being gone or silent afterwards.
  jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as (state: AppStateStatus) => void;
    listeners.push(entry);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== entry);
      },
    } as never;
  });
  // Opening the settings succeeds but changes no app state; the tests play the trip away and back
  // through lifecycle().
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The app goes through these lifecycle states, in order. */
async function lifecycle(...states: AppStateStatus[]): Promise<void> {
  // Each state gets its own act, so React has applied the effects of "background" before "active"
  // arrives.
  for (const state of states) act(() => [...listeners].forEach((l) => l(state)));
  await idle();
}

/**
 * Opens the discovery page with a host that refuses. The page asks once on opening, which is the
 * first ask in every expected list below.
 */
async function refusedSearch(source: string, host = new FakeHost().reply('requestPermissions', false)) {
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  await app.navigate('Discovery', { connection: source, title: 'Bluetooth' });
  await idle();
  expect(within(screen.getByTestId('discovery-message')).getByText(refusal)).toBeTruthy();
  return app;
}

/**
 * Other host calls are left out, while the order between asking and searching is kept.
 */
const sent = (host: FakeHost) => host.calls.filter((c) => c.method === 'requestPermissions' || c.method === 'startDiscovery');
const ask = { method: 'requestPermissions', args: { group: 'bluetooth' } };
const progressShown = () => screen.queryByTestId('discovery-progress') !== null;

describe('coming back to the app after a refused Bluetooth permission', () => {
  it.each(['bt_classic', 'ble'])('%s: asks again, and searches once it is granted', async (source) => {
    const { host } = await refusedSearch(source);
    fireEvent.press(screen.getByRole('button', { name: 'Open app settings' }));
    await idle();
    // Changes the answer to later requests only, as if the user had granted the permission while
    // in the settings.
    host.reply('requestPermissions', true);
    await lifecycle('background', 'active');
    // One ask from opening the page, one from the return, and the search only after the second is
    // granted.
    expect(sent(host)).toEqual([ask, ask, { method: 'startDiscovery', args: { source } }]);
    expect(screen.queryByTestId('discovery-message')).toBeNull();
    expect(progressShown()).toBe(true);
  });

  it('leaves the refusal as it was when the permission is still refused, and asks again on the next return', async () => {
    const { host } = await refusedSearch('bt_classic');
    await lifecycle('background', 'active');
    expect(sent(host)).toEqual([ask, ask]);
    expect(within(screen.getByTestId('discovery-message')).getByText(refusal)).toBeTruthy();
    expect(progressShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Open app settings' })).toBeTruthy();
    host.reply('requestPermissions', true);
    await lifecycle('background', 'active');
    expect(sent(host)).toEqual([ask, ask, ask, { method: 'startDiscovery', args: { source: 'bt_classic' } }]);
  });

  it('does not ask on an "active" without having been away (the permission prompt closing)', async () => {
    const { host } = await refusedSearch('ble');
    await lifecycle('active');
    expect(sent(host)).toEqual([ask]);
  });

  it('asks once for a return while its own prompt passes the app through the background', async () => {
    const host = new FakeHost().reply('requestPermissions', false);
    await refusedSearch('ble', host);
    // The request now stays open until the test resolves it, which leaves time for a second return
    // during the prompt.
    host.hold('requestPermissions');
    await lifecycle('background', 'active');
    // The prompt of that request takes the app away and back.
    await lifecycle('background', 'active');
    expect(host.pending('requestPermissions')).toHaveLength(1);
    // The prompt is refused, so the page could still ask again.
    act(() => host.pending('requestPermissions')[0]!.resolve(false));
    await idle();
    // The time in the background during the prompt must not be left over and count as a new return
    // now.
    await lifecycle('active');
    expect(sent(host)).toEqual([ask, ask]);
  });

  it('asks nothing more once a search runs, nor after the page has closed', async () => {
    const host = new FakeHost().reply('requestPermissions', false);
    const app = await refusedSearch('bt_classic', host);
    host.reply('requestPermissions', true);
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    await idle();
    // A search is already running, so this return adds neither a request nor a second search.
    await lifecycle('background', 'active');
    expect(sent(host)).toEqual([ask, ask, { method: 'startDiscovery', args: { source: 'bt_classic' } }]);

    host.reply('requestPermissions', false);
    // Ends the running search, and the next scan is refused. The page is then back in the state
    // where a return would ask, so the silence after goBack comes from closing it.
    act(() => host.emit({ type: 'discovery', source: 'bt_classic', kind: 'done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    await idle();
    expect(within(screen.getByTestId('discovery-message')).getByText(refusal)).toBeTruthy();
    await app.goBack();
    // Counted after closing, so only calls made by the return itself can change the number.
    const before = sent(host).length;
    await lifecycle('background', 'active');
    expect(sent(host)).toHaveLength(before);
  });

  it('drops a grant that comes back after the page has closed', async () => {
    // Recorded as well as silenced, because React reports its warnings through console.error.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeHost().reply('requestPermissions', false);
    const app = await refusedSearch('ble', host);
    host.hold('requestPermissions');
    await lifecycle('background', 'active');
    await app.goBack();
    act(() => host.pending('requestPermissions')[0]!.resolve(true));
    await idle();
    // A search started now would have no page left to show its results.
    expect(host.callsOf('startDiscovery')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
