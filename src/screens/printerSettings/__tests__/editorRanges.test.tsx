// The editor's sliders offer what the printer rules allow, and nothing else: the same ranges the setup
// link reader and the tuning assistant hold a printer to.
import { screen } from '@testing-library/react-native';

import { Printer } from '../../../models/models';
import { ConnectionType } from '../../../models/wireEnums';
import { FakeHost } from '../../../../test/fakeHost';
import { renderApp } from '../../../../test/render';

jest.useFakeTimers();

// A BLE receipt printer with its heat command on, so every slider of the editor is drawn.
const ble = Object.assign(new Printer(), {
  id: 'p1',
  name: 'Counter',
  connection: ConnectionType.ble,
  address: 'AA:BB:CC:00:11:22',
  darknessMode: 'esc7',
  feedLines: 5,
  threshold: 150,
});

it.each<[string, number, number, number]>([
  ['Printable width', 256, 832, 8],
  ['Threshold', 20, 235, 5],
  ['Print density', -50, 50, 5],
  ['Darkness level', 1, 5, 1],
  ['Feed after print', 0, 10, 1],
  ['Chunk size', 0, 512, 16],
])('"%s" runs from %i to %i in steps of %i', async (label, min, max, step) => {
  const app = await renderApp(new FakeHost().reply('codePages', []).reply('listPrinters', [ble.toMap()]));
  await app.navigate('PrinterSettings', { printer: ble.copyMap() });
  const slider = screen.getByTestId(`slider-${label}`);
  expect([slider.props.minimumValue, slider.props.maximumValue, slider.props.step]).toEqual([min, max, step]);
});
