// What a screen reader finds on each tab and page: every control has a name (its label, or its text
// without icon glyphs), every icon button with a tooltip is named by that tooltip, and cards and pills
// read as the user sees them.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { WireMap } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import { renderApp, type RenderedApp } from '../render';
import {
  emitDiscovery,
  expectNothingEscapes,
  idle,
  ippPrinter,
  openChooser,
  openDiscovery,
  openEditor,
  openTestPage,
  receiptPrinter,
  stockHost,
} from './harness';

jest.useFakeTimers();

expectNothingEscapes();

/**
 * The roles that count as something to operate. `text` is not among them, so the capability chips,
 * which carry that role, are not collected as controls.
 */
const controlRoles = ['button', 'link', 'menuitem', 'tab', 'switch', 'adjustable', 'checkbox', 'radio'];

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// Icon fonts draw their glyphs from the private use areas; a glyph says nothing to a screen reader.
const iconGlyphs = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

/**
 * Strings are the leaves of the rendered tree. Their texts are joined without a separator, so two
 * neighbouring texts "80" and "mm" come out as "80mm".
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The label when there is one, else the text inside, as a screen reader reads the element. */
function accessibleName(element: ReactTestInstance): string {
  // `aria-label` is read only when `accessibilityLabel` is null or undefined. A label of nothing
  // but spaces does not count as a name, and the text inside is used instead.
  const label: unknown = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  // Glyphs go before the trim, so a button whose only content is an icon ends up with an empty
  // name and is reported as unnamed.
  return textOf(element).replace(iconGlyphs, '').trim();
}

/**
 * Keeps the id and address of `ippPrinter` but replaces its capabilities as a whole. No duplex
 * support and no copy limit are given here, which the capability chip test relies on.
 */
const withCaps: WireMap = {
  ...ippPrinter,
  isDefault: false,
  ippCapabilities: { mediaSizes: ['iso_a4_210x297mm'], documentFormats: ['application/pdf'], colorSupported: true, resolutionsDpi: [600] },
};
/**
 * This list fills the Printers tab and also yields one editor row per entry in `pages`, so a
 * printer added here is checked in both places.
 */
const printers: WireMap[] = [
  { ...receiptPrinter, isDefault: true },
  { id: 'p3', name: 'Labels', connection: 'ble', protocol: 'escpos', address: 'AA:BB:CC:DD:EE:FF', displayAddress: 'AA:BB:CC:DD:EE:FF' },
  { id: 'p4', name: 'Till', connection: 'usb', protocol: 'escpos', address: '/dev/bus/usb/001/004', usbVendorId: 0x1a, usbProductId: 0x2b },
  { id: 'p5', name: 'Kitchen', connection: 'network', protocol: 'escpos', address: '192.168.1.40', port: 9100 },
  { id: 'p6', name: 'Diagnostics', connection: 'virtual', protocol: 'virtual', address: 'virtual' },
  withCaps,
];

/**
 * `reply` replaces an earlier handler for the same method, so it has to come after `stockHost` for
 * this answer to `checkPrinter` to win. `p1` is reported as unreachable and any other id as ready.
 */
function host(): FakeHost {
  // The service is off, so the dashboard shows its card too; one network printer is offline.
  return stockHost(new FakeHost(), printers, { serviceEnabled: false }).reply('checkPrinter', (args: { id?: string } | undefined) =>
    args?.id === 'p1' ? { reachable: false, message: 'No route to host' } : { reachable: true, ready: true, message: 'Ready' },
  );
}

async function tab(label: string): Promise<RenderedApp> {
  const app = await renderApp(host());
  await app.openTab(label);
  await idle();
  return app;
}

/**
 * Plays a finished search: the devices arrive one event at a time, then `done`. An empty list
 * gives a search that ended with nothing found, which the manual entry cases start from.
 */
async function search(source: string, devices: WireMap[]): Promise<RenderedApp> {
  const h = host();
  const app = await openDiscovery(h, source);
  for (const device of devices) emitDiscovery(h, source, 'device', { device });
  emitDiscovery(h, source, 'done');
  await idle();
  return app;
}

/** The receipt printer's editor with its tuning assistant open, after these buttons. */
async function tune(presses: string[]): Promise<void> {
  // The presses are made in order, with a pause after each, because a later button is looked up on
  // the step that the earlier press led to. The lookup stays inside the assistant, so the same
  // words elsewhere on the page are not pressed.
  await openEditor(host(), receiptPrinter);
  fireEvent.press(screen.getByText('Tune with test prints'));
  await idle();
  for (const name of presses) {
    fireEvent.press(within(screen.getByTestId('tune-assistant')).getByText(name));
    await idle();
  }
}

/**
 * Each row holds a function, so a page is rendered only when its own test runs. The searches
 * include a device with an empty name and one with nothing but an address, so rows with little to
 * show must still name their controls.
 */
const pages: [string, () => Promise<unknown>][] = [
  ['Dashboard tab', () => tab('Dashboard')],
  ['Printers tab', () => tab('Printers')],
  [
    'Printers tab, a card menu open',
    async () => {
      await tab('Printers');
      fireEvent.press(screen.getByTestId('printer-menu-p5'));
      await idle();
    },
  ],
  ['Activity tab', () => tab('Activity')],
  ['About tab', () => tab('About')],
  ['add-printer chooser', () => openChooser(host())],
  [
    'network search',
    () =>
      search('network', [
        { name: 'Office IPP', host: '192.168.1.30', port: 631, kind: 'ipp' },
        { name: '', host: '192.168.1.31', port: 9100, kind: 'raw' },
      ]),
  ],
  [
    'network search, manual entry',
    async () => {
      await search('network', []);
      fireEvent.press(screen.getByText('Enter IP address manually'));
      await idle();
    },
  ],
  [
    'Bluetooth search',
    () => search('bt_classic', [{ name: 'Receipt 58', address: '66:55:44:33:22:11', bonded: true, likelyPrinter: true, rssi: -60 }]),
  ],
  ['USB search', () => search('usb', [{ name: 'Thermal', vendorId: 0x0416, productId: 0x5011, isPrinterClass: true }, { address: 5 }])],
  ...printers.map((p): [string, () => Promise<unknown>] => [
    `editor, ${String(p.connection)} ${String(p.protocol)}`,
    () => openEditor(host(), p),
  ]),
  ['editor, new printer', () => openEditor(host(), { ...receiptPrinter, id: '' })],
  ['tuning assistant, its steps', () => tune([])],
  ['tuning assistant, width question', () => tune(['Start', 'Print test receipt'])],
  ['tuning assistant, darkness scale', () => tune(['Start', 'Skip', 'Print test receipt'])],
  ['tuning assistant, dithering choice', () => tune(['Start', 'Skip', 'Skip', 'Print all 4'])],
  ['test page, receipt printer', () => openTestPage(host())],
  ['test page, document printer', () => openTestPage(host(), ippPrinter)],
];

it.each(pages)('%s: every control has a name, and icon buttons are named by their tooltips', async (_name, open) => {
  await open();
  const controls = controlRoles.flatMap((role) => screen.queryAllByRole(role));
  // Without this, a page that failed to render its controls would pass, as an empty list has no
  // unnamed entries.
  expect(controls.length).toBeGreaterThan(0);
  const unnamed = controls
    .filter((c) => accessibleName(c) === '')
    .map((c) => ({ role: c.props.accessibilityRole ?? c.props.role, testID: c.props.testID }));
  expect(unnamed).toEqual([]);

  // The label is read from the props of the tooltip's direct child, not from the rendered tree, so
  // it must be set on that very element. Title and label have to be equal to the letter.
  const tooltips = screen
    .UNSAFE_queryAllByType(Tooltip)
    .map((t) => [t.props.title, (t.props.children as { props: { accessibilityLabel?: string } }).props.accessibilityLabel]);
  expect(tooltips.filter(([title, label]) => title !== label)).toEqual([]);
  // Checks icon buttons without a tooltip as well. A failure lists the icons of the buttons
  // concerned, which is enough to find them.
  const unlabelled = screen
    .UNSAFE_queryAllByType(IconButton)
    .filter((b) => !(typeof b.props.accessibilityLabel === 'string' && b.props.accessibilityLabel.trim() !== ''));
  expect(unlabelled.map((b) => b.props.icon)).toEqual([]);
});

describe('cards and pills', () => {
  it('a printer card reads its name, default mark, connection, kind and status, in that order', async () => {
    await tab('Printers');
    const card = (id: string) => within(screen.getByTestId(`printer-card-${id}`)).getAllByRole('button')[0]!;
    // The Bluetooth printer has not been checked yet and says "Tap to check", while the network
    // printer below was checked without a tap and already shows the answer scripted in `host`.
    expect(accessibleName(card('p2'))).toBe(
      'Front Desk, Default, Bluetooth Classic · 00:11:22:33:44:55, Receipt printer (ESC/POS) · 80 mm, Tap to check',
    );
    expect(accessibleName(card('p1'))).toBe(
      'Office Laser, Wi-Fi / Network · 192.168.1.20:631, Document printer (IPP), Offline, No route to host',
    );
  });

  it('a status pill reads its label, and a pill that checks says so', async () => {
    await tab('Printers');
    const touch = screen.getByTestId('printer-status-p5');
    expect(within(touch).getByLabelText('Ready')).toBeTruthy();
    // The name is the status alone. What a tap does is in the hint, so it does not get mixed into
    // the status.
    expect(accessibleName(touch)).toBe('Ready');
    expect(touch.props.accessibilityHint).toBe('Checks whether the printer answers');
  });
});

describe('chips and segments say their state', () => {
  it('a capability chip reads whether the printer has the feature, and is no control', async () => {
    await openEditor(host(), withCaps);
    const chips = screen.getAllByTestId(/^capability-/);
    // Traced from `withCaps`: `colorSupported` gives the colour chip and `resolutionsDpi: [600]`
    // the "600 dpi" one. Duplex is absent and reads as not supported, and without a copy limit the
    // chip says 1. The order is checked too.
    expect(chips.map(accessibleName)).toEqual([
      'PDF: supported',
      'Colour: supported',
      'Duplex: not supported',
      '600 dpi: supported',
      'Up to 1 copies: supported',
    ]);
    for (const chip of chips) {
      expect(chip.props.accessibilityRole).toBe('text');
      // A fact is neither enabled nor disabled, and nothing inside it is a control.
      expect(chip.props.accessibilityState?.disabled).toBeUndefined();
      expect(within(chip).queryAllByRole('button')).toEqual([]);
    }
  });

  it('the filter chips report the chosen one as selected, and the choice moves with a tap', async () => {
    await tab('Activity');
    // The chip is looked up anew at each use, so the state read after a tap is the current one.
    // The space in the patterns means that more text follows the word in the chip's name.
    const chip = (name: RegExp) => within(screen.getByTestId('activity-filters')).getByRole('button', { name });
    expect(chip(/^All /)).toBeSelected();
    expect(chip(/^Failed /)).not.toBeSelected();
    fireEvent.press(chip(/^Failed /));
    await idle();
    expect(chip(/^Failed /)).toBeSelected();
    expect(chip(/^All /)).not.toBeSelected();
  });

  it('segments report the chosen one as checked, and the choice moves with a tap', async () => {
    await search('network', []);
    fireEvent.press(screen.getByText('Enter IP address manually'));
    await idle();
    // At the tests' font scale the two kinds stand as radio buttons, one a line.
    const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked as unknown;
    // Both segments are read each time, so a tap that checks the new one without clearing the old
    // one fails.
    expect([checked('Document'), checked('Receipt')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('radio', { name: 'Receipt' }));
    await idle();
    expect([checked('Document'), checked('Receipt')]).toEqual([false, true]);
  });
});
