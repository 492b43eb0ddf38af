// The browser's page stack under the whole app: pages drawn over the shell, the pages below kept but out
// of sight and out of reach, the guard against leaving an edited page, and the ways back down.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ConnectionType, Printer } from '../models/models';
import { FakeHost } from '../../test/fakeHost';
import { renderApp, settle } from '../../test/render';

// This test runs in the Android project, where the plain import would resolve to the native page
// stack. Jest hoists the mock above the imports, so the whole app gets the browser's stack
// instead.
jest.mock('../pageStack', () => jest.requireActual('../pageStack.web'));

/**
 * Builds a new record on each call, so an edit in one test cannot leak into another.
 */
const counter = () =>
  Object.assign(new Printer(), { id: 'p1', name: 'Front Counter', connection: ConnectionType.network, address: '10.0.0.5', port: 9100 });

/**
 * Lets a query find the covered shell, which is still mounted but hidden.
 */
const hidden = { includeHiddenElements: true } as const;
const editor = () => within(screen.getByTestId('printer-settings'));

describe('the page stack in a browser', () => {
  it('draws a pushed page over the shell, and the shell comes back as it was left', async () => {
    const app = await renderApp(new FakeHost().reply('listPrinters', [counter().toMap()]));
    await app.openTab('Printers');

    await app.navigate('AddPrinter');
    expect(app.currentRoute()).toBe('AddPrinter');
    // Still mounted below, but neither shown nor reachable.
    const bar = screen.getByTestId('home-navigation', hidden);
    expect(bar).not.toBeVisible();
    expect(screen.queryByRole('tab', { name: 'Printers' })).toBeNull();

    await app.goBack();
    expect(app.currentRoute()).toBe('Home');
    expect(screen.getByTestId('home-navigation')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Printers' })).toBeSelected();
  });

  it('keeps an edited page until the user chooses to discard the edits', async () => {
    const app = await renderApp();
    await app.navigate('AddPrinter');
    await app.navigate('PrinterSettings', { printer: counter().copyMap() });
    // The record starts at port 9100, so 9101 makes the page differ from what it was opened with,
    // and going back must ask first.
    fireEvent.changeText(editor().getByLabelText('Port'), '9101');

    await app.goBack();
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    // A real wait of 250 ms inside act, so updates made by timers in that time are applied before
    // the checks.
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(app.currentRoute()).toBe('PrinterSettings');
    expect(editor().getByLabelText('Port').props.value).toBe('9101');

    // Keeping the edits answers only that one attempt: going back again must ask again, or the
    // press on Discard finds nothing.
    await app.goBack();
    fireEvent.press(screen.getByText('Discard'));
    await act(() => new Promise((done) => setTimeout(done, 250)));
    // Discarding removes one page, not the whole stack: Home, AddPrinter, PrinterSettings becomes
    // Home, AddPrinter.
    expect(app.currentRoute()).toBe('AddPrinter');
  });

  it('closes every page down to the shell after a save, and sends the record once', async () => {
    const app = await renderApp();
    await app.navigate('AddPrinter');
    await app.navigate('PrinterSettings', { printer: counter().copyMap() });

    fireEvent.press(editor().getByText('Save'));
    await settle();
    expect(app.currentRoute()).toBe('Home');
    // Two pages close here, yet the host must see exactly one save.
    expect(app.host.callsOf('savePrinter')).toHaveLength(1);
    expect(screen.getByTestId('home-navigation')).toBeVisible();
  });
});
