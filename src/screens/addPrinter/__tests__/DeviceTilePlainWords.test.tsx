/*
 * Drives the whole app over a fake host and checks the plain-language line a found device's tile
 * carries beside its technical pill or signal figure, plus one hint in the manual-entry dialog. A
 * test opens the search page for one connection, pushes discovery events through the host, then
 * finds the tile by its title and reads its texts. The page must be open and idle before an event
 * is emitted, and the event's source must equal the page's connection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { WireMap } from '../../../models/wireMap';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, titleOf } from '../../../../test/render';

// Fake timers: the first scan waits for the first frame, and list batches and dialogs run on timers.
jest.useFakeTimers();

/**
 * Jest runs only the timers already queued here, so a timer that schedules another cannot loop.
 * The second settle covers work those timers started.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

const titles: Record<string, string> = {
  network: 'Wi-Fi / Network',
  bt_classic: 'Bluetooth Classic',
  ble: 'Bluetooth LE',
  usb: 'USB / OTG',
};

async function openDiscovery(connection: string) {
  const app = await renderApp(new FakeHost().reply('requestPermissions', true));
  await app.navigate('AddPrinter');
  await app.navigate('Discovery', { connection, title: titles[connection]! });
  await idle();
  return app;
}

function report(app: { host: FakeHost }, source: string, device: WireMap) {
  act(() => app.host.emit({ type: 'discovery', source, kind: 'device', device }));
}

/**
 * The match is on the exact title, and the first tile wins. With no match the result is undefined
 * despite the assertion, so the following within call fails.
 */
const tileNamed = (name: string) =>
  screen.getAllByTestId('device-tile').find((tile) => titleOf(within(tile).getByRole('button')) === name)!;

/** Every text of a tile a screen reader reaches, in reading order: the visible texts and the pills' labels. */
function readOut(tile: ReturnType<typeof tileNamed>): string[] {
  return within(tile)
    .queryAllByText(/\S/)
    .map((t) => {
      // A text whose children are not one plain string counts as an empty entry instead of
      // vanishing, so an exact comparison still notices it.
      const children: unknown = t.props.children;
      return typeof children === 'string' ? children : '';
    });
}

describe('a found device in plain words', () => {
  it.each([
    { name: 'Office', kind: 'ipp', port: 631, pill: 'IPP', plain: 'Document printer' },
    { name: 'Secure office', kind: 'ipps', port: 443, pill: 'IPPS', plain: 'Document printer, secure connection' },
    { name: 'Kitchen', kind: 'raw', port: 9100, pill: 'Raw port', plain: 'Receipt printer port' },
  ])('a network $kind service keeps its "$pill" pill and says "$plain" before it', async ({ name, kind, port, pill, plain }) => {
    const app = await openDiscovery('network');
    report(app, 'network', { name, host: '192.168.1.20', port, kind });
    const tile = tileNamed(name);
    // Comparing the full list pins the order as well as the words: title, address, plain line,
    // pill, with no further text between them.
    expect(readOut(tile)).toEqual([name, `192.168.1.20:${port}`, plain, pill]);
    expect(within(tile).getByLabelText(pill)).toBeTruthy();
  });

  // The rows sit on both sides of each threshold: -60 is still strong, -61 to -75 is fair, and -76
  // is weak.
  it.each([
    { rssi: -60, plain: 'Strong signal' },
    { rssi: -61, plain: 'Fair signal' },
    { rssi: -75, plain: 'Fair signal' },
    { rssi: -76, plain: 'Weak signal' },
  ])('a Bluetooth signal of $rssi dBm keeps its figure and reads "$plain"', async ({ rssi, plain }) => {
    const app = await openDiscovery('bt_classic');
    report(app, 'bt_classic', { name: 'RP-80', address: 'AA:BB', rssi, bonded: true });
    expect(readOut(tileNamed('RP-80'))).toEqual(['RP-80', `AA:BB · ${rssi} dBm`, plain, 'Paired']);
  });

  it('follows a new signal figure of the same device', async () => {
    const app = await openDiscovery('ble');
    report(app, 'ble', { name: 'Label printer', address: 'C0:FF:EE', rssi: -90 });
    expect(within(tileNamed('Label printer')).getByText('Weak signal')).toBeTruthy();
    report(app, 'ble', { name: 'Label printer', address: 'C0:FF:EE', rssi: -55 });
    expect(within(tileNamed('Label printer')).getByText('Strong signal')).toBeTruthy();
    // The new figure must replace the old line, not add a second one under it.
    expect(within(tileNamed('Label printer')).queryByText('Weak signal')).toBeNull();
  });

  // A null rssi gives no signal line, and a USB printer gets none either, even with isPrinterClass
  // set.
  it.each([
    { source: 'bt_classic', device: { name: 'No signal', address: 'AA', rssi: null } },
    { source: 'usb', device: { name: 'No signal', vendorId: 1, productId: 2, isPrinterClass: true } },
  ])('adds no line where nothing needs explaining ($source)', async ({ source, device }) => {
    const app = await openDiscovery(source);
    report(app, source, device);
    expect(within(tileNamed('No signal')).queryByTestId('device-tile-plain')).toBeNull();
  });

  it('a tap still chooses the device', async () => {
    const app = await openDiscovery('network');
    report(app, 'network', { name: 'Kitchen', host: '192.168.1.20', port: 9100, kind: 'raw' });
    // The press lands on the plain line itself, so that text must pass the tap on to the tile.
    fireEvent.press(within(tileNamed('Kitchen')).getByText('Receipt printer port'));
    await idle();
    expect(screen.getByText('Receipt printer?')).toBeTruthy();
  });
});

describe('the manual-entry dialog in plain words', () => {
  it('names the printers before their protocol in the port hint', async () => {
    await openDiscovery('network');
    fireEvent.press(screen.getByRole('button', { name: 'Enter IP address manually' }));
    await idle();
    expect(
      screen.getByText('Office and document printers (IPP) usually use port 631, or 443 for a secure connection (IPPS).'),
    ).toBeTruthy();
  });
});
