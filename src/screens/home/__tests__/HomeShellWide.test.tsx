// The shell on a wide window: the tabs move into a navigation rail and pages keep a readable width.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { flush } from '../../../../test/fakeHost';
import { renderApp } from '../../../../test/render';

/**
 * Sets window and screen together, inside act so mounted components that follow the window size
 * redraw before the next line. Each test calls it before renderApp, so the first render already
 * has the width under test.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 2 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// Dimensions is shared by the whole test file, so a wide window would carry over into the next
// test; 412 is back on the bottom bar's side.
afterEach(() => setWindow(412, 915));

const selected = (label: string) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected === true;

describe('HomeShell by window width', () => {
  // 599 and 600 pin the switch to the exact pixel: the shell compares with >=, so 600 itself
  // already gets the rail.
  it.each<[number, boolean]>([
    [412, false],
    [599, false],
    [600, true],
    [800, true],
  ])('at %s wide the rail is shown: %s', async (width, rail) => {
    setWindow(width, 900);
    await renderApp();
    expect(screen.queryByTestId('home-rail') !== null).toBe(rail);
    expect(screen.queryByTestId('home-navigation') !== null).toBe(!rail);
  });

  it('the rail switches tabs and marks the one shown', async () => {
    setWindow(800, 1280);
    await renderApp();
    expect(selected('Dashboard')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    // A tab's first visit is drawn from a deferred value, so its body can still be hidden just
    // after the press.
    await act(flush);
    expect(selected('Activity')).toBe(true);
    expect(selected('Dashboard')).toBe(false);
    // Hidden bodies get display 'none' and the one on show sets no display at all, hence
    // undefined.
    expect(StyleSheet.flatten(screen.getByTestId('tab-body-activity').props.style).display).toBeUndefined();
  });

  it('the rail is a list of tabs with 48-high targets', async () => {
    setWindow(800, 1280);
    await renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Dashboard', 'Printers', 'Activity', 'About']);
    for (const tab of tabs) expect(StyleSheet.flatten(tab.props.style).minHeight).toBeGreaterThanOrEqual(48);
  });

  it('page content keeps a readable width of at most 780', async () => {
    setWindow(1280, 800);
    await renderApp();
    // The body's only child is the column View that carries the width limit; the style is checked,
    // not a measured layout.
    const column = screen.getByTestId('tab-body-dashboard').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(column.props.style as never)).toMatchObject({ maxWidth: 780, alignSelf: 'center' });
  });

  it.each(['PrinterSettings', 'TestPrint', 'AddPrinter'] as const)(
    'a pushed page (%s) keeps a form at most 600 wide, centred',
    async (page) => {
      setWindow(800, 1280);
      const app = await renderApp();
      const printer = { id: 'p1', name: 'Front Counter', connection: 'network', address: '10.0.0.9', port: 9100 };
      if (page === 'AddPrinter') await app.navigate('AddPrinter');
      else await app.navigate(page, { printer });
      const column = screen.getByTestId('pushed-page-column');
      expect(StyleSheet.flatten(column.props.style)).toMatchObject({ maxWidth: 600, alignSelf: 'center' });
    },
  );
});
