// Buttons that show only an icon say what they do on a long press (and, in a browser, on hover): their
// name as a tooltip, which goes again when the finger lifts. A plain tap still does what the button does.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Printer } from '../../models/models';
import { FakeHost } from '../../../test/fakeHost';
import { renderApp, settle, type RenderedApp } from '../../../test/render';

jest.useFakeTimers();

const stored = {
  id: 'p1',
  name: 'Front Desk',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  displayAddress: '00:11:22:33:44:55',
  isDefault: true,
};

function host(): FakeHost {
  return new FakeHost()
    .reply('listPrinters', [stored])
    .reply('listJobs', [{ id: 'j1', timestamp: 1, printerName: 'Front Desk', pages: 1, state: 'completed' }])
    .reply('codePages', []);
}

async function idle(): Promise<void> {
  await settle();
  await act(() => jest.advanceTimersByTime(500));
  await settle();
}

const tooltip = () => screen.queryByTestId('tooltip-container');

describe('icon-only buttons', () => {
  it.each<[string, string, (app: RenderedApp) => Promise<void>]>([
    ['the history', 'Clear history', (app) => app.openTab('Activity')],
    ["a printer card's menu", 'More options', (app) => app.openTab('Printers')],
    ['the editor', 'Share setup', (app) => app.navigate('PrinterSettings', { printer: Printer.fromMap(stored).copyMap() })],
    ['the editor', 'Remove', (app) => app.navigate('PrinterSettings', { printer: Printer.fromMap(stored).copyMap() })],
    ['a pushed page', 'Back', (app) => app.navigate('AddPrinter')],
  ])('on %s, "%s" shows its name on a long press, and hides it after the finger lifts', async (_where, name, open) => {
    const app = await renderApp(host());
    await open(app);
    await idle();
    expect(tooltip()).toBeNull();
    const button = screen.getAllByRole('button', { name }).at(-1)!;
    fireEvent(button, 'longPress');
    await settle();
    expect(within(tooltip()!).getByText(name)).toBeTruthy();
    // Nothing else happened: the page is the same, and the host was asked nothing for it.
    const calls = app.host.calls.length;
    fireEvent(button, 'pressOut');
    await act(() => jest.advanceTimersByTime(1500));
    expect(tooltip()).toBeNull();
    expect(app.host.calls.length).toBe(calls);
  });

  it('a plain tap still does what the button does', async () => {
    const app = await renderApp(host());
    await app.navigate('AddPrinter');
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await idle();
    expect(app.currentRoute()).toBe('Home');
    expect(tooltip()).toBeNull();
  });
});
