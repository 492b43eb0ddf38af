// How a user reaches the test page in the app, and what its parts show, for the page's tests.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { buttonNamed, renderApp, settle, type RenderedApp } from '../../../../test/render';

// Bluetooth printers are not checked by the first refresh, so every call after opening the page is the page's.
export const receiptMap: WireMap = {
  id: 'p1',
  name: 'Front Desk',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: 'Front Desk BT',
  isDefault: true,
};
export const ippMap: WireMap = {
  id: 'p2',
  name: 'Office Laser',
  connection: 'network',
  protocol: 'ipp',
  address: '192.168.1.20',
  port: 631,
  isDefault: true,
};
export const virtualMap: WireMap = {
  id: 'p3',
  name: 'Diagnostics',
  connection: 'virtual',
  protocol: 'virtual',
  address: 'virtual',
  isDefault: true,
};

export function hostWith(printer: WireMap): FakeHost {
  return new FakeHost().reply('getOverview', { serviceEnabled: true }).reply('listPrinters', [printer]).reply('listJobs', []);
}

/** The page as a user reaches it for a stored printer: the dashboard's "Test print" button. */
export async function openFromDashboard(printer: WireMap = receiptMap, host = hostWith(printer)): Promise<RenderedApp> {
  const app = await renderApp(host);
  fireEvent.press(within(screen.getByTestId('default-printer-card')).getByRole('button', { name: 'Test print' }));
  await settle();
  return app;
}

/** The page as the settings editor (unsaved) or any opener of a record opens it. */
export async function openWith(printer: WireMap, unsaved: boolean, host = hostWith(receiptMap)): Promise<RenderedApp> {
  const app = await renderApp(host);
  await app.navigate('TestPrint', { printer: Printer.fromMap(printer).copyMap(), unsaved });
  return app;
}

export const page = () => within(screen.getByTestId('test-print-screen'));
export const tile = (title: string) => buttonNamed(title, page());
export const tiles = () => page().getAllByTestId(/^test-tile-[a-z0-9]+$/);
export const spinners = () => page().queryAllByTestId('test-running-spinner', { includeHiddenElements: true });

export async function tap(title: string): Promise<void> {
  fireEvent.press(tile(title));
  await settle();
}

/** What the result card says (a no-break space between a number and its unit read as a space), or null when there is none. */
export function shownResult(): { message: string; ok: boolean } | null {
  const card = page().queryByTestId('test-print-result');
  if (card === null) return null;
  const ok = within(card).queryByTestId('test-print-result-ok', { includeHiddenElements: true }) !== null;
  const message = within(card).getByTestId('test-print-result-message').props.children as string;
  return { message: message.replace(/\u00a0/g, ' '), ok };
}

/** The heading of the result card, or null when there is none. */
export const resultTitle = (): string | null => {
  const heading = page().queryByTestId('test-print-result-title');
  return heading === null ? null : (heading.props.children as string);
};

/** The calls that crossed the channel since `from`, by method and argument map (key order kept). */
export function callsSince(host: FakeHost, from: number) {
  return host.calls.slice(from).map((c) => ({ method: c.method, args: c.args, keys: Object.keys(c.args ?? {}) }));
}

/** Lets `ms` of fake time pass, and what it set off land. */
export async function advance(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}
