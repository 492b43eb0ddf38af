// One way to render the app in tests: the real root (theme, AppScope, navigation, snack and dialog
// hosts) over a fake host that records every call.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TarvikPrintApp } from '../src/main';
import { fakeBridge, FakeHost, flush } from './fakeHost';

export interface RenderedApp {
  host: FakeHost;
  /** Taps a tab of the bottom bar by its label ("Dashboard", "Printers", "Activity", "About"). */
  openTab(label: string): Promise<void>;
  unmount(): void;
}

/** Renders the whole app and lets its first refresh finish. */
export async function renderApp(host: FakeHost = new FakeHost()): Promise<RenderedApp> {
  const { bridge } = fakeBridge(host);
  const view = render(<TarvikPrintApp bridge={bridge} />);
  await act(flush);
  return {
    host,
    async openTab(label: string) {
      // The bar ignores touches until its first layout, which never happens under the test renderer.
      fireEvent(screen.getByTestId('home-navigation'), 'layout', { nativeEvent: { layout: { width: 400, height: 80, x: 0, y: 0 } } });
      fireEvent.press(screen.getByLabelText(label));
      await act(flush);
    },
    unmount: () => view.unmount(),
  };
}

/** Runs pending promise continuations inside act, so state updates land before asserting. */
export function settle(): Promise<void> {
  return act(flush);
}
