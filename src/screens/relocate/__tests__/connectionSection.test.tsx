// The offer in the editor's Connection section, drawn as the editor draws the section: over the app's
// model and hosts, on a working copy of a stored printer.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { AppState } from '../../../state/appState';
import { AppScope } from '../../../state/AppScope';
import { lightTheme } from '../../../theme/theme';
import { DialogHost } from '../../../widgets/dialog/DialogHost';
import { SnackHost } from '../../../widgets/snack/SnackHost';
import { ConnectionSection, type ConnectionSectionProps } from '../../printerSettings/ConnectionSection';
import { fakeBridge, FakeHost, flush } from '../../../../test/fakeHost';

// Timers run only when a test moves the clock, which `idle` does. A test that waits in real time
// would never see them fire.
jest.useFakeTimers();

/**
 * Awaits pending work, moves the fake clock by `ms`, then awaits again, because a timer that fired
 * may have started more work. Each step is inside `act`, so React has applied the updates before
 * the next assertion.
 */
async function idle(ms = 400): Promise<void> {
  await act(flush);
  await act(() => jest.advanceTimersByTime(ms));
  await act(flush);
}

const stored: WireMap = {
  id: 'p7',
  name: 'Office Laser',
  manufacturer: 'HP',
  model: 'LaserJet M404',
  connection: 'network',
  protocol: 'ipp',
  address: '192.168.1.20',
  port: 631,
  ippPath: '/ipp/print',
  displayAddress: '192.168.1.20:631',
};
/**
 * `reachable: false` is the part that counts: `mayHaveMoved` needs a status that exists and says
 * the printer was not reached.
 */
const offline = { reachable: false, ready: false, message: 'No route to host', latencyMs: -1 };

let model: AppState | null = null;
// Each test draws over its own model, so the model is disposed here and the variable cleared;
// otherwise its work could run on into the next test.
afterEach(() => {
  model?.dispose();
  model = null;
});

/**
 * Leaving out `onMoved` passes `undefined` on to the section, which is how the first test draws
 * one that has nobody to tell.
 */
async function drawSection(host: FakeHost, working: Printer, onMoved?: (p: Printer) => void) {
  const { bridge } = fakeBridge(host);
  model = new AppState(bridge);
  const texts = {
    name: working.name,
    manufacturer: '',
    model: '',
    host: working.address,
    port: String(working.port),
    path: working.ippPath,
    bleService: '',
    bleWrite: '',
    timeout: '8',
  };
  const props: ConnectionSectionProps = {
    p: working,
    texts,
    onText: () => undefined,
    edit: () => undefined,
    mark: () => ({ errorText: null, frameRef: () => undefined, ref: () => undefined }),
    onSecure: () => undefined,
    detecting: false,
    detectError: null,
    onDetect: () => undefined,
    onMoved,
  };
  render(
    <PaperProvider theme={lightTheme}>
      <AppScope state={model}>
        <SnackHost>
          <DialogHost>
            <ConnectionSection {...props} />
          </DialogHost>
        </SnackHost>
      </AppScope>
    </PaperProvider>,
  );
  // The offer depends on the result of a check, so the replies have to arrive before a test looks
  // for the button.
  await idle();
}

/**
 * The replies are set before `drawSection` builds the model, so its first requests already find
 * them. Pass `[]` for a print service with no printers.
 */
const hostWith = (printers: WireMap[] = [stored]) =>
  new FakeHost().reply('listPrinters', printers).reply('listJobs', []).reply('checkPrinter', offline);
/**
 * `queryByRole` gives null where `getByRole` would throw, so the same helper serves for asserting
 * that the offer is absent.
 */
const offer = () => screen.queryByRole('button', { name: 'Find it on the network' });
const ippReport = (host: FakeHost, device: WireMap) =>
  act(() => host.emit({ type: 'discovery', source: 'network', kind: 'device', device }));
const done = (host: FakeHost) => act(() => host.emit({ type: 'discovery', source: 'network', kind: 'done' }));

describe('"Find it on the network" in the Connection section', () => {
  it('is not offered by a section given nothing to tell of a move', async () => {
    // Printer and check result are the same as in the next test, so the missing callback alone
    // keeps the offer away.
    await drawSection(hostWith(), Printer.fromMap(stored));
    // Shows that the section was drawn, so the null below cannot come from an empty screen.
    expect(screen.getByTestId('connection-card')).toBeTruthy();
    expect(offer()).toBeNull();
  });

  it('is offered for a stored printer the check did not reach; a move saves the stored record and tells the editor', async () => {
    const host = hostWith();
    const moved = jest.fn();
    // The working copy has an edit not saved yet: the move leaves it to the editor, and saves the stored record.
    const working = Printer.fromMap({ ...stored, name: 'Office Laser (edited)' });
    await drawSection(host, working, moved);
    expect(within(screen.getByTestId('connection-card')).getByRole('button', { name: 'Find it on the network' })).toBeTruthy();

    fireEvent.press(offer()!);
    await idle();
    expect(host.callsOf('startDiscovery')).toEqual([{ method: 'startDiscovery', args: { source: 'network' } }]);
    // The dialog names the stored record, "Office Laser", not the working copy's "Office Laser
    // (edited)".
    expect(screen.getByText('Looking for Office Laser on this network…')).toBeTruthy();
    // The reported name is not "Office Laser", so this device matches by manufacturer and model,
    // and its kind `ipp` is the service the record uses.
    ippReport(host, {
      name: 'HP LaserJet M404 [5A1B2C]',
      host: '192.168.1.57',
      port: 631,
      kind: 'ipp',
      manufacturer: 'HP',
      model: 'LaserJet M404',
    });
    done(host);
    await idle();
    expect(screen.getByText('Found HP LaserJet M404 [5A1B2C] at 192.168.1.57:631.')).toBeTruthy();

    const answer = { ...stored, address: '192.168.1.57', displayAddress: '192.168.1.57:631' };
    // Both replies must be in place before the press, as the press sends the save and a later
    // listing has to show the new address too.
    host.reply('savePrinter', answer).reply('listPrinters', [answer]);
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    // One save, with the stored name and only the address replaced: the unsaved name must not slip
    // in with the move.
    expect(host.callsOf('savePrinter')).toEqual([
      { method: 'savePrinter', args: { printer: { ...Printer.fromMap(stored).toMap(), address: '192.168.1.57' } } },
    ]);
    // Only the last check is looked at, because the offer itself already needed an earlier one.
    expect(host.callsOf('checkPrinter').at(-1)).toEqual({ method: 'checkPrinter', args: { id: 'p7' } });
    expect(moved).toHaveBeenCalledTimes(1);
    // The editor receives the record as the host answered the save, compared as maps.
    expect(moved.mock.calls[0]![0].toMap()).toEqual(Printer.fromMap(answer).toMap());
    // Reads the text from the element nested in the Snackbar's children, so wrapping that text in
    // another element would break this lookup.
    expect(screen.UNSAFE_getByType(Snackbar).props.children.props.children).toBe(
      'Office Laser now uses 192.168.1.57. Tip: give the printer a fixed address in your router, so it keeps it.',
    );
  });

  it('is not offered for a printer that is not stored yet', async () => {
    // The callback is given here, so it is the empty id that rules the offer out.
    await drawSection(hostWith([]), Printer.fromMap({ ...stored, id: '' }), jest.fn());
    expect(offer()).toBeNull();
  });

  it('saves nothing for a printer removed while the dialog was open, and says so', async () => {
    const host = hostWith();
    const moved = jest.fn();
    await drawSection(host, Printer.fromMap(stored), moved);
    fireEvent.press(offer()!);
    await idle();
    // With no manufacturer or model reported, this one matches by its name.
    ippReport(host, { name: 'Office Laser', host: '192.168.1.57', port: 631, kind: 'ipp' });
    done(host);
    await idle();
    host.reply('listPrinters', []);
    // The model learns of the removal while the dialog still shows the device it found, so the
    // button below can still be pressed and the refusal has to come after the press.
    await act(() => model!.refresh());
    await idle();
    fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
    await idle();
    expect(host.callsOf('savePrinter')).toEqual([]);
    expect(moved).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Snackbar).props.children.props.children).toBe(
      'Office Laser is no longer in the print service, so its address was not changed.',
    );
  });
});
