/*
 * Renders the whole app through the shared test helper and checks the home page from the outside:
 * which tab the bar marks as selected, which tab body is displayed, and how high a snack bar
 * floats. Selection is read from accessibility state and display from flattened styles, two
 * separate results, because the shell moves the bar's mark at once while a tab's first drawing
 * follows in a deferred render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeHost } from '../../../../test/fakeHost';
import { renderApp, settle } from '../../../../test/render';

const tabs = ['Dashboard', 'Printers', 'Activity', 'About'] as const;

function selectedTab(): string | undefined {
  return tabs.find((t) => screen.getByLabelText(t).props.accessibilityState?.selected === true);
}

/** Whether the view and every view above it are displayed. */
function isDisplayed(testID: string): boolean {
  // A body that is not shown is also hidden from accessibility, so the lookup has to include
  // hidden elements to reach it.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

describe('HomeShell', () => {
  it('opens on the Dashboard tab', async () => {
    await renderApp();
    expect(selectedTab()).toBe('Dashboard');
    expect(isDisplayed('tab-body-dashboard')).toBe(true);
    expect(isDisplayed('tab-body-printers')).toBe(false);
  });

  it.each(tabs)('the bar shows %s and keeps the other tabs mounted', async (label) => {
    const app = await renderApp();
    await app.openTab(label);
    expect(selectedTab()).toBe(label);
    for (const other of tabs) {
      const id = `tab-body-${other.toLowerCase()}`;
      // Hidden tabs stay in the tree, so their state and scroll position survive.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
      // Exactly one body may be displayed: with "Printers" open, `tab-body-printers` gives true
      // and the other three give false.
      expect(isDisplayed(id)).toBe(other === label);
    }
  });
});

describe('snack bars on the shell', () => {
  it('float above the navigation bar, and use the whole bottom on pushed pages', async () => {
    const { Snackbar } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
    const host = new FakeHost().fail('openPrintSettings', { code: 'E', message: 'Settings cannot be opened' });
    const app = await renderApp(host);
    // The test renderer computes no layout, so the bar's height has to be sent by hand; until then
    // the shell's `barHeight` stays 0 and the inset of 80 expected below could not appear.
    fireEvent(screen.getByTestId('home-navigation'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
    fireEvent.press(screen.getByText('Open print settings'));
    await settle();
    expect(screen.getByText('Settings cannot be opened')).toBeTruthy();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle)).toEqual(expect.objectContaining({ bottom: 80 }));

    // Pushing a page takes the focus from the shell, which ends its claim on the inset: the same
    // snack bar drops from 80 to 0.
    await app.navigate('AddPrinter');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle)).toEqual(expect.objectContaining({ bottom: 0 }));
  });
});
