// TalkBack's focus on a page change: Android's screens hide the page below from TalkBack but leave its
// focus there, so once a page's screen has come in (pushed, or shown again by Back) the app moves focus
// to that page's title. The screen's coming in is the native side's `appear` event, fired here on it.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { Printer } from '../../models/models';
import { ConnectionType } from '../../models/wireEnums';
import { FakeHost } from '../../../test/fakeHost';
import { buttonNamed, renderApp, settle, type RenderedApp } from '../../../test/render';

const counter = Object.assign(new Printer(), {
  id: 'p1',
  name: 'Counter',
  connection: ConnectionType.btClassic,
  address: '00:11:22:33:44:55',
});

/** The native side says the screen holding `testID` has finished coming in. */
function screenAppears(testID: string) {
  act(() => fireEvent(screen.getByTestId(testID), 'appear'));
}

/** The texts of the views that focus was sent to, in order. */
function focusedTexts(focus: jest.SpyInstance): unknown[] {
  return focus.mock.calls.filter(([, kind]) => kind === 'focus').map(([node]) => (node as { props: { children: unknown } }).props.children);
}

it("moves TalkBack's focus to the title of the page that came in, pushed or shown again by Back", async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const app = await renderApp();
  await app.navigate('AddPrinter');
  // Not before the screen is in: what is still coming in cannot take focus.
  expect(focusedTexts(focus)).toEqual([]);
  screenAppears('add-printer-screen');
  expect(focusedTexts(focus)).toEqual(['Add printer']);
  expect(screen.getByRole('header', { name: 'Add printer' })).toBeTruthy();

  await app.navigate('TestPrint', { printer: counter.copyMap() });
  screenAppears('test-print-screen');
  expect(focusedTexts(focus)).toEqual(['Add printer', 'Test print']);

  await app.goBack();
  screenAppears('add-printer-screen');
  expect(focusedTexts(focus)).toEqual(['Add printer', 'Test print', 'Add printer']);

  await app.navigate('PrinterSettings', { printer: new Printer().copyMap() });
  screenAppears('printer-settings');
  expect(focusedTexts(focus)).toEqual(['Add printer', 'Test print', 'Add printer', 'New printer']);
  focus.mockRestore();
});

it('on the home page, moves it to the title of the tab on show: the app name on the dashboard, else the tab title', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const app = await renderApp();
  await app.navigate('AddPrinter');
  await app.goBack();
  screenAppears('tab-body-dashboard');
  expect(focusedTexts(focus)).toEqual(['Tarvik Print Service']);

  // Every tab visited is kept drawn, but only the one on show hands over its title.
  await app.openTab('Printers');
  await app.openTab('Activity');
  await app.navigate('AddPrinter');
  await app.goBack();
  screenAppears('tab-body-activity');
  expect(focusedTexts(focus)).toEqual(['Tarvik Print Service', 'Activity']);
  focus.mockRestore();
});

describe('Back brings focus to the control that opened the page', () => {
  /** What focus was sent to, in order: a control by its test id, a title by its text. */
  function focused(focus: jest.SpyInstance): unknown[] {
    return focus.mock.calls
      .filter(([, kind]) => kind === 'focus')
      .map(([node]) => {
        const props = (node as { props: { testID?: string; children?: unknown } }).props;
        return props.testID ?? props.children;
      });
  }

  async function printersTab(host = new FakeHost()) {
    host.reply('listPrinters', [counter.toMap()]);
    const app = await renderApp(host);
    await app.openTab('Printers');
    return app;
  }

  it.each<[string, (app: RenderedApp) => Promise<void>, string, string]>([
    [
      "a printer's card",
      async () => {
        fireEvent.press(screen.getByTestId('printer-open-p1'));
        await settle();
      },
      'printer-settings',
      'printer-open-p1',
    ],
    [
      "an entry of a printer's menu",
      async () => {
        fireEvent.press(screen.getByTestId('printer-menu-p1'));
        await settle();
        fireEvent.press(screen.getByRole('menuitem', { name: /Test print/ }));
        await settle();
      },
      'test-print-screen',
      'printer-open-p1',
    ],
  ])('from %s, once the page is closed by Back and the tab is shown again', async (_name, open, page, opener) => {
    const app = await printersTab();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await open(app);
    expect(app.currentRoute()).not.toBe('Home');
    screenAppears(page);
    const onPage = focused(focus);
    expect(onPage).toHaveLength(1);

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(app.currentRoute()).toBe('Home');
    screenAppears('tab-body-printers');
    expect(focused(focus)).toEqual([...onPage, opener]);
    focus.mockRestore();
  });

  // A button of the app (Paper's button behind ours): focus goes to its touchable, the view that
  // carries the button's role and name, not to the surface around it.
  it.each<[string, unknown[], (app: RenderedApp) => Promise<string>, () => ReturnType<typeof screen.getByRole>, string]>([
    [
      'the default printer\'s "Test print" on the dashboard',
      [counter.toMap()],
      async () => 'tab-body-dashboard',
      () => within(screen.getByTestId('default-printer-card')).getByRole('button', { name: 'Test print' }),
      'test-print-screen',
    ],
    [
      'the readiness card\'s "Print a test"',
      [counter.toMap()],
      async () => 'tab-body-dashboard',
      () => within(screen.getByTestId('readiness-card')).getByRole('button', { name: 'Print a test' }),
      'test-print-screen',
    ],
    [
      'the dashboard\'s "Add printer" when there is no printer',
      [],
      async () => 'tab-body-dashboard',
      () => within(screen.getByTestId('no-printer-card')).getByRole('button', { name: 'Add printer' }),
      'add-printer-screen',
    ],
    [
      'the empty printer list\'s "Add printer"',
      [],
      async (app) => {
        await app.openTab('Printers');
        return 'tab-body-printers';
      },
      // The list's own button, not the floating one beside it.
      () => screen.getAllByRole('button', { name: 'Add printer' }).find((b) => b.props.testID === 'printer-list-empty-add')!,
      'add-printer-screen',
    ],
    [
      'the editor\'s "Test"',
      [counter.toMap()],
      async (app) => {
        await app.navigate('PrinterSettings', { printer: counter.copyMap() });
        return 'printer-settings';
      },
      () => screen.getByRole('button', { name: 'Test' }),
      'test-print-screen',
    ],
    [
      'the editor\'s "Share setup" in its title bar',
      [counter.toMap()],
      async (app) => {
        await app.navigate('PrinterSettings', { printer: counter.copyMap() });
        return 'printer-settings';
      },
      () => screen.getByRole('button', { name: 'Share setup' }),
      'share-setup',
    ],
    [
      'the printer list\'s floating "Add printer"',
      [counter.toMap()],
      async (app) => {
        await app.openTab('Printers');
        return 'tab-body-printers';
      },
      () => screen.getAllByRole('button', { name: 'Add printer' }).find((b) => b.props.testID === 'printer-list-add')!,
      'add-printer-screen',
    ],
  ])('from %s, once Back has closed the page it opened', async (_name, printers, reach, opener, page) => {
    const host = new FakeHost().reply('getOverview', { version: '2.4.1', serviceEnabled: true }).reply('listPrinters', printers);
    const app = await renderApp(host);
    const back = await reach(app);
    const before = app.currentRoute();
    screenAppears(back);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const button = opener();
    fireEvent.press(button);
    await settle();
    expect(app.currentRoute()).not.toBe(before);
    screenAppears(page);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(app.currentRoute()).toBe(before);
    screenAppears(back);
    // The view that the button's touchable draws, as its ref gives it.
    expect(focus.mock.calls.at(-1)).toEqual([opener().parent?.instance, 'focus']);
    expect(opener()).toBe(button);
    focus.mockRestore();
  });

  it('from a choice on a pushed page, and only for the page it opened', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const app = await renderApp();
    await app.navigate('AddPrinter');
    screenAppears('add-printer-screen');
    const choice = buttonNamed('Virtual test printer');
    fireEvent.press(choice);
    await settle();
    expect(app.currentRoute()).toBe('PrinterSettings');
    screenAppears('printer-settings');
    await app.goBack();
    screenAppears('add-printer-screen');
    // The view that the card's touchable draws, as its ref gives it.
    expect(focus.mock.calls.at(-1)?.[0]).toBe(choice.parent?.instance);

    // A page opened otherwise (not from a control) gives focus back to the title.
    await app.navigate('TestPrint', { printer: counter.copyMap() });
    screenAppears('test-print-screen');
    await app.goBack();
    screenAppears('add-printer-screen');
    expect(focused(focus).at(-1)).toBe('Add printer');
    focus.mockRestore();
  });

  it('to the title when that control is gone: the printer was removed meanwhile', async () => {
    const host = new FakeHost();
    const app = await printersTab(host);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    fireEvent.press(screen.getByTestId('printer-open-p1'));
    await settle();
    screenAppears('printer-settings');
    host.reply('listPrinters', []);
    // The host says its printers changed; the app refreshes a moment later.
    host.emit({ type: 'changed' });
    await act(() => new Promise((done) => setTimeout(done, 400)));
    await app.goBack();
    await settle();
    screenAppears('tab-body-printers');
    expect(screen.queryByTestId('printer-open-p1')).toBeNull();
    expect(focused(focus).at(-1)).toBe('Printers');
    focus.mockRestore();
  });
});
