/*
 * Renders the app on a fake host, opens the connection chooser and checks what it offers and where
 * the printer choices lead. Each of the four connection kinds opens the search page with its own
 * wire value, and that page starts a scan by itself. The virtual test printer skips the search and
 * goes straight to the editor. Results are read from the current route, its params and the calls
 * the host received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, titleOf } from '../../../../test/render';

// Fake timers, so the first frame of a pushed page and its animations run inside act.
jest.useFakeTimers();

async function idle(): Promise<void> {
  await settle();
  // Runs just the timers already waiting, not the ones they set in turn, so a repeating animation
  // cannot keep this going for ever.
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

async function openChooser() {
  const app = await renderApp(new FakeHost());
  await app.navigate('AddPrinter');
  return app;
}

describe('the connection chooser', () => {
  it('asks how the printer is connected and lists the four kinds in order, then the diagnostics entry', async () => {
    await openChooser();
    expect(screen.getByText('Add printer')).toBeTruthy();
    expect(screen.getByText('How is the printer connected?')).toBeTruthy();
    // A button without an accessibility label is known by its title text instead.
    const cards = screen.getAllByRole('button').map((b) => (b.props.accessibilityLabel as string | undefined) ?? titleOf(b));
    expect(cards.filter((label) => label !== undefined && !/back/i.test(label))).toEqual([
      'Wi-Fi / Network',
      'Bluetooth Classic',
      'Bluetooth LE',
      'USB / OTG',
      'Scan a setup from another phone',
      'Virtual test printer',
    ]);
    expect(screen.getByText('A4 office printers (IPP) and LAN/Wi-Fi receipt printers (port 9100)')).toBeTruthy();
    expect(screen.getByText('Paired receipt printers — the most common kind')).toBeTruthy();
    expect(screen.getByText('DIAGNOSTICS')).toBeTruthy();
    expect(
      screen.getByText('Receives print jobs and checks the PDF — prints nothing. Good for confirming Chrome → Tarvik Print Service works.'),
    ).toBeTruthy();
  });

  it.each([
    ['Wi-Fi / Network', 'network'],
    ['Bluetooth Classic', 'bt_classic'],
    ['Bluetooth LE', 'ble'],
    ['USB / OTG', 'usb'],
  ])('"%s" opens the search for %s', async (title, source) => {
    const app = await openChooser();
    // Scripted before the press, because the search page asks for permission and scans without a
    // further tap.
    app.host.reply('requestPermissions', true);
    fireEvent.press(screen.getByRole('button', { name: title }));
    await idle();
    expect(app.currentRoute()).toBe('Discovery');
    expect(app.currentParams()).toEqual({ connection: source, title });
    expect(app.host.callsOf('startDiscovery')).toEqual([{ method: 'startDiscovery', args: { source } }]);
  });

  it('opens the editor on a new virtual test printer, above the chooser', async () => {
    const app = await openChooser();
    fireEvent.press(screen.getByRole('button', { name: 'Virtual test printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    // Starting from a new printer's defaults, the test fixes four fields and requires all others
    // to be untouched.
    const expected = new Printer().copyMap();
    Object.assign(expected, { name: 'Virtual Test Printer', connection: 'virtual', protocol: 'virtual', address: 'virtual' });
    expect(app.currentParams()).toEqual({ printer: expected });
    await app.goBack();
    expect(app.currentRoute()).toBe('AddPrinter');
  });
});
