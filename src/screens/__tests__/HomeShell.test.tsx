/*
 * Tests the tab shell in the running app: which tab the bar marks as selected, and which body is
 * displayed while the others stay mounted. The body ids are derived from the labels, so 'Printers'
 * is looked up as 'tab-body-printers'.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/render';

const tabs = ['Dashboard', 'Printers', 'Activity', 'About'] as const;

function selectedTab(): string | undefined {
  return tabs.find((t) => screen.getByLabelText(t).props.accessibilityState?.selected === true);
}

/** Whether the view and every view above it are displayed. */
function isDisplayed(testID: string): boolean {
  // A plain lookup would throw for a hidden tab; including hidden elements lets the walk upwards
  // answer false instead.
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
    // Covers the selected tab as well, so exactly one body may be displayed.
    for (const other of tabs) {
      const id = `tab-body-${other.toLowerCase()}`;
      // Hidden tabs stay in the tree, so their state and scroll position survive.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
      expect(isDisplayed(id)).toBe(other === label);
    }
  });
});
