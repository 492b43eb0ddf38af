/*
 * Exercises the device search page end to end against a fake host: permission, start of the scan,
 * incoming events, the list, the message card and leaving the page. A test scripts the host's
 * answers first, since opening the page already starts a search, then emits discovery events and
 * reads the screen. Devices are merged by identity, so a repeated report updates its row, and a
 * repeated search removes what it missed only if it ends normally. Other groups cover tags for
 * printers already stored, unreadable reports, large bursts and redraws. Timers are faked, so each
 * asynchronous step needs an idle or settle before its result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { WireMap } from '../../../models/wireMap';
import * as headerViews from '../../../widgets/headers';
import { resultLines } from '../../../widgets/LongText';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle, titleOf } from '../../../../test/render';

// Fake timers: the first scan waits for the first frame, and list batches and animations run on timers.
jest.useFakeTimers();

/**
 * Settling first lets pending promises queue their timers, the middle step fires those timers
 * once, and the last settle lets their follow-up work finish. Timers scheduled while this runs
 * wait for the next call.
 */
async function idle(): Promise<void> {
  await settle();
  await act(() => jest.runOnlyPendingTimers());
  await settle();
}

/**
 * The keys double as the source names the host receives and the connection the route takes, so a
 * new source needs an entry here before openDiscovery can title its page.
 */
const titles: Record<string, string> = {
  network: 'Wi-Fi / Network',
  bt_classic: 'Bluetooth Classic',
  ble: 'Bluetooth LE',
  usb: 'USB / OTG',
};

/** Opens the chooser, then the search; Bluetooth permission is granted unless the host says otherwise. */
async function openDiscovery(connection: string, host = new FakeHost().reply('requestPermissions', true)) {
  // The host has to be scripted before this point, because the first search starts during the idle
  // below and uses whatever answers are set by then.
  const app = await renderApp(host);
  await app.navigate('AddPrinter');
  await app.navigate('Discovery', { connection, title: titles[connection]! });
  await idle();
  return app;
}

/**
 * The extra fields are spread last, so they can add a message or device; without them the event is
 * bare, which several tests use to check a missing message or device. The act call applies the
 * state change before the next query runs.
 */
function emit(host: FakeHost, source: string, kind: string, extra: WireMap = {}) {
  act(() => host.emit({ type: 'discovery', source, kind, ...extra }));
}
const report = (host: FakeHost, source: string, device: WireMap) => emit(host, source, 'device', { device });

/** The titles of the listed devices, top to bottom. */
const listed = () => screen.queryAllByTestId('device-tile').map((tile) => titleOf(within(tile).getByRole('button')));
const scanAgain = () => screen.getByRole('button', { name: 'Scan again' });
/**
 * This and the message lookup use queries that return null, so tests can assert absence; scanAgain
 * throws instead, as that button is expected whenever it is asked for.
 */
const progressShown = () => screen.queryByTestId('discovery-progress') !== null;
const messageShown = () => screen.queryByTestId('discovery-message');

const ipp = (name: string, extra: WireMap = {}) => ({ name, host: '192.168.1.20', port: 631, kind: 'ipp', ...extra });
const btDevice = (name: string, address: string, extra: WireMap = {}) => ({ name, address, ...extra });

describe('starting a search', () => {
  // Network and USB searches must not ask for any permission, so their expected prefix is empty;
  // both Bluetooth sources ask for the same group.
  it.each([
    ['network', []],
    ['usb', []],
    ['bt_classic', [{ method: 'requestPermissions', args: { group: 'bluetooth' } }]],
    ['ble', [{ method: 'requestPermissions', args: { group: 'bluetooth' } }]],
  ])('%s: asks for what it needs, then starts the search with its source', async (source, permission) => {
    const app = await openDiscovery(source);
    // The app makes other host calls too, such as listPrinters, so only these two methods are
    // kept. Their order still counts: permission has to come before the start.
    const sent = app.host.calls.filter((c) => ['requestPermissions', 'startDiscovery'].includes(c.method));
    expect(sent).toEqual([...permission, { method: 'startDiscovery', args: { source } }]);
    expect(screen.getByText(titles[source]!)).toBeTruthy();
    expect(progressShown()).toBe(true);
    // While a scan runs the button is disabled, which keeps a second search from being started
    // over the first.
    expect(scanAgain().props.accessibilityState?.disabled).toBe(true);
  });

  it('stops at a refused Bluetooth permission with the reason, and "Scan again" asks again', async () => {
    const host = new FakeHost().reply('requestPermissions', false);
    await openDiscovery('ble', host);
    expect(screen.getByText('Bluetooth permission is required to find printers. Grant it in Android settings and try again.')).toBeTruthy();
    // A refusal ends the attempt before the host is asked to search, and the button is enabled
    // again so that the user can retry.
    expect(host.callsOf('startDiscovery')).toEqual([]);
    expect(progressShown()).toBe(false);
    expect(scanAgain().props.accessibilityState?.disabled).toBe(false);
    host.reply('requestPermissions', true);
    fireEvent.press(scanAgain());
    await idle();
    // The refusal is not remembered: the second attempt asks anew, giving two permission calls but
    // a single start.
    expect(host.callsOf('requestPermissions')).toHaveLength(2);
    expect(host.callsOf('startDiscovery')).toEqual([{ method: 'startDiscovery', args: { source: 'ble' } }]);
    expect(messageShown()).toBeNull();
  });

  it('shows the host refusing the start in the message card', async () => {
    const host = new FakeHost().fail('startDiscovery', { code: 'wifi_off', message: 'Wi-Fi is switched off.' });
    await openDiscovery('network', host);
    expect(within(messageShown()!).getByText('Wi-Fi is switched off.')).toBeTruthy();
    expect(progressShown()).toBe(false);
  });

  // Rejections can arrive as a string, an Error, null or blank text. The first two show their own
  // words; null and whitespace have none to show, so a fixed notice takes their place. In every
  // case the scan must end and allow a retry.
  it.each<{ name: string; source: string; script: (h: FakeHost) => void; shown: string }>([
    {
      name: 'a plain string',
      source: 'network',
      script: (h) => h.fail('startDiscovery', 'Wi-Fi is switched off.'),
      shown: 'Wi-Fi is switched off.',
    },
    {
      name: 'an Error with a message',
      source: 'usb',
      script: (h) => h.fail('startDiscovery', new Error('USB host busy')),
      shown: 'USB host busy',
    },
    {
      name: 'a plain string, asking for the Bluetooth permission',
      source: 'bt_classic',
      script: (h) => h.fail('requestPermissions', 'Bluetooth is off.'),
      shown: 'Bluetooth is off.',
    },
    {
      name: 'null, with no words of its own',
      source: 'network',
      script: (h) => h.fail('startDiscovery', null),
      shown: 'The print service sent an answer the app could not read. Scan again to retry.',
    },
    {
      name: 'a blank string',
      source: 'network',
      script: (h) => h.fail('startDiscovery', '  '),
      shown: 'The print service sent an answer the app could not read. Scan again to retry.',
    },
  ])('shows the words of a start rejected with $name', async ({ source, script, shown }) => {
    const host = new FakeHost().reply('requestPermissions', true);
    // Scripting comes after the default permission reply, so a row that fails requestPermissions
    // overrides the granted answer.
    script(host);
    await openDiscovery(source, host);
    expect(within(messageShown()!).getByText(shown)).toBeTruthy();
    expect(progressShown()).toBe(false);
    expect(scanAgain().props.accessibilityState?.disabled).toBe(false);
  });

  it('ends the scan with a short notice when the start is answered with something unreadable', async () => {
    // The answer is neither true nor false. It must not count as a grant or a refusal, so the page
    // shows the unreadable-answer notice and not the permission text.
    const host = new FakeHost().reply('requestPermissions', 'yes please');
    await openDiscovery('bt_classic', host);
    expect(within(messageShown()!).getByText(/could not read/)).toBeTruthy();
    expect(progressShown()).toBe(false);
  });
});

describe('a refused Bluetooth permission', () => {
  const refusal = 'Bluetooth permission is required to find printers. Grant it in Android settings and try again.';
  // A query, not a get, because several tests need to prove that the button is absent.
  const openSettingsButton = () => screen.queryByRole('button', { name: 'Open app settings' });
  let openSettings: jest.SpyInstance;
  beforeEach(() => {
    // Every test here starts with settings that open successfully; a test that needs a failure or
    // a hanging call overrides this spy before opening the page or pressing the button.
    openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  });
  afterEach(() => openSettings.mockRestore());

  it.each(['bt_classic', 'ble'])('%s: offers "Open app settings" under the reason, which opens them', async (source) => {
    await openDiscovery(source, new FakeHost().reply('requestPermissions', false));
    const card = messageShown()!;
    expect(within(card).getByText(refusal)).toBeTruthy();
    fireEvent.press(within(card).getByRole('button', { name: 'Open app settings' }));
    await idle();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Could not open the app settings/)).toBeNull();
  });

  it('says where to go by hand when the settings cannot be opened, and the page stays usable', async () => {
    // This replaces the resolved default from beforeEach. The rejection must end up as text on the
    // page, and the original reason has to stay beside it.
    openSettings.mockRejectedValue(new Error('No activity found to handle Intent'));
    const host = new FakeHost().reply('requestPermissions', false);
    await openDiscovery('bt_classic', host);
    fireEvent.press(openSettingsButton()!);
    await idle();
    expect(
      screen.getByText(
        'Could not open the app settings. Open Android Settings → Apps → Tarvik Print Service → Permissions, allow Nearby devices, then scan again.',
      ),
    ).toBeTruthy();
    expect(within(messageShown()!).getByText(refusal)).toBeTruthy();
    // Granted by hand, the next scan goes ahead and the offer goes with the reason.
    host.reply('requestPermissions', true);
    fireEvent.press(scanAgain());
    await idle();
    expect(host.callsOf('startDiscovery')).toEqual([{ method: 'startDiscovery', args: { source: 'bt_classic' } }]);
    expect(openSettingsButton()).toBeNull();
  });

  it('opens the settings once for a second tap while the first is still opening them', async () => {
    // A promise that never settles keeps the first opening in progress, so the second press falls
    // inside that window and must be ignored.
    openSettings.mockReturnValue(new Promise(() => undefined));
    await openDiscovery('ble', new FakeHost().reply('requestPermissions', false));
    fireEvent.press(openSettingsButton()!);
    fireEvent.press(openSettingsButton()!);
    await idle();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // The offer belongs to the refused permission alone. The first row shows a card from a failed
  // start; the second goes from refusal to grant and then to an error, so a button left over from
  // the earlier refusal would be caught.
  it.each<{ name: string; host: () => FakeHost; source: string; after?: (h: FakeHost) => void }>([
    {
      name: 'a host refusing the start',
      host: () => new FakeHost().fail('startDiscovery', { code: 'off', message: 'Wi-Fi is off.' }),
      source: 'network',
    },
    {
      name: 'a later message of the search',
      host: () => new FakeHost().reply('requestPermissions', false),
      source: 'ble',
      after: (h) => {
        h.reply('requestPermissions', true);
        fireEvent.press(scanAgain());
      },
    },
  ])('is not offered with $name', async ({ host, source, after }) => {
    const app = await openDiscovery(source, host());
    if (after) {
      after(app.host);
      await idle();
      emit(app.host, source, 'error', { message: 'Adapter reset.' });
      expect(within(messageShown()!).getByText('Adapter reset.')).toBeTruthy();
    }
    // A card must be on screen here, otherwise the missing button would prove nothing.
    expect(messageShown()).not.toBeNull();
    expect(openSettingsButton()).toBeNull();
  });
});

describe('host events', () => {
  // Bluetooth devices are identified by address. AA arrives as "Old name", then BB, then AA again
  // as "New name" with a signal: the row for AA keeps first place and takes the new fields, so the
  // count stays at 2.
  it('lists a device reported twice once, in its first place, with the newer attributes', async () => {
    const { host } = await openDiscovery('bt_classic');
    report(host, 'bt_classic', btDevice('Old name', 'AA'));
    report(host, 'bt_classic', btDevice('Second', 'BB'));
    report(host, 'bt_classic', btDevice('New name', 'AA', { rssi: -50 }));
    expect(listed()).toEqual(['New name', 'Second']);
    expect(screen.getByText('AA · -50 dBm')).toBeTruthy();
    expect(screen.getByText('DEVICES FOUND (2)')).toBeTruthy();
  });

  it('lists IPP on 631 and a raw port on 9100 of one host as two devices', async () => {
    const { host } = await openDiscovery('network');
    report(host, 'network', ipp('Office IPP'));
    report(host, 'network', { name: 'Office raw', host: '192.168.1.20', port: 9100, kind: 'raw' });
    expect(listed()).toEqual(['Office IPP', 'Office raw']);
    expect(screen.getByText('IPP')).toBeTruthy();
    expect(screen.getByText('Raw port')).toBeTruthy();
  });

  // The same three devices arrive in different orders and must end up in one ranking, so rank
  // outweighs arrival. The pairing flag and the likelyPrinter flag together beat likelyPrinter
  // alone, and a device with neither comes last.
  it.each([
    ['bonded printer last', ['other', 'printer', 'paired']],
    ['bonded printer first', ['paired', 'other', 'printer']],
    ['bonded printer between', ['printer', 'paired', 'other']],
  ])('ranks paired printer > printer > other device (%s)', async (_name, arrival) => {
    const { host } = await openDiscovery('bt_classic');
    const devices: Record<string, WireMap> = {
      paired: btDevice('Paired printer', '01', { bonded: true, likelyPrinter: true }),
      printer: btDevice('Unpaired printer', '02', { likelyPrinter: true }),
      other: btDevice('Headphones', '03'),
    };
    for (const name of arrival) report(host, 'bt_classic', devices[name]!);
    expect(listed()).toEqual(['Paired printer', 'Unpaired printer', 'Headphones']);
  });

  // Each event misses the page's filter in its source, type or kind. The last row matters most: an
  // error of the USB search must neither end the network scan nor put its message on this page.
  it.each([
    ['another source', { type: 'discovery', source: 'usb', kind: 'device', device: ipp('Elsewhere') }],
    ['another type', { type: 'changed', source: 'network', kind: 'device', device: ipp('Elsewhere') }],
    ['another kind', { type: 'discovery', source: 'network', kind: 'progress', message: 'Halfway' }],
    ['another source ending its scan', { type: 'discovery', source: 'usb', kind: 'error', message: 'USB off' }],
  ])('ignores events of %s', async (_name, event) => {
    const { host } = await openDiscovery('network');
    act(() => host.emit(event));
    expect(listed()).toEqual([]);
    expect(messageShown()).toBeNull();
    expect(progressShown()).toBe(true);
  });

  // A "done" without a message leaves the card alone, so the reason given by an earlier error
  // survives the end of the scan; a "done" with its own message replaces it.
  it('ends the scan on "done" and keeps an earlier message when "done" brings none', async () => {
    const { host } = await openDiscovery('network');
    emit(host, 'network', 'error', { message: 'Multicast blocked by the router.' });
    expect(progressShown()).toBe(false);
    emit(host, 'network', 'done');
    expect(within(messageShown()!).getByText('Multicast blocked by the router.')).toBeTruthy();
    emit(host, 'network', 'done', { message: 'Search finished.' });
    expect(within(messageShown()!).getByText('Search finished.')).toBeTruthy();
  });

  it('shows an "error" event and ends the scan; one without message clears the card', async () => {
    const { host } = await openDiscovery('usb');
    emit(host, 'usb', 'error', { message: 'USB host mode unsupported.' });
    expect(within(messageShown()!).getByText('USB host mode unsupported.')).toBeTruthy();
    // Unlike a bare "done", a bare "error" wipes the card, so the earlier text may not linger.
    emit(host, 'usb', 'error');
    expect(messageShown()).toBeNull();
    expect(progressShown()).toBe(false);
  });

  it('"Scan again" keeps the devices found and merges new reports; the message is cleared', async () => {
    const { host } = await openDiscovery('network');
    report(host, 'network', ipp('First'));
    emit(host, 'network', 'done', { message: 'Search finished.' });
    fireEvent.press(scanAgain());
    await idle();
    expect(host.callsOf('startDiscovery')).toHaveLength(2);
    expect(messageShown()).toBeNull();
    expect(progressShown()).toBe(true);
    report(host, 'network', ipp('First, again'));
    report(host, 'network', ipp('Second', { host: '192.168.1.21' }));
    expect(listed()).toEqual(['First, again', 'Second']);
  });
});

describe('devices that are gone', () => {
  // Runs one full search that finds hosts 20, 21 and 22, then a second that has so far reported
  // 22, 20 and 23. Host 21 is the one in doubt. The second search is left running, so the caller
  // decides whether it ends in "done" or in an error.
  async function rescanned() {
    const { host } = await openDiscovery('network');
    report(host, 'network', ipp('Stays'));
    report(host, 'network', ipp('Goes', { host: '192.168.1.21' }));
    report(host, 'network', ipp('Also stays', { host: '192.168.1.22' }));
    emit(host, 'network', 'done');
    fireEvent.press(scanAgain());
    await idle();
    report(host, 'network', ipp('Also stays', { host: '192.168.1.22' }));
    report(host, 'network', ipp('Stays, again'));
    report(host, 'network', ipp('New', { host: '192.168.1.23' }));
    // Until the search ends, what it has not found again yet is still listed.
    expect(listed()).toEqual(['Stays, again', 'Goes', 'Also stays', 'New']);
    return host;
  }

  it('drops a device that "Scan again" did not report once the scan is done', async () => {
    const host = await rescanned();
    // Only the normal end of the search removes host 21. The others keep the places they had, even
    // though the second search reported them in another order.
    emit(host, 'network', 'done');
    expect(listed()).toEqual(['Stays, again', 'Also stays', 'New']);
    expect(screen.getByText('DEVICES FOUND (3)')).toBeTruthy();
    // A device that comes back later is listed again, at the end.
    report(host, 'network', ipp('Back', { host: '192.168.1.21' }));
    expect(listed()).toEqual(['Stays, again', 'Also stays', 'New', 'Back']);
  });

  it('keeps every device when the search ends in an error: it proves nothing about what it missed', async () => {
    const host = await rescanned();
    emit(host, 'network', 'error', { message: 'Multicast blocked by the router.' });
    // The "done" that follows an error must not remove anything either; the failed scan stays
    // inconclusive after it.
    emit(host, 'network', 'done');
    expect(listed()).toEqual(['Stays, again', 'Goes', 'Also stays', 'New']);
  });

  it('keeps every device when "Scan again" cannot start', async () => {
    const { host } = await openDiscovery('network');
    report(host, 'network', ipp('Stays'));
    emit(host, 'network', 'done');
    host.fail('startDiscovery', { code: 'off', message: 'Wi-Fi is off.' });
    fireEvent.press(scanAgain());
    await idle();
    // No second search ever ran, so a stray "done" must not treat the device as missed and drop
    // it.
    emit(host, 'network', 'done');
    expect(listed()).toEqual(['Stays']);
  });

  // Dropping missed devices also has to work down to zero rows, at which point the empty-list
  // texts and the source's own hint return.
  it('empties the list when the repeated search finds nothing', async () => {
    const { host } = await openDiscovery('usb');
    report(host, 'usb', { name: 'Unplugged', deviceName: '/dev/bus/usb/001/002', vendorId: 1, productId: 2 });
    emit(host, 'usb', 'done');
    fireEvent.press(scanAgain());
    await idle();
    emit(host, 'usb', 'done');
    expect(listed()).toEqual([]);
    expect(screen.getByText('Nothing found yet.')).toBeTruthy();
    expect(screen.getByText('Connect the printer with an OTG cable, then scan again.')).toBeTruthy();
  });
});

describe('what the page shows', () => {
  // Anchored at both ends, so the whole tip is checked, while the text inside the brackets may
  // vary as long as 0000 comes before 1234.
  const tip = /^Tip: pair the printer in Android Bluetooth settings first \(.*0000.*1234.*\)\. Paired devices are listed first\.$/;
  const otgHint = 'Connect the printer with an OTG cable, then scan again.';
  const manualButton = 'Enter IP address manually';
  // Each source has its own help under an empty list, and BLE has none. A row checks absence as
  // well as presence, so help meant for one source cannot leak into another.
  it.each([
    { source: 'bt_classic', tip: true, otg: false, manual: false },
    { source: 'usb', tip: false, otg: true, manual: false },
    { source: 'network', tip: false, otg: false, manual: true },
    { source: 'ble', tip: false, otg: false, manual: false },
  ])('$source after an empty search', async ({ source, tip: hasTip, otg, manual }) => {
    const { host } = await openDiscovery(source);
    emit(host, source, 'done');
    expect(screen.queryByText(tip) !== null).toBe(hasTip);
    expect(screen.queryByRole('button', { name: 'Open Bluetooth settings' }) !== null).toBe(hasTip);
    expect(screen.queryByText(otgHint) !== null).toBe(otg);
    expect(screen.queryByRole('button', { name: manualButton }) !== null).toBe(manual);
    expect(screen.getByText('DEVICES')).toBeTruthy();
    expect(screen.getByText('Nothing found yet.')).toBeTruthy();
    expect(screen.queryByText('Searching…')).toBeNull();
  });

  it('"Open Bluetooth settings" beside the pairing tip opens Android\'s Bluetooth settings, the search going on', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const { host } = await openDiscovery('bt_classic');
    // Remembers how many calls the host has had so far, so that the check further down sees only
    // what the press caused.
    const from = host.calls.length;
    fireEvent.press(within(screen.getByTestId('discovery-pairing-tip')).getByRole('button', { name: 'Open Bluetooth settings' }));
    await settle();
    // Comparing the complete call list proves a single call with the action as its sole argument.
    expect(send.mock.calls).toEqual([['android.settings.BLUETOOTH_SETTINGS']]);
    // Nothing crosses the host channel: the search is not stopped or started again.
    expect(host.calls.slice(from)).toEqual([]);
    send.mockRestore();
  });

  it('where the Bluetooth settings would not open, the tip says where to go instead', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No activity found'));
    await openDiscovery('bt_classic');
    fireEvent.press(screen.getByRole('button', { name: 'Open Bluetooth settings' }));
    await settle();
    const shown = within(screen.getByTestId('discovery-pairing-tip'));
    // Once the attempt has failed the button goes away, leaving written directions instead of a
    // control that did nothing.
    expect(shown.queryByRole('button', { name: 'Open Bluetooth settings' })).toBeNull();
    expect(shown.getByText("To pair the printer or turn Bluetooth on, open Bluetooth in your phone's settings.")).toBeTruthy();
    send.mockRestore();
  });

  it('hides the empty-list texts while searching and once something is found', async () => {
    const { host } = await openDiscovery('usb');
    expect(screen.queryByText('Nothing found yet.')).toBeNull();
    expect(screen.queryByText('Connect the printer with an OTG cable, then scan again.')).toBeNull();
    // Until the first device, the empty list says the search is on rather than showing nothing.
    expect(screen.getByText('Searching…')).toBeTruthy();
    // This report has no name and a vendor id of 0. Zero is a real value here: the ids are shown
    // as four-digit hex, giving 0000:0e15, and the title falls back to "Unnamed device".
    report(host, 'usb', { deviceName: '/dev/bus/usb/001/002', vendorId: 0, productId: 0x0e15, isPrinterClass: true });
    emit(host, 'usb', 'done');
    expect(screen.queryByText('Nothing found yet.')).toBeNull();
    expect(screen.queryByText('Connect the printer with an OTG cable, then scan again.')).toBeNull();
    expect(listed()).toEqual(['Unnamed device']);
    expect(screen.queryByText('Searching…')).toBeNull();
    expect(screen.getByText('0000:0e15')).toBeTruthy();
    expect(screen.getByText('Printer')).toBeTruthy();
  });

  // The address and the signal share one line, joined by a middle dot, while the two flags appear
  // as separate pills.
  it('shows pills per source: Paired and Printer for Bluetooth', async () => {
    const { host } = await openDiscovery('ble');
    report(host, 'ble', btDevice('Label printer', 'C0:FF:EE', { bonded: true, likelyPrinter: true, rssi: -70 }));
    const tile = screen.getByTestId('device-tile');
    expect(within(tile).getByText('Paired')).toBeTruthy();
    expect(within(tile).getByText('Printer')).toBeTruthy();
    expect(within(tile).getByText('C0:FF:EE · -70 dBm')).toBeTruthy();
  });
});

describe('a long message', () => {
  // The repeated sentence has 48 characters, so 2100 copies make 100,800 before the start and end
  // are added. The closing word lets the full-text comparison notice a lost tail.
  const long = `Discovery failed: ${'the network stack reported an unexpected state. '.repeat(2100)}End.`;

  it('caps a 100 KB message at a few lines; "Show all" opens the whole, and screen readers get it', async () => {
    expect(long.length).toBeGreaterThan(100_000);
    const { host } = await openDiscovery('network');
    emit(host, 'network', 'error', { message: long });
    const text = within(messageShown()!).getByTestId('discovery-message-text');
    // The limit is taken from the widget's own constant, so changing the cap there does not break
    // this test.
    expect(text.props.numberOfLines).toBe(resultLines);
    // The visible text is cut by line count, but the label holds the complete message, so a screen
    // reader is not limited to the first lines.
    expect(text.props.accessibilityLabel).toBe(long);
    fireEvent.press(within(messageShown()!).getByRole('button', { name: 'Show all, Search message' }));
    await idle();
    // Several elements may carry this label, so the dialog is picked by its role.
    const dialog = screen.getAllByLabelText('Search message').find((e) => e.props.role === 'dialog');
    expect(within(dialog!).getByText(long)).toBeTruthy();
    expect(within(dialog!).getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('offers nothing more for a short message', async () => {
    const { host } = await openDiscovery('network');
    emit(host, 'network', 'done', { message: 'Search finished.' });
    expect(within(messageShown()!).getByText('Search finished.')).toBeTruthy();
    expect(within(messageShown()!).queryByRole('button', { name: /Show all/ })).toBeNull();
  });
});

describe('devices the service already has', () => {
  // Builds a stored printer as the host lists it. The address field holds the host name for a
  // network printer, the MAC for Bluetooth and the device path for USB; extra fields come last and
  // can override the defaults.
  const printer = (connection: string, address: string, extra: WireMap = {}): WireMap => ({
    id: 'p-stored',
    name: 'Stored',
    connection,
    protocol: 'escpos',
    address,
    ...extra,
  });
  const raw = (host: string, port: number) => ({ name: 'Found', host, port, kind: 'raw' });
  const usb = (vendorId: number, productId: number, deviceName: string) => ({ name: 'Found', vendorId, productId, deviceName });

  // Spells out when a found device counts as already stored. A network match needs host and port,
  // with letter case ignored in the host. Bluetooth needs the same connection type and the MAC in
  // any case. USB needs vendor id, product id and device path together, so two identical printers
  // on different paths stay distinct. The found names differ from the stored one, which shows that
  // names play no part in this tag.
  it.each<{ name: string; stored: WireMap; source: string; device: WireMap; added: boolean }>([
    {
      name: 'network, same host and port',
      stored: printer('network', '10.0.0.9', { port: 9100 }),
      source: 'network',
      device: raw('10.0.0.9', 9100),
      added: true,
    },
    {
      name: 'network, host name in another case',
      stored: printer('network', 'Kitchen.Local', { port: 9100 }),
      source: 'network',
      device: raw('kitchen.local', 9100),
      added: true,
    },
    {
      name: 'network, IPP on 631 of a host stored on 9100',
      stored: printer('network', '10.0.0.9', { port: 9100 }),
      source: 'network',
      device: { name: 'Found', host: '10.0.0.9', port: 631, kind: 'ipp' },
      added: false,
    },
    {
      name: 'network, another host',
      stored: printer('network', '10.0.0.9', { port: 9100 }),
      source: 'network',
      device: raw('10.0.0.19', 9100),
      added: false,
    },
    {
      name: 'Bluetooth, MAC in another case',
      stored: printer('bt_classic', 'AA:BB:CC:DD:EE:FF'),
      source: 'bt_classic',
      device: btDevice('Found', 'aa:bb:cc:dd:ee:ff'),
      added: true,
    },
    {
      name: 'Bluetooth, same MAC stored as BLE',
      stored: printer('ble', 'AA:BB:CC:DD:EE:FF'),
      source: 'bt_classic',
      device: btDevice('Found', 'AA:BB:CC:DD:EE:FF'),
      added: false,
    },
    {
      name: 'USB, same ids and device path',
      stored: printer('usb', '/dev/bus/usb/001/004', { usbVendorId: 0x0416, usbProductId: 0x5011 }),
      source: 'usb',
      device: usb(0x0416, 0x5011, '/dev/bus/usb/001/004'),
      added: true,
    },
    {
      name: 'USB, same ids on another path',
      stored: printer('usb', '/dev/bus/usb/001/004', { usbVendorId: 0x0416, usbProductId: 0x5011 }),
      source: 'usb',
      device: usb(0x0416, 0x5011, '/dev/bus/usb/001/005'),
      added: false,
    },
    {
      name: 'USB, same path with another product',
      stored: printer('usb', '/dev/bus/usb/001/004', { usbVendorId: 0x0416, usbProductId: 0x5011 }),
      source: 'usb',
      device: usb(0x0416, 0x5012, '/dev/bus/usb/001/004'),
      added: false,
    },
  ])('$name: tagged "Added" is $added', async ({ stored, source, device, added }) => {
    // The stored printer is set before the app renders, so the list is already known when the
    // device report arrives.
    const host = new FakeHost().reply('requestPermissions', true).reply('listPrinters', [stored]);
    await openDiscovery(source, host);
    report(host, source, device);
    const tile = screen.getByTestId('device-tile');
    expect(within(tile).queryByText('Added') !== null).toBe(added);
    // The tag is part of what a screen reader reads for the tile.
    expect(within(tile).queryByLabelText('Added') !== null).toBe(added);
  });

  it('follows the stored printers: a refresh that adds or removes one tags or untags the tile', async () => {
    // No permission reply is scripted, since a network search never asks for one.
    const host = new FakeHost().reply('listPrinters', []);
    await openDiscovery('network', host);
    report(host, 'network', raw('10.0.0.9', 9100));
    report(host, 'network', raw('10.0.0.10', 9100));
    // Gives one flag per tile in list order, so the expected array also tells which device is
    // tagged.
    const tagged = () => screen.queryAllByTestId('device-tile').map((tile) => within(tile).queryByText('Added') !== null);
    expect(tagged()).toEqual([false, false]);
    const refresh = async (printers: WireMap[]) => {
      // The new list must be in place before the "changed" event, because that event makes the app
      // ask for listPrinters again.
      host.reply('listPrinters', printers);
      act(() => host.emit({ type: 'changed' }));
      await idle();
    };
    await refresh([printer('network', '10.0.0.10', { port: 9100 })]);
    expect(tagged()).toEqual([false, true]);
    await refresh([]);
    expect(tagged()).toEqual([false, false]);
  });
});

describe('stored printers the app could not read', () => {
  it('follows them: a refresh that adds or removes one tags or untags a device of that name', async () => {
    const host = new FakeHost().reply('listPrinters', []);
    await openDiscovery('network', host);
    report(host, 'network', ipp('Kitchen'));
    report(host, 'network', ipp('Bar', { host: '192.168.1.21' }));
    const tagged = () => screen.queryAllByTestId('device-tile').map((tile) => within(tile).queryByText('May be added') !== null);
    expect(tagged()).toEqual([false, false]);
    const refresh = async (printers: WireMap[]) => {
      host.reply('listPrinters', printers);
      act(() => host.emit({ type: 'changed' }));
      await idle();
    };
    // The port is text, so this stored record cannot be read and has no usable address to compare.
    // Its name is still known, and a found device called "Bar" gets the weaker "May be added"
    // instead of "Added".
    await refresh([{ id: 'p-bad', name: 'Bar', port: 'none' }]);
    expect(tagged()).toEqual([false, true]);
    // The tag is part of what a screen reader reads for the tile.
    expect(within(screen.getAllByTestId('device-tile')[1]!).getByLabelText('May be added')).toBeTruthy();
    await refresh([]);
    expect(tagged()).toEqual([false, false]);
  });
});

describe('malformed reports', () => {
  // These reports are maps with one wrong or missing field. Each still gets a row, so the user
  // sees that something answered, but it must not break the devices around it.
  it.each([
    ['a port that is text', { name: 'Broken', host: '192.168.1.9', port: '631', kind: 'ipp' }],
    ['a name that is a number', { name: 7, host: '192.168.1.9', port: 631, kind: 'ipp' }],
    ['no host', { name: 'Hostless', port: 631, kind: 'ipp' }],
    ['no name (a network report must name its printer)', { host: '192.168.1.9', port: 631, kind: 'ipp' }],
  ])('contains a report with %s to its own row; the rest keeps working', async (_name, broken) => {
    const app = await openDiscovery('network');
    // Tapping the good printer probes it over IPP, so an answer is needed for that tap to reach
    // the editor.
    app.host.reply('probeIpp', { capabilities: {} });
    report(app.host, 'network', broken);
    report(app.host, 'network', ipp('Good printer'));
    expect(screen.getByText('Unreadable device report')).toBeTruthy();
    // The unreadable row is not a device tile, so it is missing from the listed titles although
    // the heading below counts both rows.
    expect(listed()).toEqual(['Good printer']);
    expect(screen.getByText('DEVICES FOUND (2)')).toBeTruthy();
    // The unreadable row does nothing on a tap; the good one still opens the editor.
    fireEvent.press(screen.getByText('Unreadable device report'));
    await idle();
    // Checked before the good printer is tapped, as that tap makes a probe of its own.
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Good printer' }));
    await idle();
    expect(app.currentRoute()).toBe('PrinterSettings');
  });

  // Without a map there is nothing to build a row from: a bare string and a missing device are
  // both skipped, unlike a map with bad fields, which keeps an unreadable row.
  it('leaves out a report whose device is not a map', async () => {
    const { host } = await openDiscovery('network');
    emit(host, 'network', 'device', { device: '192.168.1.9:631' });
    emit(host, 'network', 'device');
    report(host, 'network', ipp('Good printer'));
    expect(listed()).toEqual(['Good printer']);
    expect(screen.queryByText('Unreadable device report')).toBeNull();
  });
});

describe('a burst of reports', () => {
  it('merges thousands of reports and renders only a window of them', async () => {
    const { host } = await openDiscovery('network');
    const burst = (round: number) => {
      for (let i = 0; i < 3000; i++) {
        host.emit({
          type: 'discovery',
          source: 'network',
          kind: 'device',
          device: ipp(`P${round}-${i}`, { host: `10.1.${i >> 8}.${i & 255}` }),
        });
      }
    };
    // Both rounds go through the host directly within one act, since the emit helper would wrap
    // each of the 6000 events in its own. The second round repeats every host, so 3000 rows remain
    // and the first now reads P1-0.
    act(() => {
      burst(0);
      burst(1);
    });
    await idle();
    expect(screen.getByText('DEVICES FOUND (3000)')).toBeTruthy();
    expect(listed()[0]).toBe('P1-0');
    // The list is virtualised: far fewer tiles exist than devices.
    expect(listed().length).toBeLessThan(200);
  });
});

describe('closing the page', () => {
  it('stops the search without waiting for the answer, and later events change nothing', async () => {
    // Console errors are recorded so the test can require silence: a state update or unhandled
    // failure reported after the page has closed would show up here.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The stop call is left unanswered for the whole test, so going back can only succeed if the
    // page does not wait for it.
    const host = new FakeHost().hold('stopDiscovery');
    const app = await openDiscovery('network', host);
    // No stop may be sent while the page is open; exactly one, without arguments, is expected
    // after leaving.
    expect(host.callsOf('stopDiscovery')).toEqual([]);
    await app.goBack();
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(host.callsOf('stopDiscovery')).toEqual([{ method: 'stopDiscovery', args: undefined }]);
    report(host, 'network', ipp('Late'));
    emit(host, 'network', 'done', { message: 'Late remark' });
    await idle();
    expect(screen.queryByText('Late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('drops a late answer to the start of the search', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new FakeHost().hold('startDiscovery');
    const app = await openDiscovery('network', host);
    await app.goBack();
    // The start is rejected only after the page is gone. Its message must not surface on the
    // chooser that is now showing, nor end up as a console error.
    act(() => host.pending('startDiscovery')[0]!.reject({ code: 'late', message: 'Too late' }));
    await idle();
    expect(app.currentRoute()).toBe('AddPrinter');
    expect(screen.queryByText('Too late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a refresh of the app model', () => {
  it('leaves the page as drawn while the stored printers stay the same', async () => {
    // The spy still runs the real header and serves as a render counter for the device list. It
    // filters on the title as passed in, "Devices", which the screen shows in capitals.
    const headers = jest.spyOn(headerViews, 'SectionHeader');
    const stored = { id: 'p1', name: 'Kitchen', connection: 'network', address: '10.0.0.9', port: 9100 };
    // One that cannot be read (a port that is text) counts too: only a change of its name redraws.
    const unreadable = { id: 'p2', name: 'Bar', port: '9100' };
    const app = await openDiscovery('network', new FakeHost().reply('listPrinters', [stored, unreadable]));
    const drawn = () => headers.mock.calls.filter(([props]) => props.title.startsWith('Devices')).length;
    const before = drawn();
    // Guards the comparison below: if the spy never saw the header, zero would equal zero and the
    // test would pass without checking anything.
    expect(before).toBeGreaterThan(0);
    const refreshes = app.host.callsOf('listPrinters').length;
    act(() => app.host.emit({ type: 'changed' }));
    await idle();
    // Proves that the refresh really reached the host, so an unchanged render count means the same
    // data caused no redraw, not that nothing happened.
    expect(app.host.callsOf('listPrinters')).toHaveLength(refreshes + 1);
    expect(drawn()).toBe(before);
    headers.mockRestore();
  });
});
