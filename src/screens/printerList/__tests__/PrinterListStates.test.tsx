// The Printers tab before the host has answered: a loading mark, or the failure with "Try again", and
// "No printers added" only once the host has said there are none.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHost, flush } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

const empty = 'No printers added';
const printer = {
  id: 'p1',
  name: 'Front Desk',
  connection: 'bt_classic',
  protocol: 'escpos',
  address: '00:11:22:33:44:55',
  isDefault: true,
};

async function openPrinters(host: FakeHost) {
  const app = await renderApp(host);
  await app.openTab('Printers');
  return app;
}

/**
 * Looks the screen up afresh on each call, so a query after a refresh never works on an old node,
 * and text elsewhere in the app cannot satisfy or spoil it.
 */
const body = () => within(screen.getByTestId('printer-list-screen'));

describe('the Printers tab before the host has answered', () => {
  it.each<[string, () => FakeHost, string[]]>([
    ['while the first refresh runs', () => new FakeHost().hold('listPrinters'), ['Loading printers…']],
    [
      'after the first refresh failed',
      () => new FakeHost().fail('listPrinters', { code: 'busy', message: 'Printer store locked' }),
      ['Printers not loaded', 'Printer store locked', 'Try again'],
    ],
    [
      'after an answer the app could not read',
      () => new FakeHost().reply('listPrinters', 'not a list'),
      ['Printers not loaded', 'The print service sent an answer the app could not read.'],
    ],
  ])('%s says so instead of "No printers added"', async (_name, makeHost, shown) => {
    // The table holds factories rather than hosts, so each case gets a host of its own with its
    // scripted answer in place before the app starts.
    const host = makeHost();
    await openPrinters(host);
    for (const text of shown) expect(body().getByText(text)).toBeOnTheScreen();
    expect(body().queryByText(empty)).toBeNull();
    // Only the first case leaves a call held; ending it inside act keeps the state change it
    // causes within the test. For the other two cases nothing is held.
    await act(async () => host.failHeld());
  });

  it('"Try again" refreshes, and an empty answer then shows the empty state', async () => {
    const host = new FakeHost().fail('listPrinters', { code: 'busy', message: 'Printer store locked' });
    const app = await openPrinters(host);
    // The new answer must be in place before the press, or the retry would meet the scripted
    // failure again.
    host.reply('listPrinters', []);
    fireEvent.press(body().getByRole('button', { name: 'Try again' }));
    await settle();
    // One call at start and one from the button. A third would mean the app also retries by
    // itself.
    expect(app.host.calls.filter((c) => c.method === 'listPrinters')).toHaveLength(2);
    expect(body().getByText(empty)).toBeOnTheScreen();
  });

  it('a later failure keeps the list', async () => {
    const host = new FakeHost().reply('listPrinters', [printer]);
    const app = await openPrinters(host);
    host.fail('listPrinters', { code: 'busy', message: 'Printer store locked' });
    // The pull gesture is replaced by calling the list's own refresh handler. The flush stays
    // inside act so that the failed answer is handled before act ends.
    await act(async () => {
      screen.getByTestId('printer-list').props.refreshControl.props.onRefresh();
      await flush();
    });
    await settle();
    // Proves the second request was really made; without it the card could still be there merely
    // because nothing was refreshed.
    expect(app.host.calls.filter((c) => c.method === 'listPrinters')).toHaveLength(2);
    expect(body().getByText('Front Desk')).toBeOnTheScreen();
    expect(body().queryByText('Printers not loaded')).toBeNull();
  });
});
