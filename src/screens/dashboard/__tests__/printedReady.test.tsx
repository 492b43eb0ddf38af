// A test print that went through shows its printer ready, from that print and its time, on the dashboard
// and on the printer list, until a check answers for the printer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { checkBatchMs } from '../../../state/appState';
import { settle } from '../../../../test/render';
import { hostWith, ippMap, openFromDashboard, receiptMap, tap } from '../../testPrint/__tests__/testPage';

// The tests set the clock and move it themselves, so the printed time and the wait for check
// results don't depend on real time.
jest.useFakeTimers();

/**
 * Months count from zero, so 4 is May. The parts are read as local time, which gives 09:41 in
 * whatever time zone the tests run.
 */
const printedAt = new Date(2030, 4, 6, 9, 41);

const defaultCard = () => within(screen.getByTestId('default-printer-card'));
const listCard = () => within(screen.getByTestId('printer-card-p1'));
/**
 * Collects every status label found in the card rather than the first, so toEqual(['Ready']) also
 * proves that no second status is showing. A string is matched against the whole text, so a status
 * line that merely contains a label doesn't count.
 */
const pillOf = (scope: ReturnType<typeof within>) =>
  ['Not checked', 'Tap to check', 'Checking', 'Ready', 'Offline', 'Attention'].filter((label) => scope.queryByText(label) !== null);

/**
 * Sets the clock before the print, since the expected "Today 09:41" depends on it, and ends back
 * on the dashboard.
 */
async function printedFromDashboard() {
  jest.setSystemTime(printedAt);
  // A Bluetooth printer: no check runs by itself, so only the print can tell.
  const app = await openFromDashboard(receiptMap);
  app.host.reply('testPrint', { message: 'Printed' });
  await tap('Text only');
  await app.goBack();
  return app;
}

it('a good test print shows the printer ready with the time of the print, on the dashboard and the printer list', async () => {
  const app = await printedFromDashboard();
  expect(pillOf(defaultCard())).toEqual(['Ready']);
  expect(defaultCard().getByText('Test print went through · Today 09:41')).toBeTruthy();

  await app.openTab('Printers');
  expect(pillOf(listCard())).toEqual(['Ready']);
  expect(listCard().getByText('Test print went through · Today 09:41')).toBeTruthy();
  // With no check asked of the host, Ready can only have come from the print.
  expect(app.host.callsOf('checkPrinter')).toEqual([]);
});

it('a later check replaces it with what the check found', async () => {
  const app = await printedFromDashboard();
  app.host.reply('checkPrinter', { reachable: false, ready: false, message: 'Bluetooth is off.' });
  fireEvent.press(defaultCard().getByRole('button', { name: 'Check' }));
  await settle();
  // Check results are shown in batches, so the clock has to pass one batch interval before the
  // card can change.
  act(() => jest.advanceTimersByTime(checkBatchMs));
  await settle();
  expect(pillOf(defaultCard())).toEqual(['Offline']);
  expect(defaultCard().getByText('Bluetooth is off.')).toBeTruthy();
  // The card prefers the print's line while it has a print time, so this line must go for the
  // check's message to show.
  expect(defaultCard().queryByText(/Test print went through/)).toBeNull();

  await app.openTab('Printers');
  expect(pillOf(listCard())).toEqual(['Offline']);
});

it('a failed test print leaves the printer as it was', async () => {
  jest.setSystemTime(printedAt);
  const app = await openFromDashboard(receiptMap);
  app.host.fail('testPrint', { code: 'paper', message: 'Out of paper' });
  await tap('Text only');
  await app.goBack();
  expect(pillOf(defaultCard())).toEqual(['Not checked']);
  expect(defaultCard().queryByText(/Test print went through/)).toBeNull();
});

it('a network printer the last check missed, that printed since, is not offered as moved', async () => {
  const offline = { reachable: false, ready: false, message: 'No route to host', latencyMs: -1 };
  // The test never presses Check, so the failing reply must be in place before the app opens.
  const app = await openFromDashboard(ippMap, hostWith(ippMap).reply('checkPrinter', offline));
  await app.goBack();
  await app.openTab('Printers');
  const card = () => within(screen.getByTestId('printer-card-p2'));
  // Proves the offer was there first; otherwise its absence at the end would mean nothing.
  expect(card().getByText('Find it on the network')).toBeTruthy();

  await app.openTab('Dashboard');
  fireEvent.press(defaultCard().getByRole('button', { name: 'Test print' }));
  await settle();
  app.host.reply('testPrint', { message: 'Printed' });
  await tap('A4 test page');
  await app.goBack();
  await app.openTab('Printers');
  expect(pillOf(card())).toEqual(['Ready']);
  expect(card().queryByText('Find it on the network')).toBeNull();
});
