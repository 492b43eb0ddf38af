/*
 * Mounts the real root over a scripted host, or over none, and checks both ends: the text drawn on
 * the screen and the calls that arrived at the host. Passing a bridge makes the root build its own
 * AppState, so a test starts with a fresh model. Replies and lifecycle spies have to be in place
 * before the render, because mounting already subscribes and loads. The last test leaves the root
 * out and reads the state with no scope around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState as AppLifecycle, Text, useColorScheme, type AppStateStatus } from 'react-native';

import { HostChannel, noTransport } from '../../hostClient/hostChannel';
import { NativeBridge } from '../../hostClient/nativeBridge';
import { TarvikPrintApp } from '../App';
import { useAppState } from '../../state/AppScope';
import { fakeBridge, flush } from '../../../test/fakeHost';

// The navigation bar's native side, which takes the colour of its buttons: 'dark' on a light theme.
const mockSetBarStyle = jest.fn();
// Jest hoists this call above the constant, and lets the factory name it only because of its
// "mock" prefix. The arrow function puts off reading it until a style is set, when it has its
// value.
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: (style: string) => mockSetBarStyle(style), setHidden: () => undefined },
}));

/** Lets the navigation bar's update, which waits for the end of the frame, reach the native side. */
const barUpdated = () => act(() => new Promise((done) => setImmediate(done)));

/**
 * Call it before rendering, since the root subscribes in its mount effect. The one `removed` mock
 * serves every subscription and detaches nothing, so `emit` would still reach a listener after its
 * removal.
 */
function lifecycleListeners() {
  const listeners: ((s: AppStateStatus) => void)[] = [];
  const removed = jest.fn();
  jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (s: AppStateStatus) => void);
    return { remove: removed } as never;
  });
  return { emit: (s: AppStateStatus) => listeners.forEach((l) => l(s)), removed };
}

afterEach(() => jest.restoreAllMocks());

describe('TarvikPrintApp', () => {
  it('shows the host data after the first refresh', async () => {
    const { host, bridge } = fakeBridge();
    host
      .reply('getOverview', { version: '3.1.0', build: 310 })
      .reply('listPrinters', [{ id: 'p1', name: 'Counter Receipt', connection: 'bt_classic' }])
      .reply('listJobs', [{ id: 'j1' }, { id: 'j2' }]);
    render(<TarvikPrintApp bridge={bridge} />);
    expect(await screen.findByText('Counter Receipt')).toBeTruthy();
    expect(screen.getByText('v3.1.0 · tarvik.example')).toBeTruthy();
    // Comparing the whole list fails on a repeated or reordered call as well as on a missing one.
    expect(host.calls.map((c) => c.method)).toEqual(['getOverview', 'listPrinters', 'listJobs']);
  });

  it('with no host, says so and keeps running', async () => {
    render(<TarvikPrintApp bridge={new NativeBridge(new HostChannel(noTransport))} />);
    expect(await screen.findByText('Native service unavailable (run on an Android device).')).toBeTruthy();
    // It keeps running: the failure offers another try rather than claiming there are no printers.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('No printers yet')).toBeNull();
  });

  it('refreshes on each return to the foreground, and ignores other lifecycle changes', async () => {
    const lifecycle = lifecycleListeners();
    const { host, bridge } = fakeBridge();
    render(<TarvikPrintApp bridge={bridge} />);
    await act(flush);
    // Changed only after the first load has settled, so 2.0.0 on the screen can only come from the
    // second refresh.
    host.reply('getOverview', { serviceEnabled: true, version: '2.0.0' });
    await act(async () => {
      lifecycle.emit('background');
      lifecycle.emit('inactive');
      await flush();
    });
    // The one call is the mount's own.
    expect(host.callsOf('getOverview')).toHaveLength(1);
    await act(async () => {
      lifecycle.emit('active');
      await flush();
    });
    expect(host.callsOf('getOverview')).toHaveLength(2);
    expect(screen.getByText('v2.0.0 · tarvik.example')).toBeTruthy();
  });

  it('on unmount stops observing the lifecycle and releases the model', async () => {
    const lifecycle = lifecycleListeners();
    const { host, bridge } = fakeBridge();
    const view = render(<TarvikPrintApp bridge={bridge} />);
    await act(flush);
    view.unmount();
    expect(lifecycle.removed).toHaveBeenCalled();
    // The model's event subscription is gone: a change no longer reloads anything.
    host.emit({ type: 'changed' });
    // A reload follows a host change after a short delay, so a check made at once would pass even
    // with the subscription still in place.
    await new Promise((r) => setTimeout(r, 350));
    expect(host.callsOf('listPrinters')).toHaveLength(1);
  });
});

describe('the navigation bar', () => {
  it("follows the system's light and dark while the app runs", async () => {
    const { bridge } = fakeBridge();
    const app = render(<TarvikPrintApp bridge={bridge} />);
    await act(flush);
    await barUpdated();
    expect(mockSetBarStyle.mock.calls).toEqual([['dark']]);

    // The test preset's colour scheme is a mock of React Native's hook, read again at the next render.
    const systemScheme = (scheme: 'light' | 'dark') => {
      // The rerender keeps the same AppState, as the root creates it in a state initialiser; only
      // the scheme differs.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      app.rerender(<TarvikPrintApp bridge={bridge} />);
    };
    systemScheme('dark');
    await barUpdated();
    // The style names the icons' colour, so a dark theme asks for 'light'. The list is cumulative
    // and also shows that no style was sent twice.
    expect(mockSetBarStyle.mock.calls).toEqual([['dark'], ['light']]);

    systemScheme('light');
    await barUpdated();
    expect(mockSetBarStyle.mock.calls).toEqual([['dark'], ['light'], ['dark']]);
  });
});

describe('useAppState', () => {
  it('outside the scope is a programming error', () => {
    function Reader() {
      useAppState();
      return <Text>never</Text>;
    }
    // React reports an error thrown in a render to the console as well; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('useAppState must be used inside AppScope');
  });
});
