// The editor on a network printer found at another address: the form takes the new address as stored,
// so a later Save keeps it rather than put the old one back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { type WireMap } from '../../../models/wireMap';
import { FakeHost, flush } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

jest.useFakeTimers();

const stored: WireMap = {
  id: 'p7',
  name: 'Bar Printer',
  connection: 'network',
  protocol: 'escpos',
  address: '10.0.0.9',
  port: 9100,
  displayAddress: '10.0.0.9:9100',
};
/**
 * Only the address and the text shown for it differ, so the printer keeps its id and the move is
 * an update of the same record.
 */
const moved = { ...stored, address: '10.0.0.42', displayAddress: '10.0.0.42:9100' };

/**
 * The first flush delivers host answers already waiting, the timer step runs what is due within
 * the given time, and the second flush delivers answers to calls those timers made.
 */
async function idle(ms = 400) {
  await act(flush);
  await act(() => jest.advanceTimersByTime(ms));
  await act(flush);
}

it('takes the new address into the form, and Save sends it', async () => {
  const host = new FakeHost()
    .reply('listPrinters', [stored])
    .reply('listJobs', [])
    .reply('codePages', [])
    .reply('checkPrinter', { reachable: false, ready: false, message: 'No route to host', latencyMs: -1 });
  const app = await renderApp(host);
  await idle();
  await app.navigate('PrinterSettings', { printer: Printer.fromMap(stored).copyMap() });
  await idle();

  fireEvent.press(screen.getByRole('button', { name: 'Find it on the network' }));
  await idle();
  // void drops what emit returns, so act gets no value back and stays synchronous.
  act(
    () =>
      void host.emit({
        type: 'discovery',
        source: 'network',
        kind: 'device',
        device: { name: 'Bar Printer', host: '10.0.0.42', port: 9100, kind: 'raw' },
      }),
  );
  act(() => void host.emit({ type: 'discovery', source: 'network', kind: 'done' }));
  await idle();
  // Set before the press, because taking the address saves the printer straight away. The list has
  // to answer the moved record too, or a reload would bring back the old address.
  host.reply('savePrinter', moved).reply('listPrinters', [moved]);
  fireEvent.press(screen.getByRole('button', { name: 'Use this address' }));
  await idle();

  expect(screen.getByLabelText('IP address or host name').props.value).toBe('10.0.0.42');
  host.reply('savePrinter', moved);
  fireEvent.press(screen.getByTestId('save-button'));
  await settle();
  expect(host.callsOf('savePrinter').map((c) => (c.args?.printer as WireMap).address)).toEqual(['10.0.0.42', '10.0.0.42']);
  expect(app.currentRoute()).toBe('Home');
});
