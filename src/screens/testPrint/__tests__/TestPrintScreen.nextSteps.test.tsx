// A connection test that did not reach the printer offers the next step for its kind: a network printer
// may have moved ("Find it on the network") or have a wrong address ("Edit address"); a Bluetooth
// printer may not be paired, or Bluetooth be off ("Open Bluetooth settings").
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { AppButton } from '../../../widgets/buttons';
import { renderApp, settle, type RenderedApp } from '../../../../test/render';
import { callsSince, hostWith, ippMap, openFromDashboard, openWith, page, receiptMap, tap } from './testPage';

// Runs the connection test against a prepared host answer, then reads the buttons under the result
// and presses them. The first group covers which steps are offered and where the network ones
// lead; the second covers the Bluetooth step, including its fallback to a sentence.
// `failedConnectionTest` brings the page to the result, and `offered` reads what stands under it.
// Cases that check host calls note the call count just before the press, so those made by opening
// and testing are left out.
jest.useFakeTimers();

// Takes back the spies on `Date.now` and `Linking.sendIntent`, so a fixed time or a refused intent
// does not reach the next case.
afterEach(() => jest.restoreAllMocks());

const unreached = { reachable: false, ready: false, message: 'No route to host', latencyMs: -1 };
/**
 * Reachable but not ready: the test fails, yet the printer answered, so neither a search nor a new
 * address would help.
 */
const notReady = { reachable: true, ready: false, message: 'Paper out', latencyMs: 12 };
const networkReceipt: WireMap = {
  id: 'p4',
  name: 'Kitchen',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  isDefault: true,
};

/** The next steps offered under the result, in order, and which of them is filled. */
function offered(): { labels: string[]; filled: string[] } {
  // The page draws this container only when there is at least one step, so a missing one means no
  // steps, not an error.
  const steps = page().queryByTestId('test-print-next-steps');
  if (steps === null) return { labels: [], filled: [] };
  // Looks for the component rather than the drawn button, because `mode`, which tells filled from
  // outlined, is a prop of `AppButton`.
  const buttons = within(steps).UNSAFE_getAllByType(AppButton);
  return {
    labels: buttons.map((b) => b.props.children as string),
    filled: buttons.filter((b) => b.props.mode === 'contained').map((b) => b.props.children as string),
  };
}

/**
 * Takes a function, so that a table row can describe how to open the page without rendering it
 * until its case runs. The reply is set before the tap, which is what sends the check.
 */
async function failedConnectionTest(open: () => Promise<RenderedApp>, status: WireMap = unreached): Promise<RenderedApp> {
  const app = await open();
  app.host.reply('checkPrinter', status);
  await tap('Connection test');
  return app;
}

describe('after a connection test that did not reach the printer', () => {
  it.each<[string, () => Promise<RenderedApp>, string[]]>([
    [
      'a stored network receipt printer',
      () => openFromDashboard(networkReceipt, hostWith(networkReceipt)),
      ['Find it on the network', 'Edit address'],
    ],
    ['a stored document printer', () => openFromDashboard(ippMap, hostWith(ippMap)), ['Find it on the network', 'Edit address']],
    // A working copy is the editor's: its address is edited there, and a move would save the stored one.
    ['a network printer from the editor', () => openWith(networkReceipt, true, hostWith(networkReceipt)), ['Edit address']],
    ['a Bluetooth printer', () => openFromDashboard(receiptMap), ['Open Bluetooth settings']],
    [
      'a BLE printer',
      () => openFromDashboard({ ...receiptMap, connection: 'ble' }, hostWith({ ...receiptMap, connection: 'ble' })),
      ['Open Bluetooth settings'],
    ],
  ])('%s offers %j, the first filled', async (_case, open, labels) => {
    await failedConnectionTest(open);
    // Compares order as well as content: for a stored network printer `filled` must be just "Find
    // it on the network", the step at index 0.
    expect(offered()).toEqual({ labels, filled: [labels[0]] });
  });

  it.each<[string, WireMap]>([
    ['a printer that answered but is not ready', notReady],
    ['a printer that is ready', { reachable: true, ready: true, message: 'Ready', latencyMs: 5 }],
  ])('%s offers none of them', async (_case, status) => {
    await failedConnectionTest(() => openFromDashboard(networkReceipt, hostWith(networkReceipt)), status);
    // Makes sure a result is on show, so that the empty list below does not come merely from a
    // test that has not finished.
    expect(page().getByTestId('test-print-result')).toBeTruthy();
    expect(offered().labels).toEqual([]);
  });

  // Here the call itself is rejected, so no status says `reachable: false`. The page's catch
  // branch marks the outcome `unreached` for a host failure, and that brings the same step.
  it('a host error on the connection test counts as not reached', async () => {
    const app = await openFromDashboard(receiptMap);
    app.host.fail('checkPrinter', { code: 'bt_off', message: 'Bluetooth is off.' });
    await tap('Connection test');
    expect(offered().labels).toEqual(['Open Bluetooth settings']);
  });

  it('"Find it on the network" searches the network for the stored printer, over this page', async () => {
    const app = await failedConnectionTest(() => openFromDashboard(networkReceipt, hostWith(networkReceipt)));
    const from = app.host.calls.length;
    fireEvent.press(page().getByRole('button', { name: 'Find it on the network' }));
    await settle();
    await act(() => jest.advanceTimersByTime(400));
    await settle();
    // The button and the dialog carry the same label, so the role picks out the dialog. It is
    // sought on the whole screen because it opens over the page.
    const search = screen.getAllByLabelText('Find it on the network').find((e) => e.props.role === 'dialog');
    expect(within(search!).getByText('Looking for Kitchen on this network…')).toBeTruthy();
    // One search for one tap, and no second connection check or save along with it.
    expect(callsSince(app.host, from)).toEqual([{ method: 'startDiscovery', args: { source: 'network' }, keys: ['source'] }]);
    expect(app.currentRoute()).toBe('TestPrint');
  });

  it('"Edit address" of a stored printer opens its editor, asking the host nothing', async () => {
    const app = await failedConnectionTest(() => openFromDashboard(networkReceipt, hostWith(networkReceipt)));
    const from = app.host.calls.length;
    // The page stamps `editAddress` with the current time; fixing the clock makes the route's
    // parameters exact.
    jest.spyOn(Date, 'now').mockReturnValue(77);
    fireEvent.press(page().getByRole('button', { name: 'Edit address' }));
    await settle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(app.currentParams()).toEqual({ printer: Printer.fromMap(networkReceipt).copyMap(), editAddress: 77 });
    // Calls to these two methods are allowed while the editor opens; any other call to the host
    // fails the case.
    expect(callsSince(app.host, from).filter((c) => !['codePages', 'listJobs'].includes(c.method))).toEqual([]);
  });

  it('"Edit address" of a working copy goes back to its editor, which keeps how it was opened', async () => {
    const host = hostWith(networkReceipt);
    const app = await renderApp(host);
    const copy = Printer.fromMap({ ...networkReceipt, name: 'Kitchen (edited)' }).copyMap();
    // The editor must lie below the test page in the stack, since a working copy goes back to it
    // instead of opening a new one. It holds the stored record and `shared`, while the test page
    // gets the edited name, so the two can be told apart afterwards.
    await app.navigate('PrinterSettings', { printer: Printer.fromMap(networkReceipt).copyMap(), shared: true });
    await app.navigate('TestPrint', { printer: copy, unsaved: true });
    host.reply('checkPrinter', unreached);
    await tap('Connection test');
    jest.spyOn(Date, 'now').mockReturnValue(88);
    fireEvent.press(page().getByRole('button', { name: 'Edit address' }));
    await settle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // Only `editAddress` is added. The record is still named "Kitchen" and `shared` is kept,
    // because the parameters are merged; without the merge they would be replaced.
    expect(app.currentParams()).toEqual({ printer: Printer.fromMap(networkReceipt).copyMap(), shared: true, editAddress: 88 });
  });
});

describe('"Open Bluetooth settings"', () => {
  it("opens Android's Bluetooth settings screen", async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const app = await failedConnectionTest(() => openFromDashboard(receiptMap));
    const from = app.host.calls.length;
    fireEvent.press(page().getByRole('button', { name: 'Open Bluetooth settings' }));
    await settle();
    // Exactly one intent, with the action as its sole argument.
    expect(send.mock.calls).toEqual([['android.settings.BLUETOOTH_SETTINGS']]);
    expect(callsSince(app.host, from)).toEqual([]);
  });

  it('where that screen would not open, says where to go instead', async () => {
    // The refusal comes only after the press, so the button is there at first and then gives way
    // to the sentence.
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No activity found'));
    await failedConnectionTest(() => openFromDashboard(receiptMap));
    fireEvent.press(page().getByRole('button', { name: 'Open Bluetooth settings' }));
    await settle();
    expect(page().queryByRole('button', { name: 'Open Bluetooth settings' })).toBeNull();
    expect(page().getByText("To pair the printer or turn Bluetooth on, open Bluetooth in your phone's settings.")).toBeTruthy();
  });

  it('is a sentence from the start where the platform has no such screen', async () => {
    const os = Platform.OS;
    // Set before the page is opened, so its first drawing already sees the other platform.
    // `configurable` lets the property be defined again below.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await failedConnectionTest(() => openFromDashboard(receiptMap));
      expect(page().queryByRole('button', { name: 'Open Bluetooth settings' })).toBeNull();
      expect(page().getByText("To pair the printer or turn Bluetooth on, open Bluetooth in your phone's settings.")).toBeTruthy();
    } finally {
      // In `finally`, because `restoreAllMocks` does not undo a redefined property: a failed check
      // would otherwise leave later cases running as web.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
