// At Android's largest font size (twice the normal, the size every component test runs at) no label of a
// button, segment, chip or tab is cut: none is held to one line, none is kept from growing to twice its
// size, and nothing around it has a fixed height. React Native's text does not lay out under Jest, so
// what is checked is what the app and its libraries set on each label and on the views that hold it.
import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';

import type { WireMap } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import { renderApp } from '../render';
import { expectNothingEscapes, idle, ippPrinter, openDiscovery, openEditor, press, receiptPrinter, stockHost } from './harness';

jest.useFakeTimers();

expectNothingEscapes();

type Element = ReturnType<typeof screen.getByTestId>;

const controlRoles = ['button', 'tab', 'togglebutton', 'radio', 'checkbox'];
/** Views around a control that hold its label too (a chip's or a segment's frame, a button's surface). */
const framesAround = 2;
/** The largest font scale Android offers. */
const largest = 2;

const withCaps: WireMap = {
  ...ippPrinter,
  ippCapabilities: {
    mediaSizes: ['iso_a4_210x297mm'],
    documentFormats: ['application/pdf'],
    colorSupported: true,
    resolutionsDpi: [600],
    maxCopies: 9,
  },
};

const jobs = [
  {
    id: 'j2',
    timestamp: Date.UTC(2024, 2, 3, 9, 6),
    printerName: 'Kitchen printer by the back door',
    pages: 1,
    state: 'failed',
    message: 'Paper out',
  },
  { id: 'j1', timestamp: Date.UTC(2024, 2, 3, 9, 5), printerName: 'Office Laser', pages: 2, state: 'completed' },
];

async function activity(): Promise<void> {
  const app = await renderApp(stockHost(new FakeHost(), [receiptPrinter, withCaps]).reply('listJobs', jobs));
  await app.openTab('Activity');
  await idle();
}

/** The texts a control shows, icons (hidden glyphs) aside. */
function labelsOf(control: Element): Element[] {
  const found: Element[] = [];
  const walk = (e: Element) => {
    if (e.props['aria-hidden'] === true) return;
    if (e.type === 'Text') found.push(e);
    else e.children.forEach((c: Element | string) => typeof c !== 'string' && walk(c));
  };
  walk(control);
  return found;
}

/** What would cut `label` at twice the font size: a one-line limit, a smaller cap, a fixed height. */
function whatCuts(label: Element, control: Element): string[] {
  const name = String(control.props.accessibilityLabel ?? label.props.children);
  const cuts: string[] = [];
  const { numberOfLines, maxFontSizeMultiplier, allowFontScaling } = label.props as Record<string, unknown>;
  if (numberOfLines === 1) cuts.push(`${name}: one line`);
  if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1 && maxFontSizeMultiplier < largest)
    cuts.push(`${name}: text capped at ${maxFontSizeMultiplier}×`);
  if (allowFontScaling === false) cuts.push(`${name}: text does not scale`);
  // From the label up through the control to the frames around it.
  let holder: Element | null = label;
  let above = -1;
  while (holder !== null && above < framesAround) {
    const { height } = (StyleSheet.flatten(holder.props.style) ?? {}) as { height?: unknown };
    if (typeof height === 'number') cuts.push(`${name}: held ${height} high`);
    if (holder === control) above = 0;
    else if (above >= 0) above += 1;
    holder = holder.parent;
  }
  return cuts;
}

const views: [string, () => Promise<unknown>, string[]][] = [
  ['the dashboard and the tabs', () => renderApp(stockHost(new FakeHost())), ['Dashboard', 'Printers', 'Activity', 'About']],
  ['the editor of a receipt printer', () => openEditor(stockHost(new FakeHost()), receiptPrinter), ['Save']],
  [
    'the editor of a document printer, its capabilities read',
    () => openEditor(stockHost(new FakeHost()), withCaps),
    ['Save', 'PDF: supported'],
  ],
  ['the activity page and its filter chips', activity, ['All 2', 'Failed 1', 'Kitchen printer by the back door 1']],
  [
    'the manual-entry dialog',
    async () => {
      await openDiscovery(stockHost(new FakeHost()), 'network');
      await press('Enter IP address manually');
    },
    ['Document', 'Receipt', 'Cancel', 'Continue'],
  ],
  [
    'the clear-history dialog',
    async () => {
      await activity();
      fireEvent.press(screen.getByLabelText('Clear history'));
      await idle();
    },
    ['Cancel', 'Clear'],
  ],
];

/**
 * What would cut a text that is no control's label: the cuts above, any fixed height from the text up to
 * `root`, and a row it sits in without being allowed to shrink, where it runs past the row's end.
 */
function whatCutsText(text: Element, root: Element): string[] {
  const name = textOf(text);
  const cuts = whatCuts(text, text).filter((cut) => !cut.includes(' high'));
  const style = (StyleSheet.flatten(text.props.style) ?? {}) as { flex?: number; flexShrink?: number };
  // The view the text is laid out in (past the components that render it).
  let box = text.parent;
  while (box !== null && box.type !== 'View') box = box.parent;
  const parentStyle = (StyleSheet.flatten(box?.props.style) ?? {}) as { flexDirection?: string };
  if (parentStyle.flexDirection === 'row' && !((style.flex ?? 0) > 0 || (style.flexShrink ?? 0) > 0))
    cuts.push(`${name}: runs past its row`);
  for (let holder: Element | null = text; holder !== null; holder = holder === root ? null : holder.parent) {
    const { height } = (StyleSheet.flatten(holder.props.style) ?? {}) as { height?: unknown };
    if (typeof height === 'number') cuts.push(`${name}: held ${height} high`);
  }
  return cuts;
}

/** What a text shows; a no-break space (between a number and its unit) reads as a space. */
function textOf(text: Element): string {
  const walk = (c: unknown): string =>
    typeof c === 'string' || typeof c === 'number' ? String(c) : Array.isArray(c) ? c.map(walk).join('') : '';
  return walk(text.props.children).replace(/\u00a0/g, ' ');
}

/** Texts inside `root`, nested parts of one text aside. */
function textsIn(root: Element): Element[] {
  return root.findAll((e: Element) => e.type === 'Text' && e.parent?.type !== 'Text' && e.props['aria-hidden'] !== true);
}

/** The open menus (views in the menu role; they are not accessibility elements of their own). */
const openMenus = () => screen.root.findAll((e: Element) => e.type === 'View' && e.props.role === 'menu');

async function openDropdown(): Promise<void> {
  await openEditor(stockHost(new FakeHost()), receiptPrinter);
  fireEvent.press(screen.getByRole('button', { name: 'More settings' }));
  fireEvent.press(screen.getByText('Print resolution'));
  await idle();
}

/** Where a view's texts are: the whole of it, or the part the view is about. */
const textViews: [string, () => Promise<unknown>, () => Element[], string[]][] = [
  [
    'the dashboard: its header and the printing steps',
    () => renderApp(stockHost(new FakeHost())),
    () => [screen.getByTestId('dashboard-hero'), screen.getByTestId('how-to-print')],
    ['Tarvik Print Service', 'v2.4.1 · tarvik.example', '1', 'Choose "Tarvik Print Service" under the printer list.'],
  ],
  [
    "a pushed page's title in its bar",
    () => openEditor(stockHost(new FakeHost()), receiptPrinter),
    () => {
      let bar: Element | null = screen.getByRole('header', { name: 'Printer settings' });
      while (bar !== null && bar.props.testID !== 'appbar-header-root-layer') bar = bar.parent;
      return [bar!];
    },
    ['Printer settings'],
  ],
  [
    "an open printer card's menu",
    async () => {
      const app = await renderApp(stockHost(new FakeHost()));
      await app.openTab('Printers');
      await idle();
      fireEvent.press(screen.getByTestId('printer-menu-p2'));
      await idle();
    },
    openMenus,
    ['Test print'],
  ],
  ['an open drop-down', openDropdown, openMenus, ['203 dpi']],
  [
    "a printer card's name and connection",
    async () => {
      const app = await renderApp(stockHost(new FakeHost()));
      await app.openTab('Printers');
      await idle();
    },
    () => [screen.getByTestId('printer-card-p2')],
    ['Front Desk', 'Bluetooth Classic · 00:11:22:33:44:55'],
  ],
];

it('the tests run at the largest font scale, as the app reads it', () => {
  expect(PixelRatio.getFontScale()).toBe(largest);
  expect(renderHook(() => useWindowDimensions()).result.current.fontScale).toBe(largest);
});

it.each(views)('%s: no label of a button, segment, chip or tab is cut', async (_name, open, expected) => {
  await open();
  // Capability chips are facts, not controls, and are checked all the same.
  const controls = [...controlRoles.flatMap((role) => screen.queryAllByRole(role)), ...screen.queryAllByTestId(/^capability-/)];
  // A control with one text is labelled by it; cards, with a title and lines under it, cap what the host
  // wrote on purpose, and are no labels.
  const labelled = controls.flatMap((control) => {
    const labels = labelsOf(control);
    return labels.length === 1 ? [{ control, label: labels[0]! }] : [];
  });
  const names = labelled.map(({ control }) => control.props.accessibilityLabel ?? labelsOf(control)[0]?.props.children);
  expect(names).toEqual(expect.arrayContaining(expected));
  expect(labelled.flatMap(({ control, label }) => whatCuts(label, control))).toEqual([]);
});

it.each(textViews)('%s: no text is cut', async (_name, open, roots, expected) => {
  await open();
  const found = roots().flatMap((root) => textsIn(root).map((text) => ({ text, root })));
  expect(found.map(({ text }) => textOf(text))).toEqual(expect.arrayContaining(expected));
  expect(found.flatMap(({ text, root }) => whatCutsText(text, root))).toEqual([]);
});

it("the editor's manufacturer and model stand one above the other, where side by side would cut their labels", async () => {
  await openEditor(stockHost(new FakeHost()), receiptPrinter);
  // The nearest view holding both fields.
  let pair: Element | null = screen.getAllByText('Manufacturer')[0]!;
  while (pair !== null && pair.findAll((e: Element) => e.type === 'Text' && textOf(e) === 'Model').length === 0) pair = pair.parent;
  expect(pair).not.toBeNull();
  expect((StyleSheet.flatten(pair!.props.style) ?? {}).flexDirection ?? 'column').toBe('column');
});
