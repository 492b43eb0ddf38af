// Sizes the host or the user can choose: a name of hundreds of characters, a message of 100 KB, a list of
// thousands of choices, a port far outside the range, a tap repeated while the first one is still out.
// Each must leave the page usable: actions on screen, the list opening at once, nothing sent twice.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import type { WireMap } from '../../src/models/wireMap';
import { FakeHost } from '../fakeHost';
import { renderApp } from '../render';
import { chooseFromMenu, expectNothingEscapes, idle, openDiscovery, openEditor, press, receiptPrinter, stockHost } from './harness';
import { bulkTimeoutMs } from '../limits';

// Set before any test renders, so that timers the app starts do not run on real time.
jest.useFakeTimers();

expectNothingEscapes();

/** What "a few lines" may mean at most. */
const fewLines = 4;

/**
 * 25 copies of 33 characters make 825, cut to 800.
 */
const longName = 'Kitchen printer by the back door '.repeat(25).slice(0, 800);

/** The element that carries `role` and is named `name` (dialogs and menus are views, not controls). */
function withRole(role: string, name: string) {
  const found = screen.getAllByLabelText(name).filter((e) => e.props.role === role);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The open removal dialog: its frame and the part that scrolls. */
function openDialog() {
  const frame = withRole('dialog', `Remove ${longName}?`);
  return { frame, body: within(frame).getByTestId('dialog-body') };
}

describe('a removal dialog for a name of 800 characters', () => {
  // The delete reply is set up for both tests, though only the second one confirms the removal.
  async function openRemoval(host: FakeHost) {
    const app = await renderApp(stockHost(host, [{ ...receiptPrinter, name: longName }]).reply('deletePrinter', null));
    await app.openTab('Printers');
    await chooseFromMenu('p2', 'Remove');
    return app;
  }

  it('keeps its actions outside the scrolling body, the title cut, and the frame within the window', async () => {
    await openRemoval(new FakeHost());
    const { frame, body } = openDialog();
    const title = within(frame).getByText(`Remove ${longName}?`);
    // Both bounds are needed: 0 would pass the upper one alone, and in React Native it means no
    // limit at all.
    expect(title.props.numberOfLines).toBeGreaterThanOrEqual(1);
    expect(title.props.numberOfLines).toBeLessThanOrEqual(fewLines);
    // The dialog is still named by the whole title.
    expect(frame.props.accessibilityLabel).toBe(`Remove ${longName}?`);
    expect(within(body).getByText(/^It will disappear from Android's print dialog\./)).toBeTruthy();
    // An action inside the body would scroll away with the long text, so each must be found in the
    // frame and not in the body.
    for (const action of ['Cancel', 'Remove']) {
      expect(within(frame).getByText(action)).toBeTruthy();
      expect(within(body).queryByText(action)).toBeNull();
    }
    // The margins add up to 52 + 24 + 88 = 164 points, so a window 1000 points high allows a frame
    // of 836. The style is flattened first because it may be a nested list of styles.
    const { maxHeight } = StyleSheet.flatten(frame.props.style) as { maxHeight?: number };
    // Within the window less its margins, Paper's space above the title and the 44 points Paper keeps
    // above and below a dialog on Android (the phone's window has no insets here).
    expect(maxHeight).toBe(Dimensions.get('window').height - 2 * 26 - 24 - 2 * 44);
  });

  it('"Remove" still removes the printer by its id', async () => {
    const host = new FakeHost();
    await openRemoval(host);
    fireEvent.press(within(openDialog().frame).getByText('Remove'));
    await idle();
    // Comparing the whole list of calls proves both that there was just one and that it carried
    // nothing but the id.
    expect(host.callsOf('deletePrinter')).toEqual([{ method: 'deletePrinter', args: { id: 'p2' } }]);
  });
});

describe("the editor's text fields", () => {
  // The connection and protocol are overridden so that the editor offers the fields named in the
  // rows below: the UUIDs for `ble`, the path for `ipp`.
  const bleEditor = { ...receiptPrinter, connection: 'ble', address: '00:11:22:33:44:66' };
  const ippEditor = { ...receiptPrinter, connection: 'network', protocol: 'ipp', address: '10.0.0.9', port: 631 };
  it.each([
    { label: 'Name', max: 100, printer: receiptPrinter },
    { label: 'Manufacturer', max: 100, printer: receiptPrinter },
    { label: 'Model', max: 100, printer: receiptPrinter },
    { label: 'IP address or host name', max: 253, printer: ippEditor },
    { label: 'IPP path', max: 1024, printer: ippEditor },
    { label: 'Service UUID (optional)', max: 36, printer: bleEditor },
    { label: 'Write characteristic UUID (optional)', max: 36, printer: bleEditor },
  ])(
    '$label: a text of $max characters with blanks around is saved trimmed, one more is refused, never cut',
    async ({ label, max, printer }) => {
      const host = stockHost(new FakeHost()).reply('savePrinter', printer);
      await openEditor(host, printer);
      // A field that cuts what is pasted into it would store a value the user never typed.
      expect(screen.getByLabelText(label).props.maxLength).toBeUndefined();
      const text = (length: number) => 'a'.repeat(length);

      // For a limit of 100 this types 101 letters and two blanks. It has to be refused for its
      // letters, and the host must not hear of it.
      fireEvent.changeText(screen.getByLabelText(label), ` ${text(max + 1)} `);
      await press('Save');
      expect(host.callsOf('savePrinter')).toEqual([]);
      expect(screen.getAllByText(new RegExp(`at most ${max} characters`)).length).toBeGreaterThan(0);

      // Now 100 letters and two blanks, 102 characters as typed. This passes only if the blanks
      // are taken off before the length is measured. It also needs the editor to be still open
      // after the refused save.
      fireEvent.changeText(screen.getByLabelText(label), ` ${text(max)} `);
      await press('Save');
      const saved = host.callsOf('savePrinter')[0]?.args?.printer as WireMap | undefined;
      // The rows name labels, not map keys, so the text is searched among all saved values. It
      // must equal one of them entirely, which rules out both leftover blanks and a cut. Without a
      // save the empty map fails here.
      expect(Object.values(saved ?? {})).toContain(text(max));
    },
  );
});

describe('a host message of 100 KB', () => {
  it('shows in a snack bar of a few lines, the text whole for screen readers', async () => {
    // 27 characters of introduction and 102,400 of filler.
    const message = `The print service stopped: ${'x'.repeat(100 * 1024)}`;
    const host = stockHost(new FakeHost(), [], { serviceEnabled: false }).fail('openPrintSettings', { code: 'E', message });
    const app = await renderApp(host);
    await press('Open print settings');
    // Matches only if the element holds the entire message, so the shortening has to come from the
    // line limit and not from cutting the string.
    const shown = screen.getByText(message);
    expect(shown.props.numberOfLines).toBeGreaterThanOrEqual(1);
    expect(shown.props.numberOfLines).toBeLessThanOrEqual(fewLines);
    // The failure must not lead to a second request.
    expect(app.host.callsOf('openPrintSettings')).toHaveLength(1);
  });
});

describe('a choice list of 5,000 code pages', () => {
  // The ids run from CP0 to CP4999, so the current choice in the tests below, CP4321, lies deep in
  // the list.
  const codePages = Array.from({ length: 5000 }, (_, i) => ({ id: `CP${i}`, label: `Code page ${i}` }));

  it(
    'opens with a window of rows around the current choice, not every row',
    async () => {
      const host = stockHost(new FakeHost()).reply('codePages', codePages);
      await openEditor(host, { ...receiptPrinter, connection: 'network', address: '10.0.0.9', codePage: 'CP4321' });
      // The printer stores only the id; the label shown has to come from the host's list.
      expect(screen.getByText('Code page 4321')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: /Character encoding/ }));
      await idle();
      const menu = withRole('menu', 'Character encoding');
      const rows = within(menu).getAllByRole('menuitem');
      // This limit alone would also be met by drawing the first rows of the list. The two checks
      // below it show that the window sits around the current choice instead.
      expect(rows.length).toBeLessThan(100);
      // The current choice is among the rows drawn, not only thousands of rows down.
      expect(within(menu).getByRole('menuitem', { name: 'Code page 4321' })).toBeTruthy();
      expect(within(menu).queryByRole('menuitem', { name: 'Code page 0' })).toBeNull();
    },
    bulkTimeoutMs,
  );

  it(
    'still sets the chosen entry',
    async () => {
      const host = stockHost(new FakeHost()).reply('codePages', codePages).reply('savePrinter', receiptPrinter);
      await openEditor(host, { ...receiptPrinter, codePage: 'CP4321' });
      fireEvent.press(screen.getByRole('button', { name: /Character encoding/ }));
      await idle();
      // The neighbour of the current choice is pressed because it lies within the rows drawn on
      // opening; a distant one would not be there to press without scrolling.
      fireEvent.press(screen.getByRole('menuitem', { name: 'Code page 4322' }));
      await idle();
      await press('Save');
      // What is saved is the id of the entry, not its label.
      expect((host.callsOf('savePrinter')[0]?.args?.printer as WireMap | undefined)?.codePage).toBe('CP4322');
    },
    bulkTimeoutMs,
  );
});

describe('the manual entry dialog and its port', () => {
  // The host has an answer ready for `probeIpp` in every case, so for a refused port the empty
  // list of calls shows that the app held it back. It leaves the app as it stands after
  // "Continue", for each test to inspect.
  async function tryPort(port: string) {
    const app = await openDiscovery(
      stockHost(new FakeHost()).reply('probeIpp', { capabilities: {}, port: 65535, secure: false }),
      'network',
    );
    await press('Enter IP address manually');
    fireEvent.changeText(screen.getByLabelText('IP address or host name'), '192.168.1.60');
    fireEvent.changeText(screen.getByLabelText('Port'), port);
    await press('Continue');
    return app;
  }

  // 0 and 65536 lie just outside either end of the range, -1 adds a sign, and the 24-digit number
  // is beyond what a number holds exactly.
  it.each(['100000000000000000000000', '0', '65536', '-1'])("refuses %s with the editor's port message and sends nothing", async (port) => {
    const app = await tryPort(port);
    expect(app.host.callsOf('probeIpp')).toEqual([]);
    // The dialog stays, with what was typed, and says what is wrong under the port.
    expect(screen.getByText('Add by IP address')).toBeTruthy();
    expect(screen.getByText('Port must be between 1 and 65535')).toBeTruthy();
    // The field keeps the text as typed, neither emptied nor changed to a port within the range.
    expect(screen.getByLabelText('Port').props.value).toBe(port);
    expect(app.currentRoute()).toBe('Discovery');
  });

  it('takes 65535 and probes it', async () => {
    const app = await tryPort('65535');
    // The highest port still counts as valid, and it goes out as a number although it was typed as
    // text. The path is sent as an explicit null.
    expect(app.host.callsOf('probeIpp')).toEqual([
      { method: 'probeIpp', args: { host: '192.168.1.60', port: 65535, path: null, secure: false, allowSelfSigned: false } },
    ]);
    expect(screen.queryByText('Port must be between 1 and 65535')).toBeNull();
  });

  it('clears the message once the port is typed again', async () => {
    await tryPort('0');
    expect(screen.getByText('Port must be between 1 and 65535')).toBeTruthy();
    // Typing alone has to clear the message; "Continue" is not pressed again.
    fireEvent.changeText(screen.getByLabelText('Port'), '631');
    await idle();
    expect(screen.queryByText('Port must be between 1 and 65535')).toBeNull();
  });
});

describe('once per tap', () => {
  it('"Open print settings" tapped again while the first is out asks the host once, and again after it ends', async () => {
    // The held call stays unanswered until the test resolves it, which keeps the first tap out
    // while the second one lands.
    const host = stockHost(new FakeHost(), [], { serviceEnabled: false }).hold('openPrintSettings');
    await renderApp(host);
    await press('Open print settings');
    await press('Open print settings');
    expect(host.callsOf('openPrintSettings')).toHaveLength(1);
    // Resolved inside `act` so that the state changes it causes are applied before the next tap.
    await act(async () => host.pending('openPrintSettings')[0]!.resolve(null));
    await idle();
    await press('Open print settings');
    // A guard that was never released would leave this at one, and the button dead after its first
    // use.
    expect(host.callsOf('openPrintSettings')).toHaveLength(2);
  });

  it('an About link tapped again while it opens is opened once, and again after it ends', async () => {
    // The mock puts the resolver of the latest promise here, so `finish` ends the opening that was
    // started last. Until a link is pressed it does nothing.
    let finish: () => void = () => undefined;
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    try {
      const app = await renderApp(stockHost(new FakeHost()));
      await app.openTab('About');
      // The three presses follow one another while the first promise is still pending. Only the
      // first may reach `openURL`, so the guard has to be shared by the links and not kept for
      // each one.
      fireEvent.press(screen.getByText('Website'));
      fireEvent.press(screen.getByText('Website'));
      // A second link while the first one still opens is the same double tap.
      fireEvent.press(screen.getByText('Call'));
      await idle();
      expect(openURL.mock.calls).toEqual([['https://tarvik.example']]);
      await act(async () => finish());
      await idle();
      // The same link that was ignored before must work now, which shows that its earlier tap was
      // dropped and not queued: the list below would otherwise hold a third entry.
      fireEvent.press(screen.getByText('Call'));
      await idle();
      expect(openURL.mock.calls).toEqual([['https://tarvik.example'], ['tel:+15550100200']]);
    } finally {
      // Runs even when an expectation above fails, as the replaced `openURL` would otherwise stay
      // in place for whatever runs next in this file.
      openURL.mockRestore();
    }
  });
});
