// TalkBack's focus on a page change: Android's screens hide the page below from TalkBack but leave its
// focus there, so once a page's screen has come in (pushed, or shown again by Back) the app moves focus
// to that page's title. The screen's coming in is the native side's `appear` event, fired here on it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ConnectionType, Printer } from '../../models/models';
import { renderApp } from '../../../test/render';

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
